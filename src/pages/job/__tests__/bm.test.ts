/*
 * Drives the sign-up form on a fake server and a fake clock: its checks, the request it sends,
 * what follows each kind of answer, and the gender sheet. A helper opens the form above a quiet
 * screen and another fills it, leaving out whatever a test wants missing. The sending tests depend
 * on two clocks that run from the answer, the notice's 2000 ms and the return's 1000 ms, so the
 * amounts they advance matter. The final block runs the same fill and send against malformed
 * answers.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import QuietScreen from '@/test/QuietScreen.vue'
import { press } from '@/test/keys'

const ROUTE = 'pages/job/bm'
const BMJOB = '/index/job/bmjob'

// The return delay, the notice and the time-out are all measured in fake time, so this has to run
// before the form is mounted.
beforeEach(() => {
  vi.useFakeTimers()
})

const BELOW = 'pages/job/jobDetail'

/** The form on top of a stand-in job detail, so going back has somewhere to go. */
async function form(server = new FakeServer(), query: Record<string, string> = { gid: '7' }, uid = '5'): Promise<Harness> {
  const h = await mountScreen(BELOW, {}, { uid, server, screens: { [BELOW]: QuietScreen } })
  await h.open(ROUTE, query)
  return h
}

/**
 * Fields left undefined are not touched, so a second call can add to what an earlier one entered.
 * Gender comes last because it goes through the sheet: one tap opens it, the next picks the option
 * by its text.
 */
async function fill(h: Harness, o: { name?: string; idnum?: string; gender?: string; age?: string }) {
  if (o.name !== undefined) await h.type('.bm__name', o.name)
  if (o.idnum !== undefined) await h.type('.bm__idnum', o.idnum)
  if (o.age !== undefined) await h.type('.bm__age', o.age)
  if (o.gender !== undefined) {
    await h.tap('.bm__gender')
    await h.tap(o.gender)
  }
}

// Each option's text and highlight; screen readers are told the highlighted one.
const optionClasses = (h: Harness) =>
  h.screen().findAll('.bm__sheet .choice-sheet__option').map((o) => {
    const on = o.classes().includes('is-active')
    // The check sits inside the helper, so every test that reads the options also proves that
    // aria-current and the highlight agree.
    expect(o.attributes('aria-current') === 'true').toBe(on)
    return [o.text(), on]
  })

describe('checks before sending', () => {
  // Together the cases fix the order of the checks: name, then ID number, then gender. An ID
  // number alone still asks for the name, and the gender is asked for once both texts are there.
  // Only one notice appears, even when several fields are missing.
  test.each([
    ['an untouched form', {}, '请填写真实姓名'],
    ['a name alone', { name: '张三' }, '请填写身份证号'],
    ['an ID number alone', { idnum: '110105194912310021' }, '请填写真实姓名'],
    ['name and ID number, no gender', { name: '张三', idnum: '110105194912310021' }, '请选择性别'],
    ['a gender and an ID number, no name', { gender: '女', idnum: '1' }, '请填写真实姓名'],
  ])('%s shows %s with the error picture and sends nothing', async (_n, input, notice) => {
    const h = await form()
    await fill(h, input)
    await h.tap('立即报名')
    expect(h.toasts()).toEqual([notice])
    expect(document.body.querySelector('.van-toast img')?.getAttribute('src')).toContain('static/img/WechatIMG2.png')
    expect(h.server.callsTo(BMJOB)).toEqual([])
  })
})

