// A paged list: each next page is appended at the bottom, and a pull-down asks page 1 again.
// What an empty page and a pull-down's answer do is the list's policy, named below; the
// screen wires its own hooks (`onReachBottom(list.next)`, `onPullDownRefresh(list.refresh)` …).
import { computed, type Ref } from 'vue'
import type { ApiReply } from '@/shared/api'
import { sameIdText } from '@/shared/fields'
import { DROPPED, NOTICE_LATEST, sameFirst, useListCore, view, type ListRequest, type ListState, type Outcome } from './useListCore'

export type { ListRequest } from './useListCore'

const FOOTER_LOADING = '加载中---'
export const FOOTER_END = '已经到底咯---'

/** Which load an answer is for, as `onAnswer` is told. */
export type LoadKind = 'replace' | 'refill' | 'next' | 'refresh'

/** What an accepted next page without rows does; `page` is the page it was. */
export type EmptyPagePolicy = (page: number) => Pick<Outcome<never>, 'page' | 'ended'>
/** The list has ended: the end flag is set, and the counter still moves on. */
export const endsList: EmptyPagePolicy = (page) => ({ ended: true, page: page + 1 })
/** Nothing changes: the next bottom reach asks the same page again. */
export const asksAgain: EmptyPagePolicy = () => ({})

/** What a pull-down's accepted page 1 does to the rows shown; the pull-down then ends. */
export type RefreshPolicy<R> = (got: R[], shown: readonly R[]) => Outcome<R>

/** The rows stay, with "已经最新数据". */
export function keepRows<R>(): Outcome<R> {
  return { notice: NOTICE_LATEST }
}

/** The rows stay, with "已经最新数据" when page 1 has rows. */
export function keepRowsNoticeIfRows<R>(got: R[]): Outcome<R> {
  return got.length > 0 ? { notice: NOTICE_LATEST } : {}
}

/**
 * Page 1 replaces the rows, and the next page is 2, unless its first row is the one shown first
 * (their `idKey` compared by `same`): then the rows stay, with "已经最新数据". An empty page 1
 * changes nothing.
 */
export function replaceUnlessSameFirst<R>(idKey: keyof R, same: (a: unknown, b: unknown) => boolean = sameIdText): RefreshPolicy<R> {
  return (got, shown) => {
    if (got.length === 0) return {}
    if (sameFirst(shown, got, idKey, same)) return { notice: NOTICE_LATEST }
    return { rows: got, page: 2 }
  }
}

export interface PagedListOptions<R> {
  /**
   * The request for a page (counted from 1): the next pages and a pull-down's page 1. The screen
   * places `page` among its params itself, so the order sent is the screen's.
   */
  request: (page: number) => ListRequest
  /** The rows of an answer; default: the records of `list`. */
  rows?: (reply: ApiReply) => R[]
  /** An accepted next page without rows; default `endsList`. */
  emptyPage?: EmptyPagePolicy
  /** A pull-down's accepted page 1; default `keepRows`. */
  refresh?: RefreshPolicy<R>
  /**
   * A pull-down's refused page 1 stops the indicator, and the next load still asks page 1 and
   * ends the pull-down; `ends`: the pull-down ends there, and the next load asks the next page.
   */
  refusedRefresh?: 'ends'
  /** The counter at start and after a reset or rewind; default 1. */
  start?: number
  /** Runs for each accepted answer before the list takes it (a banner, a ticker, chips…). */
  onAnswer?: (reply: ApiReply, kind: LoadKind, request: ListRequest) => void
}

