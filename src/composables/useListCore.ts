// The machine under both list composables (usePagedList, useWholeList): the rows, the counter,
// the pull-down's flag and indicator, the load in progress, and one rule for late answers. Every
// load of a list goes through one channel of the call layer under a key of its own kind: the
// newest load of a kind wins, and a reset drops them all, so no answer of a list left behind
// lands on the one that replaced it.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Params } from '@/platform'
import { useScreen } from '@/runtime'
import { isAccepted, type ApiReply } from '@/shared/api'
import { records } from '@/shared/fields'
import { listToast } from '@/shared/notices'
import { useLoads } from './useLoads'

export const NOTICE_LATEST = '已经最新数据'
export const NOTICE_EMPTY = '暂无相关数据'

/** What one load of a list sends, by GET. */
export interface ListRequest {
  path: string
  params: Params
}

/** What an accepted answer does to the list; whatever it leaves out stays as it is. */
export interface Outcome<R> {
  rows?: R[]
  /** The page the next next-page load asks for. */
  page?: number
  ended?: boolean
  /** Shown once the answer is taken ("已经最新数据", "暂无相关数据"). */
  notice?: string
}

/**
 * What a reset or a rewind starts the list with. The counter goes back to the start (or to
 * `page`) and the end flag is cleared; the rows stay until an answer replaces them, unless
 * `rows` is given; a turning pull-down goes on (the next load asks page 1 and ends it), unless
 * `refreshing: false` ends it here, indicator and all.
 */
export interface ListState<R> {
  rows?: R[]
  page?: number
  refreshing?: false
}

export interface CoreOptions<R> {
  /** The rows of an answer; default: the records of `list`. */
  rows?: (reply: ApiReply) => R[]
  /** Which answers the list takes; default: the status test. */
  accepts?: (reply: ApiReply) => boolean
  /** The counter at start and after a reset or rewind; default 1. */
  start?: number
}

/** The answer of a call that a newer load of its kind, or a reset, dropped. */
export const DROPPED = Symbol('dropped')

export function useListCore<R>(o: CoreOptions<R>) {
  const screen = useScreen()
  // Dropped at a reset, and at the screen's unload.
  const calls = useLoads()
  const start = o.start ?? 1
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const page = ref(start)
  const ended = ref(false)
  const refreshing = ref(false)
  /** A load that holds back the bottom is out. */
  const loading = ref(false)
  const rowsOf = o.rows ?? ((reply: ApiReply) => records(reply.list) as R[])
  const accepts = o.accepts ?? isAccepted

  function endRefresh(): void {
    refreshing.value = false
    screen.refreshing.value = false
  }

  /** Drops every load still out. */
  function drop(): void {
    calls.drop()
    loading.value = false
  }

  function rewind(state: ListState<R> = {}): void {
    if (state.rows) rows.value = state.rows
    page.value = state.page ?? start
    ended.value = false
    if (state.refreshing === false) endRefresh()
  }

  function reset(state: ListState<R> = {}): void {
    drop()
    rewind(state)
  }

  /**
   * One call of the list under `key` (undefined: its method and path). Resolves to the answer;
   * to undefined without one (no network, none in time, one for a user who is no longer signed
   * in); or to DROPPED once a newer load of the same key or a reset dropped it.
   */
  async function call(key: string | undefined, req: ListRequest): Promise<ApiReply | undefined | typeof DROPPED> {
    let dropped = false
    const reply = await calls.get(req.path, req.params, { key, onDropped: () => void (dropped = true) })
    return dropped ? DROPPED : reply
  }

  /** Takes an accepted answer's outcome: a turning pull-down ends with it. */
  function take(out: Outcome<R>): void {
    if (out.rows) rows.value = out.rows
    if (out.page !== undefined) page.value = out.page
    if (out.ended !== undefined) ended.value = out.ended
    if (refreshing.value) endRefresh()
    if (out.notice) listToast(out.notice)
  }

  /**
   * A load that holds back the bottom while it is out. Without an answer a turning pull-down
   * ends. A refused answer stops its indicator at once, so the user can pull again; the flag
   * stays, and the next load still asks page 1 and ends it (`refusal: 'ends'`: the pull-down
   * ends here, so the next load asks the next page). An accepted one goes to `accepted`.
   */
  async function hold(key: string, req: ListRequest, accepted: (reply: ApiReply) => void, refusal?: 'ends'): Promise<void> {
    loading.value = true
    const reply = await call(key, req)
    // The newer load, or the reset, has the bottom and the pull-down now.
    if (reply === DROPPED) return
    loading.value = false
    if (!reply) {
      if (refreshing.value) endRefresh()
    } else if (!accepts(reply)) {
      if (!refreshing.value) return
      if (refusal === 'ends') endRefresh()
      else screen.refreshing.value = false
    } else accepted(reply)
  }

  return { rows, page, ended, refreshing, loading, rowsOf, accepts, call, take, hold, drop, rewind, reset }
}

/** Both lists have rows and the first row of each carries the same id (`idKey`, compared by `same`). */
export function sameFirst<R>(shown: readonly R[], got: readonly R[], idKey: keyof R, same: (a: unknown, b: unknown) => boolean): boolean {
  const id = (r: R | undefined) => r?.[idKey]
  return shown.length > 0 && got.length > 0 && same(id(shown[0]), id(got[0]))
}

/** A read-only view of one of the list's refs: screens read the list, only the list writes it. */
export const view = <T>(r: Ref<T>): Readonly<Ref<T>> => computed(() => r.value)
