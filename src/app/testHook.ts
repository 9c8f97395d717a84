// Browser tests' handle on the running app, installed only in builds made with VITE_TEST_HOOK=1
// (npm test makes one): a shipped build carries no global that opens any screen with any query.
import { url, type QueryInput, type Runtime } from '@/runtime'
import { ROUTES } from './routes'
import { settings } from '@/shared/settings'

export interface TestHook {
  /** Opens a route (absolute, e.g. "pages/job/askQuestion") as a tap would; resolves once it shows. */
  open(route: string, query?: QueryInput): Promise<void>
  /** The routes showing now: the current tab, then the stack from the bottom. */
  routes(): string[]
  /** Every route of the app's table. */
  allRoutes(): string[]
  /** Lowers (or raises) the time-out of server calls for the rest of this run. */
  setRequestTimeout(ms: number): void
}

declare global {
  interface Window {
    __melvoran?: TestHook
  }
}

export function testHook(runtime: Runtime): TestHook {
  return {
    open: (route, query) => runtime.navigateTo(url(route, query)),
    routes: () => [runtime.currentTab.value, ...runtime.stack.map((s) => s.route)],
    allRoutes: () => [...ROUTES],
    setRequestTimeout(ms) {
      if (!Number.isFinite(ms) || ms <= 0) throw new Error(`setRequestTimeout: not a positive time: ${ms}`)
      settings.requestTimeoutMs = ms
    },
  }
}

export function installTestHook(runtime: Runtime): void {
  window.__melvoran = testHook(runtime)
}
