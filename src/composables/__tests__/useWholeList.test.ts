/*
 * Mounts a small screen whose list is always loaded whole and checks which answer is taken when
 * loads overlap, and what each policy does with it. Showings, bottom reaches and pull-downs all
 * ask for page 1, and an accepted answer replaces the rows instead of extending them. The options
 * and the list are module variables: mounting sets the options, the host's setup reads them and
 * stores the list, and the snapshot reads it afterwards.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow } from '@/runtime'
import { FakeServer, type Harness } from '@/test/harness'
import { LIST_PATH as PATH, REFUSED, idRows, mountList, page, shownIds, type Row } from '@/test/listHost'
import {
  anyAnswer,
  replaceRows,
  replaceRowsNoticeEmpty,
  replaceUnlessEmptyOrSameFirst,
  useWholeList,
  type WholeList,
  type WholeListOptions,
} from '../useWholeList'

// A tiny list screen: the whole list at every showing and bottom reach and on a pull-down, with
// the options under test; its rows as ids.
let options: Partial<WholeListOptions<Row>> = {}
/**
 * Belongs to the host mounted last; reading it before a mount would fail.
 */
let list: WholeList<Row>

const Host = defineComponent({
  setup() {
    // The options under test are spread last, so they override the default request too.
    list = useWholeList<Row>({ request: () => ({ path: PATH, params: { appkey: 'MLV', page: 1 } }), ...options })
    // The gestures use different methods on purpose: load asks at every showing even while another
    // call is out, whereas next stays silent until that call is settled.
    onShow(list.load)
    onReachBottom(list.next)
    onPullDownRefresh(list.refresh)
    return () => vh('div', [...idRows(list.rows.value), vh('footer', '')])
  },
})

/**
 * The options are stored first because setup reads them during the mount.
 */
function mount(o: Partial<WholeListOptions<Row>>, server: FakeServer): Promise<Harness> {
  options = o
  return mountList(Host, server)
}

function state(h: Harness) {
  return {
    rows: shownIds(h),
    refreshing: list.refreshing.value,
    footer: h.screen().find('footer').text(),
  }
}

describe('the whole-list variant', () => {
  const WHOLE = {}

  // The second reply answers the pull-down. By default the notice of fresh data needs rows, so an
  // empty answer clears the list silently unless the policy brings its own notice. With anyAnswer
  // even status 1 is used, and row 6 is shown.
  test.each([
    ['rows ending a pull-down', page(4), {}, [4], ['已经最新数据']],
    ['an empty answer with its notice', page(), { policy: replaceRowsNoticeEmpty }, [], ['暂无相关数据']],
    ['an empty answer without notice', page(), {}, [], []],
    ['a refused answer used anyway', { status: 1, list: [{ jobid: 6 }] }, { accepts: anyAnswer }, [6], ['已经最新数据']],
  ])('%s', async (_n, reply, extra, rows, toasts) => {
    const s = new FakeServer().on(PATH, page(1, 2), reply)
    const h = await mount({ ...WHOLE, ...extra }, s)
    expect(state(h).rows).toEqual([1, 2])
    await h.pullDown()
    expect(state(h)).toMatchObject({ rows, refreshing: false, footer: '' })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(toasts)
  })

  // The two flags part here: the host's indicator stops with the call, while the list's own flag
  // waits for an answer it accepts.
  test('a refused answer is ignored; the refresh flag stays while the indicator stops', async () => {
    const s = new FakeServer().on(PATH, page(1), REFUSED)
    const h = await mount(WHOLE, s)
    await h.pullDown()
    expect(state(h)).toMatchObject({ rows: [1], refreshing: true })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(s.last(PATH)?.params).toEqual({ appkey: 'MLV', page: 1 })
  })

  // Two calls are out, the pull-down's and the showing's. The first release, row 8, goes to the
  // older and changes nothing, not even the indicator. Row 4 answers the showing's call, yet it
  // ends the pull-down and gives the notice, because the pending refresh belongs to the list and
  // not to one call.
  test('shown again while a pull-down is out: the older answer is dropped, and the newer one ends the pull-down', async () => {
    const s = new FakeServer().on(PATH, page(1)).hold(PATH)
    const h = await mount(WHOLE, s)
    s.release(PATH, page(1))
    await h.flush()
    await h.pullDown()
    await h.background()
    await h.foreground()
    s.release(PATH, page(8))
    await h.flush()
    expect(state(h)).toMatchObject({ rows: [1], refreshing: true })
    expect(h.ctx().refreshing.value).toBe(true)
    s.release(PATH, page(4))
    await h.flush()
    expect(state(h)).toMatchObject({ rows: [4], refreshing: false })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(['已经最新数据'])
  })

  // The bottom reach adds no call to the one out, and the showing makes it two. The newer is
  // answered first with row 5, so the older answer, row 4, must not overwrite it when it arrives
  // later.
  test('a bottom reach while a load is out asks nothing; a showing asks again, and its answer is the one taken', async () => {
    const s = new FakeServer().on(PATH, page(1)).hold(PATH)
    const h = await mount(WHOLE, s)
    await h.reachBottom()
    expect(s.callsTo(PATH)).toHaveLength(1)
    await h.background()
    await h.foreground()
    expect(s.callsTo(PATH)).toHaveLength(2)
    s.releaseNewest(PATH, page(5))
    s.release(PATH, page(4))
    await h.flush()
    expect(state(h).rows).toEqual([5])
  })
})

