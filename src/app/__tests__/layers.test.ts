// Every layer the screens open over themselves, on its screen: a back closes it as its cancel
// and keeps the screen with what was typed; the next back leaves the screen.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, AppConfig, type Harness } from '@/test/harness'
import { browserBack, fakeHistory } from '@/test/fakeHistory'

beforeEach(() => {
  // Fake timers let advance(400) step through timed work without real waiting; the fake history is
  // set up anew for each test, so no entries carry over.
  vi.useFakeTimers()
  fakeHistory()
})

interface Row {
  route: string
  query?: Record<string, string>
  /**
   * Left out, the user is '5'. An empty string means signed out and survives the ?? default, as
   * the job detail row needs for its sign-in dialog.
   */
  uid?: string
  /**
   * A factory and not an instance, because the table is built once at load while the server should
   * be created inside the test that uses it.
   */
  server?: () => FakeServer
  /** An input of the screen and what is typed into it before the layer opens. */
  typed?: [selector: string, value: string]
  open: (h: Harness) => Promise<void>
}

/**
 * Takes either a selector or the visible text of a button, and returns the opener that a row runs
 * later with its own harness.
 */
const tap = (q: string) => (h: Harness) => h.tap(q)
const LEDGER = { status: 0, allovertime: '0', allleave: '0' }

/**
 * The keys become the test names. Rows without `typed` check only that the layer closes and the
 * screen stays.
 */
const ROWS: Record<string, Row> = {
  "the sign-up's gender sheet": { route: 'pages/job/bm', query: { gid: '7' }, typed: ['.bm__name', '张三'], open: tap('.bm__gender') },
  "the profile's gender sheet": { route: 'pages/personCenter/personalData', open: tap('[data-row="sex"]') },
  "the profile's birthday popup": { route: 'pages/personCenter/personalData', open: tap('[data-row="birth"]') },
  "the job question's category sheet": { route: 'pages/job/askQuestion', query: { cpid: '3' }, typed: ['textarea', '这家厂的宿舍几个人一间？'], open: tap('.ask__category') },
  "the add-card form's bank sheet": { route: 'pages/personCenter/updateBank', typed: ['.addcard__holder', '张三'], open: tap('.addcard__bank') },
  "the ledger entry's multiplier sheet": { route: 'pages/job/overtimeset', query: { showWindow: '加班' }, typed: ['[data-remark="overtime"]', '夜班'], open: tap('[data-row="multiplier"]') },
  "the ledger entry's shift sheet": { route: 'pages/job/overtimeset', query: { showWindow: '加班' }, typed: ['[data-remark="overtime"]', '夜班'], open: tap('[data-row="shift"]') },
  "the ledger entry's date popup": { route: 'pages/job/overtimeset', query: { showWindow: '加班' }, typed: ['[data-remark="overtime"]', '夜班'], open: tap('[data-row="date"]') },
  "the ledger's base-salary dialog": { route: 'pages/job/overtime', server: () => new FakeServer().on('/index/otime/index', LEDGER), open: tap('[data-row="salary"]') },
  "the job list's drop-down panel": { route: 'pages/job/allJob', open: tap('[data-tab="1"]') },
  'the sign-in dialog of the job detail': { route: 'pages/job/jobDetail', query: { gid: '7' }, uid: '', open: tap('立即报名') },
  "the settings' sign-out question": { route: 'pages/personCenter/set', query: { phone: '13800000001' }, open: tap('退出登录') },
}

/**
 * Searches the whole document and not just the screen's element, so a layer rendered outside the
 * screen counts as well.
 */
const layerUp = () => document.querySelector('[aria-modal="true"]') !== null

describe('a back with a layer open', () => {
  test.each(Object.entries(ROWS))('%s: closes the layer, keeps the screen and what was typed; the next back leaves', async (_name, row) => {
    const h = await mountScreen(row.route, row.query, { uid: row.uid ?? '5', server: row.server?.(), history: true })
    if (row.typed) await h.type(row.typed[0], row.typed[1])
    await row.open(h)
    await h.advance(400)
    // Without this check a tap that opened nothing would make the first back leave the screen, and
    // the failure would point at the wrong step.
    expect(layerUp()).toBe(true)

    await browserBack(h)
    await h.advance(400)
    expect(layerUp()).toBe(false)
    expect(h.dialog()).toBeNull()
    // The first back must be used up by the layer: the same route is still showing.
    expect(h.route()).toBe(row.route)
    if (row.typed) expect((h.screen().find(row.typed[0]).element as HTMLInputElement).value).toBe(row.typed[1])

    await browserBack(h)
    await h.advance(400)
    // The second back finds no layer to close, so it takes the only opened screen off the stack.
    expect(h.runtime.stack).toHaveLength(0)
    expect(layerUp()).toBe(false)
  })

  test('the manual-referral popup on the wallet tab closes, and the tab stays', async () => {
    const h = await mountScreen('pages/tabBar/money', {}, { uid: '5', history: true })
    await h.tap('[data-action="manual"]')
    // Here the text goes into the popup's own field, not into the screen beneath. Opening the
    // popup again must show it, so closing by back may not clear the form.
    await h.type('[data-field="toname"]', '李四')
    expect(layerUp()).toBe(true)
    await browserBack(h)
    expect(layerUp()).toBe(false)
    expect(h.route()).toBe('pages/tabBar/money')
    await h.tap('[data-action="manual"]')
    expect((h.screen().find('[data-field="toname"]').element as HTMLInputElement).value).toBe('李四')
  })

  test('a cancelled sign-in dialog does nothing more: no sign-in screen, the user still signed out', async () => {
    const h = await mountScreen('pages/job/jobDetail', { gid: '7' }, { uid: '', history: true })
    await h.tap('立即报名')
    await browserBack(h)
    await h.advance(400)
    // Had the back been taken as a confirm, the sign-in screen would be a second entry here.
    expect(h.runtime.stack.map((s) => s.route)).toEqual(['pages/job/jobDetail'])
    expect(AppConfig.Uid).toBe('')
    // It may be asked again at once.
    await h.tap('立即报名')
    // A dialog still counted as open after the back would block this second request.
    expect(h.dialog()?.title).toBe('用户登陆')
  })
})
