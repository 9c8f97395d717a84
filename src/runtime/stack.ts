import { nextTick, ref, shallowReactive, type Component } from 'vue'
import { resolveRoute, splitUrl, type Query } from './query'
import { ScreenContext, type ErrorReporter } from './screen'
import { DOUBLE_TAP_MS, watchTaps } from './taps'

export type ComponentLoader = () => Promise<Component | { default: Component }>

export interface RouteDef {
  route: string
  /** A component, or a loader of its chunk. */
  component: Component | ComponentLoader
}

export interface TabDef {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface RuntimeOptions {
  routes: RouteDef[]
  tabs: TabDef[]
  defaultTitle: string
  /** Ties the stack to the browser's history (back button, swipe-back). Off in component tests. */
  history?: boolean
  /** Hides and shows the top screen when the page goes to the background and back. */
  appVisibility?: boolean
  onError?: ErrorReporter
}

export interface Runtime {
  readonly tabs: TabDef[]
  readonly currentTab: { value: string }
  readonly tabScreens: Record<string, ScreenContext>
  readonly stack: ScreenContext[]
  /** The screen the user sees. */
  top(): ScreenContext | undefined
  navigateTo(url: string, from?: string): Promise<void>
  navigateBack(delta?: number): void
  /**
   * A go-back done on a tap (a back arrow, a screen's "取消"): one screen back from `from` (by
   * default the top), unless it is the second tap of a double tap. False when nothing went back.
   */
  tapBack(from?: ScreenContext): boolean
  /**
   * A layer over the top screen (a sheet, a dialog, a panel, a picker, the picture preview): it
   * takes a history entry of its own, so a back runs `cancel` (which must close it) and keeps
   * the screen under it. Call the returned function when it closes by itself: it takes the entry
   * off again. The layers of a screen close (as a cancel) when it is left: popped, covered by
   * another, or its tab left. Screens open layers through layers.ts.
   */
  pushLayer(cancel: () => void): () => void
  switchTab(route: string): Promise<void>
  setNavigationBarTitle(title: string): void
  /** Resolves once every navigation started so far has finished. */
  idle(): Promise<void>
  start(): Promise<void>
  destroy(): void
}

/** The element that has the focus, if any but the page itself. */
function focused(): HTMLElement | null {
  if (typeof document === 'undefined') return null
  const el = document.activeElement
  return el instanceof HTMLElement && el !== document.body ? el : null
}

function isLoader(c: Component | ComponentLoader): c is ComponentLoader {
  return typeof c === 'function' && !('setup' in c) && !('render' in c) && !('__name' in c) && !('props' in c)
}

/** An entry of the history above the start that is no screen: a layer over one. */
interface Layer {
  cancel: () => void
  open: boolean
}

let active: Runtime | null = null

export function currentRuntime(): Runtime {
  if (!active) throw new Error('runtime not started')
  return active
}

export function hasRuntime(): boolean {
  return active !== null
}

export function createRuntime(opts: RuntimeOptions): Runtime {
  const report: ErrorReporter = opts.onError ?? ((e) => console.error(e))
  const defs = new Map(opts.routes.map((r) => [r.route, r]))
  const tabRoutes = new Set(opts.tabs.map((t) => t.route))
  const cache = new Map<string, Component>()
  const currentTab = ref(opts.tabs[0]?.route ?? '')
  const tabScreens = shallowReactive<Record<string, ScreenContext>>({})
  const stack = shallowReactive<ScreenContext[]>([])
  let chain: Promise<void> = Promise.resolve()
  let opening: ScreenContext | null = null
  let pendingTitle: string | null = null
  // The history's own steps still to come (history.go is answered by a popstate a task later),
  // and the entry the history is at, or will be once they have come.
  let stepsDue = 0
  let historyAt = 0
  // What each history entry above the start stands for, oldest first: the stacked screens and
  // the layers over them. Kept without history too, so a screen takes its layers with it.
  const entries: Array<ScreenContext | Layer> = []
  const isLayer = (e: ScreenContext | Layer): e is Layer => !(e instanceof ScreenContext)
  const openingFrom = new WeakMap<ScreenContext, Promise<void>>()
  const useHistory = opts.history === true && typeof window !== 'undefined'

  async function component(route: string): Promise<Component | undefined> {
    const hit = cache.get(route)
    if (hit) return hit
    const def = defs.get(route)
    if (!def) return undefined
    let c: Component
    if (isLoader(def.component)) {
      const m = await def.component()
      c = (m as { default?: Component }).default ?? (m as Component)
    } else c = def.component
    cache.set(route, c)
    return c
  }

  const top = (): ScreenContext | undefined => stack[stack.length - 1] ?? tabScreens[currentTab.value]

  function enqueue(task: () => Promise<void>): Promise<void> {
    const run = chain.then(task, task)
    chain = run.catch((e) => report(e))
    return chain
  }

  async function mount(ctx: ScreenContext): Promise<void> {
    ctx.visible.value = true
    await nextTick()
    ctx.fire('load', ctx.query)
    ctx.fire('show')
  }

  function navigateTo(target: string, from?: string): Promise<void> {
    // The second tap of a double tap on a go-back lands on the screen it uncovered, and opens
    // nothing there.
    if (afterTapBack()) return Promise.resolve()
    // One tap, one screen: a second opening asked from the same screen while its first is
    // still on the way (a double tap on a card, a chunk still loading) opens nothing more.
    const source = top()
    const inFlight = source ? openingFrom.get(source) : undefined
    if (inFlight) return inFlight
    const base = from ?? source?.route ?? currentTab.value
    const { path, query } = splitUrl(target)
    const route = resolveRoute(base, path)
    // A title set in the same tap belongs to the screen being opened.
    pendingTitle = null
    const marker = {}
    opening = marker as unknown as ScreenContext
    const done = enqueue(async () => {
      if (tabRoutes.has(route) || !defs.has(route)) {
        report(new Error(`navigateTo: no such screen "${route}"`))
        return
      }
      const c = await component(route)
      if (!c) return
      const title = opening === (marker as unknown) && pendingTitle !== null ? pendingTitle : opts.defaultTitle
      if (opening === (marker as unknown)) opening = null
      const ctx = new ScreenContext(route, query, c, false, title, report)
      const below = top()
      if (below) below.focusReturn = focused()
      // What was open over the screen being covered closes: it belongs to that screen alone.
      closeTopLayers()
      stack.push(ctx)
      entries.push(ctx)
      syncHistory()
      if (below) {
        below.visible.value = false
        below.fire('hide')
      }
      // The second tap of a double tap that opened it lands on it, and must act on nothing (what
      // holds it comes with the first screen or layer opened; the window counts from the tap).
      void import('./tapHold').then((m) => m.holdTapsAfterOpening('screen'))
      await mount(ctx)
      // The focus goes with the user to the screen opened, once it is drawn.
      await nextTick()
      if (top() === ctx) ctx.focusScreen()
    })
    if (source) {
      openingFrom.set(source, done)
      void done.then(() => {
        if (openingFrom.get(source) === done) openingFrom.delete(source)
      })
    }
    return done
  }

  /** Pops the top `n` screens (n >= 1, at most the stack): the top hides, all unload, the one below shows. */
  function pop(n: number): void {
    const leaving = stack[stack.length - 1]
    leaving.visible.value = false
    leaving.fire('hide')
    for (let i = 0; i < n; i++) stack.pop()?.fire('unload')
    const below = top()
    if (below) {
      below.visible.value = true
      below.fire('show')
      giveFocusBack(below)
    }
  }

  /**
   * Back on `screen`: the focus returns to the control that opened the screen it came back
   * from, or where that control is gone (redrawn, hidden), to the screen itself.
   */
  function giveFocusBack(screen: ScreenContext): void {
    const opener = screen.focusReturn
    screen.focusReturn = null
    if (typeof document === 'undefined') return
    void nextTick(() => {
      if (top() !== screen || screen.unloaded) return
      // Something of the screen's own took it meanwhile (a dialog its show opened).
      const now = document.activeElement
      if (now && now !== document.body && now.isConnected && !now.closest('[inert]')) return
      if (opener && opener.isConnected && !opener.closest('[inert]') && (typeof opener.checkVisibility !== 'function' || opener.checkVisibility())) {
        opener.focus({ preventScroll: true })
      } else screen.focusScreen()
    })
  }

  /**
   * Brings the history to the entries: pushes what it lacks, steps back over what it has too
   * many. Not while a step of its own is still to come: a push then would be stepped over (the
   * browser counts that step from wherever the history is when it runs).
   */
  function syncHistory(): void {
    if (!useHistory || stepsDue > 0) return
    while (historyAt < entries.length) history.pushState({ mvPos: ++historyAt }, '')
    if (historyAt > entries.length) {
      // A step back within the entries the app pushed: the browser always answers it.
      stepsDue++
      history.go(entries.length - historyAt)
      historyAt = entries.length
    }
  }

  /** Closes the layers open over the top screen, the newest first. */
  function closeTopLayers(): void {
    for (let i = entries.length - 1; i >= 0 && isLayer(entries[i]); i--) close(entries[i] as Layer)
    dropClosedLayers()
  }

  function close(layer: Layer): void {
    if (!layer.open) return
    layer.open = false
    try {
      layer.cancel()
    } catch (err) {
      report(err)
    }
  }

  // A layer that closed while a screen stood above it kept its entry until now; such entries
  // at the top go, so no back is spent on a layer that is gone.
  function dropClosedLayers(): void {
    while (entries.length > 0) {
      const e = entries[entries.length - 1]
      if (!isLayer(e) || e.open) break
      entries.pop()
    }
  }

  /**
   * Drops the entries from `pos` up: their layers close as a cancel (the top first) and their
   * screens pop; the history follows.
   */
  function backTo(pos: number): void {
    const gone = entries.splice(pos)
    for (const e of gone.reverse()) if (isLayer(e)) close(e)
    const screens = gone.filter((e) => !isLayer(e)).length
    if (screens > 0) pop(screens)
    dropClosedLayers()
    syncHistory()
  }

  function navigateBack(delta = 1): void {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length)
    // The layers over the popped screens go with them.
    if (n > 0) backTo(entries.indexOf(stack[stack.length - n]))
  }

