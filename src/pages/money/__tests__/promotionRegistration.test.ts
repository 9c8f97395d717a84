/*
 * Tests the form that registers a recommended person: the endorser's name from the query, the
 * request for a code, and the submission. While a code request is out, and after it succeeds, a
 * label stands in for the button; a refusal, a lost answer or a new showing brings the button
 * back. A successful submission shows its message, blocks further taps and closes the screen 1000
 * ms later. Held requests are answered in the order they were sent, which is how a late answer is
 * played against a newer request.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountApp, mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'

const ROUTE = 'pages/money/promotionRegistration'
const SENDCODE = '/index/user/sendcode'
const EXPAND = '/index/user/expand'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The uid 5 is used throughout: it goes out as uid with the code request and as fromuid with the
 * submission.
 */
const open = (server: FakeServer, query: Record<string, string> = { uname: '小林' }) => mountScreen(ROUTE, query, { uid: '5', server })
const codeControl = (h: Harness) => h.screen().find('.promo__code')
/**
 * The fields are found by their data-field names, which are also the names of the parameters the
 * submission sends.
 */
const fill = async (h: Harness, toname: string, tophone: string, vcode: string) => {
  await h.type('[data-field="toname"]', toname)
  await h.type('[data-field="tophone"]', tophone)
  await h.type('[data-field="vcode"]', vcode)
}

describe('the endorser', () => {
  // The row type is spelled out so that a query with uname and an empty one fit the same column. A
  // missing uname must show as empty text, not as "undefined".
  test.each<[string, Record<string, string>, string]>([
    ['with uname', { uname: '小林' }, '小林'],
    ['with an empty uname', { uname: '' }, ''],
    ['without uname', {}, ''],
  ])('opened %s', async (_n, query, shown) => {
    const h = await open(new FakeServer(), query)
    expect(h.screen().find('.promo__name').text()).toBe(shown)
    expect(h.server.calls).toEqual([])
  })
})

describe('the code request', () => {
  // The empty phone is stopped on the screen itself, before any request, so the button never gives
  // way to the label.
  test('an empty phone: the notice, no request, the button stays', async () => {
    const h = await open(new FakeServer())
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual(['手机号不能为空'])
    expect(h.server.callsTo(SENDCODE)).toHaveLength(0)
    expect(codeControl(h).text()).toBe('获取验证码')
  })

  test('sends appkey, uid and phone as typed; the label shows at once and stays after success; a showing brings the button back', async () => {
    const server = new FakeServer().hold(SENDCODE)
    const h = await open(server)
    // Blanks at both ends and just seven digits: the phone is neither trimmed nor checked for its
    // form, and the server gets it exactly as typed.
    await h.type('[data-field="tophone"]', ' 1391234 ')
    await h.tap('获取验证码')
    expect(codeControl(h).text()).toBe('验证码已发送')
    expect(server.last(SENDCODE)).toMatchObject({ method: 'GET', params: { appkey: settings.appKey, uid: '5', phone: ' 1391234 ' } })
    expect(Object.keys(server.last(SENDCODE)!.params)).toEqual(['appkey', 'uid', 'phone'])
    server.release(SENDCODE, { status: 0, msg: '验证码已发送' })
    await h.flush()
    expect(h.toasts()).toEqual(['验证码已发送'])
    // The tag is checked because the label and the message have the same wording; a SPAN shows
    // that the control has not turned back into a button. There is no countdown here, so it takes
    // a new showing to change it.
    expect(codeControl(h).element.tagName).toBe('SPAN')
    await h.background()
    await h.foreground()
    expect(codeControl(h).text()).toBe('获取验证码')
  })

  test('a refusal shows the error and brings the button back', async () => {
    const h = await open(new FakeServer().on(SENDCODE, { status: 1, msg: '验证码已发送，请20秒后再试' }))
    await h.type('[data-field="tophone"]', '13912345678')
    await h.tap('获取验证码')
    expect(h.toasts()).toEqual(['验证码已发送，请20秒后再试'])
    expect(codeControl(h).text()).toBe('获取验证码')
  })

  test('no answer says so and brings the button back', async () => {
    const server = new FakeServer().hold(SENDCODE)
    const h = await open(server)
    await h.type('[data-field="tophone"]', '13912345678')
    await h.tap('获取验证码')
    // At this moment the element is the label, so the tap sends nothing and the count stays at 1.
    // Releasing undefined then plays a lost answer.
    await h.tap('.promo__code')
    expect(server.callsTo(SENDCODE)).toHaveLength(1)
    server.release(SENDCODE, undefined)
    await h.flush()
    expect(h.toasts()).toEqual(['网络不给力，请稍后再试'])
    expect(codeControl(h).text()).toBe('获取验证码')
  })

  test.each<[string, unknown]>([
    ['accepted', { status: 0, msg: '验证码已发送' }],
    ['refused', { status: 1, msg: '发送太频繁' }],
    ['unanswered', undefined],
  ])('a trip to the background while a request is out frees the button at once; the older request %s late changes nothing', async (_n, late) => {
    const server = new FakeServer().hold(SENDCODE)
    const h = await open(server)
    await h.type('[data-field="tophone"]', '13912345678')
    await h.tap('获取验证码')
    // The round trip gives up the first request and frees the button, so a second request can go
    // out while the first is still unanswered.
    await h.background()
    await h.foreground()
    expect(codeControl(h).text()).toBe('获取验证码')
    await h.tap('获取验证码')
    expect(server.callsTo(SENDCODE)).toHaveLength(2)
    // This answers the older request. Whatever it brings, it may neither speak nor touch the
    // label, which now belongs to the second request; the refusal released next does both.
    server.release(SENDCODE, late)
    await h.flush()
    expect(h.toasts()).toEqual([])
    expect(codeControl(h).text()).toBe('验证码已发送')
    server.release(SENDCODE, { status: 1, msg: '发送太频繁' })
    await h.flush()
    expect(h.toasts()).toEqual(['发送太频繁'])
    expect(codeControl(h).text()).toBe('获取验证码')
  })
})

