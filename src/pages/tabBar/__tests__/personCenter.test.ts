/*
 * Drives the personal-centre tab through a test harness, with a fake server for its requests and a
 * fake platform for WeChat login, picture picking and opening addresses. Each test queues or holds
 * server answers first, mounts the tab, taps controls by selector or visible label, then checks
 * the calls sent and what the screen, toasts or dialog show. A uid in the mount options makes the
 * user signed in; leaving it out brings up the login gate. Timers are fake, so time-outs pass only
 * when a test advances them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { fakeImage } from '@/test/fakePlatform'
import { describeMalformed } from '@/test/malformed'
import { NO_ANSWER_TEXT } from '@/shared/notices'

const TAB = 'pages/tabBar/personCenter'
const USER = '/index/user/index'
const AVATAR = '/index/user/editavatar'
const BIND = '/index/wxlogin/bindwx'
const VERSION = '/index/check/version'

/**
 * Overrides are spread last and replace whole fields: passing a user drops the default name and
 * phone instead of merging with them. One total is a string and the other a number, so the default
 * answer covers both forms: '120.00' must show unchanged and 300 must show as '300'.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  status: 0,
  user: { avatar: 'http://img.example/a.jpg', name: '小林', phone: '13800000001' },
  ume: '120.00',
  umintro: 300,
  ...over,
})

/**
 * Reads the screen at the moment of the call, so a test has to call it again after a flush or a
 * tap to see the new state.
 */
const head = (h: Harness) => ({
  avatar: h.screen().find('.pc__avatar').attributes('src'),
  name: h.screen().find('.pc__name').text(),
  ume: h.screen().find('.pc__ume .pc__figure').text(),
  umintro: h.screen().find('.pc__umintro .pc__figure').text(),
})

/**
 * The avatar is matched by the end of its address only, so whatever prefix precedes static/img
 * does not matter.
 */
const PLACEHOLDERS = { avatar: expect.stringMatching(/static\/img\/User\.jpg$/), name: '游客身份', ume: '0', umintro: '0' }

beforeEach(() => {
  vi.useFakeTimers()
})

describe('personal-centre tab: the summary', () => {
  test('loads at showing with appkey and uid, and shows the user and the totals as sent', async () => {
    const server = new FakeServer().on(USER, summary())
    const h = await mountScreen(TAB, {}, { uid: '1001', server })
    const call = server.last(USER)!
    expect(call.method).toBe('GET')
    // toEqual on an object ignores the order of keys, so the order of the parameters is checked
    // separately here.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid'])
    expect(call.params).toEqual({ appkey: 'MLV', uid: '1001' })
    expect(head(h)).toEqual({ avatar: 'http://img.example/a.jpg', name: '小林', ume: '120.00', umintro: '300' })
    expect(h.screen().find('.pc__version').text()).toBe('当前版本(3.2.7)')
    expect(h.dialog()).toBeNull()
  })

  // Zero, the empty string and null all end as '0', while '0.00' must stay as sent. Turning the
  // totals into numbers before showing them would break that row, since '0.00' would become '0'.
  test.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    ['0.00', '0.00'],
    [12.5, '12.5'],
  ])('a total sent as %j shows %j', async (value, shown) => {
    const h = await mountScreen(TAB, {}, { uid: '1', server: new FakeServer().on(USER, summary({ ume: value, umintro: value })) })
    expect([head(h).ume, head(h).umintro]).toEqual([shown, shown])
  })

  test('an empty name and a null avatar show the placeholders although signed in', async () => {
    const server = new FakeServer().on(USER, summary({ user: { avatar: null, name: '', phone: '1' } }))
    const h = await mountScreen(TAB, {}, { uid: '1', server })
    expect(head(h)).toMatchObject({ avatar: PLACEHOLDERS.avatar, name: '游客身份' })
  })

  test('a refusal keeps the placeholders', async () => {
    // The refused answer still carries a full user and totals, so the placeholders prove that the
    // status decides and not the presence of data.
    const h = await mountScreen(TAB, {}, { uid: '1', server: new FakeServer().on(USER, summary({ status: 1 })) })
    expect(head(h)).toEqual(PLACEHOLDERS)
  })

  test('hiding empties the summary: coming back shows the placeholders until the reload answers', async () => {
    // Two answers are queued and both are held, so each release lets one load finish: the first
    // brings 小林 and 120.00, the second the total '5'. Without the hold, the gap between coming
    // back and the reload could not be observed.
    const server = new FakeServer().on(USER, summary(), summary({ ume: '5' })).hold(USER)
    const h = await mountScreen(TAB, {}, { uid: '1', server })
    server.release(USER)
    await h.flush()
    expect(head(h).name).toBe('小林')
    await h.tap('我的收藏')
    expect(h.route()).toBe('pages/personCenter/attention')
    await h.back()
    expect(h.route()).toBe(TAB)
    // The second load is still pending here. Seeing 小林 at this point would mean the old summary
    // had survived the hiding.
    expect(head(h)).toEqual(PLACEHOLDERS)
    server.release(USER)
    await h.flush()
    expect(head(h).ume).toBe('5')
  })
})

