import { platform } from '@/platform'
import { AppConfig } from './config'
import { settings } from './settings'

const SHARE_TITLE = 'Melvoran分享'
const SHARE_SUMMARY = '我正在使用Melvoran，赶紧跟我一起来体验！'

/**
 * Shares the app's link into a WeChat chat. Needs nobody signed in and asks nothing; how it
 * went goes to the debug console only (a cancel or a failure shows nothing).
 */
export async function share(): Promise<void> {
  try {
    const outcome = await platform().wechat.share({
      title: SHARE_TITLE,
      summary: SHARE_SUMMARY,
      href: AppConfig.shareUrl,
      imageUrl: settings.shareImageUrl,
    })
    console.debug('share:', outcome.ok ? 'success' : 'fail', outcome.detail)
  } catch (err) {
    console.debug('share: fail', err)
  }
}
