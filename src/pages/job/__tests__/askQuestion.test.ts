/*
 * Drives the question form against a fake server and a fake clock, from picking a category to the
 * request that goes out. A helper opens the form on top of a quiet screen, others work the
 * category sheet and read back what the sheet and the row show. The first group settles how a
 * picked category is kept, and the second follows it into the cateid of the request. Clicks inside
 * the sheet are made straight on elements under document.body, so each needs a flush before its
 * result is read.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { fakeImage } from '@/test/fakePlatform'
import QuietScreen from '@/test/QuietScreen.vue'

const ROUTE = 'pages/job/askQuestion'
const BELOW = 'pages/job/jobDetail'
const USERASK = '/index/asks/userask'
/**
 * Eleven characters, enough to pass the minimum of 10 that the form's notice names.
 */
const TEN = '宿舍可以自己做饭吗谢谢'

// Fake timers must be in place before a screen is mounted, so that the sheet's slide and the
// delayed return run on the clock the tests advance.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The default server is built anew on each call, so recorded requests don't carry over between
 * tests. BELOW is mounted first, which gives the form a screen to return to after a successful
 * send.
 */
async function open(server = new FakeServer(), query: Record<string, string> = { cpid: '12' }): Promise<Harness> {
  const h = await mountScreen(BELOW, {}, { uid: '5', server, screens: { [BELOW]: QuietScreen } })
  await h.open(ROUTE, query)
  return h
}

