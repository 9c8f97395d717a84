/*
 * Mounts the rebate screen on a fake server and checks how its cards, withdrawal button, dialog,
 * agent call and total follow the answer. Two factories build a rebate and the answer around it,
 * and a test overrides just the members it is about. The fake clock stands still at a known
 * second, so pay-out times can be placed right next to the present. Answers passed together to
 * `on` serve successive loads, and a new load is caused by going back to the screen or by sending
 * the app to the background and returning. Held calls let a test choose the order in which answers
 * arrive.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'

const ROUTE = 'pages/personCenter/returnFree'
const INTERVIEW = '/index/user/interview'
const WITHDRAW = 'pages/money/withdraw'
// Whole seconds of the fake clock; the clock itself stands half a second later.
const NOW = 1_767_000_000

beforeEach(() => {
  vi.useFakeTimers()
  // The extra 500 ms tells a whole-second comparison from a fractional one. Unrounded, the clock
  // reads 1767000000.5, which is past a ptime of NOW, yet the table below expects the current
  // second to be refused.
  vi.setSystemTime(NOW * 1000 + 500)
})

/**
 * By default the rebate is open (mstatus 0) and became payable a day ago, so a tap on its button
 * leads to the withdrawal. Overrides are spread last, so passing undefined replaces the default
 * and stands for an absent member.
 */
const rebate = (o: Record<string, unknown> = {}) => ({
  ugid: 88,
  cpname: '星河电子',
  interview: '2026-11-10',
  jobtime: '2026-11-13',
  mtime: '2026-12-20',
  ptime: NOW - 86400,
  mstatus: 0,
  muser: '300.00',
  ...o,
})

const answer = (list: unknown[], o: Record<string, unknown> = {}) => ({ status: 0, list, agent: '138-0000-6688', umintro: '1000.00', ...o })

const open = (server: FakeServer) => mountScreen(ROUTE, {}, { uid: '1001', server })
const cards = (h: Harness) => h.screen().findAll('.rebates__card')
/**
 * The index counts cards from 0, unlike the `:nth-child` selectors used further down.
 */
const field = (h: Harness, i: number, cls: string) => cards(h)[i].find(`.rebates__${cls}`).text()

describe('the rebate cards', () => {
  test('loads with the app key and the user at showing, and shows every field of a card', async () => {
    const h = await open(new FakeServer().on(INTERVIEW, answer([rebate()])))
    expect(h.server.calls.map((c) => [c.method, c.path, c.params])).toEqual([['GET', INTERVIEW, { appkey: settings.appKey, uid: '1001' }]])
    // `toEqual` ignores the order of keys, so the order of the parameters needs its own check.
    expect(Object.keys(h.server.calls[0].params)).toEqual(['appkey', 'uid'])
    expect(h.screen().find('.rebates__box').text()).toBe('推荐奖金(点击跳转详情)+1000.00')
    expect(cards(h)).toHaveLength(1)
    const card = cards(h)[0]
    expect(card.find('.rebates__head').text()).toBe('入职返费+300.00')
    expect(card.findAll('.rebates__row').map((r) => r.text())).toEqual([
      '所在企业星河电子',
      '面试日期2026-11-10',
      '入职日期2026-11-13',
      '返现日期 (预估)2026-12-20',
      '返现状态待返现',
      '专属经纪人一键拨打',
    ])
    expect(card.find('.rebates__tx').text()).toBe('申请提现')
  })

  // Numbers and numeric texts are treated alike, and the empty text counts as 0. Null does not,
  // although Number(null) is 0 too: it shows no state and offers no button, like undefined, -1 and
  // 'x'. Both 2 and '7' read as expired.
  test.each([
    [0, '待返现', true],
    ['0', '待返现', true],
    ['', '待返现', true],
    [1, '已返现', false],
    [2, '已失效', false],
    ['7', '已失效', false],
    [null, '', false],
    [undefined, '', false],
    [-1, '', false],
    ['x', '', false],
  ])('mstatus %j: state "%s", button offered %s', async (mstatus, label, offered) => {
    const h = await open(new FakeServer().on(INTERVIEW, answer([rebate({ mstatus })])))
    expect(field(h, 0, 'state')).toBe(label)
    expect(cards(h)[0].find('.rebates__state').classes().includes('is-open')).toBe(offered)
    expect(cards(h)[0].find('.rebates__tx').exists()).toBe(offered)
    expect(cards(h)[0].find('.rebates__done').exists()).toBe(!offered)
    if (!offered) {
      expect(field(h, 0, 'done')).toBe('已申请提现')
      // The label that replaces the button must be inert: no navigation and no dialog.
      await h.tap('.rebates__done')
      expect(h.route()).toBe(ROUTE)
      expect(h.dialog()).toBeNull()
    }
  })

  test('missing fields show empty, amounts their sign alone; an empty list leaves the banner and the box', async () => {
    // The first load gets a card with nothing but its status and a null total; the second gets an
    // empty list with the usual total.
    const h = await open(new FakeServer().on(INTERVIEW, answer([{ mstatus: 0 }], { umintro: null }), answer([])))
    expect(field(h, 0, 'head')).toBe('入职返费+')
    expect(field(h, 0, 'cpname')).toBe('')
    expect(h.screen().find('.rebates__box-money').text()).toBe('+')
    // Hiding and showing the screen triggers the second load, which fetches the empty list.
    await h.background()
    await h.foreground()
    expect(cards(h)).toHaveLength(0)
    expect(h.screen().find('.rebates__banner img').attributes('src')).toBe('/static/img/rement.jpg')
    expect(h.screen().find('.rebates__box-money').text()).toBe('+1000.00')
  })
})

