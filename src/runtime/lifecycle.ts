import { inject } from 'vue'
import { SCREEN, ScreenContext, type HookName, type PageOptions } from './screen'
import type { Query } from './query'
import { currentRuntime } from './stack'

/** The screen that the calling component belongs to. Call in `<script setup>`. */
export function useScreen(): ScreenContext {
  const ctx = inject(SCREEN, null)
  if (!ctx) throw new Error('useScreen() outside a screen')
  return ctx
}

function hookWith<A>(name: HookName) {
  return (fn: (arg: A) => unknown): void => {
    const ctx = inject(SCREEN, null)
    if (ctx) ctx.on(name, fn as (arg?: unknown) => unknown)
  }
}

// A hook without an argument takes any function callable without one (`onReachBottom(list.next)`).
const hook = (name: HookName): ((fn: () => unknown) => void) => hookWith<undefined>(name)

export const onLoad = hookWith<Query>('load')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hookWith<{ scrollTop: number }>('pageScroll')
export const onNavigationBarButtonTap = hook('navigationBarButtonTap')

/** A screen's own settings: navigation bar shown or not, its button, background. */
export function definePage(options: PageOptions): void {
  const ctx = inject(SCREEN, null)
  if (ctx) ctx.options.value = { ...ctx.options.value, ...options }
}

/** Opens a screen by a route relative to the current screen's directory. */
export function navigateTo(url: string): Promise<void> {
  return currentRuntime().navigateTo(url)
}

/** Called in the same tap right after `navigateTo`, it titles the screen being opened. */
export function setNavigationBarTitle(title: string): void {
  currentRuntime().setNavigationBarTitle(title)
}

/**
 * Goes back from `ctx` only while it is still the top of the stack: a late timer must never
 * close a screen the user has opened since, nor pop past a screen already closed.
 */
export function backFrom(ctx: ScreenContext, delta = 1): void {
  const rt = currentRuntime()
  if (ctx.unloaded || rt.stack[rt.stack.length - 1] !== ctx) return
  rt.navigateBack(delta)
}

/**
 * The go-back of a tap on the screen `ctx` (its "取消", a submit that leaves at once): as
 * `backFrom`, with the back arrow's double-tap window. False when nothing went back.
 */
export function tapBackFrom(ctx: ScreenContext): boolean {
  return currentRuntime().tapBack(ctx)
}
