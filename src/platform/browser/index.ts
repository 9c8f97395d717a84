import type { Platform } from '../types'
import { safeHttpUrl } from '../safety'
import { browserHttp } from './http'

function clickLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

// What a screen asks only on a tap (picking pictures or a place, sharing) is a chunk of its own.
// Those that need the tap's activation (the file input, the share sheet) are fetched once the
// first screen is out (preloadServices), so that they are in by the time a finger asks. One that
// cannot come (no network) is asked for again at the next use.
function deferred<T>(load: () => Promise<T>): () => Promise<T> {
  let chunk: Promise<T> | null = null
  return () =>
    (chunk ??= load().catch((e: unknown) => {
      chunk = null
      throw e
    }))
}
const loadImagePicker = deferred(() => import('./imagePicker'))
const loadShare = deferred(() => import('./share'))
const loadPlacePicker = deferred(() => import('./placePicker'))

/** Fetches the chunks of the services used on a tap ahead of their first use. */
export function preloadServices(): void {
  for (const load of [loadImagePicker, loadShare]) void load().catch(() => {})
}

export interface BrowserPlatformOptions {
  version: string
  /** Demo only: WeChat sign-in yields this fixed union id instead of failing. */
  wechatStandIn: boolean
  /** Shows a short notice of the platform's own (the app's toast). */
  notify: (text: string) => void
}

export function createBrowserPlatform(o: BrowserPlatformOptions): Platform {
  return {
    http: browserHttp,
    storage: {
      get: (k) => {
        try {
          return localStorage.getItem(k)
        } catch {
          return null
        }
      },
      set: async (k, v) => localStorage.setItem(k, v),
      remove: async (k) => localStorage.removeItem(k),
    },
    imagePicker: {
      // A picker that cannot come is a cancel.
      choose: (o) => loadImagePicker().then((m) => m.browserImagePicker.choose(o), () => undefined),
    },
    // Its form is a chunk of its own, fetched at the first use; one that cannot come is a cancel.
    placePicker: {
      choose: (o) => loadPlacePicker().then((m) => m.browserPlacePicker.choose(o), () => undefined),
    },
    dialler: {
      dial(number) {
        if (number) clickLink(`tel:${number.replace(/ /g, '')}`)
      },
    },
    wechat: {
      // A browser has no WeChat app to sign in with.
      login: async () => (o.wechatStandIn ? { unionid: 'demo-unionid' } : undefined),
      share: (item) =>
        loadShare().then(
          (m) => m.browserShare(item, o.notify),
          (e: unknown) => ({ ok: false, detail: `share: ${String(e)}` }),
        ),
    },
    album: {
      async saveImage(path) {
        clickLink(path, 'melvoran.jpg')
        return true
      },
    },
    runtimeInfo: {
      version: () => o.version,
      openUrl(url) {
        const safe = safeHttpUrl(url)
        if (!safe) return false
        window.open(safe, '_blank', 'noopener,noreferrer')
        return true
      },
    },
  }
}
