/*
 * Mounts a small list screen over a fake server and checks which pages a paged list asks for,
 * which answers it takes, and what rows, counter, flags, footer and notices follow. Each test
 * queues or holds answers, mounts a variant, drives it with gestures or showings and compares one
 * snapshot of the list and the screen. The variant and the list are module variables: mounting
 * sets the variant, the host's setup reads it and stores the list, and the snapshot reads that
 * list, so nothing can be checked before a mount. Held answers are released by hand where the
 * order of arrival matters.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/runtime'
import { FakeServer, type Harness } from '@/test/harness'
import { LIST_PATH as PATH, REFUSED, idRows, mountList, page, shownIds, type Row } from '@/test/listHost'
import { signIn, signOut } from '@/shared/session'
import {
  asksAgain,
  endsList,
  FOOTER_END,
  keepRows,
  keepRowsNoticeIfRows,
  replaceUnlessSameFirst,
  usePagedList,
  type PagedList,
  type PagedListOptions,
  type RefreshPolicy,
} from '../usePagedList'

// A tiny list screen: a variant's options and the hooks it wires (the pull-down and the bottom
// always), its rows as ids and the footer.
interface Variant {
  /**
   * Spread over the host's defaults, so a variant that gives its own request or onAnswer replaces
   * the default one.
   */
  options?: Partial<PagedListOptions<Row>>
  /**
   * Runs inside the host's setup, after the list exists, which is where lifecycle hooks such as
   * onLoad and onShow have to be registered.
   */
  wire?: (list: PagedList<Row>) => void
  /** What the footer shows; default: the list's footer. */
  footer?: string
}
/**
 * Read while the host sets up and renders, so it has to be assigned before the mount and stay
 * unchanged until the test ends.
 */
let variant: Variant = {}
/**
 * Assigned anew by each mounted host; tests use it for what no gesture can do, such as a reset.
 */
let list: PagedList<Row>
/**
 * The kinds of the answers the list reported, in order: 'replace', 'next' or 'refresh'. A variant
 * with its own onAnswer would leave it empty.
 */
const answers: string[] = []
/**
 * Carries no user id, which makes the list one for nobody: its answers stay valid when the user
 * changes.
 */
const request = (page: number) => ({ path: PATH, params: { appkey: 'MLV', page } })

const Host = defineComponent({
  setup() {
    // The variant's options come last so that they win over the defaults written before them.
    list = usePagedList<Row>({ request, onAnswer: (_reply, kind) => void answers.push(kind), ...variant.options })
    // The list's methods are handed over bare, here and in the variants, so they must work without
    // being called on the list.
    onPullDownRefresh(list.refresh)
    onReachBottom(list.next)
    variant.wire?.(list)
    // The refs are read inside the render function, so a change of rows or footer draws the screen
    // again; read in setup they would be frozen at their first values.
    return () =>
      vh('div', [
        ...idRows(list.rows.value),
        vh('footer', variant.footer ?? list.footer.value),
      ])
  },
})

/**
 * The variant goes in before mountList, because setup reads it. The answers array is emptied in
 * place, since it is a constant shared by all tests here.
 */
function mount(v: Variant, server: FakeServer): Promise<Harness> {
  variant = v
  answers.length = 0
  return mountList(Host, server)
}

/**
 * Rows and footer are read from the rendered screen, the counter and flags from the list itself.
 * Gestures and flushes must therefore be awaited first, or the two halves could disagree.
 */
function state(h: Harness) {
  return {
    rows: shownIds(h),
    page: list.page.value,
    ended: list.ended.value,
    refreshing: list.refreshing.value,
    footer: h.screen().find('footer').text(),
  }
}
/**
 * The page number of each call in the order sent, including calls that were refused or whose
 * answers were dropped.
 */
const asked = (s: FakeServer) => s.callsTo(PATH).map((c) => c.params.page)

// Page 1 comes by a first load of its own at opening, so the counter starts at 2; a hide sets the
// counter back and clears the end flag.
const HOME: Variant = {
  options: { start: 2 },
  // The first load goes through replace, which fills the rows without moving the counter: after
  // page 1 the counter still reads 2, its start, and the first bottom reach asks page 2.
  wire: (l) => {
    onLoad(() => void l.replace(request(1)))
    // Back to the variant's start, 2, not to 1. The rows stay, because no rows are passed.
    onHide(() => l.rewind())
  },
}

