// One paging machine for every list screen; each screen picks its variant through the options.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Params } from '@/platform'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, useScreen } from '@/runtime'
import { useLoads } from '@/composables/useLoads'
import { isAccepted, type ApiReply } from './api'
import { records, text } from './fields'
import { listToast } from './notices'

export const FOOTER_LOADING = '加载中---'
export const FOOTER_END = '已经到底咯---'
export const NOTICE_LATEST = '已经最新数据'
export const NOTICE_EMPTY = '暂无相关数据'

/** What one call of the loader sends. */
export interface ListRequest {
  path: string
  params: Params
  method?: 'GET' | 'POST'
}

/** Why a load was sent; decides how its answer is applied. */
export type LoadKind = 'first' | 'next' | 'refresh'

// The list's own loads, each its own newest-wins key.
const FIRST = 'first'
const LOAD = 'load'
const COMPANION = 'companion'

export interface PagedListOptions<R = Record<string, unknown>> {
  /**
   * The request for a page (`page` counted from 1). The screen places `page` among its
   * params itself, so the order sent is the screen's. Whole-list variants ignore `page`.
   */
  loader: (page: number) => ListRequest
  /** Loader of the first load, when it differs from `loader` (e.g. fixed params). */
  firstLoader?: (page: number) => ListRequest
  /** false: the whole-list variant (no counter, no end flag; every load replaces the rows). */
  paged?: boolean
  /** Counter value at start, and what a `restart()` sets by default. */
  startPage?: number
  /** Run automatically: at opening and/or at every showing, a first load or a next-page load. */
  onOpen?: 'first' | 'next'
  onEveryShow?: 'first' | 'next'
  /** An accepted next-page answer without rows: `end` sets the end flag and still advances the
   *  counter; `keep` leaves counter and flag alone and ends a running refresh. */
  emptyPage?: 'end' | 'keep'
  /** An accepted refresh answer: `notice` leaves the rows and shows "已经最新数据";
   *  `replaceUnlessSameFirst` keeps the rows (with the notice) only while the first row's id
   *  is unchanged, else replaces them and sets the counter to 2 (whole lists: every answer
   *  with rows replaces them, except a refresh's with the same first id; an empty one keeps
   *  them); `replace` (whole lists) replaces the rows; `noticeIfRows` is `notice` without the
   *  notice for an empty page 1. */
  refresh?: 'notice' | 'noticeIfRows' | 'replaceUnlessSameFirst' | 'replace'
  /** Id field compared by `replaceUnlessSameFirst`. */
  idKey?: string
  /** How `replaceUnlessSameFirst` compares the two first ids; default: as texts. */
  sameId?: (shown: unknown, got: unknown) => boolean
  /** What hiding the screen resets. */
  onHidden?: { page?: number; clearEnd?: boolean; clearRows?: boolean; clearRefreshing?: boolean }
  /** `flag`: "加载中---" / "已经到底咯---" by the end flag; `end`: always "已经到底咯---"; `none`: ''. */
  footer?: 'flag' | 'end' | 'none'
  /** Whole lists: the notice for an accepted empty answer (e.g. "暂无相关数据"). */
  emptyNotice?: string
  /** Whole lists: rows that end a refresh show "已经最新数据" (default true). */
  refreshNotice?: boolean
  /** Use every answer without testing `status` (whole lists that read `list` alone). */
  skipStatusTest?: boolean
  /** The rows of an answer; default: the records of `list`. */
  rowsOf?: (reply: ApiReply) => R[]
  /** Runs for each accepted answer before its rows are applied (banner, ticker, chips…);
   *  `request` is what that load sent (a loader may pick its path per load). */
  onAnswer?: (reply: ApiReply, kind: LoadKind, request: ListRequest) => void
  /** A request sent beside every load, with the same page (e.g. a side column of the screen):
   *  its accepted answer goes to `apply` unless a `restart()` came in between. */
  companion?: (page: number) => { request: ListRequest; apply: (reply: ApiReply) => void } | undefined
  /** false: the screen calls the hooks itself (default: pull-down, bottom, hide, open/show). */
  hooks?: boolean
}