describe('sending', () => {
  test('sends appkey, uid, gid, truename, sex as text, idnum and age, in this order, by GET', async () => {
    const h = await form(new FakeServer().on(BMJOB, { status: 0, msg: '报名成功' }))
    // The spaces around the name are deliberate input: the request below must carry them
    // untrimmed.
    await fill(h, { name: ' 张三 ', idnum: '11010519491231002X', gender: '保密', age: '23' })
    await h.tap('立即报名')
    const call = h.server.last(BMJOB)!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ appkey: 'MLV', uid: '5', gid: '7', truename: ' 张三 ', sex: '保密', idnum: '11010519491231002X', age: '23' })
    // toEqual accepts keys in any order, so their order is compared separately.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'gid', 'truename', 'sex', 'idnum', 'age'])
  })

  test.each([
    ['男', '男'],
    ['女', '女'],
    ['保密', '保密'],
  ])('choosing %s sends sex %s; the age may stay empty; no gid in the query sends it empty', async (choice, sent) => {
    const h = await form(new FakeServer().on(BMJOB, { status: 0, msg: 'ok' }), {})
    // An ID number of a single character is enough to get past the form's check, which is why many
    // tests here use 1.
    await fill(h, { name: '李四', idnum: '1', gender: choice })
    await h.tap('立即报名')
    expect(h.server.last(BMJOB)!.params).toMatchObject({ gid: '', sex: sent, age: '' })
  })

  test('success: the server message for 2000 ms, back to the screen below 1000 ms after the answer', async () => {
    // The status is the text 0 here and the number 0 in other tests; both must count as success.
    const h = await form(new FakeServer().on(BMJOB, { status: '0', msg: '报名成功' }))
    await fill(h, { name: '张三', idnum: '1', gender: '男' })
    await h.tap('立即报名')
    expect(h.toasts()).toEqual(['报名成功'])
    // 900 ms is just short of the return and the next 100 ms reaches it. At 1000 ms the notice
    // still has half of its 2000 ms left, so it is expected to outlive the form.
    await h.advance(900)
    expect(h.route()).toBe(ROUTE)
    await h.advance(100)
    expect(h.route()).toBe(BELOW)
    expect(h.toasts()).toEqual(['报名成功'])
  })

  test('refusal: the message with the error picture, the form stays with its values and can send again', async () => {
    // The two answers are used in turn: the first send is refused, the second accepted.
    const h = await form(new FakeServer().on(BMJOB, { status: 1, msg: '您已报名过该职位' }, { status: 0, msg: '报名成功' }))
    await fill(h, { name: '张三', idnum: '123', gender: '女', age: '30' })
    await h.tap('立即报名')
    expect(h.toasts()).toEqual(['您已报名过该职位'])
    expect(document.body.querySelector('.van-toast img')?.getAttribute('src')).toContain('WechatIMG2.png')
    // Three seconds is well past the 1000 ms return delay, so a return wrongly started by a
    // refusal would show up.
    await h.advance(3000)
    expect(h.route()).toBe(ROUTE)
    expect((h.screen().find('.bm__name').element as HTMLInputElement).value).toBe('张三')
    expect(h.screen().find('.bm__value').text()).toBe('女')
    await h.tap('立即报名')
    expect(h.server.callsTo(BMJOB)).toHaveLength(2)
  })

  test('a sign-up that never gets an answer says so once after the time-out and leaves the form ready to send again', async () => {
    const h = await form(new FakeServer().hold(BMJOB))
    await fill(h, { name: '张三', idnum: '1', gender: '男' })
    await h.tap('立即报名')
    // The first call is still unanswered, so this tap must not send. After the time-out the same
    // tap sends again, which brings the count to 2.
    await h.tap('立即报名')
    expect(h.server.callsTo(BMJOB)).toHaveLength(1)
    await h.advance(15_000)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(h.route()).toBe(ROUTE)
    expect((h.screen().find('.bm__name').element as HTMLInputElement).value).toBe('张三')
    await h.tap('立即报名')
    expect(h.server.callsTo(BMJOB)).toHaveLength(2)
  })

  test('a second tap while the call is under way, or while the return waits, sends nothing', async () => {
    // The answer is held back until release, which lets the test tap once while the call is open
    // and once after it has been answered.
    const h = await form(new FakeServer().hold(BMJOB).on(BMJOB, { status: 0, msg: '报名成功' }))
    await fill(h, { name: '张三', idnum: '1', gender: '男' })
    await h.tap('立即报名')
    await h.tap('立即报名')
    expect(h.server.callsTo(BMJOB)).toHaveLength(1)
    h.server.release(BMJOB)
    await h.flush()
    // Halfway through the 1000 ms wait. The block on sending must last beyond the answer until the
    // form closes, or this tap would sign up a second time.
    await h.advance(500)
    await h.tap('立即报名')
    expect(h.server.callsTo(BMJOB)).toHaveLength(1)
    await h.advance(500)
    expect(h.route()).toBe(BELOW)
  })

  test('going back before the timer ends: the timer closes nothing else', async () => {
    const h = await form(new FakeServer().on(BMJOB, { status: 0, msg: '报名成功' }))
    await fill(h, { name: '张三', idnum: '1', gender: '男' })
    await h.tap('立即报名')
    await h.back()
    expect(h.route()).toBe(BELOW)
    // 2000 ms is past the return delay, so a return still pending after the manual one would have
    // run by now.
    await h.advance(2000)
    expect(h.route()).toBe(BELOW)
  })
})

