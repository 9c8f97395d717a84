// The double-tap window. The second tap of a double tap lands this soon after the first, where
// the first one was: on whatever the first one opened there (a layer's dim, a date column, an
// option) or uncovered (the screen under a go-back). Nothing of the kind may act.

/** The second tap of a double tap comes this soon after the first. */
export const DOUBLE_TAP_MS = 350

// Every event a tap is made of, so that no part of one reaches the layer (a column moves on
// its touches, a dim closes on its click).
const TAP_EVENTS = ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'click', 'dblclick'] as const

let lastTap = -Infinity
let guardUntil = -Infinity
let guardTimer: ReturnType<typeof setTimeout> | undefined
let installed = false

const now = () => performance.now()

/** A tap ended (a finger or a button lifted) at this time; a blocked tap does not count. */
function recordTap(e: Event): void {
  if (now() < guardUntil) return
  if (e.type === 'pointerup') lastTap = now()
}

function block(e: Event): void {
  if (now() >= guardUntil) return
  if (e.cancelable) e.preventDefault()
  e.stopImmediatePropagation()
}

function listen(on: boolean): void {
  for (const type of TAP_EVENTS) {
    const f = on ? window.addEventListener : window.removeEventListener
    f.call(window, type, block, { capture: true, passive: false } as AddEventListenerOptions)
  }
}

/** Starts hearing taps (once for the page): the window is measured from the tap's release. */
export function watchTaps(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener('pointerup', recordTap, true)
}

/**
 * A layer has just opened: if a tap opened it, no tap acts for the rest of that tap's window,
 * so the second tap of a double tap leaves the layer as it opened. Taps are blocked only while
 * the window lasts (the blocking listeners are not passive, and would slow every scroll).
 */
export function guardTapsAfterOpening(): void {
  const until = lastTap + DOUBLE_TAP_MS
  if (typeof window === 'undefined' || now() >= until) return
  if (guardUntil <= now()) listen(true)
  guardUntil = Math.max(guardUntil, until)
  clearTimeout(guardTimer)
  guardTimer = setTimeout(endGuard, Math.max(0, guardUntil - now()) + 1)
}

function endGuard(): void {
  if (now() < guardUntil) {
    guardTimer = setTimeout(endGuard, guardUntil - now() + 1)
    return
  }
  guardTimer = undefined
  listen(false)
}

/** Forgets every tap (a fresh app in tests). */
export function resetTaps(): void {
  lastTap = -Infinity
  if (guardTimer !== undefined) {
    clearTimeout(guardTimer)
    guardTimer = undefined
    listen(false)
  }
  guardUntil = -Infinity
}