describe('the home variant', () => {
  // The counter goes 2, 3, 4, 5 as pages 2, 3 and 4 are answered. Empty page 3 sets the end flag
  // and still counts, and the flag changes the footer without stopping requests: the next bottom
  // reach asks page 4.
  test('first load, next pages, an empty page and the pages after it', async () => {
    const s = new FakeServer().on(PATH, page(1, 2), page(3), page(), page())
    const h = await mount(HOME, s)
    expect(state(h)).toEqual({ rows: [1, 2], page: 2, ended: false, refreshing: false, footer: '加载中---' })
    await h.reachBottom()
    expect(state(h)).toMatchObject({ rows: [1, 2, 3], page: 3, ended: false })
    await h.reachBottom()
    expect(state(h)).toMatchObject({ rows: [1, 2, 3], page: 4, ended: true, footer: '已经到底咯---' })
    await h.reachBottom()
    expect(state(h)).toMatchObject({ page: 5, ended: true })
    expect(asked(s)).toEqual([1, 2, 3, 4])
    expect(s.last(PATH)?.params).toEqual({ appkey: 'MLV', page: 4 })
    // An empty page is reported as 'next' like one with rows, so onAnswer cannot be taken as a
    // sign that rows came.
    expect(answers).toEqual(['replace', 'next', 'next', 'next'])
  })

  // The end flag belongs to next pages. An empty answer to replace leaves the loading footer and
  // the counter at 2.
  test('an empty first page leaves the end flag off', async () => {
    const h = await mount(HOME, new FakeServer().on(PATH, page()))
    expect(state(h)).toMatchObject({ rows: [], page: 2, ended: false, footer: '加载中---' })
  })

  // Without a refresh policy of its own the variant discards the pulled rows 9, 8, 7: the answer
  // serves to end the pull-down and raise the notice.
  test('an accepted pull-down keeps the rows and shows the notice', async () => {
    const s = new FakeServer().on(PATH, page(1, 2), page(9, 8, 7))
    const h = await mount(HOME, s)
    await h.pullDown()
    expect(state(h)).toMatchObject({ rows: [1, 2], page: 2, refreshing: false })
    // The host's pull-down indicator is a separate flag from the list's refreshing; both have to
    // end here.
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(['已经最新数据'])
    expect(answers).toEqual(['replace', 'refresh'])
  })

  // While the list's own flag is up, a bottom reach asks page 1 instead of the counter's page 2,
  // hence the calls 1, 1, 1. Row 5 comes as the answer to that refresh, so it is not appended and
  // the notice appears then.
  test('a refused pull-down stops turning at once; the refresh flag stays until the next load asks page 1 and ends it', async () => {
    const s = new FakeServer().on(PATH, page(1), REFUSED, page(5))
    const h = await mount(HOME, s)
    await h.pullDown()
    expect(state(h)).toMatchObject({ refreshing: true, page: 2 })
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    expect(asked(s)).toEqual([1, 1, 1])
    expect(state(h)).toMatchObject({ rows: [1], refreshing: false, page: 2 })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(['已经最新数据'])
  })

  // The counter moves when an answer is accepted, not when a page is asked. Moving it at the
  // request would skip page 2 after the refusal.
  test('a refused next page changes nothing, so the same page is asked again', async () => {
    const s = new FakeServer().on(PATH, page(1), REFUSED, page(2))
    const h = await mount(HOME, s)
    await h.reachBottom()
    expect(state(h)).toMatchObject({ rows: [1], page: 2 })
    await h.reachBottom()
    expect(asked(s)).toEqual([1, 2, 2])
    expect(state(h)).toMatchObject({ rows: [1, 2], page: 3 })
  })

  // Empty page 3 brings the counter to 4 and sets the end flag; the hide then puts back 2 and the
  // loading footer in one step.
  test('hiding clears the end flag and sets the counter back, keeping the rows', async () => {
    const s = new FakeServer().on(PATH, page(1), page(2), page())
    const h = await mount(HOME, s)
    await h.reachBottom()
    await h.reachBottom()
    expect(state(h)).toMatchObject({ page: 4, ended: true })
    await h.background()
    expect(state(h)).toMatchObject({ rows: [1, 2], page: 2, ended: false, footer: '加载中---' })
  })

  // Three reaches with page 2 unanswered make one call. Without that block each would ask page 2
  // again and its rows could be appended several times; the answer frees the bottom for page 3.
  test('a bottom reach while the next page is unanswered is dropped', async () => {
    const s = new FakeServer().on(PATH, page(1)).hold(PATH)
    const h = await mount(HOME, s)
    // The hold already applies to the opening load, so page 1 has to be released before the bottom
    // can be tried.
    s.release(PATH, page(1))
    await h.flush()
    await h.reachBottom()
    await h.reachBottom()
    await h.reachBottom()
    expect(asked(s)).toEqual([1, 2])
    s.release(PATH, page(2))
    await h.flush()
    await h.reachBottom()
    expect(asked(s)).toEqual([1, 2, 3])
    s.release(PATH, page(3))
    await h.flush()
    expect(state(h)).toMatchObject({ rows: [1, 2, 3], page: 4 })
  })

  // The limit lies between the two steps: at 14,000 ms the bottom is still blocked, at 15,001 ms
  // it is free. The counter did not move, so page 2 is asked a second time.
  test('a request that never ends stops blocking the bottom once the call times out', async () => {
    const s = new FakeServer().on(PATH, page(1)).hold(PATH)
    const h = await mount(HOME, s)
    s.release(PATH, page(1))
    await h.flush()
    await h.reachBottom()
    await h.advance(14_000)
    await h.reachBottom()
    expect(asked(s)).toEqual([1, 2])
    await h.advance(1_001)
    await h.reachBottom()
    // The first call for page 2 is still unanswered at the server, and the release goes to it
    // rather than to the second one.
    expect(asked(s)).toEqual([1, 2, 2])
    // The late answer of the given-up call appends nothing.
    s.release(PATH, page(9))
    await h.flush()
    expect(state(h).rows).toEqual([1])
  })

  test.each([
    ['lost at once', false],
    ['never answered', true],
  ])('a pull-down whose answer is %s ends its turning and changes nothing', async (_n, hang) => {
    // The undefined reply stands for a lost answer; it follows page 1, so the pull-down meets it.
    const s = new FakeServer().on(PATH, page(1, 2), undefined)
    const h = await mount(HOME, s)
    // Held after the mount, so the opening load is answered and the pull-down alone hangs.
    if (hang) s.hold(PATH)
    await h.pullDown()
    if (hang) {
      expect(h.ctx().refreshing.value).toBe(true)
      // Just past the 15 seconds after which a call is given up. Until then the indicator keeps
      // turning.
      await h.advance(15_001)
    }
    expect(state(h)).toMatchObject({ rows: [1, 2], page: 2, refreshing: false })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual([])
  })

  // The user changes between each request and its release, three times over. Because the calls
  // name no user, each answer is applied as usual: row 1, then row 2 with the counter at 3, then
  // the notice of the pull-down.
  test('a list for nobody takes the answers of its first load, a next page and a pull-down that were out at a sign-in or a sign-out', async () => {
    const s = new FakeServer().hold(PATH)
    const h = await mount(HOME, s)
    signIn('7')
    s.release(PATH, page(1))
    await h.flush()
    expect(state(h)).toMatchObject({ rows: [1], footer: '加载中---' })
    await h.reachBottom()
    void signOut()
    s.release(PATH, page(2))
    await h.flush()
    expect(state(h)).toMatchObject({ rows: [1, 2], page: 3 })
    await h.pullDown()
    signIn('8')
    s.release(PATH, page(1))
    await h.flush()
    expect(state(h)).toMatchObject({ rows: [1, 2], refreshing: false })
    expect(h.toasts()).toEqual(['已经最新数据'])
  })

  // The uid parameter ties these calls to a user, so an answer arriving after the user changed is
  // dropped. Dropping must still clear the block on the bottom and the refresh flag, or the list
  // would stay stuck; the calls 1, 2, 1, 2 show both freed.
  test("a user's list: a load dropped at a change of user shows nothing, and frees the bottom and the pull-down", async () => {
    // Its calls carry the user's id.
    const mine = (n: number) => ({ path: PATH, params: { appkey: 'MLV', uid: '', page: n } })
    const MINE: Variant = {
      options: { start: 2, request: mine },
      wire: (l) => {
        onLoad(() => void l.replace(mine(1)))
        onHide(() => l.rewind())
      },
    }
    const s = new FakeServer().on(PATH, page(1)).hold(PATH)
    const h = await mount(MINE, s)
    s.release(PATH, page(1))
    await h.flush()
    await h.reachBottom()
    signIn('7')
    s.release(PATH, page(2))
    await h.flush()
    expect(state(h).rows).toEqual([1])
    await h.pullDown()
    void signOut()
    s.release(PATH, page(9))
    await h.flush()
    expect(state(h)).toMatchObject({ rows: [1], refreshing: false })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual([])
    // The last call is answered at once. It asks page 2 again, since the dropped answer never
    // moved the counter.
    s.unhold(PATH).on(PATH, page(2))
    await h.reachBottom()
    expect(asked(s)).toEqual([1, 2, 1, 2])
    expect(state(h).rows).toEqual([1, 2])
  })

  // Two calls are out after the reset, the old page 2 and the new page 1. The first release
  // reaches the old one and is dropped; the second fills the list with 7 and 8, and the counter is
  // back at its start, 2.
  test('after a reset the answers of earlier loads are dropped', async () => {
    const s = new FakeServer().on(PATH, page(1)).hold(PATH)
    const h = await mount(HOME, s)
    s.release(PATH, page(1))
    await h.flush()
    await h.reachBottom()
    // The reset has to come before the new load, since it cuts off whatever was asked earlier.
    list.reset()
    void list.replace(request(1))
    s.release(PATH, page(2))
    s.release(PATH, page(7, 8))
    await h.flush()
    expect(state(h)).toMatchObject({ rows: [7, 8], page: 2 })
  })
})

