/*
 * Checks the messages tab: what it requests, the order of its rows, and what happens when the user
 * is not signed in. The load belongs to the showing of the tab, not to its creation, so several
 * tests leave for another tab and come back to trigger it again. Signed in, each showing clears
 * the old rows and asks once; signed out, it brings up the gate and asks nothing.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'

const TAB = 'pages/tabBar/information'
const PATH = '/index/usms/index'

/**
 * Text and time are read as a pair, so a row that mixes two entries would be noticed.
 */
const rows = (h: Harness) =>
  h.screen().findAll('.information__row').map((r) => [r.find('.information__sms').text(), r.find('.information__time').text()])

const msg = (sms: string, inputtime = '2025-12-01') => ({ sms, inputtime })

beforeEach(() => {
  vi.useFakeTimers()
})

describe('messages tab', () => {
  test('lists the entries of top first, then those of list, each with the dot', async () => {
    const server = new FakeServer().on(PATH, {
      status: 0,
      top: [msg('置顶一', '09:00'), msg('置顶二', '10:00')],
      list: [msg('甲'), msg('乙'), msg('丙', '昨天')],
    })
    const h = await mountScreen(TAB, {}, { uid: '1001', server })
    const call = server.last(PATH)!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ appkey: 'MLV', uid: '1001' })
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid'])
    expect(rows(h)).toEqual([
      ['置顶一', '09:00'],
      ['置顶二', '10:00'],
      ['甲', '2025-12-01'],
      ['乙', '2025-12-01'],
      ['丙', '昨天'],
    ])
    // Two entries of top plus three of list make five dots.
    expect(h.screen().findAll('.information__dot')).toHaveLength(5)
  })

  // A missing or null list counts as empty and must not hide the other one. A refusal shows
  // nothing even though both of its lists are filled.
  test.each([
    ['top missing', { status: 0, list: [msg('甲')] }, ['甲']],
    ['top null', { status: 0, top: null, list: [msg('甲')] }, ['甲']],
    ['list missing', { status: 0, top: [msg('顶')] }, ['顶']],
    ['a refusal', { status: 1, top: [msg('顶')], list: [msg('甲')] }, []],
  ])('%s', async (_n, body, texts) => {
    const h = await mountScreen(TAB, {}, { uid: '1001', server: new FakeServer().on(PATH, body) })
    expect(rows(h).map((r) => r[0])).toEqual(texts)
  })

  test('every showing loads afresh; rows of the last showing never show in between', async () => {
    // With the path held, each showing waits for its own release, and the queued answers go out in
    // order: "旧" first, then "新".
    const server = new FakeServer().on(PATH, { status: 0, list: [msg('旧')] }, { status: 0, list: [msg('新')] }).hold(PATH)
    const h = await mountScreen(TAB, {}, { uid: '1001', server })
    server.release(PATH)
    await h.flush()
    expect(rows(h).map((r) => r[0])).toEqual(['旧'])
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
    expect(server.callsTo(PATH)).toHaveLength(2)
    // The second request is still open here, so any row would be left over from the earlier
    // showing.
    expect(rows(h)).toEqual([])
    server.release(PATH)
    await h.flush()
    expect(rows(h).map((r) => r[0])).toEqual(['新'])
  })

  test('signed out: the gate at every showing, no call and no rows; cancel leaves the tab empty', async () => {
    const server = new FakeServer().on(PATH, { status: 0, list: [msg('甲')] })
    const h = await mountScreen(TAB, {}, { server })
    expect(h.dialog()).toEqual({ title: '用户登陆', message: '未登陆，请先登录！', confirm: '确定', cancel: '取消' })
    await h.cancelDialog()
    expect(h.dialog()).toBeNull()
    expect(h.route()).toBe(TAB)
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
    expect(h.dialog()?.title).toBe('用户登陆')
    await h.confirmDialog()
    expect(h.route()).toBe('pages/login/login')
    // Back without signing in: the dialog again.
    await h.back()
    expect(h.route()).toBe(TAB)
    expect(h.dialog()?.title).toBe('用户登陆')
    // Covers all three showings, including the return from the login screen.
    expect(server.calls).toEqual([])
    expect(rows(h)).toEqual([])
  })
})

// Leaving and returning makes the tab load a second time, so a malformed answer is also met on a
// repeated showing.
describeMalformed({ route: TAB, uid: '1001', members: ['top', 'list'], act: async (h) => {
  await h.switchTab('pages/tabBar/job')
  await h.switchTab(TAB)
} })