export interface PagedList<R> {
  rows: Readonly<Ref<readonly R[]>>
  /** The page the next next-page load asks for. */
  page: Readonly<Ref<number>>
  /** The end flag: "已经到底咯---" in the footer. */
  ended: Readonly<Ref<boolean>>
  /** Set by a pull-down until it ends. */
  refreshing: Readonly<Ref<boolean>>
  /** "加载中---" until the end flag is set, then "已经到底咯---". */
  footer: Readonly<Ref<string>>
  /**
   * The next page (page 1 while a pull-down turns: its answer ends it), from `request` when
   * given, else the list's own. Nothing is sent while a load that holds the bottom is out:
   * the same page would be appended twice.
   */
  next(request?: (page: number) => ListRequest): Promise<void>
  /** A pull-down: page 1 from the list's own request; a next page still out is dropped. */
  refresh(): Promise<void>
  /**
   * Asks `request` and replaces the rows with its accepted answer (a first page of the screen's
   * own, a reload): the counter, the end flag and a turning pull-down stay as they are, and a
   * bottom reach meanwhile still asks its page.
   */
  replace(request: ListRequest): Promise<void>
  /**
   * A new list from the answer of `request`, a page 1 (a search): what is out is dropped, the
   * rows go at once and the counter is 1; a bottom reach meanwhile is dropped. Its answer is the
   * new rows: the counter goes to 2 and an empty one sets the end flag; during a pull-down it
   * ends the pull-down instead, with "已经最新数据", and the counter stays at 1. The end flag
   * is left as it was, unless an empty answer sets it.
   */
  refill(request: ListRequest): Promise<void>
  /** A new list (a tab, a filter, a hide): every load still out is dropped; `state` is its start. */
  reset(state?: ListState<R>): void
  /** The same list back to its start (a hide); loads still out still land. */
  rewind(state?: ListState<R>): void
  /**
   * A request of the screen's own tied to the list (a side column): `apply` runs for its
   * accepted answer unless a reset came in between.
   */
  send(request: ListRequest, apply: (reply: ApiReply) => void): Promise<void>
}

// The list's loads, each a kind of its own: the newest of each wins.
const NEXT = 'next'
const REPLACE = 'replace'
const REFILL = 'refill'

export function usePagedList<R = Record<string, unknown>>(o: PagedListOptions<R>): PagedList<R> {
  const list = useListCore<R>({ rows: o.rows, start: o.start })
  const emptyPage = o.emptyPage ?? endsList
  const refreshPolicy = o.refresh ?? keepRows

  function appended(got: R[]): Outcome<R> {
    if (got.length === 0) return emptyPage(list.page.value)
    return { rows: [...list.rows.value, ...got], page: list.page.value + 1 }
  }

  // The next-page load and the pull-down's share a kind: a pull-down drops a next page still
  // out, whose page would be asked and appended again after the refresh.
  async function load(request: (page: number) => ListRequest): Promise<void> {
    const asRefresh = list.refreshing.value
    const req = request(asRefresh ? 1 : list.page.value)
    await list.hold(
      NEXT,
      req,
      (reply) => {
        o.onAnswer?.(reply, asRefresh ? 'refresh' : 'next', req)
        const got = list.rowsOf(reply)
        list.take(asRefresh ? refreshPolicy(got, list.rows.value) : appended(got))
      },
      o.refusedRefresh,
    )
  }

  function next(request = o.request): Promise<void> {
    if (list.loading.value) return Promise.resolve()
    return load(request)
  }

  function refresh(): Promise<void> {
    list.refreshing.value = true
    return load(o.request)
  }

  async function replace(req: ListRequest): Promise<void> {
    const reply = await list.call(REPLACE, req)
    if (!reply || reply === DROPPED || !list.accepts(reply)) return
    o.onAnswer?.(reply, 'replace', req)
    list.rows.value = list.rowsOf(reply)
  }

  function refill(req: ListRequest): Promise<void> {
    list.drop()
    list.rows.value = []
    list.page.value = 1
    return list.hold(
      REFILL,
      req,
      (reply) => {
        o.onAnswer?.(reply, 'refill', req)
        const got = list.rowsOf(reply)
        if (list.refreshing.value) list.take({ rows: got, notice: NOTICE_LATEST })
        else list.take(got.length > 0 ? { rows: got, page: 2 } : { rows: got, page: 2, ended: true })
      },
      o.refusedRefresh,
    )
  }

  async function send(req: ListRequest, apply: (reply: ApiReply) => void): Promise<void> {
    const reply = await list.call(undefined, req)
    if (reply && reply !== DROPPED && list.accepts(reply)) apply(reply)
  }

  return {
    rows: view(list.rows),
    page: view(list.page),
    ended: view(list.ended),
    refreshing: view(list.refreshing),
    footer: computed(() => (list.ended.value ? FOOTER_END : FOOTER_LOADING)),
    next,
    refresh,
    replace,
    refill,
    reset: list.reset,
    rewind: list.rewind,
    send,
  }
}
