// Drives the referral block of a mounted screen the way a user does.
import type { Harness } from './harness'
import { LONG_PRESS_MS } from '@/composables/useLongPress'

/** Holds the poster still for a long press (pointer events, as touch and mouse send them). */
export async function longPress(h: Harness, ms = LONG_PRESS_MS + 50): Promise<void> {
  const el = h.screen().find('#firstCanvas').element
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 100, button: 0 }))
  await h.advance(ms)
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 100, clientY: 100 }))
  await h.flush()
}

/** Records the addresses downloaded; `answer` decides what each download yields. */
export function recordDownloads(h: Harness, answer: (url: string) => { tempFilePath: string } | undefined = (u) => ({ tempFilePath: `file://dl/${u}` })): string[] {
  const urls: string[] = []
  h.platform.http.download = async (url) => {
    urls.push(url)
    return answer(url)
  }
  return urls
}

export const qrSrc = (h: Harness) => h.screen().find('.referral__qr').attributes('src') ?? ''
export const nameLine = (h: Harness) => h.screen().find('.referral__name').text()
export const popupShown = (h: Harness) => (h.screen().find('.manual').element as HTMLElement).style.display !== 'none'
export const action = (h: Harness, key: 'quick' | 'manual' | 'other') => h.tap(`[data-action="${key}"]`)

/** Every control of the referral block once: save the poster, the manual popup, its submit, its dim layer. */
export async function touchReferral(h: Harness): Promise<void> {
  await longPress(h)
  await h.confirmDialog()
  await action(h, 'manual')
  await h.tap('立即推荐')
  await h.tap('.manual')
}
