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

// The file input and the compression are a chunk of their own, fetched once the first screen is
// out (preloadImagePicker), so that it is in by the time a finger asks for a picture; one that
// cannot come is a cancel.
let imagePicker: Promise<typeof import('./imagePicker')> | null = null
const loadImagePicker = () => {
  imagePicker ??= import('./imagePicker').catch((e: unknown) => {
    imagePicker = null
    throw e
  })
  return imagePicker
}

/** Fetches the image picker's chunk ahead of its first use. */
export function preloadImagePicker(): void {
  void loadImagePicker().catch(() => {})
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
      choose: (o) => loadImagePicker().then((m) => m.browserImagePicker.choose(o), () => undefined),
    },
    // Its form is a chunk of its own, fetched at the first use; one that cannot come is a cancel.
    placePicker: {
      choose: (o) => import('./placePicker').then((m) => m.browserPlacePicker.choose(o), () => undefined),
    },
    dialler: {
      dial(number) {
        if (number) clickLink(`tel:${number.replace(/ /g, '')}`)
      },
    },
    wechat: {
      // A browser has no WeChat app to sign in with.
      login: async () => (o.wechatStandIn ? { unionid: 'demo-unionid' } : undefined),
      async share(item) {
        const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
        if (typeof nav.share === 'function') {
          try {
            await nav.share({ title: item.title, text: item.summary, url: item.href })
            return { ok: true, detail: 'shared' }
          } catch (e) {
            return { ok: false, detail: `share: ${String(e)}` }
          }
        }
        try {
          await navigator.clipboard.writeText(`${item.title} ${item.summary} ${item.href}`)
          o.notify('链接已复制，可粘贴到微信发送')
          return { ok: true, detail: 'copied' }
        } catch (e) {
          return { ok: false, detail: `copy: ${String(e)}` }
        }
      },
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