// The next page at every showing; a hide empties the list; the footer never changes.
const JOBS: Variant = {
  options: { emptyPage: asksAgain, refresh: replaceUnlessSameFirst('jobid') },
  // No start is given, so the counter begins at 1 and the first showing loads page 1 through next.
  // The hide must empty the rows as well as rewind, or page 1 would be appended below the old rows
  // at the next showing.
  wire: (l) => {
    onShow(l.next)
    onHide(() => l.rewind({ rows: [] }))
  },
  footer: FOOTER_END,
}

describe('the filtered job list variant', () => {
  // Under asksAgain an empty page leaves the counter at 2, so the calls are 1, 2, 2 and row 3
  // arrives on the second try at page 2.
  test('pages append; an empty page changes nothing; the footer never changes', async () => {
    const s = new FakeServer().on(PATH, page(1, 2), page(), page(3))
    const h = await mount(JOBS, s)
    expect(state(h)).toMatchObject({ rows: [1, 2], page: 2, footer: '已经到底咯---' })
    await h.reachBottom()
    expect(state(h)).toMatchObject({ rows: [1, 2], page: 2, ended: false, footer: '已经到底咯---' })
    await h.reachBottom()
    expect(asked(s)).toEqual([1, 2, 2])
    expect(state(h)).toMatchObject({ rows: [1, 2, 3], page: 3 })
  })

  // Before the pull-down the rows are 1, 2, 3 and the counter is 3. An answer starting with 1
  // matches the first row and is discarded with a notice; one starting with 9 replaces everything,
  // and the counter becomes 2 because page 1 is now the whole list.
  test.each([
    ['the same first job: notice, rows kept', page(1, 5), [1, 2, 3], 3, ['已经最新数据']],
    ['another first job: rows replaced, counter 2', page(9, 1), [9, 1], 2, []],
    ['an empty answer: refresh ends, nothing else', page(), [1, 2, 3], 3, []],
  ])('a pull-down with %s', async (_n, reply, rows, counter, toasts) => {
    const s = new FakeServer().on(PATH, page(1, 2), page(3), reply)
    const h = await mount(JOBS, s)
    await h.reachBottom()
    await h.pullDown()
    expect(state(h)).toMatchObject({ rows, page: counter, refreshing: false })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(toasts)
  })

  test('hiding empties the list; the next showing starts from page 1', async () => {
    const s = new FakeServer().on(PATH, page(1), page(2), page(1))
    const h = await mount(JOBS, s)
    await h.reachBottom()
    await h.background()
    expect(state(h)).toMatchObject({ rows: [], page: 1 })
    await h.foreground()
    expect(asked(s)).toEqual([1, 2, 1])
    expect(state(h)).toMatchObject({ rows: [1], page: 2 })
  })
})

