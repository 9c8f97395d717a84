import './app/base.css'
import { createMelvoran } from './app/create'
import { goupdate } from './app/launch'
import { installPlatform } from './platform'
import { createBrowserPlatform } from './platform/browser'
import { resetAppConfig } from './shared/config'
import { settings } from './shared/settings'

const platform = createBrowserPlatform({ version: settings.version, wechatStandIn: settings.wechatStandIn })
installPlatform(platform)
// A sign-in survives a restart: the stored id is read back here, and nowhere else.
resetAppConfig(platform.storage.get('uid') ?? '')

const { app, runtime } = createMelvoran({ history: true, appVisibility: true })
app.mount('#app')
void runtime.start()
void goupdate()
