/*
 * Builds the runtime from the route table, the tabs and the caller's options, then a Vue app
 * around it. The runtime comes first because `App` receives it as a root prop. Mounting is left to
 * the caller, which gets both back.
 */
import { createApp, type App as VueApp, type Component } from 'vue'
import App from './App.vue'
import { createRuntime, type Runtime, type ComponentLoader } from '@/runtime'
import { routeDefs, TABS } from './routes'
import { settings } from '@/shared/settings'

export interface CreateOptions {
  history: boolean
  appVisibility: boolean
  /**
   * Screens by route name, handed to `routeDefs` to be used in place of the table's own.
   */
  overrides?: Record<string, Component | ComponentLoader>
  onError?: (e: unknown) => void
}

/** The app with its runtime, not yet mounted: main.ts and the component tests share this. */
export function createMelvoran(o: CreateOptions): { app: VueApp; runtime: Runtime } {
  const runtime = createRuntime({
    routes: routeDefs(o.overrides),
    tabs: TABS,
    defaultTitle: settings.defaultTitle,
    history: o.history,
    appVisibility: o.appVisibility,
    onError: o.onError,
  })
  const app = createApp(App, { runtime })
  return { app, runtime }
}
