// A list without pages: every load asks the whole list, and its answer is taken by the list's
// policy, named below. The screen wires its own hooks (`onShow(list.load)` …).
import type { Ref } from 'vue'
import type { ApiReply } from '@/shared/api'
import { NOTICE_EMPTY, NOTICE_LATEST, sameFirst, useListCore, view, type ListRequest, type Outcome } from './useListCore'

export type { ListRequest } from './useListCore'

/** What an accepted answer does to the rows shown; `refreshing`: a pull-down turns (and ends after it). */
export type WholeListPolicy<R> = (got: R[], shown: readonly R[], refreshing: boolean) => Outcome<R>

/** The answer's rows replace the rows; rows that end a pull-down say "已经最新数据". */
export function replaceRows<R>(got: R[], _shown: readonly R[], refreshing: boolean): Outcome<R> {
  return { rows: got, notice: refreshing && got.length > 0 ? NOTICE_LATEST : undefined }
}

/** As `replaceRows`, and an empty answer says "暂无相关数据". */
export function replaceRowsNoticeEmpty<R>(got: R[], shown: readonly R[], refreshing: boolean): Outcome<R> {
  return got.length > 0 ? replaceRows(got, shown, refreshing) : { rows: got, notice: NOTICE_EMPTY }
}

/**
 * An answer with rows replaces the rows, except a pull-down's whose first row is the one shown
 * first (their `idKey` compared by `same`): then they stay, with "已经最新数据". An empty answer
 * changes nothing.
 */
export function replaceUnlessEmptyOrSameFirst<R>(idKey: keyof R, same: (a: unknown, b: unknown) => boolean): WholeListPolicy<R> {
  return (got, shown, refreshing) => {
    if (got.length === 0) return {}
    if (refreshing && sameFirst(shown, got, idKey, same)) return { notice: NOTICE_LATEST }
    return { rows: got }
  }
}

/** Takes every answer, whatever its status: for lists read from `list` alone. */
export const anyAnswer = (): boolean => true

export interface WholeListOptions<R> {
  /** The request of the whole list. */
  request: () => ListRequest
  /** The rows of an answer; default: the records of `list`. */
  rows?: (reply: ApiReply) => R[]
  /** Which answers the list takes; default: the status test. */
  accepts?: (reply: ApiReply) => boolean
  /** What an accepted answer does; default `replaceRows`. */
  policy?: WholeListPolicy<R>
}

/** What a reset or a rewind starts the list with (see `ListState`). */
export interface WholeListState<R> {
  rows?: R[]
  refreshing?: false
}

export interface WholeList<R> {
  rows: Readonly<Ref<readonly R[]>>
  /** Set by a pull-down until it ends. */
  refreshing: Readonly<Ref<boolean>>
  /** The whole list again; an answer still due for an earlier load is dropped. */
  load(): Promise<void>
  /** The same, unless a load is still out (a bottom reach). */
  next(): Promise<void>
  /** A pull-down: the whole list again, its answer ends it. */
  refresh(): Promise<void>
  /** A new list (a tab, a hide): every load still out is dropped; `state` is its start. */
  reset(state?: WholeListState<R>): void
  /** The same list back to its start (a hide); a load still out still lands. */
  rewind(state?: WholeListState<R>): void
}

const LOAD = 'load'

export function useWholeList<R = Record<string, unknown>>(o: WholeListOptions<R>): WholeList<R> {
  const list = useListCore<R>({ rows: o.rows, accepts: o.accepts })
  const policy = o.policy ?? replaceRows

  function load(): Promise<void> {
    return list.hold(LOAD, o.request(), (reply) => list.take(policy(list.rowsOf(reply), list.rows.value, list.refreshing.value)))
  }

  function next(): Promise<void> {
    if (list.loading.value) return Promise.resolve()
    return load()
  }

  function refresh(): Promise<void> {
    list.refreshing.value = true
    return load()
  }

  return {
    rows: view(list.rows),
    refreshing: view(list.refreshing),
    load,
    next,
    refresh,
    reset: list.reset,
    rewind: list.rewind,
  }
}
