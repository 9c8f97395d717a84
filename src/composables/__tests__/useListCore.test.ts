/*
 * Runs the paged and the whole list through the same cases, each with a load held at the server.
 * Showing the screen and reaching its bottom both ask for the next load and a pull-down refreshes,
 * while the cases call `reset` and `rewind` directly on the shared `list`. With several requests
 * held, the order of release decides whether a dropped or a current load is answered, and the
 * rows, the two refresh flags and the call log show what came of it.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow } from '@/runtime'
import { FakeServer, type Harness } from '@/test/harness'
import { LIST_PATH as PATH, idRows, mountList, page, shownIds as rows, type Row } from '@/test/listHost'
import { usePagedList } from '../usePagedList'
import { useWholeList } from '../useWholeList'

// Both lists stand on one core: a reset drops what is out, a rewind lets it land, and a dropped
// load leaves the list to whatever came after it. A tiny screen with either list.
const LISTS = {
  paged: () => usePagedList<Row>({ request: (page) => ({ path: PATH, params: { page } }) }),
  // Sends page 1 each time, so both kinds can be compared by the same call log.
  whole: () => useWholeList<Row>({ request: () => ({ path: PATH, params: { page: 1 } }) }),
}
type Kind = keyof typeof LISTS
let kind: Kind = 'paged'
let list: ReturnType<(typeof LISTS)[Kind]>

const Host = defineComponent({
  setup() {
    // Handed out to the module, so a case can act on the very list the screen draws.
    list = LISTS[kind]()
    onShow(() => list.next())
    onReachBottom(() => list.next())
    onPullDownRefresh(list.refresh)
    return () => vh('div', idRows(list.rows.value))
  },
})

function mount(k: Kind, server: FakeServer): Promise<Harness> {
  // Must come before the mount: `Host` picks its list in the setup.
  kind = k
  return mountList(Host, server)
}

describe('a reset and a rewind', () => {
  // After a reset the bottom sends a third request and page 2, the answer to the dropped one, is
  // ignored: [1]. After a rewind the load is still awaited, so the bottom sends nothing and page 2
  // lands: added by the paged list to give [1, 2], put in place of the rows by the whole list to
  // give [2].
  test.each([
    ['paged', 'reset', [1], 3],
    ['paged', 'rewind', [1, 2], 2],
    ['whole', 'reset', [1], 3],
    ['whole', 'rewind', [2], 2],
  ] as const)('%s list, %s while a load is out: the late answer gives %j; the bottom asks again at once: %i calls', async (k, how, after, calls) => {
    const s = new FakeServer().on(PATH, page(1)).hold(PATH)
    const h = await mount(k, s)
    s.release(PATH)
    await h.flush()
    await h.reachBottom()
    list[how]()
    await h.reachBottom()
    // After a reset two requests are held; this answers the older one, which the reset dropped.
    s.release(PATH, page(2))
    await h.flush()
    expect(rows(h)).toEqual(after)
    expect(s.callsTo(PATH)).toHaveLength(calls)
  })

  test.each([
    ['paged', 'reset'],
    ['paged', 'rewind'],
    ['whole', 'reset'],
    ['whole', 'rewind'],
  ] as const)('%s list, %s with refreshing false: a turning pull-down ends there, indicator and all', async (k, how) => {
    const s = new FakeServer().on(PATH, page(1))
    const h = await mount(k, s)
    // Held only now, so the first page is already in and the pull-down alone is out.
    s.hold(PATH)
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(true)
    // Clears three things at once: the rows, the list's own flag and the screen's indicator.
    list[how]({ rows: [], refreshing: false })
    await h.flush()
    expect([list.refreshing.value, h.ctx().refreshing.value, rows(h)]).toEqual([false, false, []])
  })
})

describe('a dropped load', () => {
  test.each(['paged', 'whole'] as const)(
    '%s list: a pull-down dropped by a reset leaves its flag to the next load; refused, that one stops only the indicator',
    async (k) => {
      const s = new FakeServer().on(PATH, page(1))
      const h = await mount(k, s)
      s.hold(PATH)
      await h.pullDown()
      list.reset()
      // The next load asks page 1 for the pull-down still turning.
      await h.reachBottom()
      // The dropped pull-down is held as well, so the newest has to be named to answer the load
      // made after the reset.
      s.releaseNewest(PATH, { status: 1 })
      await h.flush()
      // The two flags part here: the refused load stops the indicator, but the list still owes a
      // refresh, so its next load asks for page 1 again.
      expect([list.refreshing.value, h.ctx().refreshing.value]).toEqual([true, false])
      // The answer of the pull-down before the reset: dropped, it ends nothing.
      s.release(PATH, page(9))
      await h.flush()
      expect([list.refreshing.value, rows(h)]).toEqual([true, [1]])
      s.unhold(PATH).on(PATH, page(1))
      await h.reachBottom()
      // The showing, the pull-down, the load after the reset and this last one: all ask for page
      // 1, also in the paged list, because the refresh was still owed.
      expect(s.callsTo(PATH).map((c) => c.params.page)).toEqual([1, 1, 1, 1])
      expect(list.refreshing.value).toBe(false)
      // One toast in all, from the load that finally completed the refresh; the refused and the
      // dropped one gave none.
      expect(h.toasts()).toEqual(['已经最新数据'])
    },
  )
})
