// Build-time settings (Vite env, see .env.example); every one has a working default.
const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

function noSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function positive(v: string | undefined): number | undefined {
  const n = Number(v)
  return v && Number.isFinite(n) && n > 0 ? n : undefined
}

export const settings = {
  /** The server's base address, without a closing slash. */
  apiUrl: noSlash(env.VITE_API_URL || origin()),
  /** The fixed three-letter key sent as `appkey`. */
  appKey: env.VITE_APP_KEY || 'MLV',
  shareUrl: env.VITE_SHARE_URL || 'https://www.example.com/melvoran',
  /** Put before the wallet answer's `qrcode` on recommend-a-friend; empty while `qrcode` is a whole address (the demo server's form). */
  scanUrl: env.VITE_SCAN_URL ?? '',
  hotlineNumber: env.VITE_HOTLINE_NUMBER || '400-820-0751',
  applicationImageUrl: env.VITE_APPLICATION_IMAGE_URL || `${env.BASE_URL}static/img/ban.jpg`,
  /** Host put before picture addresses in rich text that have none. */
  imageDomain: noSlash(env.VITE_IMAGE_DOMAIN || origin()),
  shareImageUrl: env.VITE_SHARE_IMAGE_URL || 'https://www.example.com/public/static/WechatIMG1.png',
  defaultTitle: env.VITE_DEFAULT_TITLE || 'Melvoran',
  wechatStandIn: env.VITE_WECHAT_STANDIN === '1' || env.VITE_WECHAT_STANDIN === 'true',
  /** A server call, upload or download without an answer in this time counts as no answer. */
  requestTimeoutMs: positive(env.VITE_REQUEST_TIMEOUT_MS) ?? 15000,
  /** The installed version name of this build. */
  version: '3.2.7',
}

/** Address of a picture of the app's own (public/static/img). */
export function img(name: string): string {
  return `${env.BASE_URL}static/img/${name}`
}
