import './app/base.css'
import { withEarlyAnswers } from './app/earlyHome'
import { createMelvoran } from './app/create'
import { preloadScreens } from './app/routes'
import { installPlatform } from './platform'
import { createBrowserPlatform, preloadServices } from './platform/browser'
import { preloadNotices, showToast } from './runtime/notices'
import { resetAppConfig } from './shared/config'
import { settings } from './shared/settings'

const platform = createBrowserPlatform({
  version: settings.version,
  wechatStandIn: settings.wechatStandIn,
  notify: (title) => showToast({ title, icon: 'none', duration: 2000 }),
})
// The launch's version check and the home tab's first page left from the page's own script.
installPlatform({ ...platform, http: withEarlyAnswers(platform.http) })
// A sign-in survives a restart: the stored id is read back here, and nowhere else.
resetAppConfig(platform.storage.get('uid') ?? '')

const { app, runtime } = createMelvoran({ history: true, appVisibility: true })
if (import.meta.env.VITE_TEST_HOOK === '1') void import('./app/testHook').then((m) => m.installTestHook(runtime))
app.mount('#app')
// The notices' widgets, the table of the other screens and the services used on a tap load once
// the home tab's first frame is out (a notice, a screen or a service asked before then waits).
const afterFirstFrame = () => {
  void preloadNotices()
  void preloadScreens()
  preloadServices()
}
void runtime.start().then(() => requestAnimationFrame(() => setTimeout(afterFirstFrame, 0)))
// The launch hook (the version check and its update offer) is a chunk of its own: the check left
// with the page's own script, and its answer waits for it. One that cannot come offers nothing.
void import('./app/launch').then((m) => m.goupdate(), () => undefined)
