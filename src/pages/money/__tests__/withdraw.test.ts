/*
 * Checks the withdrawal screen from its query to the pay-out request and back to the list that
 * opened it. The query fixes the amount, the id and the kind, while two GET loads at each showing
 * supply the bank card that a pay-out requires. Tests script or hold answers on a FakeServer, tap
 * the controls, and read the account line, the dialogs, the toasts and the recorded calls. Held
 * answers and fake timers make it possible to act while a request is out or while the screen waits
 * to go back.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { ERROR_IMAGE, NO_ANSWER_TEXT } from '@/shared/notices'
import { settings } from '@/shared/settings'
import { toastImages } from '@/test/toastImages'

const ROUTE = 'pages/money/withdraw'
const REBATES = 'pages/personCenter/returnFree'
const UCASH = '/index/user/ucash'
const USERMONEY = '/index/user/usermoney'
const UCASHIN = '/index/user/ucashin'
const UCASHININTRO = '/index/user/ucashinintro'
const KEY = settings.appKey

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Default parameters apply to undefined only, so card(null, null) really sends nulls while card()
 * sends the sample card.
 */
const card = (bname: unknown = '招商银行', bcode: unknown = '6225880212345678') => ({ status: 0, user: { bname, bcode } })
/**
 * Both load paths get the same card, so the order in which they answer does not matter to tests
 * using this.
 */
const withCard = () => new FakeServer().on(UCASH, card()).on(USERMONEY, card())
const rebate = { money: '12.5', ugid: '88', type: '0' }

const open = (server: FakeServer, query: Record<string, string> = rebate) => mountScreen(ROUTE, query, { uid: '1001', server })
const account = (h: Harness) => h.screen().find('.withdraw__account').text()
const moneyField = (h: Harness) => h.screen().find('.withdraw__money').element as HTMLInputElement
/**
 * The card loads are GET requests, so filtering on POST leaves the pay-outs whichever path they
 * took.
 */
const payouts = (h: Harness) => h.server.calls.filter((c) => c.method === 'POST')

describe('the screen', () => {
  test('asks for the card twice at showing, shows it masked, the amount fixed, and sends the pay-out of a rebate', async () => {
    const h = await open(withCard().on(UCASHIN, { status: 0, msg: '提现申请成功' }))
    expect(h.server.calls.map((c) => [c.method, c.path, c.params])).toEqual([
      ['GET', UCASH, { appkey: KEY, uid: '1001' }],
      ['GET', USERMONEY, { appkey: KEY, uid: '1001' }],
    ])
    // Only the last four digits of the number are shown: 6225880212345678 becomes **** **** ****
    // 5678. The next check makes sure the full number appears nowhere on the screen.
    expect(account(h)).toBe('招商银行 **** **** **** 5678')
    expect(h.screen().text()).not.toContain('6225880212345678')
    expect(moneyField(h).value).toBe('12.5')
    expect(moneyField(h).disabled).toBe(true)
    expect(h.screen().find('.withdraw__balance').text()).toBe('可提现余额 ¥12.5')
    await h.tap('确认提现')
    const call = h.server.last(UCASHIN)!
    expect([call.method, call.params]).toEqual(['POST', { appkey: KEY, uid: '1001', num: '12.5', ugid: '88' }])
    // toEqual on an object ignores key order, so the order of the parameters is checked
    // separately.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'num', 'ugid'])
    expect(h.toasts()).toEqual(['提现申请成功'])
  })

  test.each([
    ['0', UCASHIN],
    ['1', UCASHININTRO],
    [undefined, UCASHIN],
    ['', UCASHIN],
    ['2', undefined],
    ['x', undefined],
  ])('type %j sends %s', async (type, path) => {
    const query: Record<string, string> = { money: '300.00', ugid: '301' }
    // The key is left out altogether for undefined, which tests a query without a type as distinct
    // from an empty one.
    if (type !== undefined) query.type = type
    // Both pay-out paths answer with a refusal, so the toast shows that a call was made and the
    // screen does not leave.
    const h = await open(withCard().on(UCASHIN, { status: 1, msg: '拒绝' }).on(UCASHININTRO, { status: 1, msg: '拒绝' }), query)
    await h.tap('确认提现')
    // A missing or empty type counts as '0'. An unknown one such as '2' sends nothing and gives
    // neither toast nor dialog.
    expect(payouts(h).map((c) => [c.path, c.params.num, c.params.ugid])).toEqual(path ? [[path, '300.00', '301']] : [])
    expect(h.toasts()).toEqual(path ? ['拒绝'] : [])
    expect(h.dialog()).toBeNull()
  })

  test('an empty amount: the placeholder, the balance text alone, and the amount sent empty', async () => {
    const h = await open(withCard().on(UCASHIN, { status: 1, msg: '提现金额不正确' }), { ugid: '88', type: '0' })
    expect(moneyField(h).value).toBe('')
    expect(moneyField(h).placeholder).toBe('请输入提现金额')
    expect(h.screen().find('.withdraw__balance').text()).toBe('可提现余额 ¥')
    await h.tap('确认提现')
    // The screen does not stop an empty amount itself; the server's refusal decides.
    expect(h.server.last(UCASHIN)?.params.num).toBe('')
  })

  test.each([
    ['the account line', '.withdraw__account', 'pages/personCenter/setBank'],
    ['the banner', '.withdraw__banner', 'pages/job/recommendFriend'],
  ])('%s opens %s without query', async (_n, control, route) => {
    const h = await open(withCard())
    await h.tap(control)
    expect(h.route()).toBe(route)
    // Opened from here the bank cards get no query, unlike from the dialog for a missing card,
    // which passes tx.
    expect(h.ctx().query).toEqual({})
  })
})

