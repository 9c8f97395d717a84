// Mounts the app (or one screen on top of a quiet home tab) inside the real runtime, with a
// scripted fake server and fake device services. Use with `vi.useFakeTimers()`.
import { nextTick, type Component } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { resetModals } from '@/runtime/notices'
import { createMelvoran } from '@/app/create'
import { installPlatform, type HttpService } from '@/platform'
import { resetAppConfig, AppConfig } from '@/shared/config'
import type { Runtime, ScreenContext, QueryInput } from '@/runtime'
import { url as buildUrl } from '@/runtime/query'
import { createFakePlatform, FakeServer, type FakePlatform } from './fakePlatform'
import QuietScreen from './QuietScreen.vue'
import { mounted } from './registry'

// Every screen, loaded up front: navigation in tests needs no chunk loading.
const pages = import.meta.glob<{ default: Component }>('../pages/**/*.vue', { eager: true })
const allScreens: Record<string, Component> = {}
for (const [file, mod] of Object.entries(pages)) {
  if (file.endsWith('.test.vue')) continue
  allScreens[file.replace(/^\.\.\//, '').replace(/\.vue$/, '')] = mod.default
}

export interface MountOptions {
  /** Signed in as this user id ('' = nobody). */
  uid?: string
  server?: FakeServer
  /** Replace screens (e.g. a stub home tab); by default the real ones. */
  screens?: Record<string, Component>
  /** Keep the real home tab (off by default in mountScreen, so its calls don't mix in). */
  realHome?: boolean
  /** Wraps the fake server's http service (as main.ts wraps the browser's with the early answers). */
  http?: (inner: HttpService) => HttpService
  /** Tie the stack to the page's history, for tests of the browser's back (off by default). */
  history?: boolean
}

export interface Harness {
  runtime: Runtime
  server: FakeServer
  platform: FakePlatform
  errors: unknown[]
  warnings: string[]
  /** The visible screen's element. */
  screen(): DOMWrapper<Element>
  /** The visible screen's context (route, query, title, hooks…). */
  ctx(): ScreenContext
  route(): string
  /** Lets answers, renders and pending navigations settle (without moving fake time). */
  flush(): Promise<void>
  /** Moves fake time on, settling in between. */
  advance(ms: number): Promise<void>
  /** Clicks the first element of the visible screen matching `selector`, or whose text is `text`. */
  tap(selectorOrText: string): Promise<void>
  /** Types into an input or text area of the visible screen. */
  type(selector: string, value: string): Promise<void>
  open(route: string, query?: QueryInput): Promise<void>
  back(delta?: number): Promise<void>
  switchTab(route: string): Promise<void>
  /** A pull-down, as the user makes it: none while the indicator still turns. */
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  scrollTo(top: number): Promise<void>
  tapNavButton(): Promise<void>
  /** App to the background and back (the top screen hides, then shows). */
  background(): Promise<void>
  foreground(): Promise<void>
  /** Texts of toasts currently shown. */
  toasts(): string[]
  /** The open dialog, if any. */
  dialog(): { title: string; message: string; confirm: string; cancel: string } | null
  confirmDialog(): Promise<void>
  cancelDialog(): Promise<void>
  unmount(): void
}


function visible(el: Element): boolean {
  let e: Element | null = el
  while (e && e instanceof HTMLElement) {
    if (e.style.display === 'none') return false
    e = e.parentElement
  }
  return true
}

export async function mountApp(o: MountOptions = {}): Promise<Harness> {
  const server = o.server ?? new FakeServer()
  const platform = createFakePlatform(server)
  if (o.http) platform.http = o.http(platform.http)
  installPlatform(platform)
  resetAppConfig(o.uid ?? '')
  const errors: unknown[] = []
  const warnings: string[] = []
  const quiet: Record<string, Component> = o.realHome === false ? { 'pages/tabBar/job': QuietScreen } : {}
  const overrides: Record<string, Component> = { ...allScreens, ...quiet, ...(o.screens ?? {}) }
  const { app, runtime } = createMelvoran({ history: o.history ?? false, appVisibility: false, overrides, onError: (e) => errors.push(e) })
  app.config.errorHandler = (e) => void errors.push(e)
  app.config.warnHandler = (msg, _i, trace) => void warnings.push(`${msg}\n${trace}`)
  const host = document.createElement('div')
  document.body.appendChild(host)
  app.mount(host)

  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await runtime.idle()
      for (let j = 0; j < 10; j++) await Promise.resolve()
      await nextTick()
    }
  }

  const h: Harness = {
    runtime,
    server,
    platform,
    errors,
    warnings,
    screen() {
      const t = runtime.top()
      const el = t && host.querySelector(`section.mv-screen[data-route="${t.route}"]:not([style*="display: none"])`)
      if (!el) throw new Error('no visible screen')
      return new DOMWrapper(el)
    },
    ctx() {
      const t = runtime.top()
      if (!t) throw new Error('no screen')
      return t
    },
    route: () => runtime.top()?.route ?? '',
    flush: settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async tap(q) {
      const root = h.screen().element
      let el: Element | null = null
      try {
        el = root.querySelector(q)
      } catch {
        el = null
      }
      if (!el) {
        const all = Array.from(root.querySelectorAll('*')).filter((e) => visible(e))
        el = all.reverse().find((e) => e.textContent?.trim() === q) ?? null
      }
      if (!el) throw new Error(`nothing to tap: ${q}`)
      ;(el as HTMLElement).click()
      await settle()
    },
    async type(selector, value) {
      const el = h.screen().element.querySelector(selector) as HTMLInputElement | HTMLTextAreaElement | null
      if (!el) throw new Error(`no input ${selector}`)
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    async open(route, query) {
      await runtime.navigateTo(buildUrl(route.startsWith('pages/') ? route : route, query))
      await settle()
    },
    async back(delta = 1) {
      runtime.navigateBack(delta)
      await settle()
    },
    async switchTab(route) {
      await runtime.switchTab(route)
      await settle()
    },
    async pullDown() {
      const t = h.ctx()
      // Vant's pull-refresh takes no pull while its indicator turns.
      if (t.refreshing.value) return
      t.refreshing.value = true
      t.fire('pullDownRefresh')
      await settle()
    },
    async reachBottom() {
      h.ctx().fire('reachBottom')
      await settle()
    },
    async scrollTo(top) {
      const t = h.ctx()
      t.scrollTop = top
      t.fire('pageScroll', { scrollTop: top })
      await settle()
    },
    async tapNavButton() {
      const b = h.screen().element.querySelector('.mv-navbar__button') as HTMLElement | null
      if (!b) throw new Error('no navigation-bar button')
      b.click()
      await settle()
    },
    async background() {
      h.ctx().fire('hide')
      await settle()
    },
    async foreground() {
      h.ctx().fire('show')
      await settle()
    },
    toasts() {
      return Array.from(document.body.querySelectorAll('.van-toast'))
        .filter((e) => visible(e))
        .map((e) => e.textContent?.trim() ?? '')
    },
    dialog() {
      const d = Array.from(document.body.querySelectorAll('.van-dialog')).find((e) => visible(e))
      if (!d) return null
      const t = (s: string) => d.querySelector(s)?.textContent?.trim() ?? ''
      return { title: t('.van-dialog__header'), message: t('.van-dialog__message'), confirm: t('.van-dialog__confirm'), cancel: t('.van-dialog__cancel') }
    },
    async confirmDialog() {
      const d = Array.from(document.body.querySelectorAll('.van-dialog')).find((e) => visible(e))
      ;(d?.querySelector('.van-dialog__confirm') as HTMLElement | null)?.click()
      await settle()
      await vi.advanceTimersByTimeAsync(400)
      await settle()
    },
    async cancelDialog() {
      const d = Array.from(document.body.querySelectorAll('.van-dialog')).find((e) => visible(e))
      ;(d?.querySelector('.van-dialog__cancel') as HTMLElement | null)?.click()
      await settle()
      await vi.advanceTimersByTimeAsync(400)
      await settle()
    },
    unmount() {
      const i = mounted.indexOf(h)
      if (i >= 0) mounted.splice(i, 1)
      runtime.destroy()
      app.unmount()
      host.remove()
      resetModals()
      closeToast(true)
      // A closed toast fades out on (fake) animation frames that no later test runs: drop it,
      // so the next test starts with none. Vant makes a fresh one for the next notice.
      document.body.querySelectorAll('.van-toast').forEach((e) => e.remove())
    },
  }
  mounted.push(h)
  await runtime.start()
  await settle()
  return h
}

/** Mounts the app on a quiet home tab and opens `route` with `query` on top of it. */
export async function mountScreen(route: string, query: QueryInput = {}, o: MountOptions = {}): Promise<Harness> {
  // The home tab itself is mounted for real when it is the screen under test.
  const h = await mountApp({ realHome: route === 'pages/tabBar/job', ...o })
  if (route.startsWith('pages/tabBar/')) {
    if (route !== 'pages/tabBar/job') await h.switchTab(route)
  } else await h.open(route, query)
  return h
}

export { FakeServer, AppConfig }
