/*
 * Fills in the add-card form through the mounted screen and checks the bank sheet, the validation
 * and the sending. Opening the sheet sends a GET to the addcard path and "确定" sends a POST to the
 * same path, so answers and assertions separate the two by method. The chosen bank survives
 * closing the sheet: it marks the option at the next opening and supplies the bid that is sent.
 * Once an answer accepts the card, the screen waits 1000 ms before going back and ignores further
 * taps on "确定".
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import type { RecordedCall } from '@/test/fakePlatform'
import { ERROR_IMAGE, NO_ANSWER_TEXT } from '@/shared/notices'
import { settings } from '@/shared/settings'
import { toastImages } from '@/test/toastImages'
import { press } from '@/test/keys'

const ROUTE = 'pages/personCenter/updateBank'
const BANKS_ROUTE = 'pages/personCenter/setBank'
const ADDCARD = '/index/user/addcard'
const GETBANKS = '/index/user/getbanks'
const KEY = settings.appKey
const PLACEHOLDER = '请选择(支持多达20多家银行)'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The ids are not in row order, so sending bid 6 for the second row proves that the id is used and
 * not the position.
 */
const banks = { status: 0, list: [{ id: 1, bname: '中国工商银行' }, { id: 6, bname: '招商银行' }, { id: 3, bname: '中国银行' }] }
/**
 * Keeps the bank list working while a test decides how the save is answered.
 */
const replies = (saved: unknown) => (call: { method: string }) => (call.method === 'GET' ? banks : saved)

const open = (server: FakeServer) => mountScreen(ROUTE, {}, { uid: '1001', server })
const bankRow = (h: Harness) => h.screen().find('.addcard__bank .addcard__value')
const sheet = (h: Harness) => h.screen().find('.addcard__sheet')
/**
 * Pairs each option with whether it is the active one, in drawn order.
 */
const options = (h: Harness) => h.screen().findAll('.addcard__sheet .choice-sheet__option').map((o) => [o.text(), o.classes().includes('is-active')])

/**
 * Opening the sheet loads the banks each time, so every use costs one GET that shows up in the
 * call count.
 */
async function choose(h: Harness, name: string) {
  await h.tap('.addcard__bank')
  await h.tap(name)
}

/**
 * A field left out stays untouched, while an empty text is typed in and clears it; the case of the
 * field emptied again needs that difference.
 */
async function fill(h: Harness, o: { adress?: string; number?: string; holder?: string }) {
  if (o.adress !== undefined) await h.type('.addcard__adress', o.adress)
  if (o.number !== undefined) await h.type('.addcard__number', o.number)
  if (o.holder !== undefined) await h.type('.addcard__holder', o.holder)
}

describe('the bank sheet', () => {
  test('opens at once on a tap of the bank row, fills from the answer, and a choice shows in the row', async () => {
    const server = new FakeServer().hold(ADDCARD)
    const h = await open(server)
    // No bank list is asked for at mount; the first call comes with the tap on the row.
    expect(server.calls).toEqual([])
    expect(bankRow(h).text()).toBe(PLACEHOLDER)
    expect(bankRow(h).classes()).toContain('is-placeholder')
    expect(sheet(h).exists()).toBe(false)
    await h.tap('开户行名称')
    expect(sheet(h).exists()).toBe(true)
    expect(options(h)).toEqual([])
    expect(server.calls.map((c) => [c.method, c.path, c.params])).toEqual([['GET', ADDCARD, { appkey: KEY, uid: '1001' }]])
    server.release(ADDCARD, banks)
    await h.flush()
    expect(options(h)).toEqual([['中国工商银行', false], ['招商银行', false], ['中国银行', false]])
    await h.tap('招商银行')
    expect(sheet(h).exists()).toBe(false)
    expect(bankRow(h).text()).toBe('招商银行')
    expect(bankRow(h).classes()).not.toContain('is-placeholder')
  })

  test('opened again: the choice in the accent colour; "取消" keeps it, another row replaces it', async () => {
    const server = new FakeServer().on(ADDCARD, banks)
    const h = await open(server)
    await choose(h, '招商银行')
    await h.tap('.addcard__bank')
    expect(options(h)).toEqual([['中国工商银行', false], ['招商银行', true], ['中国银行', false]])
    await h.tap('取消')
    expect(sheet(h).exists()).toBe(false)
    expect(bankRow(h).text()).toBe('招商银行')
    await choose(h, '中国银行')
    expect(bankRow(h).text()).toBe('中国银行')
    // Three openings, three loads: the first choice, the look that ended in "取消", and the second
    // choice.
    expect(server.callsTo(ADDCARD)).toHaveLength(3)
  })

  test('a refused or lost bank list keeps the banks it had; the dimmed layer takes no tap', async () => {
    // The refusal carries a list of its own, an empty one, which must not replace the three banks;
    // undefined then stands for a lost answer.
    const server = new FakeServer().on(ADDCARD, banks, { status: 1, msg: '请先登录', list: [] }, undefined)
    const h = await open(server)
    await h.tap('.addcard__bank')
    // A tap on the layer itself must not close the sheet, unlike "取消".
    await h.tap('.addcard__sheet')
    expect(sheet(h).exists()).toBe(true)
    for (let i = 0; i < 2; i++) {
      await h.tap('取消')
      await h.tap('.addcard__bank')
      expect(options(h)).toHaveLength(3)
    }
    expect(h.toasts()).toEqual([])
  })
})