// Follows the real path from a list row into the withdrawal. The two lists name their id and
// amount differently (ugid and muser, uintroid and mintro), yet both must arrive as ugid and num.
// The ampersand in 'u&8' would cut the id short if it were put into the query unencoded.
describe('from the lists', () => {
  // Each list names its kind in the withdrawal's query; the pay-out must go where that kind is paid.
  test.each([
    ['a rebate', REBATES, '/index/user/interview', { ugid: 'u&8', muser: '300.00', mstatus: 0, ptime: 0 }, UCASHIN],
    ['a referral reward', 'pages/personCenter/myRecommendation', '/index/user/intro', { uintroid: 'u&8', mintro: '300.00', mstatus: 0 }, UCASHININTRO],
  ])('%s: "申请提现" opens the withdrawal, whose pay-out goes to its kind\'s path with its amount and id', async (_n, list, path, row, payout) => {
    const server = withCard().on(path, { status: 0, list: [row] }).on(UCASHIN, { status: 1, msg: '拒绝' }).on(UCASHININTRO, { status: 1, msg: '拒绝' })
    const h = await mountScreen(list, {}, { uid: '1001', server })
    await h.tap('申请提现')
    expect(h.route()).toBe(ROUTE)
    await h.tap('确认提现')
    expect(payouts(h).map((c) => [c.path, c.params.num, c.params.ugid])).toEqual([[payout, '300.00', 'u&8']])
  })
})

