/*
 * Runs the same tests over two one-field forms, the nickname and the legal name, which save
 * through one path and differ in the parameter they send. The form is opened on top of the
 * profile, so that a successful save has a screen to return to. A tap on 确定 sends the text, a
 * notice follows, and 1000 ms later the form closes; taps in between are ignored. The forms part
 * ways on a refusal, so those tests stand outside the shared block.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { ERROR_IMAGE, NO_ANSWER_TEXT } from '@/shared/notices'
import { toastImages } from '@/test/toastImages'

const EDIT = '/index/user/edituser'
const PROFILE = 'pages/personCenter/personalData'

beforeEach(() => {
  vi.useFakeTimers()
})


// Both forms open over the profile, as they do in the app.
async function openOver(route: string, server: FakeServer): Promise<Harness> {
  // The profile loads this when it is first shown and again when the form closes, which is why a
  // later test counts two such requests.
  server.on('/index/user/userinfo', { status: 0, info: { name: '小林' } })
  const h = await mountScreen(PROFILE, {}, { uid: '1001', server })
  await h.open(route)
  return h
}

/**
 * The field is the name of the parameter sent to the server. An empty hint means that the form has
 * no hint paragraph.
 */
const FORMS = [
  { route: 'pages/personCenter/updateUname', field: 'name', placeholder: '请输入昵称', hint: '' },
  { route: 'pages/personCenter/updateUserName', field: 'truename', placeholder: '请输入真实姓名', hint: '输入真实姓名方便更好的找到您' },
] as const

describe.each(FORMS)('$route', ({ route, field, placeholder, hint }) => {
  test('starts empty, with its placeholder and hint', async () => {
    const h = await openOver(route, new FakeServer())
    const input = h.screen().find('input')
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('placeholder')).toBe(placeholder)
    expect((input.element as HTMLInputElement).value).toBe('')
    // A missing paragraph counts as an empty hint, so one check serves both forms.
    expect(h.screen().find('p').exists() ? h.screen().find('p').text() : '').toBe(hint)
  })

  test('sends the text exactly as typed, then goes back 1000 ms after the notice', async () => {
    const server = new FakeServer().on(EDIT, { status: 0, msg: '修改成功' })
    const h = await openOver(route, server)
    // The surrounding spaces are deliberate: they must reach the server untrimmed.
    await h.type('input', '  林 ')
    await h.tap('确定')
    expect(server.callsTo(EDIT)).toEqual([{ path: EDIT, method: 'POST', params: { appkey: 'MLV', uid: '1001', [field]: '  林 ' } }])
    expect(Object.keys(server.last(EDIT)!.params)).toEqual(['appkey', 'uid', field])
    expect(h.toasts()).toEqual(['修改成功'])
    // The two steps pin the delay exactly: still on the form at 999 ms, gone at 1000.
    await h.advance(999)
    expect(h.route()).toBe(route)
    await h.advance(1)
    expect(h.route()).toBe(PROFILE)
    // The notice stays over the profile, which loads again.
    expect(h.toasts()).toEqual(['修改成功'])
    expect(server.callsTo('/index/user/userinfo')).toHaveLength(2)
  })

  test('an untouched field sends an empty text', async () => {
    // A refusal keeps the form open. The point is the request itself: an empty field is not
    // stopped on the client, the server decides.
    const server = new FakeServer().on(EDIT, { status: 1, msg: 'x' })
    const h = await openOver(route, server)
    await h.tap('确定')
    expect(server.last(EDIT)!.params).toEqual({ appkey: 'MLV', uid: '1001', [field]: '' })
  })

  test('taps while the save is under way or while waiting to go back are ignored', async () => {
    const server = new FakeServer().on(EDIT, { status: 0, msg: 'ok' }).hold(EDIT)
    const h = await openOver(route, server)
    await h.tap('确定')
    await h.tap('确定')
    expect(server.callsTo(EDIT)).toHaveLength(1)
    server.release(EDIT)
    await h.flush()
    // This tap falls into the 1000 ms between the notice and the return, when the save has already
    // been answered.
    await h.tap('确定')
    expect(server.callsTo(EDIT)).toHaveLength(1)
    await h.advance(1000)
    expect(h.route()).toBe(PROFILE)
  })

  test('a save that never gets an answer says so once after the time-out, stays, and lets the user tap again', async () => {
    const server = new FakeServer().hold(EDIT)
    const h = await openOver(route, server)
    await h.type('input', 'a')
    await h.tap('确定')
    // One millisecond before the time-out of 15 seconds the form is still busy, so the next tap
    // sends nothing; the last millisecond frees it.
    await h.advance(14_999)
    await h.tap('确定')
    expect(server.callsTo(EDIT)).toHaveLength(1)
    await h.advance(1)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(h.route()).toBe(route)
    expect((h.screen().find('input').element as HTMLInputElement).value).toBe('a')
    await h.tap('确定')
    expect(server.callsTo(EDIT)).toHaveLength(2)
  })

  test('the return timer never pops a screen other than its own', async () => {
    const server = new FakeServer().on(EDIT, { status: 0, msg: 'ok' })
    const h = await openOver(route, server)
    await h.tap('确定')
    // The user leaves before the timer is due. At 1000 ms it must notice that its form is gone, or
    // it would close the profile as well.
    await h.back()
    expect(h.route()).toBe(PROFILE)
    await h.advance(1500)
    expect(h.route()).toBe(PROFILE)
  })
})

describe('refusals', () => {
  test('the nickname always shows 不能与当前昵称一样 with the standard icon, keeps the text and may try again', async () => {
    // The server's message differs from the expected text on purpose, to show that it is not used
    // for the nickname.
    const server = new FakeServer().on(EDIT, { status: 1, msg: '昵称不能为空' })
    const h = await openOver('pages/personCenter/updateUname', server)
    await h.type('input', '小林')
    await h.tap('确定')
    expect(h.toasts()).toEqual(['不能与当前昵称一样'])
    expect(toastImages()).not.toContain(ERROR_IMAGE)
    expect((h.screen().find('input').element as HTMLInputElement).value).toBe('小林')
    // Longer than the return delay, so a refusal that wrongly started the timer would show up as a
    // changed route.
    await h.advance(1500)
    expect(h.route()).toBe('pages/personCenter/updateUname')
    await h.tap('确定')
    expect(server.callsTo(EDIT)).toHaveLength(2)
  })

  test('the legal name shows the server message with the error picture', async () => {
    // The status comes as text here and must count as a refusal just as the number 1 does.
    const server = new FakeServer().on(EDIT, { status: '1', msg: '真实姓名不能为空' })
    const h = await openOver('pages/personCenter/updateUserName', server)
    await h.tap('确定')
    expect(h.toasts()).toEqual(['真实姓名不能为空'])
    expect(toastImages()).toContain(ERROR_IMAGE)
    await h.advance(1500)
    expect(h.route()).toBe('pages/personCenter/updateUserName')
  })

  test('status "0" as text is a success', async () => {
    const server = new FakeServer().on(EDIT, { status: '0', msg: '好' })
    const h = await openOver('pages/personCenter/updateUname', server)
    await h.tap('确定')
    await h.advance(1000)
    expect(h.route()).toBe(PROFILE)
  })
})

// Both forms get a run of their own, since they treat the server's message differently on a
// refusal.
for (const { route } of FORMS) {
  describeMalformed({
    route,
    uid: '1001',
    members: [],
    act: async (h) => {
      await h.type('input', 'x')
      await h.tap('确定')
      // A fresh form on top: an accepted save then cannot take the run off this route.
      await h.open(route)
    },
  })
}
