/*
 * Drives the personal-data screen inside a mounted app with a fake server, checking what each row
 * shows and which requests the taps produce. `open` sets the profile answer before mounting,
 * because the screen loads as it is shown; the tests then tap rows, read texts through small DOM
 * helpers and compare the recorded calls. The count of calls to INFO is the main signal: the mount
 * accounts for one, so a second proves a reload. The clock is fixed, so the sheet's slide and the
 * picker's start and bounds come out the same in each run.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { fakeImage } from '@/test/fakePlatform'
import { describeMalformed } from '@/test/malformed'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import { press } from '@/test/keys'

const ROUTE = 'pages/personCenter/personalData'
const INFO = '/index/user/userinfo'
const EDIT = '/index/user/edituser'

/**
 * Every member is filled, so a case that wants a placeholder has to override a member or pass an
 * object of its own.
 */
const profile = {
  avatar: 'http://img.example/a.jpg',
  name: '小林',
  phone: '13800000001',
  truename: '林晓峰',
  sex: '1',
  birth: '1995-06-18',
  bankid: 1,
}

beforeEach(() => {
  // The timers are faked before the mount, so the app's own delays run only when a test advances
  // them. The birthday tests derive their start (2026, 05, 07) and their bounds (1966 and 2028)
  // from the date set here.
  vi.useFakeTimers()
  // Thursday 7 May 2026, local time.
  vi.setSystemTime(new Date(2026, 4, 7, 10, 30))
})
// Lets this test's notices fade before the app is taken down, so none is left for the next.

const value = (h: Harness, row: string) => h.screen().find(`[data-row="${row}"] .row__value`).text()
/**
 * Expectations compare this list by position: name, phone, truename, sex, birth, bank. The last
 * row is called `bank` although the data member behind it is `bankid`.
 */