describe('the submission', () => {
  test('sends appkey, fromuid, toname, tophone and vcode; success shows msg and goes back 1000 ms after the answer', async () => {
    const server = new FakeServer().on(EXPAND, { status: 0, msg: '登记成功' })
    // The whole app is mounted and a tab opened first, so that the return has a screen to land on.
    const h = await mountApp({ uid: '5', server })
    await h.switchTab('pages/tabBar/money')
    await h.open(ROUTE, { uname: '小林' })
    await fill(h, '李华', '13912340000', '123456')
    await h.tap('提交')
    const call = server.last(EXPAND)!
    expect(call.method).toBe('POST')
    expect(call.params).toEqual({ appkey: settings.appKey, fromuid: '5', toname: '李华', tophone: '13912340000', vcode: '123456' })
    expect(Object.keys(call.params)).toEqual(['appkey', 'fromuid', 'toname', 'tophone', 'vcode'])
    expect(h.toasts()).toEqual(['登记成功'])
    // Both taps fall into the wait before the return. The phone is filled in, so it is the wait
    // and not the empty-phone rule that keeps the code request from going out.
    await h.tap('提交')
    await h.tap('获取验证码')
    await h.advance(999)
    expect(h.route()).toBe(ROUTE)
    await h.advance(1)
    expect(h.route()).toBe('pages/tabBar/money')
    // the notice still shows over the screen below
    expect(h.toasts()).toEqual(['登记成功'])
    expect(server.callsTo(EXPAND)).toHaveLength(1)
    expect(server.callsTo(SENDCODE)).toHaveLength(0)
  })

  test('every field empty is sent; a refusal shows the error and the form stays as typed', async () => {
    const server = new FakeServer().on(EXPAND, { status: 1, msg: '验证码错误' })
    const h = await open(server)
    await h.tap('提交')
    // Unlike the code request, the submission does not check for empty fields; the judgement is
    // left to the server.
    expect(server.last(EXPAND)!.params).toMatchObject({ toname: '', tophone: '', vcode: '' })
    expect(h.toasts()).toEqual(['验证码错误'])
    // The return comes 1000 ms after a success, so 2000 ms without a change of route shows that a
    // refusal starts none.
    await h.advance(2000)
    expect(h.route()).toBe(ROUTE)
  })

  test('a second tap while unanswered sends nothing; no answer says so', async () => {
    const server = new FakeServer().hold(EXPAND)
    const h = await open(server)
    await h.tap('提交')
    await h.tap('提交')
    expect(server.callsTo(EXPAND)).toHaveLength(1)
    // Until this release the call is still out, which is why the second tap was ignored. The lost
    // answer ends in the general notice, and the screen stays open.
    server.release(EXPAND, undefined)
    await h.flush()
    expect(h.toasts()).toEqual(['网络不给力，请稍后再试'])
    expect(h.route()).toBe(ROUTE)
  })
})

describeMalformed({
  route: ROUTE,
  query: { uname: '小林' },
  uid: '5',
  members: [],
  mayReturn: true,
  act: async (h) => {
    // An accepted answer may already have closed the screen, and then its fields are no longer
    // there to type into. That is also why mayReturn is set.
    if (h.route() !== ROUTE) return
    await h.type('[data-field="tophone"]', '13912345678')
    await h.tap('.promo__code')
    await h.tap('提交')
  },
})
