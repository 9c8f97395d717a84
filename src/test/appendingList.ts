// The paging of the housing and store lists, shared by both screens' tests: the next page is
// fetched and appended at every showing and bottom reach; a pull-down asks page 1 and only
// shows "已经最新数据"; nothing resets the counter or clears the end flag. Malformed answers too.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { settings } from '@/shared/settings'
import { mountScreen, FakeServer, type Harness } from './harness'
import type { RecordedCall } from './fakePlatform'
import { describeMalformed } from './malformed'

/**
 * What differs between the two screens. The rest is fixed by the suite: a row's element must carry
 * its id in `data-id`, and the list call must send `appkey` and `page` alone, in that order.
 */
export interface AppendingListCase {
  route: string
  /** The list call. */
  path: string
  /** The detail its rows open. */
  detailRoute: string
  /** A row record of the answer, with this id. */
  row: (id: number | string) => Record<string, unknown>
  /** Selector of one row. */
  rowSelector: string
  /** Selector of the footer. */
  footerSelector: string
}

/**
 * A page left out is an accepted answer without rows, not an error: `{ 1: [1] }` makes page 2 the
 * one that ends the list.
 */
type Pages = Record<number, Array<number | string>>

/**
 * Registers two suites for the screen, the paging tests and the malformed answers, so it is called
 * while a test file is being collected, not from inside a test.
 */