const rowValues = (h: Harness) => ['name', 'phone', 'truename', 'sex', 'birth', 'bank'].map((r) => value(h, r))
const avatarSrc = (h: Harness) => h.screen().find('.avatar__img').attributes('src')
// The sheet slides out over 300 ms before it is hidden.
const sheetShows = async (h: Harness) => {
  // Asking moves the clock by 400 ms, so a sheet that is sliding out has reached its hidden state.
  // Any other timer due in that span fires too.
  await h.advance(400)
  const el = h.screen().find('.gender-sheet')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
/**
 * An empty list means that no option is highlighted, which is a state of its own after a cancel.
 */
const highlighted = (h: Harness) => h.screen().findAll('.gender-sheet .choice-sheet__option.is-active').map((o) => o.text())

/**
 * The default server is created anew at each call, so recorded calls don't leak between tests. A
 * caller's own server may already hold answers for other paths; INFO is set here in any case.
 */
async function open(info: unknown = profile, server = new FakeServer()) {
  server.on(INFO, { status: 0, info })
  return mountScreen(ROUTE, {}, { uid: '1001', server })
}

describe('the profile rows', () => {
  test('loads the profile with appkey and uid at the showing, and shows every row', async () => {
    const h = await open()
    expect(h.server.callsTo(INFO)).toEqual([{ path: INFO, method: 'GET', params: { appkey: 'MLV', uid: '1001' } }])
    // `toEqual` disregards the order of keys, so the parameter order is checked separately.
    expect(Object.keys(h.server.last(INFO)!.params)).toEqual(['appkey', 'uid'])
    expect(avatarSrc(h)).toBe(profile.avatar)
    expect(rowValues(h)).toEqual(['小林', '13800000001', '林晓峰', '男', '1995-06-18', '已设置'])
  })

  test('missing and null members show the placeholders', async () => {
    const h = await open({ name: null, phone: null, truename: null, sex: null, birth: null, bankid: null, avatar: null })
    // Only the end of the address is matched, which keeps the test independent of the base path in
    // front of it.
    expect(avatarSrc(h)).toMatch(/static\/img\/User\.jpg$/)
    expect(rowValues(h)).toEqual(['未设置', '未设置', '未设置', '保密', '未设置', '未设置'])
  })

  test('present empty texts show blank, an empty avatar shows no picture, bankid 0 is set', async () => {
    // An empty text is a present value and is shown as it is; only null-like values get a
    // placeholder. `bankid` 0 counts as set, so a truthiness test in the screen would break this
    // case.
    const h = await open({ name: '', phone: '', truename: '', birth: '', avatar: '', bankid: 0, sex: 0 })
    expect(h.screen().find('.avatar__img').exists()).toBe(false)
    expect(rowValues(h)).toEqual(['', '', '', '女', '', '已设置'])
  })

  // Text and number codes are treated alike, and the empty text falls in with 0, as it does under
  // loose equality. `true` does not fall in with 1, however, so a plain `== 1` would fail the last
  // case.
  test.each([
    ['1', '男'],
    [1, '男'],
    ['0', '女'],
    [0, '女'],
    ['', '女'],
    [2, '保密'],
    ['2', '保密'],
    [5, '保密'],
    ['abc', '保密'],
    [null, '保密'],
    [undefined, '保密'],
    [true, '保密'],
  ])('sex %j shows %s', async (sex, shown) => {
    // The override follows the spread, so an undefined `sex` replaces the profile's '1' instead of
    // leaving it in place.
    const h = await open({ ...profile, sex })
    expect(value(h, 'sex')).toBe(shown)
  })

  test.each([
    [0, '已设置'],
    ['', '已设置'],
    ['6222', '已设置'],
    [null, '未设置'],
    [undefined, '未设置'],
  ])('bankid %j shows %s', async (bankid, shown) => {
    const h = await open({ ...profile, bankid })
    expect(value(h, 'bank')).toBe(shown)
  })

  test('a refused load is ignored; hiding drops the profile and coming back loads it again', async () => {
    // One answer is used per load: the mount, the return to the foreground, and the return from
    // the name screen. The refused one carries a name as well, to show that its record is not
    // used.
    const server = new FakeServer().on(INFO, { status: 0, info: profile }, { status: 1, info: { name: '别人' } }, { status: 0, info: { ...profile, name: '新名' } })
    const h = await mountScreen(ROUTE, {}, { uid: '1001', server })
    expect(value(h, 'name')).toBe('小林')
    await h.background()
    // The rows fall back while the app is still hidden, so the placeholder seen after the refused
    // load is not left over from an answer.
    expect(rowValues(h)).toEqual(['未设置', '未设置', '未设置', '保密', '未设置', '未设置'])
    await h.foreground()
    expect(value(h, 'name')).toBe('未设置')
    await h.tap('[data-row="name"]')
    expect(h.route()).toBe('pages/personCenter/updateUname')
    await h.back()
    expect(value(h, 'name')).toBe('新名')
    expect(server.callsTo(INFO)).toHaveLength(3)
  })

  test.each([
    ['name', 'pages/personCenter/updateUname'],
    ['phone', 'pages/personCenter/updateMoblie'],
    ['truename', 'pages/personCenter/updateUserName'],
    ['bank', 'pages/personCenter/setBank'],
  ])('the %s row opens %s without query', async (row, route) => {
    // The default profile has all four values filled, so this also shows that a row already set
    // can still be opened.
    const h = await open()
    await h.tap(`[data-row="${row}"]`)
    expect(h.route()).toBe(route)
    // The current value is not passed along in the route.
    expect(h.ctx().query).toEqual({})
  })
})

describe('the avatar', () => {
  test('uploads the first picture with uid alone, then reloads whatever the answer', async () => {
    // This answer is JSON text rather than an object. Its status 1 is a refusal, yet the profile
    // is loaded again and the message is not shown.
    const server = new FakeServer().on('/index/user/editavatar', '{"status":1,"msg":"refused"}')
    const h = await open(profile, server)
    // Two pictures are offered so that the single upload counted below means something.
    h.platform.imagePicks.push([fakeImage('a.jpg'), fakeImage('b.jpg')])
    await h.tap('.row--avatar')
    const up = server.callsTo('/index/user/editavatar')
    expect(up).toHaveLength(1)
    expect(up[0].method).toBe('UPLOAD')
    // The exact match also shows that `appkey` is not sent here, unlike in the other requests of
    // this screen.
    expect(up[0].params).toEqual({ uid: '1001' })
    expect(server.callsTo(INFO)).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })

  test('a cancelled pick or an upload without answer reloads nothing', async () => {
    const h = await open()
    // An undefined pick plays the cancelled one. The second tap does upload, but the server has no
    // answer set for that path, so one upload and only the mount's own load are expected.
    h.platform.imagePicks.push(undefined)
    await h.tap('.row--avatar')
    h.platform.imagePicks.push([fakeImage()])
    await h.tap('.row--avatar')
    expect(h.server.callsTo('/index/user/editavatar')).toHaveLength(1)
    expect(h.server.callsTo(INFO)).toHaveLength(1)
  })
})

describe('the gender sheet', () => {
  test('highlights 女 first; an option is sent as its code, closes the sheet and stays highlighted; 取消 clears it', async () => {
    const server = new FakeServer().on(EDIT, { status: 0, msg: '修改成功' })
    const h = await open({ ...profile, sex: '1' }, server)
    expect(await sheetShows(h)).toBe(false)
    await h.tap('[data-row="sex"]')
    expect(await sheetShows(h)).toBe(true)
    // The stored gender does not move the highlight.
    expect(highlighted(h)).toEqual(['女'])

    // The option's code goes out as `sex`: tapping code 1 sends '1'.
    await h.tap('[data-code="1"]')
    expect(await sheetShows(h)).toBe(false)
    expect(server.last(EDIT)).toEqual({ path: EDIT, method: 'POST', params: { appkey: 'MLV', uid: '1001', sex: '1' } })
    expect(Object.keys(server.last(EDIT)!.params)).toEqual(['appkey', 'uid', 'sex'])
    expect(h.toasts()).toEqual(['修改成功'])
    expect(server.callsTo(INFO)).toHaveLength(2)
    expect(h.route()).toBe(ROUTE)

    await h.tap('[data-row="sex"]')
    // The highlight follows the last option tapped and outlives the reload that the save caused.
    expect(highlighted(h)).toEqual(['男'])
    await h.tap('.gender-sheet .choice-sheet__cancel')
    expect(await sheetShows(h)).toBe(false)
    expect(server.callsTo(EDIT)).toHaveLength(1)

    await h.tap('[data-row="sex"]')
    // Cancelling leaves nothing highlighted: neither the 男 chosen before nor the 女 of the first
    // opening.
    expect(highlighted(h)).toEqual([])
    await h.tap('[data-code="0"]')
    expect(server.last(EDIT)!.params).toEqual({ appkey: 'MLV', uid: '1001', sex: '0' })
  })

  test('the dark layer does not close the sheet; a showing hides it', async () => {
    const h = await open()
    await h.tap('[data-row="sex"]')
    ;(h.screen().find('.van-overlay').element as HTMLElement).click()
    // The native click returns before the screen has been drawn again, so any closing gets its
    // chance to start before the sheet is looked at.
    await h.flush()
    expect(await sheetShows(h)).toBe(true)
    await h.background()
    await h.foreground()
    // The sheet was open when the app went to the background, so it is the new showing that resets
    // it.
    expect(await sheetShows(h)).toBe(false)
  })

  test('sending the already highlighted option sends it again', async () => {
    const server = new FakeServer().on(EDIT, { status: 0, msg: 'ok' })
    const h = await open(profile, server)
    // 女, code 0, is highlighted from the start, so even the first tap repeats the current choice;
    // nothing compares the two before sending.
    await h.tap('[data-row="sex"]')
    await h.tap('[data-code="0"]')
    await h.tap('[data-row="sex"]')
    await h.tap('[data-code="0"]')
    expect(server.callsTo(EDIT).map((c) => c.params.sex)).toEqual(['0', '0'])
  })

  test('a refused save shows no notice and reloads; no answer reloads nothing and says so', async () => {
    const server = new FakeServer().on(EDIT, { status: 1, msg: '性别参数错误' })
    const h = await open(profile, server)
    await h.tap('[data-row="sex"]')
    await h.tap('[data-code="2"]')
    expect(h.toasts()).toEqual([])
    // The mount and the reload after the refusal make two. The refusal's own text is not shown,
    // and the later case without an answer leaves this count at two.
    expect(server.callsTo(INFO)).toHaveLength(2)

    server.on(EDIT, undefined)
    await h.tap('[data-row="sex"]')
    await h.tap('[data-code="1"]')
    expect(server.callsTo(INFO)).toHaveLength(2)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
  })
})

describe('the birthday picker', () => {
  // Columns run year, month, day, as 0, 1 and 2.
  const column = (h: Harness, i: number) => h.screen().findAll('.van-picker-column')[i]
  const items = (h: Harness, i: number) => column(h, i).findAll('.van-picker-column__item').map((o) => o.text())
  const selected = (h: Harness) => h.screen().findAll('.van-picker-column__item--selected').map((o) => o.text())
  // Throws when the column does not offer the text, so an option cut off by the bounds fails here
  // by name.
  const pick = async (h: Harness, col: number, text: string) => {
    const item = column(h, col).findAll('.van-picker-column__item').find((o) => o.text() === text)
    if (!item) throw new Error(`no ${text} in column ${col}`)
    ;(item.element as HTMLElement).click()
    await h.flush()
  }

  test('starts at the day of opening, bounded 60 years back and 2 years ahead', async () => {
    const h = await open()
    await h.tap('[data-row="birth"]')
    // The profile's birth, 1995-06-18, has no influence on the start.
    expect(selected(h)).toEqual(['2026', '05', '07'])
    const years = items(h, 0)
    // Both ends are included: 2028 - 1966 + 1 = 63 years.
    expect([years[0], years[years.length - 1], years.length]).toEqual(['1966', '2028', 63])
    // At the bounds' years the months and days stop at 7 May.
    await pick(h, 0, '1966')
    expect(items(h, 1)[0]).toBe('05')
    // The days are cut at the 7th only in the bound's own month, so May is fixed before the day
    // column is read.
    await pick(h, 1, '05')
    expect(items(h, 2)[0]).toBe('07')
    await pick(h, 0, '2028')
    expect(items(h, 1).slice(-1)).toEqual(['05'])
    expect(items(h, 2).slice(-1)).toEqual(['07'])
  })

  test('confirming sends birth as year-MM-DD, then reloads; the picker opens at the same start again', async () => {
    const server = new FakeServer().on(EDIT, { status: 0, msg: '修改成功' })
    const h = await open(profile, server)
    await h.tap('[data-row="birth"]')
    // 1999 lies strictly between the bounds, so January and the 2nd are on offer.
    await pick(h, 0, '1999')
    await pick(h, 1, '01')
    await pick(h, 2, '02')
    await h.tap('.van-picker__confirm')
    expect(server.last(EDIT)).toEqual({ path: EDIT, method: 'POST', params: { appkey: 'MLV', uid: '1001', birth: '1999-01-02' } })
    expect(Object.keys(server.last(EDIT)!.params)).toEqual(['appkey', 'uid', 'birth'])
    expect(h.toasts()).toEqual(['修改成功'])
    expect(server.callsTo(INFO)).toHaveLength(2)
    await h.advance(500)
    await h.tap('[data-row="birth"]')
    // The date confirmed before is not remembered; confirming without a pick therefore sends the
    // day of opening.
    expect(selected(h)).toEqual(['2026', '05', '07'])
    await h.tap('.van-picker__confirm')
    expect(server.last(EDIT)!.params.birth).toBe('2026-05-07')
  })

  test('dismissing sends nothing', async () => {
    const h = await open()
    await h.tap('[data-row="birth"]')
    await h.tap('.van-picker__cancel')
    expect(h.server.callsTo(EDIT)).toEqual([])
  })
})

describe('the sheets, for screen readers and keyboards', () => {
  test.each([
    ['sex', '.gender-sheet', '性别', '.choice-sheet__cancel'],
    ['birth', '.birth-picker', '生日', '.van-picker__cancel'],
  ])('Enter on the %s row opens a dialog named by its title, focus inside; closing it gives the focus back to the row', async (row, sheet, name, cancel) => {
    const h = await open()
    const opener = h.screen().find(`[data-row="${row}"]`).element as HTMLElement
    // The row takes the focus before the key press, since the last check expects the focus back on
    // this very element.
    opener.focus()
    press('Enter', opener)
    await h.flush()
    const panel = h.screen().find(sheet).element
    expect([panel.getAttribute('role'), panel.getAttribute('aria-label')]).toEqual(['dialog', name])
    expect(panel.contains(document.activeElement)).toBe(true)
    await h.tap(`${sheet} ${cancel}`)
    // The focus is checked once the closing slide has run its course.
    await h.advance(400)
    expect(document.activeElement).toBe(opener)
  })
})

describeMalformed({
  route: ROUTE,
  uid: '1001',
  members: ['info'],
  // Runs the gender save, the birthday save and the upload against the malformed answers. The
  // order within each pair matters: a row must open its sheet before an option or the confirm
  // button can be tapped, and the picture must be queued before the avatar tap asks for it.
  act: async (h) => {
    await h.tap('[data-row="sex"]')
    await h.tap('[data-code="1"]')
    await h.tap('[data-row="birth"]')
    await h.tap('.van-picker__confirm')
    h.platform.imagePicks.push([fakeImage()])
    await h.tap('.row--avatar')
  },
})