describe('the pay-out time rule', () => {
  // The empty text and null count as long past, while an absent value and a date text are not
  // payable. Blanks are refused as well, which plain number conversion would not do: Number('  ')
  // is 0 and would pass as long past.
  test.each([
    ['past by one second', NOW - 1, true],
    ['past by one second, as a text', String(NOW - 1), true],
    ['the current second', NOW, false],
    ['the current second, as a text', String(NOW), false],
    ['in the future', NOW + 3600, false],
    ['the empty text', '', true],
    ['null', null, true],
    ['absent', undefined, false],
    ['a date text', '2026-12-01', false],
    ['blanks', '  ', false],
  ])('ptime %s: payable %s', async (_name, ptime, payable) => {
    // The ampersand in ugid shows that the value reaches the next screen whole instead of being
    // split into two query members.
    const h = await open(new FakeServer().on(INTERVIEW, answer([rebate({ ptime, muser: '300.00', ugid: 'u&8' })])))
    await h.tap('申请提现')
    if (payable) {
      expect(h.route()).toBe(WITHDRAW)
      expect(h.ctx().query).toEqual({ money: '300.00', ugid: 'u&8', type: '0' })
      expect(Object.keys(h.ctx().query)).toEqual(['money', 'ugid', 'type'])
      expect(h.dialog()).toBeNull()
    } else {
      expect(h.route()).toBe(ROUTE)
      // The date in the message is mtime, the estimate shown on the card, not the ptime that
      // decides. With ptime one hour ahead the dialog still says 2026-12-20.
      expect(h.dialog()).toEqual({ title: '未到返现时间！', message: '预估返现日期-2026-12-20', confirm: '确定', cancel: '取消' })
      await h.confirmDialog()
      expect(h.route()).toBe(ROUTE)
      expect(h.dialog()).toBeNull()
    }
  })

  test('judged with the clock of the tap: a rebate that became payable while the list is open opens the withdrawal', async () => {
    const h = await open(new FakeServer().on(INTERVIEW, answer([rebate({ ptime: NOW + 10 })])))
    await h.tap('申请提现')
    expect(h.dialog()?.title).toBe('未到返现时间！')
    await h.cancelDialog()
    // One second past the ptime of NOW + 10. No reload happens in between, as the single call
    // counted below proves, so the second tap must read the clock afresh.
    vi.setSystemTime((NOW + 11) * 1000)
    await h.tap('申请提现')
    expect(h.route()).toBe(WITHDRAW)
    expect(h.server.callsTo(INTERVIEW)).toHaveLength(1)
  })

  test('a null mtime leaves the dialog text alone; taps while the dialog is up open no second one', async () => {
    const h = await open(new FakeServer().on(INTERVIEW, answer([rebate({ ptime: NOW + 10, mtime: null })])))
    await h.tap('申请提现')
    await h.tap('申请提现')
    // Counted in the document itself, because `h.dialog()` gives the texts of one dialog and would
    // not reveal a second.
    expect(document.body.querySelectorAll('.van-dialog').length).toBe(1)
    expect(h.dialog()?.message).toBe('预估返现日期-')
    await h.cancelDialog()
    expect(h.dialog()).toBeNull()
    await h.tap('申请提现')
    expect(h.dialog()?.title).toBe('未到返现时间！')
  })
})