  // The arrow of the screen below sits where the popped one's was, and what a screen's "取消"
  // uncovers lies under the finger: the second tap of a double tap would go back again or open
  // something there. Nothing of the kind follows a go-back on a tap this soon.
  let lastTapBack = -Infinity
  const afterTapBack = () => performance.now() - lastTapBack < DOUBLE_TAP_MS

  function tapBack(from?: ScreenContext): boolean {
    if (afterTapBack()) return false
    const t = stack[stack.length - 1]
    if (!t || (from && (from.unloaded || from !== t))) return false
    lastTapBack = performance.now()
    navigateBack(1)
    return true
  }

  function pushLayer(cancel: () => void): () => void {
    const layer: Layer = { cancel, open: true }
    entries.push(layer)
    syncHistory()
    return () => {
      if (!layer.open) return
      layer.open = false
      // Its entry goes at once when it is the last one; else when a back reaches it.
      backTo(entries.length)
    }
  }

  function onPopState(e: PopStateEvent): void {
    const pos = Number((e.state as { mvPos?: number } | null)?.mvPos ?? 0)
    if (stepsDue > 0) {
      // One of the app's own steps: the history is where the app sent it.
      stepsDue--
      if (stepsDue === 0) {
        historyAt = pos
        syncHistory()
      }
      return
    }
    // A back of the browser's own (or a forward step to an entry that no longer exists).
    historyAt = pos
    if (pos < entries.length) backTo(pos)
    else syncHistory()
  }

