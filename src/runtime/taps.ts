// The double-tap window. The second tap of a double tap lands this soon after the first, where
// the first one was: on whatever the first one opened there (a screen, a layer's dim, a date
// column, an option) or uncovered (the screen under a go-back). Nothing of the kind may act.
// This, heard from the start, is when and where the last tap was; what holds the taps after an
// opening (tapHold.ts) comes with the first one.

/** The second tap of a double tap comes this soon after the first. */
export const DOUBLE_TAP_MS = 350

export interface Tap {
  /** When it ended (`performance.now()`), and where. */
  time: number
  x: number
  y: number
}

let last: Tap = { time: -Infinity, x: 0, y: 0 }
let held: (e: Event) => boolean = () => false
let installed = false

/** Starts hearing taps (once for the page): the window is measured from a tap's release. */
export function watchTaps(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  window.addEventListener(
    'pointerup',
    (e) => {
      // A held tap is none: it opens no window of its own.
      if (!held(e)) last = { time: performance.now(), x: e.clientX, y: e.clientY }
    },
    true,
  )
}

/** The last tap that acted. */
export const lastTap = (): Tap => last

/** Which taps are held, so that they are not counted (set by tapHold.ts). */
export function countNoTapThat(test: (e: Event) => boolean): void {
  held = test
}

/** Forgets every tap (a fresh app in tests). */
export function resetTaps(): void {
  last = { time: -Infinity, x: 0, y: 0 }
}