describe('the bank sheet by keyboard', () => {
  test('Enter on the row opens a dialog named by it with the focus inside; the banks are buttons, the chosen one current; Escape is "取消"', async () => {
    const server = new FakeServer().on(ADDCARD, banks)
    const h = await open(server)
    // The row element is kept because the focus has to return to this very node after the sheet
    // closes.
    const row = h.screen().find('.addcard__bank').element as HTMLElement
    expect([row.getAttribute('role'), row.tabIndex]).toEqual(['button', 0])
    row.focus()
    press('Enter', row)
    await h.flush()
    const dialog = h.screen().find('[role="dialog"]').element as HTMLElement
    expect([dialog.getAttribute('aria-label'), dialog.getAttribute('aria-modal')]).toEqual(['开户行名称', 'true'])
    expect(dialog.contains(document.activeElement)).toBe(true)
    const buttons = () => [...dialog.querySelectorAll('button')].map((b) => [b.textContent, b.getAttribute('aria-current')])
    expect(buttons()).toEqual([['中国工商银行', null], ['招商银行', null], ['中国银行', null], ['取消', null]])
    // A native button's Enter is its click.
    ;(dialog.querySelectorAll('button')[1] as HTMLElement).click()
    await h.flush()
    expect(sheet(h).exists()).toBe(false)
    expect(document.activeElement).toBe(row)
    // Space opens the sheet just as Enter did, and the new dialog has to be looked up again
    // because the first one was removed.
    press(' ', row)
    await h.flush()
    const again = h.screen().find('[role="dialog"]').element as HTMLElement
    expect([...again.querySelectorAll('[aria-current="true"]')].map((b) => b.textContent)).toEqual(['招商银行'])
    press('Escape')
    await h.flush()
    expect(sheet(h).exists()).toBe(false)
    expect(bankRow(h).text()).toBe('招商银行')
    expect(document.activeElement).toBe(row)
  })

  test('each field is labelled by its row\'s title', async () => {
    const h = await open(new FakeServer())
    // Goes from the input to its label through for and id, the link that assistive software uses
    // to name a field.
    const labelled = ['.addcard__adress', '.addcard__number', '.addcard__holder'].map((css) => {
      const input = h.screen().find(css).element
      return h.screen().find(`label[for="${input.id}"]`).text()
    })
    expect(labelled).toEqual(['开户行地址', '银行卡号', '开户名'])
  })
})