export interface PagedList<R = Record<string, unknown>> {
  rows: Ref<R[]>
  /** Number of the next page a next-page load asks for. */
  page: Ref<number>
  /** Refresh flag: set by a pull-down until an accepted answer ends it. */
  refreshing: Ref<boolean>
  /** End flag. */
  ended: Ref<boolean>
  footer: Ref<string>
  /** A next-page (or refresh) load is unanswered. */
  loading: Ref<boolean>
  firstLoad(): Promise<void>
  nextPage(): Promise<void>
  /** A pull-down: page 1 as a refresh; a next page still out is dropped. */
  refresh(): Promise<void>
  /** Starts a new list: answers of earlier loads are dropped from now on. */
  restart(state?: { rows?: R[]; page?: number; ended?: boolean; refreshing?: boolean }): void
  /** Ends a refresh: flag cleared, indicator stopped, optionally with "已经最新数据". */
  endRefresh(notice?: boolean): void
  /**
   * Sends a request of the screen's own (e.g. a search) tied to the current list: `apply` runs
   * only for an accepted answer that arrives before the next `restart()`.
   */
  send(req: ListRequest, apply: (reply: ApiReply) => void): Promise<void>
  /**
   * A request of the screen's own that refills the list (a search): like `send`, and it counts
   * as a load in progress until answered, so a bottom reach meanwhile is dropped. Without an
   * answer a turning pull-down ends.
   */
  replaceBy(req: ListRequest, apply: (reply: ApiReply) => void): Promise<void>
}