describe('the named policies', () => {
  // Tells the number 1 from the text "1", so the pull-down answering with page('1') counts as a
  // different first row and replaces the list.
  const strictly = (a: unknown, b: unknown) => a === b
  // Compares first rows on a pull-down alone: the same first row at a showing replaces 1, 2 with
  // 1, while on a pull-down both rows stay and the notice appears. An empty answer leaves the rows
  // in either case.
  const historyPolicy = replaceUnlessEmptyOrSameFirst<Row>('jobid', strictly)

  // Rows [1, 2] shown; then an answer at a showing or a pull-down's.
  test.each([
    ['replaceRows: rows at a showing, without notice', replaceRows, 'show', page(3), [3], []],
    ['replaceRows: an empty answer at a showing empties the list', replaceRows, 'show', page(), [], []],
    ['replaceRowsNoticeEmpty: an empty answer at a showing, with its notice', replaceRowsNoticeEmpty, 'show', page(), [], ['暂无相关数据']],
    ['replaceRowsNoticeEmpty: a pull-down with rows', replaceRowsNoticeEmpty, 'pull', page(3), [3], ['已经最新数据']],
    ['replaceUnlessEmptyOrSameFirst: the same first row at a showing replaces', historyPolicy, 'show', page(1), [1], []],
    ['replaceUnlessEmptyOrSameFirst: the same first row on a pull-down stays', historyPolicy, 'pull', page(1), [1, 2], ['已经最新数据']],
    ['replaceUnlessEmptyOrSameFirst: "1" over 1 on a pull-down replaces', historyPolicy, 'pull', page('1'), [1], []],
    ['replaceUnlessEmptyOrSameFirst: an empty answer at a showing leaves the rows', historyPolicy, 'show', page(), [1, 2], []],
    ['replaceUnlessEmptyOrSameFirst: an empty pull-down leaves the rows', historyPolicy, 'pull', page(), [1, 2], []],
  ])('%s', async (_n, policy, how, reply, rows, toasts) => {
    // The first reply fills rows 1 and 2 at the opening; the second is the one the policy judges.
    const s = new FakeServer().on(PATH, page(1, 2), reply)
    const h = await mount({ policy }, s)
    if (how === 'pull') await h.pullDown()
    else {
      // A showing needs a hide before it, so the screen goes to the background first.
      await h.background()
      await h.foreground()
    }
    expect(state(h)).toMatchObject({ rows, refreshing: false })
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(toasts)
  })
})
