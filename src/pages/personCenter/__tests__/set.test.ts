/*
 * Checks the settings screen: what its rows show and hand to the screens they open, and how
 * sign-out runs. The phone number comes from the query the screen was opened with, so the rows
 * need no server call. The sign-out tests first build a stack with the personal tab underneath,
 * because confirming is meant to land there. Sign-out clears the user and shows its notice at
 * once, then removes the stored entry, and goes back when that removal succeeds; the later tests
 * take control of the removal to separate these steps.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, AppConfig } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'

const SET = 'pages/personCenter/set'
const TAB = 'pages/tabBar/personCenter'

beforeEach(() => {
  vi.useFakeTimers()
})

const phoneRow = (h: Awaited<ReturnType<typeof mountScreen>>) => h.screen().find('[data-row="phone"] .row__value').text()

describe('the settings rows', () => {
  test.each([
    [{ phone: '13800000001' }, '13800000001'],
    [{ phone: '+86 138&x=1' }, '+86 138&x=1'],
    [{ phone: '' }, '请绑定手机号'],
    [{}, '请绑定手机号'],
  ])('opened with %j: the row shows %j and passes it on unchanged', async (query, shown) => {
    const h = await mountScreen(SET, query, { uid: '1001' })
    expect(phoneRow(h)).toBe(shown)
    await h.tap('修改手机号')
    expect(h.route()).toBe('pages/personCenter/BindingPhone')
    // Whatever the row shows is handed on, so without a number the hint 请绑定手机号 itself becomes the
    // value of mobliePhone.
    expect(h.ctx().query).toEqual({ mobliePhone: shown })
    expect(h.screen().find('.binding-phone__number').text()).toBe(shown)
    // Coming back changes nothing.
    await h.back()
    expect(phoneRow(h)).toBe(shown)
    expect(h.server.calls).toEqual([])
  })

  test.each([
    ['修改银行卡', 'pages/personCenter/setBank'],
    ['意见反馈', 'pages/personCenter/feedback'],
  ])('%s opens %s without query', async (row, route) => {
    const h = await mountScreen(SET, { phone: '1' }, { uid: '1001' })
    await h.tap(row)
    expect(h.route()).toBe(route)
    expect(h.ctx().query).toEqual({})
  })
})

describe('sign-out', () => {
  async function fromTab() {
    const server = new FakeServer().on('/index/user/index', { status: 0, user: { name: '小林', phone: '13800000001' }, ume: '1', umintro: '2' })
    const h = await mountScreen(TAB, {}, { uid: '1001', server })
    // Puts the stored entry in place, so that the tests can tell whether sign-out kept or removed
    // it.
    h.platform.storageMap.set('uid', '1001')
    await h.open(SET, { phone: '13800000001' })
    return h
  }

  test('cancel keeps the user signed in, with no notice', async () => {
    const h = await fromTab()
    await h.tap('退出登录')
    expect(h.dialog()).toEqual({ title: '退出登陆', message: '确定要注销登陆吗？', confirm: '确定', cancel: '取消' })
    await h.cancelDialog()
    expect(AppConfig.Uid).toBe('1001')
    expect(h.platform.storageMap.get('uid')).toBe('1001')
    expect(h.toasts()).toEqual([])
    expect(h.route()).toBe(SET)
  })

  test('confirm signs out at once, tells 注销成功, removes the entry, goes back to the tab, which opens the gate', async () => {
    const h = await fromTab()
    // The tab may already have called the server, so the count is taken just before sign-out and
    // compared afterwards. An equal count also shows that the tab loads nothing when it reappears
    // without a user.
    const calls = h.server.calls.length
    await h.tap('退出登录')
    await h.confirmDialog()
    expect(AppConfig.Uid).toBe('')
    expect(h.platform.storageMap.has('uid')).toBe(false)
    expect(h.toasts()).toContain('注销成功')
    expect(h.route()).toBe(TAB)
    // This dialog belongs to the tab, which finds no user when it shows again.
    expect(h.dialog()).toEqual({ title: '用户登陆', message: '未登陆，请先登录！', confirm: '确定', cancel: '取消' })
    // The server is not told.
    expect(h.server.calls.length).toBe(calls)
  })

  test('the user is signed out before the storage answers; a failed removal keeps the screen', async () => {
    const h = await fromTab()
    let fail!: (e: Error) => void
    // The removal now stays pending until the test calls `fail`, which makes the state before the
    // storage answers observable.
    h.platform.storage.remove = () => new Promise<void>((_r, reject) => (fail = reject))
    await h.tap('退出登录')
    await h.confirmDialog()
    expect(AppConfig.Uid).toBe('')
    expect(h.toasts()).toContain('注销成功')
    expect(h.route()).toBe(SET)
    fail(new Error('storage full'))
    // Leaves ample time for a delayed return, which must not come after a failed removal.
    await h.advance(3000)
    expect(h.route()).toBe(SET)
    expect(h.dialog()).toBeNull()
  })

  test('the removal settling after the user went back by hand pops nothing more', async () => {
    const h = await fromTab()
    let done!: () => void
    h.platform.storage.remove = () => new Promise<void>((r) => (done = r))
    await h.tap('退出登录')
    await h.confirmDialog()
    await h.back()
    // Closes the login dialog that the tab raised on return. Another screen is then opened, so a
    // late return by the settings screen would show up by popping it.
    await h.cancelDialog()
    await h.open('pages/personCenter/feedback')
    done()
    await h.flush()
    expect(h.route()).toBe('pages/personCenter/feedback')
  })
})

describeMalformed({
  route: SET,
  query: { phone: '13800000001' },
  uid: '1001',
  members: [],
  act: async (h) => {
    await h.tap('修改手机号')
    await h.back()
  },
})