describe('personal-centre tab: the menu', () => {
  // The first column is either a selector or a visible label. The two myJob rows differ only in
  // their id, and the phone passed to the settings page is the one from the loaded summary.
  test.each([
    ['.pc__ume', 'pages/personCenter/returnFree', {}],
    ['.pc__umintro', 'pages/personCenter/myRecommendation', {}],
    ['入职返费', 'pages/personCenter/returnFree', {}],
    ['我的推荐', 'pages/personCenter/myRecommendation', {}],
    ['我的面试', 'pages/personCenter/myJob', { id: '2' }],
    ['我的报名', 'pages/personCenter/myJob', { id: '0' }],
    ['我的互动', 'pages/personCenter/interaction', {}],
    ['我的收藏', 'pages/personCenter/attention', {}],
    ['系统设置', 'pages/personCenter/set', { phone: '13800000001' }],
    ['.pc__gear', 'pages/personCenter/personalData', {}],
  ])('%s opens %s', async (control, route, query) => {
    const h = await mountScreen(TAB, {}, { uid: '1', server: new FakeServer().on(USER, summary()) })
    await h.tap(control)
    expect(h.route()).toBe(route)
    expect(h.ctx().query).toEqual(query)
  })

  test('"系统设置" before the summary has arrived sends an empty phone', async () => {
    // This server has no summary queued, so the phone was never filled in; the query must still
    // hold an empty string and not lack the key.
    const h = await mountScreen(TAB, {}, { uid: '1', server: new FakeServer() })
    await h.tap('系统设置')
    expect(h.route()).toBe('pages/personCenter/set')
    expect(h.ctx().query).toEqual({ phone: '' })
  })

  test('signed out: the gate at every showing, and every control but "关于Voran" opens it instead of acting', async () => {
    const server = new FakeServer().on(VERSION, { status: 0 })
    const h = await mountScreen(TAB, {}, { server })
    expect(h.dialog()).toMatchObject({ title: '用户登陆', message: '未登陆，请先登录！' })
    await h.cancelDialog()
    expect(head(h)).toEqual(PLACEHOLDERS)
    // A login and a picture are made ready so that a control slipping past the gate would leave a
    // trace, either a picker call or a request.
    h.platform.wechatLogin = { unionid: 'u' }
    h.platform.imagePicks.push([fakeImage()])
    const controls = ['.pc__avatar', '.pc__ume', '.pc__umintro', '入职返费', '我的推荐', '我的面试', '我的报名', '我的互动', '我的收藏', '绑定微信', '系统设置', '.pc__gear']
    for (const c of controls) {
      await h.tap(c)
      // The second argument names the control in the failure message, as the loop runs one
      // assertion for twelve of them.
      expect(h.dialog()?.title, c).toBe('用户登陆')
      // The dialog must be closed before the next tap, or the one left open would satisfy the next
      // check.
      await h.cancelDialog()
      expect(h.route(), c).toBe(TAB)
    }
    expect(h.platform.imagePickerCalls).toEqual([])
    // Covers the summary as well: without a uid, not even the load at showing is sent.
    expect(server.calls).toEqual([])
    await h.tap('关于Voran')
    expect(server.callsTo(VERSION)).toHaveLength(1)
    expect(h.dialog()).toBeNull()
    // The gate was cancelled earlier, so leaving and returning shows that a cancel lasts only
    // until the next showing.
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
    expect(h.dialog()?.title).toBe('用户登陆')
    await h.confirmDialog()
    expect(h.route()).toBe('pages/login/login')
  })
})

