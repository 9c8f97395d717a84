import { reactive } from 'vue'
import { settings } from './settings'

export interface AppConfigShape {
  /** The server's base address. */
  Url: string
  /** The signed-in user's id; '' while nobody is signed in. */
  Uid: string
  /** The circle tab's reload flags ("2": reload at the next showing). */
  plId: string | number
  fbId: string | number
  shareUrl: string
  scanUrl: string
}

/** The one configuration object of the run, shared by every screen. */
export const AppConfig = reactive<AppConfigShape>({
  Url: settings.apiUrl,
  Uid: '',
  plId: '',
  fbId: '',
  shareUrl: settings.shareUrl,
  scanUrl: settings.scanUrl,
})

/** Puts the configuration back to its start values (used at start and by tests). */
export function resetAppConfig(restoredUid = ''): void {
  AppConfig.Url = settings.apiUrl
  AppConfig.Uid = restoredUid
  AppConfig.plId = ''
  AppConfig.fbId = ''
  AppConfig.shareUrl = settings.shareUrl
  AppConfig.scanUrl = settings.scanUrl
}

export const isSignedIn = (): boolean => AppConfig.Uid !== ''