describe('"确定"', () => {
  // The checks run in the order bank, address, number, holder, and the first gap decides the text.
  // With all three texts filled but no bank the message is still about the bank; with bank and
  // address given it moves on to the number.
  test.each([
    ['the untouched form', async () => {}, '请选择银行名称'],
    ['a bank alone', async (h: Harness) => choose(h, '招商银行'), '请填写开户行地址'],
    ['everything but a bank', async (h: Harness) => fill(h, { adress: '苏州', number: '621700001111', holder: '张三' }), '请选择银行名称'],
    ['a bank and the address', async (h: Harness) => {
      await choose(h, '招商银行')
      await fill(h, { adress: '苏州' })
    }, '请填写银行卡号'],
    ['all but the holder', async (h: Harness) => {
      await choose(h, '招商银行')
      await fill(h, { adress: '苏州', number: '621700001111' })
    }, '请填写开户人姓名'],
    ['a field emptied again', async (h: Harness) => {
      await choose(h, '招商银行')
      await fill(h, { adress: '苏州', number: '621700001111', holder: '张三' })
      await fill(h, { number: '' })
    }, '请填写银行卡号'],
  ])('%s: "%s" with the error picture, nothing sent', async (_n, act, text) => {
    const server = new FakeServer().on(ADDCARD, replies({ status: 0, msg: '添加成功' }))
    const h = await open(server)
    await act(h)
    await h.tap('确定')
    expect(h.toasts()).toEqual([text])
    expect(toastImages()).toEqual([ERROR_IMAGE])
    // Choosing a bank has already sent a GET, so only POSTs are counted.
    expect(server.calls.filter((c) => c.method === 'POST')).toEqual([])
  })

  // A single blank counts as a filled address, and the blanks in the number go out unchanged. The
  // holder must be filled in to pass the checks, yet stays out of the request.
  test('all filled: bid, bcode and baddress after the key and the user, blanks kept; the holder is not sent', async () => {
    const server = new FakeServer().on(ADDCARD, replies({ status: 1, msg: '银行卡号格式不正确' }))
    const h = await open(server)
    await choose(h, '招商银行')
    await fill(h, { adress: ' ', number: '6217 0000 1111', holder: '张三' })
    await h.tap('确定')
    const call = server.last(ADDCARD)!
    expect(call.method).toBe('POST')
    expect(call.params).toEqual({ appkey: KEY, uid: '1001', bid: '6', bcode: '6217 0000 1111', baddress: ' ' })
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'bid', 'bcode', 'baddress'])
  })

  test('refused: the server\'s message with the error picture; the fields and the bank stay', async () => {
    const server = new FakeServer().on(ADDCARD, replies({ status: 1, msg: '银行卡号格式不正确' }))
    const h = await open(server)
    await choose(h, '招商银行')
    await fill(h, { adress: '苏州', number: '123', holder: '张三' })
    await h.tap('确定')
    expect(h.toasts()).toEqual(['银行卡号格式不正确'])
    expect(toastImages()).toEqual([ERROR_IMAGE])
    await h.advance(3000)
    expect(h.route()).toBe(ROUTE)
    expect(bankRow(h).text()).toBe('招商银行')
    const values = ['.addcard__adress', '.addcard__number', '.addcard__holder'].map((s) => (h.screen().find(s).element as HTMLInputElement).value)
    expect(values).toEqual(['苏州', '123', '张三'])
    await h.tap('确定')
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(2)
  })

  test('accepted: the message, back to the bank cards 1000 ms later, which show the new card; taps meanwhile send nothing', async () => {
    // The card list answers from this flag, so the new card can appear only if the screen loads
    // the list again after the accepted POST.
    let added = false
    const server = new FakeServer()
      .on(GETBANKS, () => ({ status: 0, list: added ? [{ id: 9, bname: '招商银行', bcode: '621700001111', bstatus: 1 }] : [] }))
      .on(ADDCARD, (call: RecordedCall) => {
        if (call.method === 'GET') return banks
        added = true
        return { status: 0, msg: '添加成功' }
      })
    const h = await mountScreen(BANKS_ROUTE, {}, { uid: '1001', server })
    await h.tap('添加银行卡')
    await choose(h, '招商银行')
    await fill(h, { adress: '苏州', number: '621700001111', holder: '张三' })
    await h.tap('确定')
    // This tap and the one after 999 ms both fall before the return; one POST in the end shows
    // that neither was sent.
    await h.tap('确定')
    expect(h.toasts()).toEqual(['添加成功'])
    await h.advance(999)
    await h.tap('确定')
    expect(h.route()).toBe(ROUTE)
    await h.advance(1)
    expect(h.route()).toBe(BANKS_ROUTE)
    expect(server.calls.filter((c) => c.path === ADDCARD && c.method === 'POST')).toHaveLength(1)
    expect(h.screen().find('.banks__bname').text()).toBe('招商银行')
  })

  test('no answer in time: says so once, stays, and may send again', async () => {
    // The hold must be released once for the bank list, otherwise there is no bank to choose; the
    // save after it stays held until it times out.
    const server = new FakeServer().on(ADDCARD, banks).hold(ADDCARD)
    const h = await open(server)
    await h.tap('.addcard__bank')
    server.release(ADDCARD, banks)
    await h.flush()
    await h.tap('招商银行')
    await fill(h, { adress: '苏州', number: '621700001111', holder: '张三' })
    await h.tap('确定')
    await h.tap('确定')
    await h.advance(settings.requestTimeoutMs + 10)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    await h.tap('确定')
    expect(server.calls.filter((c) => c.method === 'POST')).toHaveLength(2)
  })
})

describeMalformed({
  route: ROUTE,
  uid: '1001',
  members: ['list'],
  mayReturn: true,
  // Going back is allowed here, so a run that finds another screen on top stops at once.
  act: async (h) => {
    if (h.route() !== ROUTE) return
    await h.tap('.addcard__bank')
    const option = h.screen().find('.addcard__option')
    if (option.exists()) await h.tap('.addcard__option')
    else await h.tap('取消')
    await fill(h, { adress: '苏州', number: '621700001111', holder: '张三' })
    await h.tap('确定')
  },
})