describe('personal-centre tab: avatar change', () => {
  test('uploads the first picture with uid alone, then reloads the summary, whatever the answer', async () => {
    // The upload is answered with a refusal, as JSON text, yet the reload must follow. The second
    // summary has a different avatar address, so the final check proves that the picture comes
    // from the reload and not from the picked file.
    const server = new FakeServer()
      .on(USER, summary(), summary({ user: { avatar: 'http://img.example/new.jpg', name: '小林' } }))
      .on(AVATAR, '{"status":1,"msg":"图片太大"}')
    const h = await mountScreen(TAB, {}, { uid: '1001', server })
    const first = fakeImage('first.jpg')
    h.platform.imagePicks.push([first, fakeImage('second.jpg')])
    await h.tap('.pc__avatar')
    const up = server.callsTo(AVATAR)
    expect(up).toHaveLength(1)
    expect(up[0].method).toBe('UPLOAD')
    expect(up[0].params).toEqual({ uid: '1001' })
    expect(up[0].file).toBe(first.file)
    expect(server.callsTo(USER)).toHaveLength(2)
    expect(head(h).avatar).toBe('http://img.example/new.jpg')
    expect(h.toasts()).toEqual([])
  })

  // An undefined pick stands for a cancelled picker, so nothing is uploaded. In the second row the
  // server has no answer for the upload. The single summary call expected in both cases is the one
  // from mounting.
  test.each([
    ['a cancelled pick', undefined, 0, []],
    ['an upload without answer', [fakeImage()], 1, [NO_ANSWER_TEXT]],
  ])('%s ends without a reload', async (_n, pick, uploads, toasts) => {
    const server = new FakeServer().on(USER, summary())
    const h = await mountScreen(TAB, {}, { uid: '1', server })
    h.platform.imagePicks.push(pick)
    await h.tap('.pc__avatar')
    expect(server.callsTo(AVATAR)).toHaveLength(uploads)
    expect(server.callsTo(USER)).toHaveLength(1)
    expect(h.toasts()).toEqual(toasts)
  })

  test.each([
    ['the WeChat binding', '绑定微信'],
    ['the avatar upload', '.pc__avatar'],
  ])('%s that never gets an answer says so once after the time-out', async (_n, control) => {
    const server = new FakeServer().on(USER, summary()).hold(BIND).hold(AVATAR)
    const h = await mountScreen(TAB, {}, { uid: '1', server })
    h.platform.wechatLogin = { unionid: 'u' }
    h.platform.imagePicks.push([fakeImage()])
    await h.tap(control)
    // Nothing may show at 14 s and exactly one notice at 15 s, which pins the time-out between the
    // two.
    await h.advance(14_000)
    expect(h.toasts()).toEqual([])
    await h.advance(1_000)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
  })
})

describe('personal-centre tab: WeChat binding', () => {
  test('sends appkey, uid and the union id; success shows the message', async () => {
    const server = new FakeServer().on(USER, summary()).on(BIND, { status: 0, msg: '绑定成功' })
    const h = await mountScreen(TAB, {}, { uid: '1001', server })
    h.platform.wechatLogin = { unionid: 'union-1' }
    await h.tap('绑定微信')
    const call = server.last(BIND)!
    expect(call.method).toBe('POST')
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'unionid'])
    expect(call.params).toEqual({ appkey: 'MLV', uid: '1001', unionid: 'union-1' })
    expect(h.toasts()).toEqual(['绑定成功'])
    // Still only the load from mounting: a successful binding does not fetch the summary again.
    expect(server.callsTo(USER)).toHaveLength(1)
  })

  test('a refusal shows the message with the error picture; a cancelled authorisation sends nothing', async () => {
    const server = new FakeServer().on(USER, summary()).on(BIND, { status: 1, msg: '已绑定其他账号' })
    const h = await mountScreen(TAB, {}, { uid: '1', server })
    // No WeChat login is set yet, so this tap acts as the cancelled authorisation; the same tap is
    // repeated below once a login exists.
    await h.tap('绑定微信')
    expect(server.callsTo(BIND)).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    h.platform.wechatLogin = { unionid: 'u' }
    await h.tap('绑定微信')
    expect(h.toasts()).toEqual(['已绑定其他账号'])
    expect(document.querySelector('.van-toast img')?.getAttribute('src')).toContain('WechatIMG2.png')
  })
})