describe('the card', () => {
  // A card counts as known once either its name or its number has text. Nulls or a missing user
  // give the prompt to add a card, whereas two empty texts give an empty line, and neither allows
  // a pay-out. A number of just four digits is shown without the mask.
  test.each([
    ['null name and number', card(null, null), '请添加银行卡', false],
    ['no user', { status: 0 }, '请添加银行卡', false],
    ['empty texts', card('', ''), '', false],
    ['a number alone', card('', '6225880212345678'), '**** **** **** 5678', true],
    ['a name alone', card('招商银行', null), '招商银行', true],
    ['a short number', card('招商银行', '5678'), '招商银行 5678', true],
  ])('%s: the line reads "%s", card known %s', async (_n, body, line, known) => {
    const h = await open(new FakeServer().on(UCASH, body).on(USERMONEY, body).on(UCASHIN, { status: 1, msg: '拒绝' }))
    expect(account(h)).toBe(line)
    await h.tap('确认提现')
    expect(payouts(h)).toHaveLength(known ? 1 : 0)
    expect(h.dialog()?.title ?? null).toBe(known ? null : '添加银行卡')
    // Closes the dialog so that it is not left open for the next case.
    if (!known) await h.cancelDialog()
  })

  test('whichever card answer comes later stands; a refusal changes nothing', async () => {
    const server = new FakeServer().hold(UCASH).hold(USERMONEY)
    const h = await open(server)
    // Until a card answer arrives the line is empty; the prompt to add a card appears only after
    // an answer without one.
    expect(account(h)).toBe('')
    server.release(USERMONEY, card('中国银行', '6217000011112222'))
    // UCASH was asked first but answers last, so the order of arrival counts here, not the order
    // of asking.
    server.release(UCASH, card('招商银行', '6225880212345678'))
    await h.flush()
    expect(account(h)).toBe('招商银行 **** **** **** 5678')
    await h.background()
    await h.foreground()
    server.release(UCASH, card('中国银行', '6217000011112222'))
    // The refusal carries a user with nulls to show that its content is ignored: the card from
    // UCASH must survive it.
    server.release(USERMONEY, { status: 1, msg: '请先登录', user: { bname: null, bcode: null } })
    await h.flush()
    expect(account(h)).toBe('中国银行 **** **** **** 2222')
  })

  test('no card: the dialog, whose confirm opens the bank cards with tx 1 and whose cancel does nothing', async () => {
    // With both loads held the card is still unknown, and that is treated the same as having none.
    const server = new FakeServer().hold(UCASH).hold(USERMONEY)
    const h = await open(server)
    await h.tap('确认提现')
    expect(h.dialog()).toEqual({ title: '添加银行卡', message: '尚未添加银行卡，请选择添加', confirm: '确定', cancel: '取消' })
    await h.cancelDialog()
    expect(h.route()).toBe(ROUTE)
    await h.tap('确认提现')
    await h.tap('确认提现')
    // Looked up in document.body, since the dialog is not limited to the screen's own element. Two
    // taps must not stack two dialogs.
    expect(document.body.querySelectorAll('.van-dialog').length).toBe(1)
    await h.confirmDialog()
    expect(h.route()).toBe('pages/personCenter/setBank')
    expect(h.ctx().query).toEqual({ tx: '1' })
    // The bank cards open on top of the withdrawal, so going back from there returns to it.
    expect(h.runtime.stack.map((s) => s.route)).toEqual([ROUTE, 'pages/personCenter/setBank'])
    expect(payouts(h)).toEqual([])
  })

  test('a back while the dialog is up: its confirm then opens nothing from the list below', async () => {
    const server = new FakeServer().on('/index/user/interview', { status: 0, list: [] }).hold(UCASH).hold(USERMONEY)
    const h = await mountScreen(REBATES, {}, { uid: '1001', server })
    await h.open(ROUTE, rebate)
    await h.tap('确认提现')
    await h.back()
    expect(h.route()).toBe(REBATES)
    // The dialog outlives the screen that raised it. Its confirm has to notice that the withdrawal
    // is gone, or the bank cards would open over the list.
    await h.confirmDialog()
    expect(h.runtime.stack.map((s) => s.route)).toEqual([REBATES])
  })

  test('coming back from the bank cards loads the card again and shows the new one', async () => {
    const server = withCard()
    const h = await open(server)
    await h.tap('.withdraw__account')
    // The new answers are set while the bank cards are open, so only a fresh load on return can
    // show them.
    server.on(UCASH, card('中国银行', '6217000011112222')).on(USERMONEY, card('中国银行', '6217000011112222'))
    await h.back()
    expect(server.callsTo(UCASH)).toHaveLength(2)
    expect(server.callsTo(USERMONEY)).toHaveLength(2)
    expect(account(h)).toBe('中国银行 **** **** **** 2222')
  })
})

