/*
 * Mounts the bank-card screen in a harness with a fake server and checks the cards drawn, the
 * calls sent and the screen the user ends on. Loading and choosing use the same path, GET for the
 * list and POST for the choice, so the fake answers branch on the method. An accepted choice
 * toasts, reloads the list and goes back after 1000 ms. How far back depends on whether the
 * withdrawal opened the screen and whether it has been hidden since. A held call stays unanswered
 * until the test releases it, which exposes the states in between.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import type { RecordedCall } from '@/test/fakePlatform'
import { ERROR_IMAGE, NO_ANSWER_TEXT } from '@/shared/notices'
import { settings } from '@/shared/settings'
import { toastImages } from '@/test/toastImages'

const ROUTE = 'pages/personCenter/setBank'
const GETBANKS = '/index/user/getbanks'
const SET = 'pages/personCenter/set'
const WITHDRAW = 'pages/money/withdraw'
const REBATES = 'pages/personCenter/returnFree'
const KEY = settings.appKey

// Fake timers must be in place before the screen mounts, because h.advance steps through the 1000
// ms wait and the request timeout.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * One default card and one that is not. The numbers have 16 and 19 digits yet are drawn with the
 * same mask, and baddress is there so a test can prove it stays off the screen.
 */
const cards = [
  { id: 1, bname: '招商银行', bcode: '6225880212345678', baddress: '星海街支行', bstatus: 1 },
  { id: 2, bname: '中国工商银行', bcode: '6222021102003456789', baddress: '东吴北路支行', bstatus: 0 },
]
const listed = (list: unknown[] = cards) => ({ status: 0, list })

/**
 * Turns each drawn card into a plain object, so one comparison catches an extra mark or picture as
 * well as a missing one.
 */
const shown = (h: Harness) =>
  h.screen().findAll('.banks__card').map((c) => ({
    bname: c.find('.banks__bname').text(),
    code: c.find('.banks__code').text(),
    marks: c.find('.banks__marks').text(),
    pictures: c.findAll('img').map((i) => i.attributes('src')),
    circle: c.find('.banks__circle').exists(),
  }))

const posts = (h: Harness) => h.server.calls.filter((c) => c.method === 'POST')