describe('the agent, the banner and the box', () => {
  test('every card dials the agent of the answer', async () => {
    // Characters after the number must not reach the dialler: '138-0000-6688;#*' is dialled as
    // '138-0000-6688'.
    const h = await open(new FakeServer().on(INTERVIEW, answer([rebate(), rebate({ ugid: 89 })], { agent: '138-0000-6688;#*' })))
    // The first card is the second child of its parent, so children 2 and 3 are the two cards.
    await h.tap(`.rebates__card:nth-child(2) .rebates__call`)
    await h.tap(`.rebates__card:nth-child(3) .rebates__call`)
    expect(h.platform.dialled).toEqual(['138-0000-6688', '138-0000-6688'])
  })

  test.each([
    ['no agent', { agent: undefined }],
    ['an empty agent', { agent: '' }],
    ['an agent that is not a text', { agent: { n: 1 } }],
  ])('%s: "一键拨打" does nothing', async (_n, o) => {
    const h = await open(new FakeServer().on(INTERVIEW, answer([rebate()], o)))
    await h.tap('一键拨打')
    expect(h.platform.dialled).toEqual([])
  })

  test.each([
    ['.rebates__banner img', 'pages/job/recommendFriend'],
    ['.rebates__box', 'pages/personCenter/myRecommendation'],
  ])('%s opens %s without query; back, the list loads again', async (control, route) => {
    const h = await open(new FakeServer().on(INTERVIEW, answer([rebate()])))
    await h.tap(control)
    expect(h.route()).toBe(route)
    expect(h.ctx().query).toEqual({})
    await h.back()
    // One load at opening and one on the return.
    expect(h.server.callsTo(INTERVIEW)).toHaveLength(2)
    expect(cards(h)).toHaveLength(1)
  })
})

describe('showing and hiding', () => {
  test('a hide empties the cards; a refused reload keeps them empty and keeps the total and the agent', async () => {
    const server = new FakeServer().on(INTERVIEW, answer([rebate()]), { status: 1, msg: '请先登录' })
    const h = await open(server)
    await h.background()
    // Checked before the foreground step, so it is the hide itself that empties the cards, not the
    // refused answer.
    expect(cards(h)).toHaveLength(0)
    await h.foreground()
    expect(cards(h)).toHaveLength(0)
    expect(h.screen().find('.rebates__box-money').text()).toBe('+1000.00')
    expect(h.toasts()).toEqual([])
  })

  test('of two loads the newer one decides: a rebate it reports paid stays paid when the older answer comes last', async () => {
    const server = new FakeServer().on(INTERVIEW, answer([rebate()]))
    const h = await open(server)
    // The opening load is already answered; from here on calls stay out until the test releases
    // them.
    server.hold(INTERVIEW)
    // Back from the withdrawal after the pay-out, then from the background, with the first reload still out.
    await h.tap('申请提现')
    expect(h.route()).toBe(WITHDRAW)
    await h.back()
    await h.background()
    await h.foreground()
    // Two reloads are out now, one from going back and one from the foreground. The newer is
    // answered first with one paid rebate, then the older with two unpaid ones. If the older
    // answer were applied, there would be two cards, an open withdrawal button and a total of
    // 1000.00.
    server.releaseNewest(INTERVIEW, answer([rebate({ mstatus: 1 })], { umintro: '1500.00' }))
    await h.flush()
    server.release(INTERVIEW, answer([rebate({ mstatus: 0 }), rebate()]))
    await h.flush()
    expect(cards(h)).toHaveLength(1)
    expect([field(h, 0, 'state'), field(h, 0, 'done')]).toEqual(['已返现', '已申请提现'])
    expect(cards(h)[0].find('.rebates__tx').exists()).toBe(false)
    expect(h.screen().find('.rebates__box-money').text()).toBe('+1500.00')
  })

  test('no answer changes nothing', async () => {
    const server = new FakeServer().on(INTERVIEW, answer([rebate()]))
    const h = await open(server)
    server.hold(INTERVIEW)
    await h.background()
    await h.foreground()
    // Releasing undefined stands for a call that ends without an answer. The cards stay empty
    // because the hide cleared them; the total survives from the first load.
    server.release(INTERVIEW, undefined)
    await h.flush()
    expect(cards(h)).toHaveLength(0)
    expect(h.screen().find('.rebates__box-money').text()).toBe('+1000.00')
    expect(h.toasts()).toEqual([])
  })
})

describeMalformed({
  route: ROUTE,
  uid: '1001',
  members: ['list', 'agent', 'umintro'],
  // Goes through both ways of loading again: the return from another screen and the return from
  // the background.
  act: async (h) => {
    await h.tap('.rebates__box')
    await h.back()
    await h.background()
    await h.foreground()
  },
})
