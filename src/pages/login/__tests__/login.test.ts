/*
 * Plays the sign-in screen against a fake server and a fake clock: the code request with its
 * 30-second countdown, sign-in by code or through WeChat, and the return to a tab that asked for a
 * sign-in. An accepted answer with a usable uid fills AppConfig.Uid and the storage, and the
 * screen closes 1000 ms later. Held requests stay open until released, oldest first, or until 15
 * seconds have passed. Hiding and showing the app resets the form, and the late answer to a
 * request given up by then is ignored.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountApp, mountScreen, FakeServer, AppConfig, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { NO_ANSWER_TEXT } from '@/shared/notices'

const LOGIN = 'pages/login/login'
const SENDCODE = '/index/login/sendcode'
const SIGNIN = '/index/login/index'
const APPAUTH = '/index/wxlogin/appauth'

/**
 * Label and button take turns: the label exists while the countdown runs and the button once it is
 * over, so the tests read the state of the countdown from which of the two is found.
 */
const label = (h: Harness) => h.screen().find('.login__countdown')
const codeButton = (h: Harness) => h.screen().find('.login__codebtn')

/** The sign-in screen over a blank screen, so that its return can be seen. */
async function overBlank(server: FakeServer): Promise<Harness> {
  const h = await mountScreen('pages/personCenter/updateapp', {}, { server })
  await h.open(LOGIN)
  return h
}

beforeEach(() => {
  // The clock is faked before a screen is mounted, so the countdown, the time-out and the return
  // delay started by that screen move with h.advance.
  vi.useFakeTimers()
})

