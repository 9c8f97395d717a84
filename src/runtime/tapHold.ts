// What holds the taps after an opening: the second tap of a double tap must leave what the first
// opened as it opened, for the rest of that tap's window (taps.ts). Over a layer (a sheet, a
// dialog, a panel) no tap acts then, as the layers promise; over a screen, only a tap near the
// one that opened it does not (a screen is all the page: a tap elsewhere on it is the user's next).
import { countNoTapThat, DOUBLE_TAP_MS, lastTap } from './taps'

// A second tap this close to the first (in px) is the same finger's, as a double tap makes it.
const NEAR_PX = 40
// Every event a tap is made of, so that no part of one reaches what it lands on (a column moves
// on its touches, a dim closes on its click).
const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'click', 'dblclick'] as const

// Until when every tap is held (a layer), and until when one near the screen's opening tap is.
let heldUntil = -Infinity
let nearUntil = -Infinity
let nearAt = { x: 0, y: 0 }
let holdTimer: ReturnType<typeof setTimeout> | undefined

function pointOf(e: Event): { x: number; y: number } | undefined {
  const t = (e as TouchEvent).changedTouches?.[0]
  if (t) return { x: t.clientX, y: t.clientY }
  return 'clientX' in e ? { x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY } : undefined
}

function isHeld(e: Event): boolean {
  const at = performance.now()
  if (at < heldUntil) return true
  if (at >= nearUntil) return false
  const p = pointOf(e)
  return !p || Math.hypot(p.x - nearAt.x, p.y - nearAt.y) <= NEAR_PX
}
countNoTapThat(isHeld)

function block(e: Event): void {
  if (!isHeld(e)) return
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
 * A layer or a screen has just opened: if a tap opened it, taps are held for the rest of that
 * tap's window. The holding listeners are there only while the window lasts (they are not
 * passive, and would slow every scroll).
 */
export function holdTapsAfterOpening(what: 'layer' | 'screen'): void {
  const tap = lastTap()
  const until = tap.time + DOUBLE_TAP_MS
  const at = performance.now()
  if (typeof window === 'undefined' || at >= until) return
  if (holdTimer === undefined) listen(true)
  if (what === 'layer') heldUntil = Math.max(heldUntil, until)
  else {
    nearUntil = Math.max(nearUntil, until)
    nearAt = { x: tap.x, y: tap.y }
  }
  clearTimeout(holdTimer)
  holdTimer = setTimeout(releaseHeldTaps, Math.max(heldUntil, nearUntil) - at + 1)
}

function releaseHeldTaps(): void {
  if (holdTimer === undefined) return
  clearTimeout(holdTimer)
  holdTimer = undefined
  listen(false)
}

/** Lets every tap through again (a fresh app in tests). */
export function resetHeldTaps(): void {
  releaseHeldTaps()
  heldUntil = -Infinity
  nearUntil = -Infinity
}
