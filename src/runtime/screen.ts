import { markRaw, ref, shallowRef, type Component, type InjectionKey } from 'vue'
import type { Query } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'

export interface NavButton {
  text?: string
  /** Picture address; shown in place of the text when given. */
  icon?: string
  /** What the button does, for screen readers: needed with `icon`, which has no text. */
  label?: string
}

export interface PageOptions {
  /** false: the screen draws its own top area (no navigation bar). */
  navigationBar?: boolean
  navButton?: NavButton | null
  /** Background of the screen (the window's #F8F8F8 by default). */
  background?: string
  /** The screen's name for screen readers where it has no navigation bar (a tab: its tab's text). */
  label?: string
}

type Hook = (arg?: unknown) => unknown
export type ErrorReporter = (err: unknown) => void

let nextId = 1

/** One screen in the app: a tab screen or an entry of the page stack. */
export class ScreenContext {
  readonly id = nextId++
  readonly component: Component
  readonly title = ref('')
  readonly visible = ref(false)
  readonly refreshing = ref(false)
  readonly options = shallowRef<PageOptions>({})
  readonly hooks = new Map<HookName, Hook[]>()
  loaded = false
  unloaded = false
  scrollTop = 0
  atBottom = false
  /** Set by the host: scrolls the screen's own scroll area. */
  scrollTo: (top: number) => void = () => {}
  /** Set by the host: puts the focus on the screen (its title, or the screen itself). */
  focusScreen: () => void = () => {}
  /** The control that had the focus when this screen opened another: it has it back on the way back. */
  focusReturn: HTMLElement | null = null
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()

  constructor(
    readonly route: string,
    readonly query: Query,
    component: Component,
    readonly isTab: boolean,
    title: string,
    private readonly report: ErrorReporter,
  ) {
    this.component = markRaw(component)
    this.title.value = title
    // Held in reactive lists by the runtime; its refs must stay refs.
    markRaw(this)
  }

  on(name: HookName, fn: Hook): void {
    const list = this.hooks.get(name) ?? []
    list.push(fn)
    this.hooks.set(name, list)
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs a hook's handlers; a handler's failure is reported, never thrown into the runtime. */
  fire(name: HookName, arg?: unknown): void {
    if (this.unloaded) return
    if (name === 'load') this.loaded = true
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        const r = fn(arg)
        if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, this.report)
      } catch (err) {
        this.report(err)
      }
    }
    if (name === 'unload') {
      this.unloaded = true
      this.clearTimers()
    }
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(() => {
      this.timers.delete(id)
      this.guard(fn)
    }, ms)
    this.timers.add(id)
    return id
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(() => this.guard(fn), ms)
    this.intervals.add(id)
    return id
  }

  clearTimeout(id: ReturnType<typeof setTimeout> | undefined): void {
    if (id === undefined) return
    clearTimeout(id)
    this.timers.delete(id)
  }

  clearInterval(id: ReturnType<typeof setInterval> | undefined): void {
    if (id === undefined) return
    clearInterval(id)
    this.intervals.delete(id)
  }

  clearTimers(): void {
    this.timers.forEach((t) => clearTimeout(t))
    this.intervals.forEach((t) => clearInterval(t))
    this.timers.clear()
    this.intervals.clear()
  }

  private guard(fn: () => void): void {
    try {
      fn()
    } catch (err) {
      this.report(err)
    }
  }
}

export const SCREEN: InjectionKey<ScreenContext> = Symbol('screen')