describe('sign-in screen: the code countdown', () => {
  test('shows 30 right after the tap, counts down to 1, and the button is back 30 s after the tap', async () => {
    const server = new FakeServer().on(SENDCODE, { status: 0, msg: '验证码已发送' })
    const h = await mountScreen(LOGIN, {}, { server })
    await h.type('.login__phone', '13800000001')
    await h.tap('获取验证码')
    expect(server.last(SENDCODE)).toMatchObject({ method: 'GET', params: { phone: '13800000001' } })
    // toMatchObject lets extra parameters through; the list of keys shows that phone is the sole
    // one sent.
    expect(Object.keys(server.last(SENDCODE)!.params)).toEqual(['phone'])
    expect(h.toasts()).toContain('验证码已发送')
    expect(codeButton(h).exists()).toBe(false)
    expect(label(h).text()).toBe('30s后重新获取')

    const seen: string[] = []
    // Ticks 1 to 29 give the labels 29 down to 1. The 30th comes after the loop and must bring the
    // button back instead of showing a 0.
    for (let s = 1; s < 30; s++) {
      await h.advance(1000)
      seen.push(label(h).text())
    }
    expect(seen[0]).toBe('29s后重新获取')
    expect(seen[seen.length - 1]).toBe('1s后重新获取')
    await h.advance(1000)
    expect(label(h).exists()).toBe(false)
    expect(codeButton(h).exists()).toBe(true)
    // One countdown only: no tick left running.
    expect(vi.getTimerCount()).toBe(0)
    expect(server.callsTo(SENDCODE)).toHaveLength(1)
  })

  test('a refused code request brings the button back at once, with the error picture', async () => {
    const server = new FakeServer().on(SENDCODE, { status: 1, msg: '请输入手机号' })
    const h = await mountScreen(LOGIN, {}, { server })
    await h.tap('获取验证码')
    // An empty number is sent all the same.
    expect(server.last(SENDCODE)!.params).toEqual({ phone: '' })
    expect(codeButton(h).exists()).toBe(true)
    expect(h.toasts()).toContain('请输入手机号')
    // The toast is drawn outside the screen's own element, so its picture is looked up in the
    // whole document.
    expect(document.querySelector('.van-toast img')?.getAttribute('src')).toContain('WechatIMG2.png')
    await h.tap('获取验证码')
    expect(server.callsTo(SENDCODE)).toHaveLength(2)
  })

  test('without an answer the countdown runs its course', async () => {
    // No answer is set for the path, so nothing ends the countdown early: 15 of the 30 seconds are
    // left at the half, and the second half brings the button back.
    const h = await mountScreen(LOGIN, {}, { server: new FakeServer() })
    await h.tap('获取验证码')
    await h.advance(15_000)
    expect(label(h).text()).toBe('15s后重新获取')
    await h.advance(15_000)
    expect(codeButton(h).exists()).toBe(true)
  })

  test('a stalled code request: a tap while it is out is ignored, a reset frees the button, and its late answer changes nothing', async () => {
    const server = new FakeServer().hold(SENDCODE)
    const h = await mountScreen(LOGIN, {}, { server })
    await h.tap('获取验证码')
    await h.tap('.login__countdown')
    expect(server.callsTo(SENDCODE)).toHaveLength(1)
    // The round trip gives up the first request along with its countdown. The next tap then starts
    // a fresh 30 while both requests are still open on the server.
    await h.background()
    await h.foreground()
    expect(codeButton(h).exists()).toBe(true)
    await h.tap('获取验证码')
    expect(server.callsTo(SENDCODE)).toHaveLength(2)
    await h.advance(3000)
    // The first request's refusal arrives late: it neither stops the running countdown nor speaks.
    server.release(SENDCODE, { status: 1, msg: '请输入手机号' })
    await h.flush()
    expect(h.toasts()).toEqual([])
    expect(label(h).text()).toBe('27s后重新获取')
    // This answers the second request, which is the current one, so its message is shown. The
    // label stays at 27 because 3 s have passed since the second tap and a flush moves no time.
    server.release(SENDCODE, { status: 0, msg: '已发送' })
    await h.flush()
    expect(h.toasts()).toEqual(['已发送'])
    expect(label(h).text()).toBe('27s后重新获取')
  })

  test('a code request that times out says so once; the countdown frees the button and a tap sends again', async () => {
    const server = new FakeServer().hold(SENDCODE)
    const h = await mountScreen(LOGIN, {}, { server })
    await h.tap('获取验证码')
    // Time-out and countdown run separately: the request is given up at 15 s with one notice, but
    // the button has to wait for the full 30 s.
    await h.advance(15_000)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    await h.advance(15_000)
    expect(codeButton(h).exists()).toBe(true)
    await h.tap('获取验证码')
    expect(server.callsTo(SENDCODE)).toHaveLength(2)
  })

  test('leaving the app and coming back empties both inputs and stops the countdown', async () => {
    const server = new FakeServer().on(SENDCODE, { status: 0, msg: '已发送' })
    const h = await mountScreen(LOGIN, {}, { server })
    await h.type('.login__phone', '13800000001')
    await h.type('.login__code', '1234')
    await h.tap('获取验证码')
    await h.advance(5000)
    await h.background()
    await h.foreground()
    const inputs = h.screen().findAll('input')
    expect(inputs.map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(codeButton(h).exists()).toBe(true)
    // The countdown was 5 s into its run when the app was hidden. A label that was merely hidden
    // would still have a timer pending; zero shows that the ticking itself was stopped.
    expect(vi.getTimerCount()).toBe(0)
    // A new code may be asked for at once, and its countdown starts from 30 again.
    await h.tap('获取验证码')
    expect(label(h).text()).toBe('30s后重新获取')
    await h.tap('登录')
    // The sign-in sends two empty texts, so the reset reached the values behind the inputs and not
    // just what they display.
    expect(server.last(SIGNIN)!.params).toEqual({ phone: '', vcode: '' })
  })

  test('the countdown label is no control', async () => {
    const server = new FakeServer().on(SENDCODE, { status: 0, msg: '已发送' })
    const h = await mountScreen(LOGIN, {}, { server })
    await h.tap('获取验证码')
    await h.tap('.login__countdown')
    expect(server.callsTo(SENDCODE)).toHaveLength(1)
    expect(label(h).text()).toBe('30s后重新获取')
  })
})

describe('sign-in screen: signing in with the code', () => {
  test('success sets Uid, stores it, says "登陆成功" and goes back 1000 ms later', async () => {
    // The types are mixed on purpose of the case: the string '0' counts as accepted, and the
    // number 1001 has to arrive as the text '1001' both in AppConfig and in storage.
    const server = new FakeServer().on(SIGNIN, { status: '0', uid: 1001 })
    const h = await overBlank(server)
    await h.type('.login__phone', '13800000001')
    await h.type('.login__code', '4321')
    await h.tap('登录')
    const call = server.last(SIGNIN)!
    expect(call.method).toBe('POST')
    expect(call.params).toEqual({ phone: '13800000001', vcode: '4321' })
    // toEqual ignores the order of keys, so the order of the parameters is pinned by comparing the
    // key list as well.
    expect(Object.keys(call.params)).toEqual(['phone', 'vcode'])
    expect(AppConfig.Uid).toBe('1001')
    expect(h.platform.storageMap.get('uid')).toBe('1001')
    expect(h.toasts()).toContain('登陆成功')
    // The two steps of 999 and 1 ms fix the delay exactly: the screen is still there just before
    // 1000 ms and gone at it.
    await h.advance(999)
    expect(h.route()).toBe(LOGIN)
    await h.advance(1)
    expect(h.route()).toBe('pages/personCenter/updateapp')
    expect(h.toasts()).toContain('登陆成功')
  })

  // An accepted status alone does not sign anybody in. With a uid that is missing, null or a
  // record, the answer ends like a refusal: nothing is set or stored, and no return is started.
  test.each([
    ['a refusal', { status: 1, msg: '验证码错误' }],
    ['an accepted answer without uid', { status: 0, msg: 'ok' }],
    ['an accepted answer with a null uid', { status: 0, uid: null }],
    ['an accepted answer with a record as uid', { status: 0, uid: { id: 1 } }],
  ])('%s shows "请检查验证码" whatever msg says, and the inputs keep their text', async (_n, body) => {
    const server = new FakeServer().on(SIGNIN, body)
    const h = await mountScreen(LOGIN, {}, { server })
    await h.type('.login__phone', '13800000001')
    await h.type('.login__code', '9999')
    await h.tap('登录')
    expect(h.toasts()).toEqual(['请检查验证码'])
    expect(AppConfig.Uid).toBe('')
    expect(h.platform.storageMap.has('uid')).toBe(false)
    expect(h.screen().findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800000001', '9999'])
    // This is twice the return delay, so a return started by one of these answers would have
    // happened by now.
    await h.advance(2000)
    expect(h.route()).toBe(LOGIN)
  })

  test('a second tap on "登录" while the call is out, or while waiting to go back, is ignored', async () => {
    const server = new FakeServer().on(SIGNIN, { status: 0, uid: '7' }).hold(SIGNIN)
    const h = await overBlank(server)
    await h.tap('登录')
    await h.tap('登录')
    await h.tap('.login__wechat')
    expect(server.callsTo(SIGNIN)).toHaveLength(1)
    // Released without a body, the held call receives the answer given to on above, which is an
    // acceptance; from here the screen is waiting to go back.
    server.release(SIGNIN)
    await h.flush()
    await h.tap('登录')
    await h.tap('获取验证码')
    // The whole call log is compared, so the taps on WeChat and on the code button are also shown
    // to have sent nothing.
    expect(server.calls.map((c) => c.path)).toEqual([SIGNIN])
    await h.advance(1000)
    expect(h.route()).toBe('pages/personCenter/updateapp')
  })

  test('the return timer never closes another screen: back by hand before it ends', async () => {
    const server = new FakeServer().on(SIGNIN, { status: 0, uid: '7' })
    const h = await overBlank(server)
    await h.open('pages/personCenter/feedback')
    await h.back()
    await h.tap('登录')
    // The screen is closed by hand within the 1000 ms. When the delay runs out under another
    // screen the route must not move, yet the uid that was set before the return stays.
    await h.back()
    expect(h.route()).toBe('pages/personCenter/updateapp')
    await h.advance(2000)
    expect(h.route()).toBe('pages/personCenter/updateapp')
    expect(AppConfig.Uid).toBe('7')
  })

  test('a sign-in that never gets an answer says so once after the time-out and frees the button', async () => {
    const server = new FakeServer().hold(SIGNIN)
    const h = await mountScreen(LOGIN, {}, { server })
    await h.tap('登录')
    await h.tap('登录')
    expect(server.callsTo(SIGNIN)).toHaveLength(1)
    // The time-out lies at 15,000 ms: no notice at 14,999, exactly one a millisecond later. The
    // ignored second tap opened no call, so it adds no notice of its own.
    await h.advance(14_999)
    expect(h.toasts()).toEqual([])
    await h.advance(1)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(h.route()).toBe(LOGIN)
    expect(AppConfig.Uid).toBe('')
    // The given-up call's late acceptance signs nobody in.
    server.release(SIGNIN, { status: 0, uid: '9' })
    await h.flush()
    expect(AppConfig.Uid).toBe('')
    await h.tap('登录')
    expect(server.callsTo(SIGNIN)).toHaveLength(2)
  })
})

describe('sign-in screen: WeChat', () => {
  test('the union id is sent with the app key; success signs in and goes back', async () => {
    const server = new FakeServer().on(APPAUTH, { status: 0, msg: '登陆成功', uid: '2001' })
    const h = await overBlank(server)
    // The platform's reply can be set after mounting because it is not needed before the button is
    // tapped.
    h.platform.wechatLogin = { unionid: 'u-abc' }
    await h.tap('.login__wechat')
    const call = server.last(APPAUTH)!
    expect(call.method).toBe('POST')
    expect(call.params).toEqual({ unionid: 'u-abc', appkey: 'MLV' })
    expect(Object.keys(call.params)).toEqual(['unionid', 'appkey'])
    expect(AppConfig.Uid).toBe('2001')
    expect(h.platform.storageMap.get('uid')).toBe('2001')
    await h.advance(1000)
    expect(h.route()).toBe('pages/personCenter/updateapp')
  })

  test('a refusal shows the server message; a cancelled authorisation sends nothing', async () => {
    const server = new FakeServer().on(APPAUTH, { status: 1, msg: '微信授权失败' })
    const h = await mountScreen(LOGIN, {}, { server })
    await h.tap('.login__wechat')
    // With wechatLogin left unset, the tap counts as a cancelled authorisation: no request goes
    // out and no notice appears. Once it is set, the same button sends the union id.
    expect(server.calls).toEqual([])
    expect(h.toasts()).toEqual([])
    h.platform.wechatLogin = { unionid: 'u-abc' }
    await h.tap('.login__wechat')
    expect(h.toasts()).toEqual(['微信授权失败'])
    expect(AppConfig.Uid).toBe('')
  })
})

describe('sign-in from a gated tab', () => {
  test('the messages tab: gate, sign in, back on the tab, which loads', async () => {
    const server = new FakeServer()
      .on(SIGNIN, { status: 0, uid: '1001' })
      .on('/index/usms/index', { status: 0, top: [], list: [{ sms: '欢迎', inputtime: '今天' }] })
    // The app starts without a uid, so the tab answers with the dialog. After the sign-in its
    // request carries '1001', which means the uid is read when the tab loads and not kept from the
    // start.
    const h = await mountApp({ server })
    await h.switchTab('pages/tabBar/information')
    expect(h.dialog()).toMatchObject({ title: '用户登陆', message: '未登陆，请先登录！' })
    await h.confirmDialog()
    expect(h.route()).toBe(LOGIN)
    await h.tap('登录')
    await h.advance(1000)
    expect(h.route()).toBe('pages/tabBar/information')
    expect(h.screen().text()).toContain('欢迎')
    expect(server.last('/index/usms/index')!.params).toEqual({ appkey: 'MLV', uid: '1001' })
  })
})

describeMalformed({
  route: LOGIN,
  members: ['uid'],
  // Signing in would leave the screen; the shapes of `uid` are covered above.
  act: async (h) => {
    await h.tap('.login__getcode')
    await h.tap('.login__wechat')
  },
})
