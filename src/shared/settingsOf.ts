// The settings read from a build's environment (Vite's `import.meta.env`, or `loadEnv` in
// vite.config.ts, which writes the launch's early calls into the page with the same values).
// Pure: no `import.meta` here.

export type SettingsEnv = Record<string, string | boolean | undefined>

const str = (v: string | boolean | undefined): string | undefined => (typeof v === 'string' ? v : undefined)

function noSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function positive(v: string | undefined): number | undefined {
  const n = Number(v)
  return v && Number.isFinite(n) && n > 0 ? n : undefined
}

/** The installed version name of this build. */
const APP_VERSION = '3.2.7'

/** `origin`: the page's own, the default server and image host. */
export function settingsOf(env: SettingsEnv, origin: string) {
  const base = str(env.BASE_URL) ?? '/'
  const flag = str(env.VITE_WECHAT_STANDIN)
  return {
    /** The server's base address, without a closing slash. */
    apiUrl: noSlash(str(env.VITE_API_URL) || origin),
    /** The fixed three-letter key sent as `appkey`. */
    appKey: str(env.VITE_APP_KEY) || 'MLV',
    shareUrl: str(env.VITE_SHARE_URL) || 'https://www.example.com/melvoran',
    /** Put before the wallet answer's `qrcode` on recommend-a-friend; empty while `qrcode` is a whole address (the demo server's form). */
    scanUrl: str(env.VITE_SCAN_URL) ?? '',
    hotlineNumber: str(env.VITE_HOTLINE_NUMBER) || '400-820-0751',
    applicationImageUrl: str(env.VITE_APPLICATION_IMAGE_URL) || `${base}static/img/ban.jpg`,
    /** Host put before picture addresses in rich text that have none. */
    imageDomain: noSlash(str(env.VITE_IMAGE_DOMAIN) || origin),
    shareImageUrl: str(env.VITE_SHARE_IMAGE_URL) || 'https://www.example.com/public/static/WechatIMG1.png',
    defaultTitle: str(env.VITE_DEFAULT_TITLE) || 'Melvoran',
    wechatStandIn: flag === '1' || flag === 'true',
    /** A server call, upload or download without an answer in this time counts as no answer. */
    requestTimeoutMs: positive(str(env.VITE_REQUEST_TIMEOUT_MS)) ?? 15000,
    /** The installed version name of this build. */
    version: APP_VERSION,
  }
}

