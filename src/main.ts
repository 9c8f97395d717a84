import './app/base.css'
import { withEarlyAnswers } from './app/earlyHome'
import { createMelvoran } from './app/create'
import { preloadScreens } from './app/routes'
import { goupdate } from './app/launch'
import { installPlatform } from './platform'
import { createBrowserPlatform, preloadImagePicker } from './platform/browser'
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
// The notices' widgets, the table of the other screens and the image picker load once the home
// tab's first frame is out (a notice, a screen or a picture asked before then waits for them).
const afterFirstFrame = () => {
  void preloadNotices()
  void preloadScreens()
  preloadImagePicker()
}
void runtime.start().then(() => requestAnimationFrame(() => setTimeout(afterFirstFrame, 0)))
void goupdate()