export function usePagedList<R = Record<string, unknown>>(options: PagedListOptions<R>): PagedList<R> {
  const o = {
    paged: true,
    startPage: 1,
    emptyPage: 'end' as const,
    refresh: 'notice' as const,
    idKey: 'jobid',
    footer: 'flag' as const,
    refreshNotice: true,
    hooks: true,
    ...options,
  }
  const screen = useScreen()
  const rows = shallowRef<R[]>([]) as Ref<R[]>
  const page = ref(o.startPage)
  const refreshing = ref(false)
  const ended = ref(false)
  const loading = ref(false)
  // The list's calls: its restart drops them, and so does the screen's unload.
  const calls = useLoads()
  let generation = 0
  // Counts pull-downs: page 1 starts the list anew, so a next page still out from before is
  // dropped (the refresh's answer frees the bottom, and that page would be asked again).
  let pulls = 0

  const footer = computed(() => {
    if (o.footer === 'none') return ''
    if (o.footer === 'end') return FOOTER_END
    return ended.value ? FOOTER_END : FOOTER_LOADING
  })

  const rowsOf = o.rowsOf ?? ((reply: ApiReply) => records(reply.list) as R[])
  const accepted = (reply: ApiReply) => o.skipStatusTest || isAccepted(reply)

  // A first page, the next page (or a pull-down's page 1) and a companion may share a path and
  // still be three loads; the screen's own requests go by their path.
  const call = (req: ListRequest, key?: string) => calls.request({ path: req.path, method: req.method ?? 'GET', params: req.params }, { key })

  // A refused pull-down stops turning at once, so the user can pull again; the refresh flag
  // stays, and the next load still asks page 1 and ends it.
  function stopIndicator(): void {
    if (refreshing.value) screen.refreshing.value = false
  }

  function endRefresh(notice = false): void {
    refreshing.value = false
    screen.refreshing.value = false
    if (notice) listToast(NOTICE_LATEST)
  }

  function restart(state: { rows?: R[]; page?: number; ended?: boolean; refreshing?: boolean } = {}): void {
    generation++
    calls.drop()
    loading.value = false
    if (state.rows) rows.value = state.rows
    page.value = state.page ?? o.startPage
    if (state.ended !== undefined) ended.value = state.ended
    if (state.refreshing !== undefined) refreshing.value = state.refreshing
  }

  async function sendAs(key: string | undefined, req: ListRequest, apply: (reply: ApiReply) => void): Promise<void> {
    const gen = generation
    const reply = await call(req, key)
    if (!reply || gen !== generation || !accepted(reply)) return
    apply(reply)
  }

  const send = (req: ListRequest, apply: (reply: ApiReply) => void) => sendAs(undefined, req, apply)

  async function replaceBy(req: ListRequest, apply: (reply: ApiReply) => void): Promise<void> {
    const gen = generation
    loading.value = true
    const reply = await call(req)
    if (gen !== generation) return
    loading.value = false
    if (!reply) return endRefresh()
    if (accepted(reply)) apply(reply)
    else stopIndicator()
  }

  function sameFirst(shown: R[], got: R[]): boolean {
    const id = (r: R | undefined) => (r as Record<string, unknown> | undefined)?.[o.idKey]
    const same = o.sameId ?? ((a: unknown, b: unknown) => text(a) === text(b))
    return shown.length > 0 && got.length > 0 && same(id(shown[0]), id(got[0]))
  }

  function applyWhole(reply: ApiReply): void {
    const got = rowsOf(reply)
    // Whole lists that keep what they show: an empty answer or an unchanged top leaves the rows.
    if (o.refresh === 'replaceUnlessSameFirst') {
      if (got.length === 0) return endRefresh()
      if (refreshing.value && sameFirst(rows.value, got)) return endRefresh(true)
      const ending = refreshing.value
      rows.value = got
      if (ending) endRefresh()
      return
    }
    rows.value = got
    if (got.length === 0) {
      if (o.emptyNotice) listToast(o.emptyNotice)
      endRefresh()
    } else if (refreshing.value) endRefresh(o.refreshNotice)
  }

  function applyRefresh(got: R[]): void {
    if (o.refresh === 'notice') return endRefresh(true)
    if (o.refresh === 'noticeIfRows') return endRefresh(got.length > 0)
    if (got.length === 0) return endRefresh()
    if (sameFirst(rows.value, got)) return endRefresh(true)
    rows.value = got
    page.value = 2
    endRefresh()
  }

  function applyNext(got: R[]): void {
    if (got.length === 0) {
      if (o.emptyPage === 'keep') return
      ended.value = true
      page.value++
      return
    }
    rows.value = [...rows.value, ...got]
    page.value++
  }

  function sendCompanion(n: number): void {
    const c = o.companion?.(n)
    if (c) void sendAs(COMPANION, c.request, c.apply)
  }

  async function firstLoad(): Promise<void> {
    if (!o.paged) return load()
    const req = (o.firstLoader ?? o.loader)(1)
    sendCompanion(1)
    await sendAs(FIRST, req, (reply) => {
      o.onAnswer?.(reply, 'first', req)
      rows.value = rowsOf(reply)
    })
  }

  // The next-page and refresh loads share one loader: while the refresh flag is set it asks
  // page 1 and its answer ends the refresh.
  async function load(): Promise<void> {
    const asRefresh = refreshing.value
    const gen = generation
    const pull = pulls
    const n = asRefresh || !o.paged ? 1 : page.value
    const req = o.loader(n)
    sendCompanion(n)
    loading.value = true
    const reply = await call(req, LOAD)
    if (gen !== generation || (!asRefresh && pull !== pulls)) return
    // Dropped for a newer load of the list: that one frees the bottom and ends a pull-down.
    if (!reply && calls.pending(LOAD)) return
    loading.value = false
    // No answer (or none in time, or one dropped at a sign-out) changes nothing, but a turning
    // pull-down ends.
    if (!reply) return asRefresh ? endRefresh() : undefined
    if (!accepted(reply)) return asRefresh ? stopIndicator() : undefined
    const kind: LoadKind = asRefresh ? 'refresh' : 'next'
    o.onAnswer?.(reply, kind, req)
    if (!o.paged) return applyWhole(reply)
    const got = rowsOf(reply)
    if (asRefresh) applyRefresh(got)
    else applyNext(got)
  }

  function nextPage(): Promise<void> {
    // A bottom reach while the previous load of this list is unanswered would ask (and append)
    // the same page twice. A call that never ends is given up by the call layer's time-out.
    if (loading.value) return Promise.resolve()
    return load()
  }

  function refresh(): Promise<void> {
    pulls++
    refreshing.value = true
    return load()
  }

  if (o.hooks) {
    onPullDownRefresh(() => refresh())
    onReachBottom(() => nextPage())
    onHide(() => {
      const h = o.onHidden
      if (!h) return
      if (h.page !== undefined) page.value = h.page
      if (h.clearEnd) ended.value = false
      if (h.clearRows) rows.value = []
      if (h.clearRefreshing) endRefresh()
    })
    if (o.onOpen) onLoad(() => void (o.onOpen === 'first' ? firstLoad() : nextPage()))
    if (o.onEveryShow) onShow(() => void (o.onEveryShow === 'first' ? firstLoad() : nextPage()))
  }

  return { rows, page, refreshing, ended, footer, loading, firstLoad, nextPage, refresh, restart, endRefresh, send, replaceBy }
}