export function describeAppendingList(c: AppendingListCase): void {
  describe(`${c.route} paging`, () => {
    // What the server answers: a page number → its row ids; `refusing` answers status 1.
    let pages: Pages
    let refusing: boolean
    let server: FakeServer
    let h: Harness

    // Reads `pages` and `refusing` at the time of each call, so a test can change either after
    // opening. A refusal still carries row 999: a list that applied it would show that id and fail
    // the row checks.
    const answer = (call: RecordedCall) => {
      if (refusing) return { status: 1, msg: '稍后再试', list: [c.row(999)] }
      const ids = pages[Number(call.params.page)] ?? []
      return { status: 0, msg: '', list: ids.map(c.row) }
    }
    // Page numbers in the order sent, with a pull-down's page 1 among them: [1, 2, 1, 3] is two
    // pages, a refresh, then the next page.
    const asked = () => server.callsTo(c.path).map((call) => call.params.page)
    const shownIds = () => h.screen().findAll(c.rowSelector).map((r) => r.attributes('data-id'))
    const footer = () => h.screen().find(c.footerSelector).text()
    const open = async (p: Pages) => {
      // Set before mounting, because the first showing already asks page 1.
      pages = p
      server = new FakeServer().on(c.path, answer)
      h = await mountScreen(c.route, {}, { server })
    }

    beforeEach(() => {
      vi.useFakeTimers()
      refusing = false
    })
    afterEach(async () => {
      closeToast(true)
      // Lets timers due within a second run out on the fake clock, so what the closed toast or the
      // screen left behind does not reach the next test.
      await vi.advanceTimersByTimeAsync(1000)
    })

    test('the first showing asks page 1 (appkey, page; no user id) and appends it; bottom reaches append the next pages', async () => {
      await open({ 1: [1, 2], 2: [3], 3: [4, 5] })
      const first = server.last(c.path)!
      expect(first.method).toBe('GET')
      expect(first.params).toEqual({ appkey: settings.appKey, page: 1 })
      // `toEqual` ignores the order of an object's keys, so the order sent is checked on the key
      // list.
      expect(Object.keys(first.params)).toEqual(['appkey', 'page'])
      expect(shownIds()).toEqual(['1', '2'])
      expect(footer()).toBe('加载中---')
      await h.reachBottom()
      await h.reachBottom()
      expect(asked()).toEqual([1, 2, 3])
      expect(shownIds()).toEqual(['1', '2', '3', '4', '5'])
    })

    test('a row opens the detail with its id, encoded so it arrives whole; coming back appends the next page', async () => {
      // Put into the query unencoded, this id would split into `id=7` and `x=1`.
      await open({ 1: ['7&x=1', 2], 2: [3] })
      await h.tap(c.rowSelector)
      expect(h.route()).toBe(c.detailRoute)
      expect(h.ctx().query).toEqual({ id: '7&x=1' })
      expect(h.ctx().title.value).toBe(settings.defaultTitle)
      await h.back()
      expect(h.route()).toBe(c.route)
      expect(asked()).toEqual([1, 2])
      expect(shownIds()).toEqual(['7&x=1', '2', '3'])
      // Next return: the page is empty, so the footer turns; the rows stay.
      await h.tap(c.rowSelector)
      await h.back()
      expect(shownIds()).toEqual(['7&x=1', '2', '3'])
      expect(footer()).toBe('已经到底咯---')
    })

    test('an empty first page ends the list at once; later showings go on asking and append rows under the end footer', async () => {
      await open({ 1: [], 3: [8] })
      expect(shownIds()).toEqual([])
      expect(footer()).toBe('已经到底咯---')
      await h.background()
      await h.foreground()
      // The empty page 1 still moved the counter to 2. Page 2 is empty as well and moves it to 3,
      // where row 8 is found; its arrival leaves the end footer standing.
      expect(asked()).toEqual([1, 2])
      await h.reachBottom()
      expect(asked()).toEqual([1, 2, 3])
      expect(shownIds()).toEqual(['8'])
      expect(footer()).toBe('已经到底咯---')
    })

    test('a pull-down over three pages asks page 1, shows "已经最新数据" and keeps rows, counter and footer', async () => {
      await open({ 1: [1], 2: [2], 3: [3], 4: [4] })
      await h.reachBottom()
      await h.reachBottom()
      // New ids on page 1 tell the two outcomes apart: had the pull-down replaced the rows, 100
      // and 101 would show.
      pages[1] = [100, 101]
      await h.pullDown()
      expect(asked()).toEqual([1, 2, 3, 1])
      expect(h.toasts()).toEqual(['已经最新数据'])
      expect(h.ctx().refreshing.value).toBe(false)
      expect(shownIds()).toEqual(['1', '2', '3'])
      expect(footer()).toBe('加载中---')
      await h.reachBottom()
      expect(asked()).toEqual([1, 2, 3, 1, 4])
      expect(shownIds()).toEqual(['1', '2', '3', '4'])
    })

    test('a lost pull-down stops turning and changes nothing; the next bottom reach asks the next page', async () => {
      await open({ 1: [1], 2: [2], 3: [3] })
      await h.reachBottom()
      server.on(c.path, undefined)
      await h.pullDown()
      expect(h.ctx().refreshing.value).toBe(false)
      expect(h.toasts()).toEqual([])
      expect(shownIds()).toEqual(['1', '2'])
      server.on(c.path, answer)
      await h.reachBottom()
      // The lost refresh is over, so the bottom reach asks page 3, not page 1 again as after a
      // refused one.
      expect(asked()).toEqual([1, 2, 1, 3])
      expect(shownIds()).toEqual(['1', '2', '3'])
    })

    test('a refused pull-down stops turning; the next load still asks page 1 and ends it, appending nothing', async () => {
      await open({ 1: [1], 2: [2], 3: [3] })
      await h.reachBottom()
      refusing = true
      await h.pullDown()
      // This is the screen's turning indicator. That the list still owes a refresh shows below,
      // where a bottom reach asks page 1.
      expect(h.ctx().refreshing.value).toBe(false)
      expect(h.toasts()).toEqual([])
      expect(shownIds()).toEqual(['1', '2'])
      refusing = false
      server.on(c.path, answer)
      await h.reachBottom()
      expect(asked()).toEqual([1, 2, 1, 1])
      expect(h.toasts()).toEqual(['已经最新数据'])
      expect(h.ctx().refreshing.value).toBe(false)
      expect(shownIds()).toEqual(['1', '2'])
      await h.reachBottom()
      expect(asked()).toEqual([1, 2, 1, 1, 3])
      expect(shownIds()).toEqual(['1', '2', '3'])
    })

    test('a refused page changes nothing and is asked again at the next bottom reach', async () => {
      await open({ 1: [1], 2: [2] })
      refusing = true
      await h.reachBottom()
      expect(shownIds()).toEqual(['1'])
      expect(h.toasts()).toEqual([])
      refusing = false
      await h.reachBottom()
      // A refusal leaves the counter at 2, so page 2 is asked twice and its row appended once.
      expect(asked()).toEqual([1, 2, 2])
      expect(shownIds()).toEqual(['1', '2'])
    })

    test('a showing or bottom reach while a page is unanswered asks nothing more, so no page is appended twice', async () => {
      await open({ 1: [1], 2: [2], 3: [3] })
      // With page 2 held back, the second bottom reach and the new showing both find a load in
      // progress and send nothing.
      server.hold(c.path)
      await h.reachBottom()
      await h.reachBottom()
      await h.background()
      await h.foreground()
      expect(asked()).toEqual([1, 2])
      server.release(c.path)
      server.unhold(c.path)
      // The released answer must be applied before the next reach, which would otherwise be
      // dropped as well.
      await h.flush()
      await h.reachBottom()
      expect(asked()).toEqual([1, 2, 3])
      expect(shownIds()).toEqual(['1', '2', '3'])
    })

    test('each opening starts a fresh list from page 1', async () => {
      await open({ 1: [1], 2: [2] })
      await h.reachBottom()
      await h.back()
      await h.open(c.route)
      expect(asked()).toEqual([1, 2, 1])
      expect(shownIds()).toEqual(['1'])
    })
  })

  describeMalformed({
    route: c.route,
    members: ['list'],
    // Takes the malformed `list` through a next-page load, a refresh and the load that follows it.
    act: async (h) => {
      await h.reachBottom()
      await h.pullDown()
      await h.reachBottom()
    },
  })
}
