// First: its request leaves before the rest of the app is evaluated.
import { earlyHomeAnswer, withEarlyHomeAnswer } from './app/earlyHome'
import './app/base.css'
import { createMelvoran } from './app/create'
import { goupdate } from './app/launch'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { resetAppConfig } from './shared/config'
import { settings } from './shared/settings'

const platform = createBrowserPlatform({ version: settings.version, wechatStandIn: settings.wechatStandIn })
installPlatform({ ...platform, http: withEarlyHomeAnswer(platform.http) })
// A sign-in survives a restart: the stored id is read back here, and nowhere else.
resetAppConfig(platform.storage.get('uid') ?? '')

const { app, runtime } = createMelvoran({ history: true, appVisibility: true })
if (import.meta.env.VITE_TEST_HOOK === '1') void import('./runtime/testHook').then((m) => m.installTestHook(runtime))
// The early answer is usually in by the end of the evaluation; waiting a moment for it lets
// the first cards be drawn with the home tab itself, not a frame or two later.
const EARLY_WAIT_MS = 50
void Promise.race([earlyHomeAnswer, new Promise((r) => setTimeout(r, EARLY_WAIT_MS))]).then(() => {
  app.mount('#app')
  void runtime.start()
  void goupdate()
})
