// The double-tap window. The second tap of a double tap lands this soon after the first, where
// the first one was: on whatever the first one opened there (a layer's dim, a date column, an
// option) or uncovered (the screen under a go-back). Nothing of the kind may act. What holds
// taps on a layer lives with the layers (layers.ts), loaded with the first one; this, heard
// from the start, is when the last tap was and until when taps are held.

/** The second tap of a double tap comes this soon after the first. */
export const DOUBLE_TAP_MS = 350

let lastTap = -Infinity
let heldUntil = -Infinity
let installed = false

/** Starts hearing taps (once for the page): the window is measured from a tap's release. */
export function watchTaps(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener(
    'pointerup',
    () => {
      // A tap held on a layer is none: it opens no window of its own.
      if (performance.now() >= heldUntil) lastTap = performance.now()
    },
    true,
  )
}

/** When the last tap ended. */
export const lastTapAt = (): number => lastTap

/** Until when taps are held (in the past: they are not). */
export const tapsHeldUntil = (): number => heldUntil

/** Taps are held until then: they act on nothing, and do not count as taps. */
export function holdTapsUntil(time: number): void {
  heldUntil = time
}

/** Forgets every tap (a fresh app in tests). */
export function resetTaps(): void {
  lastTap = -Infinity
  heldUntil = -Infinity
}