// A pull-down is a new page 1: its answer frees the bottom, so a next page still out from
// before would be asked again and then come twice (or land after page 1 replaced the rows).
describe('a pull-down while a next page is out', () => {
  // In the home case the calls are 1, 2, 1, 2 and row 2 must appear once. The second call for page
  // 2 is answered first; if the late answer to the first were taken too, the rows would end 2, 2
  // and the counter at 4.
  test.each([
    ['keeps the rows (home)', HOME, page(1), page(1), [1, 2]],
    ['replaces the rows (job list)', JOBS, page(1, 2), page(9, 1), [9, 1, 2]],
  ])('%s: that page is dropped, asked again at the next bottom and appended once', async (_n, variant, first, pulled, rows) => {
    const s = new FakeServer().on(PATH, first)
    const h = await mount(variant, s)
    s.hold(PATH)
    await h.reachBottom()
    // Lifting the hold lets new calls be answered at once, while the page 2 already out stays
    // unanswered until the release below.
    s.unhold(PATH).on(PATH, pulled, page(2))
    await h.pullDown()
    expect(state(h)).toMatchObject({ refreshing: false })
    await h.reachBottom()
    s.release(PATH, page(2))
    await h.flush()
    expect(asked(s)).toEqual([1, 2, 1, 2])
    expect(state(h)).toMatchObject({ rows, page: 3 })
  })
})