describe('personal-centre tab: "关于Voran"', () => {
  test('sends the shown version alone; status 0 says "已是最新版本"', async () => {
    const server = new FakeServer().on(USER, summary()).on(VERSION, { status: 0 }).hold(VERSION)
    const h = await mountScreen(TAB, {}, { uid: '1', server })
    // The version changes after mounting, so the tab is left and shown again before the check. The
    // call must then carry 3.2.8, and the exact match also rules out an appkey or uid.
    h.platform.version = '3.2.8'
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
    await h.tap('关于Voran')
    expect(h.toasts()).toEqual(['版本检测中'])
    const call = server.last(VERSION)!
    expect(call.method).toBe('POST')
    expect(call.params).toEqual({ version: '3.2.8' })
    server.release(VERSION)
    await h.flush()
    // The result takes the place of the checking indicator; a list of two toasts would fail.
    expect(h.toasts()).toEqual(['已是最新版本'])
  })

  test('a refusal offers the update; confirm hands the address to the system, cancel does nothing', async () => {
    const server = new FakeServer().on(USER, summary()).on(VERSION, { status: 1, msg: '发现新版本', url: 'https://dl.example/app.apk' })
    const h = await mountScreen(TAB, {}, { uid: '1', server })
    await h.tap('关于Voran')
    expect(h.dialog()).toEqual({ title: '版本更新', message: '发现新版本', confirm: '确认更新', cancel: '取消' })
    // Cancel is tried first, while the list of opened addresses is still empty, so the one address
    // found later can only come from the confirm.
    await h.cancelDialog()
    expect(h.platform.opened).toEqual([])
    await h.tap('关于Voran')
    await h.confirmDialog()
    expect(h.platform.opened).toEqual(['https://dl.example/app.apk'])
    expect(h.route()).toBe(TAB)
  })

  test('an unanswered check keeps the indicator up, over a screen that still takes taps, until the time-out closes it', async () => {
    const h = await mountScreen(TAB, {}, { uid: '1', server: new FakeServer().on(USER, summary()).hold(VERSION) })
    await h.tap('关于Voran')
    // Vant closes a toast after 2 s by default, so finding it at 5 s shows that it stays for as
    // long as the check is pending. The next 10 s complete the 15 s time-out.
    await h.advance(5000)
    expect(h.toasts()).toEqual(['版本检测中'])
    expect(h.dialog()).toBeNull()
    await h.advance(10_000)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(document.body.querySelectorAll('.van-toast--loading')).toHaveLength(0)
    // Vant puts this class on the body while a toast blocks clicks; left behind, it would make the
    // whole page dead to taps.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    await h.tap('关于Voran')
    expect(h.server.callsTo(VERSION)).toHaveLength(2)
    // The second check is still held, so this tap happens under the indicator and must open the
    // page all the same.
    await h.tap('我的收藏')
    expect(h.route()).toBe('pages/personCenter/attention')
  })
})

describeMalformed({
  route: TAB,
  uid: '1001',
  members: ['user', 'ume', 'umintro', 'url'],
  // Goes through the avatar, binding and version requests, then leaves and returns so the summary
  // is loaded once more. The version answer may or may not open the update dialog, hence the
  // conditional cancel before switching tabs.
  act: async (h) => {
    h.platform.wechatLogin = { unionid: 'u' }
    h.platform.imagePicks.push([fakeImage()])
    await h.tap('.pc__avatar')
    await h.tap('绑定微信')
    await h.tap('关于Voran')
    await h.advance(100)
    if (h.dialog()) await h.cancelDialog()
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
  },
})