describe('the gender sheet', () => {
  test('hidden at opening; before any choice "男" is highlighted while the row asks for a choice', async () => {
    const h = await form()
    expect(h.screen().find('.bm__sheet').exists()).toBe(false)
    // The highlight on 男 is a starting position, not a choice. The row stays empty, and sending in
    // this state still asks for a gender.
    expect(h.screen().find('.bm__value--empty').text()).toBe('请选择性别')
    await h.tap('.bm__gender')
    expect(optionClasses(h)).toEqual([
      ['男', true],
      ['女', false],
      ['保密', false],
    ])
  })

  test('a choice shows in the row and alone is highlighted; "取消" keeps it; the dark layer takes no taps', async () => {
    const h = await form(new FakeServer().on(BMJOB, { status: 0, msg: 'ok' }))
    await fill(h, { gender: '保密' })
    // The closed sheet is absent from the screen altogether, so existence is enough to test and no
    // slide has to be waited for.
    expect(h.screen().find('.bm__sheet').exists()).toBe(false)
    expect(h.screen().find('.bm__value').text()).toBe('保密')
    await h.tap('.bm__gender')
    expect(optionClasses(h).map(([, on]) => on)).toEqual([false, false, true])
    await h.tap('女')
    await h.tap('.bm__gender')
    // This tap lands on the sheet's own outer element, not on an option or the cancel button, and
    // must leave it open.
    await h.tap('.bm__sheet')
    expect(h.screen().find('.bm__sheet').exists()).toBe(true)
    await h.tap('取消')
    expect(h.screen().find('.bm__sheet').exists()).toBe(false)
    expect(h.screen().find('.bm__value').text()).toBe('女')
    // No gender is passed, so the sex sent below can only come from the earlier choice of 女 that
    // the cancel left in place.
    await fill(h, { name: 'a', idnum: '1' })
    await h.tap('立即报名')
    expect(h.server.last(BMJOB)!.params.sex).toBe('女')
  })

  test('for a keyboard: Enter on the row opens it, named "性别" with the focus inside; Escape keeps the choice and gives the focus back', async () => {
    const h = await form()
    await fill(h, { gender: '女' })
    const row = h.screen().find('.bm__gender').element as HTMLElement
    expect(row.getAttribute('role')).toBe('button')
    // The row takes the focus first, both to receive Enter and to be the element that the focus
    // must return to after Escape.
    row.focus()
    press('Enter')
    await h.flush()
    const sheet = h.screen().find('.bm__sheet')
    expect(sheet.attributes('role')).toBe('dialog')
    expect(sheet.attributes('aria-label')).toBe('性别')
    expect(sheet.element.contains(document.activeElement)).toBe(true)
    press('Escape')
    await h.flush()
    expect(h.screen().find('.bm__sheet').exists()).toBe(false)
    expect(h.screen().find('.bm__value').text()).toBe('女')
    expect(document.activeElement).toBe(row)
  })

  test('each input is labelled by its row\'s title', async () => {
    const h = await form()
    // Follows each label's for attribute to the element with that id. A label without one, or one
    // pointing nowhere, gives undefined and fails the comparison. The list must match exactly, so
    // the gender row, which is no input, has no label element.
    const labelled = h.screen().findAll('label').map((l) => [l.text(), document.getElementById(l.attributes('for') ?? '')?.className])
    expect(labelled).toEqual([
      ['真实姓名', expect.stringContaining('bm__name')],
      ['身份证号码', expect.stringContaining('bm__idnum')],
      ['年龄', expect.stringContaining('bm__age')],
    ])
  })

  // Entries belong to one opening of the form and must not survive into the next, here for another
  // gid.
  test('a new opening starts empty', async () => {
    const h = await form(new FakeServer())
    await fill(h, { name: '张三', gender: '女' })
    await h.back()
    await h.open(ROUTE, { gid: '8' })
    expect((h.screen().find('.bm__name').element as HTMLInputElement).value).toBe('')
    expect(h.screen().find('.bm__value--empty').exists()).toBe(true)
  })
})

describeMalformed({
  route: ROUTE,
  query: { gid: '7' },
  uid: '5',
  members: [],
  mayReturn: true,
  act: async (h) => {
    // Without this guard the fill would look for the form's fields on whatever screen is on top.
    if (h.route() !== ROUTE) return
    await fill(h, { name: '张三', idnum: '1', gender: '男' })
    await h.tap('立即报名')
  },
})