describe("a request of the screen's own beside each load", () => {
  const SIDE = '/index/test/side'
  test('goes out beside every load with its page; only the newest one applies, and none from before a reset', async () => {
    const side: unknown[] = []
    const s = new FakeServer().on(PATH, page(1), page(2), page(1)).hold(SIDE)
    // The list calls this for each load, so the side request leaves with the same page number as
    // the load it accompanies. It reads the list when called, by which time setup has assigned it.
    const beside = (n: number) => {
      void list.send({ path: SIDE, params: { page: n } }, (r) => void side.push(r.col))
      return request(n)
    }
    // The job list's options are spread again because a new options object replaces the old one
    // whole.
    const h = await mount({ ...JOBS, options: { ...JOBS.options, request: beside } }, s)
    await h.reachBottom()
    await h.pullDown()
    expect(s.callsTo(SIDE).map((c) => c.params.page)).toEqual([1, 2, 1])
    // The newest of three side calls is answered first, so 'c' applies and the two older ones can
    // no longer change anything.
    s.releaseNewest(SIDE, { status: 0, col: 'c' })
    s.release(SIDE, { status: 0, col: 'a' }) // older: dropped
    await h.flush()
    expect(side).toEqual(['c'])
    s.release(SIDE, { status: 1 }) // older still, and refused
    await h.reachBottom()
    // The side call sent by the last bottom reach is the newest, so its answer 'd' would apply if
    // the reset did not cut it off.
    list.reset()
    s.release(SIDE, { status: 0, col: 'd' }) // from before the reset: dropped
    await h.flush()
    expect(side).toEqual(['c'])
  })
})