  function onVisibility(): void {
    const t = top()
    if (!t) return
    t.fire(document.visibilityState === 'hidden' ? 'hide' : 'show')
  }

  function switchTab(route: string): Promise<void> {
    return enqueue(async () => {
      if (!tabRoutes.has(route) || route === currentTab.value || stack.length > 0) return
      // What was open over the tab being left closes with it.
      backTo(0)
      const old = tabScreens[currentTab.value]
      let next = tabScreens[route]
      let fresh = false
      if (!next) {
        const c = await component(route)
        if (!c) return
        next = new ScreenContext(route, {}, c, true, opts.defaultTitle, report)
        tabScreens[route] = next
        fresh = true
      }
      if (old) {
        old.visible.value = false
        old.fire('hide')
      }
      currentTab.value = route
      if (fresh) await mount(next)
      else {
        next.visible.value = true
        next.fire('show')
      }
    })
  }

  function setNavigationBarTitle(title: string): void {
    if (opening) pendingTitle = title
    else {
      const t = top()
      if (t) t.title.value = title
    }
  }

  const runtime: Runtime = {
    tabs: opts.tabs,
    currentTab,
    tabScreens,
    stack,
    top,
    navigateTo,
    navigateBack,
    tapBack,
    pushLayer,
    switchTab,
    setNavigationBarTitle,
    idle: () => chain,
    start: () =>
      enqueue(async () => {
        const first = opts.tabs[0]
        if (!first) return
        const c = await component(first.route)
        if (!c) return
        const ctx = new ScreenContext(first.route, {}, c, true, opts.defaultTitle, report)
        tabScreens[first.route] = ctx
        currentTab.value = first.route
        await mount(ctx)
      }),
    destroy() {
      if (useHistory) window.removeEventListener('popstate', onPopState)
      if (opts.appVisibility) document.removeEventListener('visibilitychange', onVisibility)
      for (const s of [...stack].reverse()) s.fire('unload')
      stack.splice(0)
      entries.splice(0)
      if (active === runtime) active = null
    },
  }

  watchTaps()
  if (useHistory) {
    // A reload starts again at the home tab.
    history.replaceState({ mvPos: 0 }, '')
    window.addEventListener('popstate', onPopState)
  }
  if (opts.appVisibility && typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisibility)
  active = runtime
  return runtime
}

export type { Query }

