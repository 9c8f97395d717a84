/*
 * Runs the version check at start against a fake server and follows its update offer to the screen
 * that loads the address. The check's tests mount the app, start goupdate() without awaiting it,
 * and let flush() bring the answer in before reading the dialog, the route or the stack. Later
 * groups make the offer compete with the sign-in gate, where one dialog has to wait behind the
 * other, and open the update screen directly with different addresses.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountApp, FakeServer } from '@/test/harness'
import { goupdate } from '../launch'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Status 1 is the refusal that carries an offer. The address has its own "?" and "&", so passing
 * it on unescaped as a route parameter would cut it at "&" and lose "ch=a".
 */
const offer = { status: 1, msg: '发现新版本3.2.8', url: 'https://example.com/update?v=3.2.8&ch=a' }

describe('the version check at start', () => {
  test('sends the installed version alone, by POST, and shows nothing when current', async () => {
    const server = new FakeServer().on('/index/check/version', { status: 0 })
    const h = await mountApp({ server, realHome: false })
    void goupdate()
    await h.flush()
    // toEqual compares the whole recorded call, so a second request or any further recorded
    // parameter, such as a uid, would fail here.
    expect(server.callsTo('/index/check/version')).toEqual([{ path: '/index/check/version', method: 'POST', params: { version: '3.2.7' } }])
    expect(h.dialog()).toBeNull()
    expect(h.toasts()).toEqual([])
  })

  // The last row has an address but no status: an address alone must not be enough to raise the
  // offer.
  test.each([
    ['no answer', undefined],
    ['not JSON', '<html>502 Bad Gateway</html>'],
    ['no status', { msg: 'x', url: 'https://example.com/a' }],
  ])('%s: goes on as if current', async (_n, body) => {
    const server = new FakeServer().on('/index/check/version', body)
    const h = await mountApp({ server, realHome: false })
    void goupdate()
    await h.flush()
    expect(h.dialog()).toBeNull()
  })

  test('a refused check offers the update; cancel leaves everything as it was and is not repeated', async () => {
    const server = new FakeServer().on('/index/check/version', offer)
    const h = await mountApp({ server, realHome: false })
    void goupdate()
    await h.flush()
    expect(h.dialog()).toEqual({ title: '版本更新', message: '发现新版本3.2.8', confirm: '确认更新', cancel: '取消' })
    await h.cancelDialog()
    expect(h.dialog()).toBeNull()
    expect(h.route()).toBe('pages/tabBar/job')
    // A tab screen is not counted in the stack, so the route can be the job tab while the stack is
    // empty.
    expect(h.runtime.stack).toHaveLength(0)
    expect(server.callsTo('/index/check/version')).toHaveLength(1)
  })

  test('confirm over another screen opens the update screen above it, with the whole address; back returns', async () => {
    const server = new FakeServer().on('/index/check/version', offer)
    const h = await mountApp({ server, realHome: false })
    await h.open('pages/personCenter/feedback')
    void goupdate()
    await h.flush()
    await h.confirmDialog()
    expect(h.route()).toBe('pages/personCenter/updateapp')
    // Compared with the full offer address, query string included, to show that nothing was cut on
    // the way through the route.
    expect(h.ctx().query.url).toBe(offer.url)
    expect(h.screen().find('iframe').attributes('src')).toBe(offer.url)
    await h.back()
    expect(h.route()).toBe('pages/personCenter/feedback')
  })
})

describe('the update offer and the sign-in gate arriving together', () => {
  const VERSION = '/index/check/version'
  const GATE = { title: '用户登陆', message: '未登陆，请先登录！', confirm: '确定', cancel: '取消' }

  test('update first, then the personal-centre gate: the gate waits; each is answered by its own buttons', async () => {
    const server = new FakeServer().on(VERSION, offer)
    const h = await mountApp({ server, realHome: false })
    void goupdate()
    await h.flush()
    await h.switchTab('pages/tabBar/personCenter')
    expect(h.dialog()?.title).toBe('版本更新')
    await h.cancelDialog()
    // The gate appears only once the update dialog is answered, and the cancel given to that one
    // must not count for the gate too.
    expect(h.dialog()).toEqual(GATE)
    await h.confirmDialog()
    expect(h.route()).toBe('pages/login/login')
    expect(h.dialog()).toBeNull()
  })

  test('the gate first, then a late update offer: the offer waits, then opens its screen over the sign-in', async () => {
    // Holding the check keeps its answer back until release(), so the gate is certain to be on
    // screen first.
    const server = new FakeServer().on(VERSION, offer).hold(VERSION)
    const h = await mountApp({ server, realHome: false })
    void goupdate()
    await h.switchTab('pages/tabBar/personCenter')
    expect(h.dialog()).toEqual(GATE)
    server.release(VERSION)
    await h.flush()
    expect(h.dialog()).toEqual(GATE)
    await h.confirmDialog()
    expect(h.route()).toBe('pages/login/login')
    // Confirming the gate does two things in turn: the sign-in screen opens, then the waiting
    // offer shows over it.
    expect(h.dialog()?.title).toBe('版本更新')
    await h.confirmDialog()
    expect(h.route()).toBe('pages/personCenter/updateapp')
    expect(h.runtime.stack.map((s) => s.route)).toEqual(['pages/login/login', 'pages/personCenter/updateapp'])
  })

  test('a return from the background while the gate is up asks no second gate', async () => {
    const h = await mountApp({ realHome: false })
    await h.switchTab('pages/tabBar/personCenter')
    await h.background()
    await h.foreground()
    expect(h.dialog()).toEqual(GATE)
    // A second gate would be queued behind the first and stay unseen until now, so the test
    // cancels once and expects no dialog left.
    await h.cancelDialog()
    expect(h.dialog()).toBeNull()
    expect(h.route()).toBe('pages/tabBar/personCenter')
  })
})

describe('the update screen', () => {
  test.each([
    ['an https address', 'https://example.com/pkg', true],
    ['no address', '', false],
    ['a javascript: address', 'javascript:alert(document.cookie)', false],
    ['a data: address', 'data:text/html,<b>x</b>', false],
  ])('%s', async (_n, address, loads) => {
    const h = await mountApp({ realHome: false })
    await h.open('pages/personCenter/updateapp', { url: address })
    const frame = h.screen().find('iframe')
    expect(frame.exists()).toBe(loads)
    // The colour may be serialised either way: #ff3333 is rgb(255, 51, 51), since hex 33 is 51. It
    // is checked only where a frame loads.
    if (loads) expect(h.screen().find('.mv-webview__progress').attributes('style')).toMatch(/#ff3333|rgb\(255, 51, 51\)/i)
  })
})