// The sheet slides out over 300 ms before it is hidden.
const sheetOpen = async (h: Harness) => {
  // Waiting 400 ms outlasts the slide, so a closing sheet has reached its final state. This moves
  // the clock for everything else too, including any return that is pending.
  await h.advance(400)
  const el = h.screen().find('.ask-sheet')
  // A sheet that isn't in the document and one hidden by display: none both count as closed.
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const highlighted = () => Array.from(document.body.querySelectorAll('.ask-sheet .choice-sheet__option.is-active')).map((e) => e.textContent)
const row = (h: Harness) => h.screen().find('.ask__type').text()

/**
 * With a label this picks that option; without one it cancels the sheet.
 */
async function choose(h: Harness, label?: string) {
  await h.tap('.ask__category')
  const target = label
    ? Array.from(document.body.querySelectorAll<HTMLElement>('.ask-sheet .choice-sheet__option')).find((e) => e.textContent === label)
    : document.body.querySelector<HTMLElement>('.ask-sheet .choice-sheet__cancel')
  // An unknown label leaves target undefined, so the click throws and the test stops here instead
  // of going on with no category.
  target!.click()
  await h.flush()
}

describe('the category sheet', () => {
  test('lists the four categories in code order; choosing 生活区 shows it on the row and highlights it at the next opening', async () => {
    const h = await open()
    expect(h.screen().find('.ask__category-title').text()).toBe('请选择问题')
    expect(row(h)).toBe('--请选择问题分类--')
    await h.tap('.ask__category')
    expect(await sheetOpen(h)).toBe(true)
    expect(Array.from(document.body.querySelectorAll('.ask-sheet .choice-sheet__option')).map((e) => [e.textContent, e.getAttribute('data-code')])).toEqual([
      ['精选', '1'],
      ['生活区', '2'],
      ['出行', '3'],
      ['找工作', '4'],
    ])
    // No option is marked before the first choice, although the sheet is open.
    expect(highlighted()).toEqual([])
    ;(document.body.querySelectorAll<HTMLElement>('.ask-sheet .choice-sheet__option')[1]).click()
    await h.flush()
    expect(await sheetOpen(h)).toBe(false)
    expect(row(h)).toBe('生活区')
    await h.tap('.ask__category')
    expect(highlighted()).toEqual(['生活区'])
  })

  test('"取消" keeps the chosen category on the row and in the send, and the next opening highlights nothing', async () => {
    const h = await open(new FakeServer().on(USERASK, { status: 0, msg: '提问成功' }))
    await choose(h, '出行')
    // The highlight and the chosen category are separate state: cancelling clears the first and
    // leaves the second. Here 出行 stays on the row, the reopened sheet marks nothing, and the
    // request still carries its code, 3.
    await choose(h)
    expect(row(h)).toBe('出行')
    await h.tap('.ask__category')
    expect(highlighted()).toEqual([])
    document.body.querySelector<HTMLElement>('.ask-sheet .choice-sheet__cancel')!.click()
    await h.flush()
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    expect(h.server.last(USERASK)!.params.cateid).toBe('3')
  })

  test('"取消" before any choice leaves the row as it was; a tap on the dimmed layer leaves the sheet open', async () => {
    const h = await open()
    await h.tap('.ask__category')
    // The overlay click is flushed and given the full slide time before the check, so a sheet that
    // had begun to close would be seen as closed.
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await h.flush()
    expect(await sheetOpen(h)).toBe(true)
    document.body.querySelector<HTMLElement>('.ask-sheet .choice-sheet__cancel')!.click()
    await h.flush()
    expect(await sheetOpen(h)).toBe(false)
    expect(row(h)).toBe('--请选择问题分类--')
  })
})

describe('asking', () => {
  test('ten characters without a category: the error notice "请选择问题类型" and nothing sent; below ten the pale notice comes first', async () => {
    const h = await open(new FakeServer().on(USERASK, { status: 0, msg: '提问成功' }))
    // Nine characters, one short of the minimum. No category is chosen either, so this also shows
    // that the length is checked before the category.
    await h.type('.composer__text', '九个字的问题吗吗吗')
    await h.tap('.composer__btn--pale')
    expect(h.toasts()).toEqual(['不得小于10个字符'])
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    // The list holds the new notice alone, so the length notice must be gone by now.
    expect(h.toasts()).toEqual(['请选择问题类型'])
    expect(document.body.querySelector('.van-toast img')?.getAttribute('src')).toContain('static/img/WechatIMG2.png')
    // Apart from picture uploads, a request to any path fails this check, not just one to USERASK.
    expect(h.server.calls.filter((c) => c.path !== '/index/asks/apic')).toEqual([])
  })

  test('sends appkey, uid, ask, pics, cateid as one digit and cpid, in this order; pictures go to /index/asks/apic', async () => {
    const h = await open(new FakeServer().on('/index/asks/apic', 'ref-1').on(USERASK, { status: 0, msg: '提问成功' }))
    // The picture has to be queued before the tap that asks for one. The server's answer to the
    // upload, ref-1, is what later appears in pics.
    h.platform.imagePicks.push([fakeImage('a.jpg')])
    await h.tap('.composer__add')
    expect(h.server.last('/index/asks/apic')!.params).toEqual({ user: 'test' })
    await choose(h, '生活区')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    const call = h.server.last(USERASK)!
    expect(call.method).toBe('POST')
    expect(call.params).toEqual({ appkey: 'MLV', uid: '5', ask: TEN, pics: ['ref-1'], cateid: '2', cpid: '12' })
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'ask', 'pics', 'cateid', 'cpid'])
    expect(h.toasts()).toEqual(['提问成功'])
    await h.advance(1000)
    expect(h.route()).toBe(BELOW)
  })

  test('opened without a cpid, with no pictures: an empty cpid and an empty pics array', async () => {
    const h = await open(new FakeServer().on(USERASK, { status: 1, msg: '公司不存在' }), {})
    await choose(h, '精选')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    expect(h.server.last(USERASK)!.params).toMatchObject({ pics: [], cateid: '1', cpid: '' })
    // A refusal shows a general failure notice here, not the server's own msg. The chosen category
    // stays on the row.
    expect(h.toasts()).toEqual(['网络请求失败'])
    expect(row(h)).toBe('精选')
  })
})

describeMalformed({
  route: ROUTE,
  query: { cpid: '3' },
  uid: '5',
  members: [],
  mayReturn: true,
  // Goes through both the upload and the send, so each of the two requests is made when the form
  // is still open.
  act: async (h) => {
    // The selectors below belong to the question form, so there is nothing to act on once another
    // screen is on top.
    if (h.route() !== ROUTE) return
    h.platform.imagePicks.push([fakeImage('a.jpg')])
    await h.tap('.composer__add')
    await choose(h, '找工作')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
  },
})