describe('the cards', () => {
  test('loads at showing; before the answer only "添加银行卡"; the marks follow bstatus and numbers are masked', async () => {
    const server = new FakeServer().hold(GETBANKS)
    const h = await mountScreen(ROUTE, {}, { uid: '1001', server })
    expect(h.server.calls.map((c) => [c.method, c.path, c.params])).toEqual([['GET', GETBANKS, { appkey: KEY, uid: '1001' }]])
    expect(shown(h)).toEqual([])
    expect(h.screen().find('.banks').text()).toBe('添加银行卡')
    // Edge values: bstatus 5 matches neither state, so it gets no mark and no circle; the text '0'
    // counts as the number 0; a null bcode gives an empty text instead of a mask.
    server.release(GETBANKS, listed([...cards, { id: 3, bname: '中国银行', bcode: '6217000011112222', bstatus: 5 }, { id: 4, bname: '交通银行', bcode: null, bstatus: '0' }]))
    await h.flush()
    const jianse = '/static/img/jianse.jpg'
    expect(shown(h)).toEqual([
      { bname: '招商银行', code: '**** **** **** 5678', marks: '默认卡号', pictures: [jianse, '/static/img/choose.jpg'], circle: false },
      { bname: '中国工商银行', code: '**** **** **** 6789', marks: '设为默认删除', pictures: [jianse], circle: true },
      { bname: '中国银行', code: '**** **** **** 2222', marks: '', pictures: [jianse], circle: false },
      { bname: '交通银行', code: '', marks: '设为默认删除', pictures: [jianse], circle: true },
    ])
    expect(h.screen().findAll('.banks__kind').map((k) => k.text())).toEqual(['储蓄卡', '储蓄卡', '储蓄卡', '储蓄卡'])
    expect(h.screen().text()).not.toContain('星海街支行')
  })

  test('a refused or lost reload keeps the cards; an empty list leaves "添加银行卡" alone', async () => {
    // One answer per load, in order: the mount gets the cards, the two rounds of the loop get a
    // refusal and no answer, and the last showing gets an accepted empty list, which does clear
    // the cards.
    const server = new FakeServer().on(GETBANKS, listed(), { status: 1, msg: '请先登录' }, undefined, listed([]))
    const h = await mountScreen(ROUTE, {}, { uid: '1001', server })
    for (let i = 0; i < 2; i++) {
      await h.background()
      await h.foreground()
      expect(shown(h)).toHaveLength(2)
    }
    await h.background()
    await h.foreground()
    expect(shown(h)).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  test('"添加银行卡" opens the add-card form without query; coming back loads the cards again', async () => {
    // The two loads differ in length, so seeing two cards afterwards proves the second answer was
    // used.
    const server = new FakeServer().on(GETBANKS, listed([cards[0]]), listed())
    const h = await mountScreen(ROUTE, {}, { uid: '1001', server })
    await h.tap('添加银行卡')
    expect(h.route()).toBe('pages/personCenter/updateBank')
    expect(h.ctx().query).toEqual({})
    await h.back()
    expect(shown(h)).toHaveLength(2)
  })
})

describe('choosing the default', () => {
  // The two inner buttons sit inside the card, so a tap on one must still send one POST and not a
  // second through the card itself.
  test.each([
    ['the card', '.banks__card:nth-child(2)'],
    ['"删除"', '.banks__card:nth-child(2) .banks__delete'],
    ['"设为默认"', '.banks__card:nth-child(2) .banks__default'],
  ])('a tap on %s: sent with its id, "修改成功", the list reloads, back one screen to the settings 1000 ms later', async (_n, target) => {
    const server = new FakeServer().on(GETBANKS, listed())
    const h = await mountScreen(SET, { phone: '13800000001' }, { uid: '1001', server })
    await h.tap('修改银行卡')
    expect(h.route()).toBe(ROUTE)
    server.on(GETBANKS, (call: RecordedCall) => (call.method === 'POST' ? { status: 0, msg: 'ok' } : listed()))
    await h.tap(target)
    // The id goes out as text although the card holds the number 2, and the settings screen
    // underneath adds no call of its own.
    expect(h.server.calls.map((c) => [c.method, c.path, c.params])).toEqual([
      ['GET', GETBANKS, { appkey: KEY, uid: '1001' }],
      ['POST', GETBANKS, { appkey: KEY, uid: '1001', id: '2' }],
      ['GET', GETBANKS, { appkey: KEY, uid: '1001' }],
    ])
    expect(h.toasts()).toEqual(['修改成功'])
    expect(toastImages()).not.toContain(ERROR_IMAGE)
    await h.advance(999)
    expect(h.route()).toBe(ROUTE)
    await h.advance(1)
    expect(h.route()).toBe(SET)
  })

  // Reaches the cards the way a user without a card does: the null bname and bcode make the
  // withdrawal offer its dialog, and confirming opens this screen with tx 1. The stack is then
  // rebates, withdrawal, cards, which is what makes two screens back land on the rebates.
  async function fromWithdrawal(server: FakeServer): Promise<Harness> {
    server.on('/index/user/interview', listed([])).on('/index/user/ucash', { status: 0, user: { bname: null, bcode: null } })
    const h = await mountScreen(REBATES, {}, { uid: '1001', server })
    await h.open(WITHDRAW, { money: '1', ugid: '88', type: '0' })
    await h.tap('确认提现')
    await h.confirmDialog()
    expect(h.route()).toBe(ROUTE)
    expect(h.ctx().query).toEqual({ tx: '1' })
    return h
  }
  const answering = () => new FakeServer().on(GETBANKS, (call: RecordedCall) => (call.method === 'POST' ? { status: 0, msg: 'ok' } : listed()))

  test('opened by the withdrawal\'s no-card dialog: two screens back, past the withdrawal to the rebates, which load again', async () => {
    const h = await fromWithdrawal(answering())
    await h.tap('.banks__card:nth-child(2)')
    await h.advance(1000)
    expect(h.route()).toBe(REBATES)
    expect(h.runtime.stack.map((s) => s.route)).toEqual([REBATES])
    expect(h.server.callsTo('/index/user/interview')).toHaveLength(2)
  })

  // Hiding the screen once ends the two-step return, whether another screen or the background
  // caused it, so the user lands on the withdrawal in the middle of the stack.
  test.each([
    ['after the add-card form covered it', async (h: Harness) => {
      await h.tap('添加银行卡')
      await h.back()
    }],
    ['after the app went to the background', async (h: Harness) => {
      await h.background()
      await h.foreground()
    }],
  ])('opened with tx 1 but hidden since (%s): one screen back, to the withdrawal', async (_n, hide) => {
    const h = await fromWithdrawal(answering())
    await hide(h)
    await h.tap('.banks__card:nth-child(2)')
    await h.advance(1000)
    expect(h.route()).toBe(WITHDRAW)
  })

  test('hidden during the wait to go back: one screen back', async () => {
    const h = await fromWithdrawal(answering())
    await h.tap('.banks__card:nth-child(2)')
    // The choice is already accepted here, so the number of screens to go back has to be settled
    // when the wait ends, not when the answer arrives.
    await h.background()
    await h.foreground()
    await h.advance(1000)
    expect(h.route()).toBe(WITHDRAW)
  })

  test('refused: "当前银行卡，已是默认银行卡" whatever the reason; the screen stays and the card can be tapped again', async () => {
    // The server's reason differs from the expected toast, which shows that the screen ignores it.
    const server = new FakeServer().on(GETBANKS, (call: RecordedCall) => (call.method === 'POST' ? { status: 1, msg: '银行卡不存在' } : listed()))
    const h = await mountScreen(ROUTE, {}, { uid: '1001', server })
    await h.tap('.banks__card')
    expect(h.toasts()).toEqual(['当前银行卡，已是默认银行卡'])
    expect(toastImages()).not.toContain(ERROR_IMAGE)
    await h.advance(3000)
    expect(h.route()).toBe(ROUTE)
    expect(server.callsTo(GETBANKS).map((c) => c.method)).toEqual(['GET', 'POST'])
    await h.tap('.banks__card')
    expect(posts(h)).toHaveLength(2)
  })

  /** The cards opened from the settings, every call held; the second card's choice is out. */
  async function choosingFromSettings(): Promise<{ h: Harness; server: FakeServer }> {
    // Each release answers the oldest waiting call and the hold stays on, so the choice sent below
    // is held as well.
    const server = new FakeServer().on(GETBANKS, listed()).hold(GETBANKS)
    const h = await mountScreen(SET, { phone: '1' }, { uid: '1001', server })
    await h.tap('修改银行卡')
    server.release(GETBANKS, listed())
    await h.flush()
    await h.tap('.banks__card:nth-child(2)')
    return { h, server }
  }

  test('one request per choice: taps while the call is out or while the screen waits to go back send nothing', async () => {
    const { h, server } = await choosingFromSettings()
    await h.tap('.banks__card:nth-child(1)')
    expect(posts(h)).toHaveLength(1)
    server.release(GETBANKS, { status: 0, msg: 'ok' })
    await h.flush()
    await h.tap('.banks__card:nth-child(1)')
    expect(posts(h)).toHaveLength(1)
    // The reload after the accepted choice is still held at this point, so going back does not
    // wait for the list.
    await h.advance(1000)
    expect(h.route()).toBe(SET)
  })

  test('"添加银行卡" opens nothing while a choice is out or the screen waits to go back', async () => {
    const { h, server } = await choosingFromSettings()
    await h.tap('添加银行卡')
    expect(h.route()).toBe(ROUTE)
    server.release(GETBANKS, { status: 0, msg: 'ok' })
    await h.flush()
    await h.tap('添加银行卡')
    expect(h.route()).toBe(ROUTE)
    await h.advance(1000)
    expect(h.route()).toBe(SET)
  })

  test('no answer: says so, stays, and frees the cards', async () => {
    const server = new FakeServer().on(GETBANKS, listed()).hold(GETBANKS)
    const h = await mountScreen(ROUTE, {}, { uid: '1001', server })
    server.release(GETBANKS, listed())
    await h.flush()
    await h.tap('.banks__card')
    await h.advance(settings.requestTimeoutMs + 10)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(h.route()).toBe(ROUTE)
    await h.tap('.banks__card')
    expect(posts(h)).toHaveLength(2)
  })
})

describeMalformed({
  route: ROUTE,
  uid: '1001',
  members: ['list'],
  mayReturn: true,
  // Malformed data may leave no card to tap, and the screen may already have gone back, so both
  // are checked before acting.
  act: async (h) => {
    if (h.route() !== ROUTE) return
    const card = h.screen().find('.banks__card')
    if (card.exists()) await h.tap('.banks__card')
    await h.background()
    await h.foreground()
  },
})
