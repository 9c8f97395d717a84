/*
 * Checks two screens: one that shows the bound phone number, and one that changes it with a code.
 * The first takes its number from the query and asks the server nothing. The second has two
 * independent requests, one to send a code and one to save the change, and a successful save
 * closes the screen after 1000 ms. Its tests follow what blocks or frees each button: a request
 * under way, a time-out, a trip to the background, or the wait before closing.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { ERROR_IMAGE, NO_ANSWER_TEXT } from '@/shared/notices'
import { toastImages } from '@/test/toastImages'

const BINDING = 'pages/personCenter/BindingPhone'
const CHANGE = 'pages/personCenter/updateMoblie'
const SEND = '/index/user/sendcode'
const EDIT = '/index/user/editphone'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The button and the label that replaces it share this class, so the helper reads the control in
 * either state.
 */
const codeControl = (h: Harness) => h.screen().find('.update-phone__code')

describe('the bound-phone screen', () => {
  // The value is shown as it comes, be it a number, a prompt or markup, and a missing one leaves
  // the place empty.
  test.each([
    [{ mobliePhone: '13800000001' }, '13800000001'],
    [{ mobliePhone: '请绑定手机号' }, '请绑定手机号'],
    [{ mobliePhone: '<b>&x=1</b>' }, '<b>&x=1</b>'],
    [{}, ''],
  ])('opened with %j shows %j', async (query, shown) => {
    const h = await mountScreen(BINDING, query, { uid: '1001' })
    expect(h.screen().text()).toContain('您已绑定的手机号')
    expect(h.screen().find('.binding-phone__number').text()).toBe(shown)
    // No b element exists, so the markup in the query was shown as text and not interpreted.
    expect(h.screen().find('b').exists()).toBe(false)
    expect(h.server.calls).toEqual([])
  })

  test('更换手机号 opens the change without query; after a change it still shows the old number', async () => {
    const server = new FakeServer().on(EDIT, { status: 0, msg: '手机号修改成功' })
    const h = await mountScreen(BINDING, { mobliePhone: '13800000001' }, { uid: '1001', server })
    await h.tap('更换手机号')
    expect(h.route()).toBe(CHANGE)
    expect(h.ctx().query).toEqual({})
    await h.type('[data-field="phone"]', '13900000009')
    await h.tap('确定')
    await h.advance(1000)
    expect(h.route()).toBe(BINDING)
    // The number belongs to the query of the first opening, and coming back does not change that.
    expect(h.screen().find('.binding-phone__number').text()).toBe('13800000001')
  })
})

