import type { ShareItem } from '../types'

/** The browser's share sheet, or where it has none, the link copied (and `notify` says so). */
export async function browserShare(item: ShareItem, notify: (text: string) => void): Promise<{ ok: boolean; detail: string }> {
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
    notify('链接已复制，可粘贴到微信发送')
    return { ok: true, detail: 'copied' }
  } catch (e) {
    return { ok: false, detail: `copy: ${String(e)}` }
  }
}