describe('the pay-out answer', () => {
  // Puts the rebate list beneath the withdrawal, so that an automatic return has a screen to land
  // on and its reload can be counted.
  async function fromRebates(server: FakeServer) {
    server.on('/index/user/interview', { status: 0, list: [] })
    const h = await mountScreen(REBATES, {}, { uid: '1001', server })
    await h.open(ROUTE, rebate)
    return h
  }

  test('accepted: the message, then back to the list 1000 ms later, which loads again; taps meanwhile send nothing', async () => {
    const server = withCard().on(UCASHIN, { status: 0, msg: '提现申请成功' })
    const h = await fromRebates(server)
    await h.tap('确认提现')
    await h.tap('确认提现')
    // 900 ms and then 100 ms reach the 1000 ms delay exactly, so the checks around them catch a
    // return that comes too early or too late.
    await h.advance(900)
    await h.tap('确认提现')
    expect(h.route()).toBe(ROUTE)
    await h.advance(100)
    expect(h.route()).toBe(REBATES)
    expect(server.callsTo(UCASHIN)).toHaveLength(1)
    // One load from opening the list and one from returning to it.
    expect(server.callsTo('/index/user/interview')).toHaveLength(2)
    expect(h.toasts()).toEqual(['提现申请成功'])
  })

  test.each([
    ['the account line', '.withdraw__account'],
    ['the banner', '.withdraw__banner'],
  ])('%s opens nothing while the pay-out is out or the screen waits to go back', async (_n, target) => {
    // Holding the answer separates two locked phases: the request being out, and the wait after
    // acceptance. The same tap is tried in each, because a screen opened in between would be on
    // top when the delayed return fires.
    const server = withCard().hold(UCASHIN)
    const h = await fromRebates(server)
    await h.tap('确认提现')
    await h.tap(target)
    expect(h.route()).toBe(ROUTE)
    server.release(UCASHIN, { status: 0, msg: '提现申请成功' })
    await h.flush()
    await h.tap(target)
    expect(h.route()).toBe(ROUTE)
    await h.advance(1000)
    expect(h.route()).toBe(REBATES)
  })

  test('after a refusal the account line opens the bank cards again', async () => {
    const h = await fromRebates(withCard().on(UCASHIN, { status: 1, msg: '请先添加银行卡' }))
    await h.tap('确认提现')
    // A refusal has to release the lock on navigation, otherwise a user told to add a card could
    // not reach the bank cards.
    await h.tap('.withdraw__account')
    expect(h.route()).toBe('pages/personCenter/setBank')
  })

  test('a second tap while the call is out sends nothing', async () => {
    // The held call keeps the first pay-out unanswered, so here the second tap is blocked by the
    // pending request and not by the wait after acceptance.
    const server = withCard().hold(UCASHIN)
    const h = await fromRebates(server)
    await h.tap('确认提现')
    await h.tap('确认提现')
    expect(server.callsTo(UCASHIN)).toHaveLength(1)
    server.release(UCASHIN, { status: 0, msg: '提现申请成功' })
    await h.advance(1000)
    expect(h.route()).toBe(REBATES)
  })

  test('refused: the message with the error picture, the screen stays and may send again', async () => {
    const h = await fromRebates(withCard().on(UCASHIN, { status: 1, msg: '该笔奖金已申请提现' }))
    await h.tap('确认提现')
    expect(h.toasts()).toEqual(['该笔奖金已申请提现'])
    expect(toastImages()).toEqual([ERROR_IMAGE])
    // Well past the 1000 ms delay of an accepted pay-out, which shows that a refusal schedules no
    // return.
    await h.advance(3000)
    expect(h.route()).toBe(ROUTE)
    await h.tap('确认提现')
    expect(h.server.callsTo(UCASHIN)).toHaveLength(2)
  })

  test('no answer in time: says so once and frees the button', async () => {
    const server = withCard().hold(UCASHIN)
    const h = await fromRebates(server)
    await h.tap('确认提现')
    // Releasing undefined ends the call without an answer at once, with no need to run the clock
    // to the timeout.
    server.release(UCASHIN, undefined)
    await h.flush()
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(h.route()).toBe(ROUTE)
    await h.tap('确认提现')
    expect(server.callsTo(UCASHIN)).toHaveLength(2)
  })

  test('an answer that never comes times out into the same notice', async () => {
    const server = withCard().hold(UCASHIN)
    const h = await fromRebates(server)
    await h.tap('确认提现')
    // Nothing is released here; the clock passes the request's own limit by 10 ms, and the result
    // must match that of a call ended without an answer.
    await h.advance(settings.requestTimeoutMs + 10)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    await h.tap('确认提现')
    expect(server.callsTo(UCASHIN)).toHaveLength(2)
  })
})

describeMalformed({
  route: ROUTE,
  query: rebate,
  uid: '1001',
  members: ['user'],
  // A malformed card may or may not count as known, so the tap can either send a pay-out or raise
  // the dialog, which is cancelled before the screen is hidden and shown for another load.
  act: async (h) => {
    await h.tap('确认提现')
    if (h.dialog()) await h.cancelDialog()
    await h.background()
    await h.foreground()
  },
  mayReturn: true,
})
