// A layer over a screen (a sheet, a dialog, a panel, a picker, the picture preview): what every
// one of them is, in one place. It takes a history entry, so that a back closes it as its cancel
// and keeps the screen under it, and it closes with the screen that opened it (stack); in the
// rest of the double-tap window of the tap that opened it, no tap acts; a dialog or sheet is
// also named and holds the focus (dialogFocus).
import { holdDialogFocus, type DialogOptions } from './dialogFocus'
import { currentRuntime, hasRuntime } from './stack'
import { DOUBLE_TAP_MS, holdTapsUntil, lastTapAt } from './taps'

export interface LayerOptions extends Omit<DialogOptions, 'onEscape'> {
  /** The layer's own cancel ("取消", or its closing where it has none): a back and Escape run it. */
  cancel: () => void
  /** false: Escape does nothing (a dialog without a "取消" of its own); a back still cancels. */
  escape?: boolean
}

/**
 * Puts a layer over the top screen: a back runs `cancel`, which must close it. Call the
 * returned function when it closes by itself: it takes the layer's entry off again.
 */
export function pushLayer(cancel: () => void): () => void {
  const leave = currentRuntime().pushLayer(cancel)
  holdTapsAfterOpening()
  return leave
}

/** Opens `panel` as a layer over the top screen. Call the returned function once it has closed. */
export function openLayer(panel: HTMLElement, o: LayerOptions): () => void {
  const letGo = holdDialogFocus(panel, { ...o, onEscape: o.escape === false ? undefined : o.cancel })
  const leave = hasRuntime() ? pushLayer(o.cancel) : () => {}
  return () => {
    leave()
    letGo()
  }
}

// Every event a tap is made of, so that no part of one reaches the layer (a column moves on
// its touches, a dim closes on its click).
const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'click', 'dblclick'] as const

let holdUntil = -Infinity
let holdTimer: ReturnType<typeof setTimeout> | undefined

function block(e: Event): void {
  if (performance.now() >= holdUntil) return
  if (e.cancelable) e.preventDefault()
  e.stopImmediatePropagation()
}

function listen(on: boolean): void {
  for (const type of TAP_EVENTS) {
    const f = on ? window.addEventListener : window.removeEventListener
    f.call(window, type, block, { capture: true, passive: false } as AddEventListenerOptions)
  }
}

/**
 * A layer has just opened: if a tap opened it, no tap acts for the rest of that tap's window,
 * so the second tap of a double tap leaves the layer as it opened. Taps are held only while
 * the window lasts (the holding listeners are not passive, and would slow every scroll).
 */
function holdTapsAfterOpening(): void {
  const until = lastTapAt() + DOUBLE_TAP_MS
  const now = performance.now()
  if (typeof window === 'undefined' || now >= until) return
  if (holdUntil <= now) listen(true)
  holdUntil = Math.max(holdUntil, until)
  holdTapsUntil(holdUntil)
  clearTimeout(holdTimer)
  holdTimer = setTimeout(endHold, holdUntil - now + 1)
}

function endHold(): void {
  const now = performance.now()
  if (now < holdUntil) {
    holdTimer = setTimeout(endHold, holdUntil - now + 1)
    return
  }
  holdTimer = undefined
  listen(false)
}

/** Lets every held tap through again (a fresh app in tests). */
export function releaseHeldTaps(): void {
  if (holdTimer !== undefined) {
    clearTimeout(holdTimer)
    holdTimer = undefined
    listen(false)
  }
  holdUntil = -Infinity
}