describe('the housing variant: the next page at every showing', () => {
  // No hide hook rewinds this variant, so the counter runs on over showings: 2, 3, 4. Page 2 is
  // empty and sets the end flag, and row 3 from page 3 is still appended without clearing it.
  test('each showing appends the next page; the end flag stays for good', async () => {
    const s = new FakeServer().on(PATH, page(1), page(), page(3))
    const h = await mount({ wire: (l) => onShow(l.next) }, s)
    await h.background()
    await h.foreground()
    expect(state(h)).toMatchObject({ rows: [1], page: 3, ended: true })
    await h.background()
    await h.foreground()
    expect(asked(s)).toEqual([1, 2, 3])
    expect(state(h)).toMatchObject({ rows: [1, 3], page: 4, ended: true, footer: '已经到底咯---' })
  })
})

describe('the named policies', () => {
  const HOUSING: Variant = { wire: (l) => onShow(l.next) }
  const strictly = (a: unknown, b: unknown) => a === b

  // Both policies keep row 1 and differ in the counter: endsList moves on from 2 to 3 and marks
  // the end, while asksAgain stays at 2 and leaves the loading footer.
  test.each([
    ['endsList', endsList, { page: 3, ended: true, footer: '已经到底咯---' }, [1, 2, 3]],
    ['asksAgain', asksAgain, { page: 2, ended: false, footer: '加载中---' }, [1, 2, 2]],
  ])('an empty next page under %s', async (_n, emptyPage, after, asked_) => {
    const s = new FakeServer().on(PATH, page(1), page(), page())
    const h = await mount({ ...HOUSING, options: { emptyPage } }, s)
    await h.reachBottom()
    expect(state(h)).toMatchObject({ rows: [1], ...after })
    await h.reachBottom()
    expect(asked(s)).toEqual(asked_)
  })

  // Two pages shown, [1, 2] and [3]; then a pull-down's page 1.
  test.each<[string, RefreshPolicy<Row>, unknown, number[], number, string[]]>([
    ['keepRows, page 1 with rows', keepRows, page(1, 5), [1, 2, 3], 3, ['已经最新数据']],
    ['keepRows, page 1 empty', keepRows, page(), [1, 2, 3], 3, ['已经最新数据']],
    ['keepRowsNoticeIfRows, page 1 with rows', keepRowsNoticeIfRows, page(9), [1, 2, 3], 3, ['已经最新数据']],
    ['keepRowsNoticeIfRows, page 1 empty', keepRowsNoticeIfRows, page(), [1, 2, 3], 3, []],
    ['replaceUnlessSameFirst by text, "1" over 1', replaceUnlessSameFirst('jobid'), { status: 0, list: [{ jobid: '1' }] }, [1, 2, 3], 3, ['已经最新数据']],
    ['replaceUnlessSameFirst strictly, "1" over 1', replaceUnlessSameFirst('jobid', strictly), { status: 0, list: [{ jobid: '1' }] }, [1], 2, []],
  ])('a pull-down under %s', async (_n, refresh, reply, rows, counter, toasts) => {
    // The first two replies build rows 1, 2, 3 with the counter at 3; the third answers the
    // pull-down. The two keepRows policies differ on an empty page 1 alone, where one gives the
    // notice and the other stays silent.
    const s = new FakeServer().on(PATH, page(1, 2), page(3), reply)
    const h = await mount({ ...HOUSING, options: { refresh } }, s)
    await h.reachBottom()
    await h.pullDown()
    expect(state(h)).toMatchObject({ rows, page: counter, refreshing: false })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(toasts)
  })

  // The third answer, row 5, shows the difference. By default it answers a repeated page 1 and is
  // discarded with the notice; with 'ends' it answers page 2 and is appended, giving 1 and 5
  // without a notice.
  test.each([
    ['by default the flag stays: the next bottom asks page 1 again and ends the pull-down', {}, [1, 1, 1], [1], ['已经最新数据']],
    ["with refusedRefresh 'ends' the pull-down ends there: the next bottom asks the next page", { refusedRefresh: 'ends' as const }, [1, 1, 2], [1, 5], []],
  ])('a refused pull-down: %s', async (_n, options, asked_, rows, toasts) => {
    const s = new FakeServer().on(PATH, page(1), REFUSED, page(5))
    const h = await mount({ ...HOUSING, options }, s)
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    expect(asked(s)).toEqual(asked_)
    expect(state(h)).toMatchObject({ rows, refreshing: false })
    expect(h.toasts()).toEqual(toasts)
  })
})