describe('the phone change', () => {
  test('starts empty with plain text inputs and the code button', async () => {
    const h = await mountScreen(CHANGE, {}, { uid: '1001' })
    const inputs = h.screen().findAll('input')
    expect(inputs.map((i) => [i.attributes('type'), i.attributes('placeholder'), (i.element as HTMLInputElement).value])).toEqual([
      ['text', '请输入手机号', ''],
      ['text', '请输入验证码', ''],
    ])
    expect(h.screen().text()).toContain('请输入你需要绑定的手机号')
    expect(codeControl(h).text()).toBe('获取验证码')
  })

  test('a sent code turns the button into the label for good; the label does nothing', async () => {
    const server = new FakeServer().on(SEND, { status: 0, msg: '验证码已发送至您的手机' })
    const h = await mountScreen(CHANGE, {}, { uid: '1001', server })
    // The spaces are kept in the request; the number is not cleaned up before sending.
    await h.type('[data-field="phone"]', '139 0000 0009')
    await h.tap('获取验证码')
    expect(server.callsTo(SEND)).toEqual([{ path: SEND, method: 'GET', params: { appkey: 'MLV', uid: '1001', phone: '139 0000 0009' } }])
    expect(Object.keys(server.last(SEND)!.params)).toEqual(['appkey', 'uid', 'phone'])
    expect(h.toasts()).toEqual(['验证码已发送至您的手机'])
    // Taking all matches shows that the label took the place of the button and was not added
    // beside it.
    expect(h.screen().findAll('.update-phone__code').map((c) => c.text())).toEqual(['验证码已发送'])
    await h.tap('验证码已发送')
    // A whole minute passes to show that the label does not turn back into the button after a
    // wait.
    await h.advance(60_000)
    expect(server.callsTo(SEND)).toHaveLength(1)
    expect(codeControl(h).text()).toBe('验证码已发送')
    // A new opening shows the button again.
    await h.back()
    await h.open(CHANGE)
    expect(codeControl(h).text()).toBe('获取验证码')
  })

  test('an empty number is sent too; a refusal shows the server message with the error picture and keeps the button', async () => {
    const server = new FakeServer().on(SEND, { status: 1, msg: '请输入手机号' })
    const h = await mountScreen(CHANGE, {}, { uid: '1001', server })
    await h.tap('获取验证码')
    expect(server.last(SEND)!.params).toEqual({ appkey: 'MLV', uid: '1001', phone: '' })
    expect(h.toasts()).toEqual(['请输入手机号'])
    expect(toastImages()).toContain(ERROR_IMAGE)
    expect(codeControl(h).text()).toBe('获取验证码')
    // The refusal leaves the control usable: a second tap sends a second request.
    await h.tap('获取验证码')
    expect(server.callsTo(SEND)).toHaveLength(2)
  })

  test('a second tap on 获取验证码 while its request is under way is ignored; no answer says so once and frees the button', async () => {
    const server = new FakeServer().hold(SEND)
    const h = await mountScreen(CHANGE, {}, { uid: '1001', server })
    await h.tap('获取验证码')
    await h.tap('获取验证码')
    expect(server.callsTo(SEND)).toHaveLength(1)
    // The time-out for the code request. Before it the button ignores taps, after it a new request
    // may go out.
    await h.advance(15_000)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(codeControl(h).text()).toBe('获取验证码')
    await h.tap('获取验证码')
    expect(server.callsTo(SEND)).toHaveLength(2)
  })

  test('a stalled code request: a trip to the background frees the button, and its late answer changes nothing', async () => {
    const server = new FakeServer().hold(SEND)
    const h = await mountScreen(CHANGE, {}, { uid: '1001', server })
    await h.tap('获取验证码')
    // Going to the background gives up the first request without a notice. The tap after the
    // return can therefore send a second one while the first is still waiting on the server.
    await h.background()
    await h.foreground()
    await h.tap('获取验证码')
    expect(server.callsTo(SEND)).toHaveLength(2)
    // The first request's acceptance arrives after the second was sent: it is stale.
    server.release(SEND, { status: 0, msg: '已发送' })
    await h.flush()
    expect(h.toasts()).toEqual([])
    expect(codeControl(h).text()).toBe('获取验证码')
    // The second request is the current one, so its answer does count: its text is the first
    // notice to appear.
    server.release(SEND, { status: 1, msg: '发送太频繁' })
    await h.flush()
    expect(h.toasts()).toEqual(['发送太频繁'])
    expect(codeControl(h).text()).toBe('获取验证码')
  })

  test('确定 sends phone and code as typed, without a code asked for, and goes back 1000 ms after the notice', async () => {
    const server = new FakeServer()
      .on('/index/user/userinfo', { status: 0, info: { phone: '13800000001' } }, { status: 0, info: { phone: '13900000009' } })
      .on(EDIT, { status: 0, msg: '手机号修改成功' })
    const h = await mountScreen('pages/personCenter/personalData', {}, { uid: '1001', server })
    await h.tap('[data-row="phone"]')
    expect(h.route()).toBe(CHANGE)
    await h.type('[data-field="phone"]', '13900000009')
    await h.tap('确定')
    // The empty vcode shows that the form neither demands a code nor checks that one was
    // requested; that is left to the server.
    expect(server.callsTo(EDIT)).toEqual([{ path: EDIT, method: 'POST', params: { appkey: 'MLV', uid: '1001', phone: '13900000009', vcode: '' } }])
    expect(Object.keys(server.last(EDIT)!.params)).toEqual(['appkey', 'uid', 'phone', 'vcode'])
    expect(h.toasts()).toEqual(['手机号修改成功'])
    await h.advance(999)
    expect(h.route()).toBe(CHANGE)
    await h.advance(1)
    expect(h.route()).toBe('pages/personCenter/personalData')
    expect(h.screen().find('[data-row="phone"] .row__value').text()).toBe('13900000009')
  })

  test('a refused change shows 网络请求失败 with the standard icon, never the server message, and keeps the fields', async () => {
    // The server names a wrong code, but the screen replaces this with a fixed text, unlike a
    // refused code request, which shows the server's own.
    const server = new FakeServer().on(EDIT, { status: 1, msg: '验证码错误' })
    const h = await mountScreen(CHANGE, {}, { uid: '1001', server })
    await h.type('[data-field="phone"]', '139')
    await h.type('[data-field="vcode"]', '1234')
    await h.tap('确定')
    expect(server.last(EDIT)!.params).toEqual({ appkey: 'MLV', uid: '1001', phone: '139', vcode: '1234' })
    expect(h.toasts()).toEqual(['网络请求失败'])
    expect(toastImages()).not.toContain(ERROR_IMAGE)
    // Well past the 1000 ms of a successful return, so staying on the screen is certain.
    await h.advance(2000)
    expect(h.route()).toBe(CHANGE)
    expect(h.screen().findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['139', '1234'])
    await h.tap('确定')
    expect(server.callsTo(EDIT)).toHaveLength(2)
  })

  test('taps on 确定 while the change is under way, and on either button while waiting to go back, are ignored', async () => {
    // Just the change is held. The code request has an answer ready, so a tap that got through
    // would be recorded and answered.
    const server = new FakeServer().on(EDIT, { status: 0, msg: 'ok' }).on(SEND, { status: 0, msg: '已发送' }).hold(EDIT)
    const h = await mountScreen(CHANGE, {}, { uid: '1001', server })
    await h.tap('确定')
    await h.tap('确定')
    expect(server.callsTo(EDIT)).toHaveLength(1)
    server.release(EDIT)
    await h.flush()
    await h.tap('确定')
    // The code button is blocked as well while the screen waits to close, although its own request
    // was never sent.
    await h.tap('获取验证码')
    expect(server.callsTo(EDIT)).toHaveLength(1)
    expect(server.callsTo(SEND)).toHaveLength(0)
    await h.advance(1000)
    // This screen was mounted directly, with no screen below it, and going back then lands on this
    // tab page.
    expect(h.route()).toBe('pages/tabBar/job')
  })

  test('no answer to the change shows nothing and stays', async () => {
    // No answer is set up for the change. Unlike the code request, which reports a missing answer,
    // this one stays silent.
    const h = await mountScreen(CHANGE, {}, { uid: '1001' })
    await h.tap('确定')
    await h.advance(3000)
    expect(h.toasts()).toEqual([])
    expect(h.route()).toBe(CHANGE)
  })
})

// No act is given, as this screen sends no requests of its own.
describeMalformed({ route: BINDING, query: { mobliePhone: '13800000001' }, uid: '1001', members: [] })
describeMalformed({
  route: CHANGE,
  uid: '1001',
  members: [],
  act: async (h) => {
    await h.type('[data-field="phone"]', '13900000009')
    // After an accepted code the button's text is gone and a tap by that text would find nothing,
    // so it is looked for first.
    if (h.screen().text().includes('获取验证码')) await h.tap('获取验证码')
    await h.tap('确定')
    // A fresh form on top: an accepted change then cannot take the run off this route.
    await h.open(CHANGE)
  },
})
