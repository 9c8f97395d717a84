import { onTestFinished, vi } from 'vitest'
import type { Harness } from './harness'

/**
 * The page's history as a browser keeps it, for the test that calls this: a push drops the
 * entries ahead, and a step runs in a task of its own after the call returns, then tells the
 * page by a popstate. Use with fake timers.
 */
export function fakeHistory(): void {
  const states: unknown[] = [null]
  let at = 0
  const go = (delta = 0) =>
    void setTimeout(() => {
      const to = Math.min(Math.max(at + delta, 0), states.length - 1)
      if (to === at) return
      at = to
      window.dispatchEvent(new PopStateEvent('popstate', { state: states[at] }))
    }, 0)
  const spies = [
    vi.spyOn(history, 'state', 'get').mockImplementation(() => states[at]),
    vi.spyOn(history, 'replaceState').mockImplementation((state) => void (states[at] = state)),
    vi.spyOn(history, 'pushState').mockImplementation((state) => {
      states.splice(at + 1, states.length, state)
      at++
    }),
    vi.spyOn(history, 'go').mockImplementation(go),
    vi.spyOn(history, 'back').mockImplementation(() => go(-1)),
  ]
  onTestFinished(() => spies.forEach((s) => s.mockRestore()))
}

/** The browser's back button (or a phone's, or a swipe-back), `steps` entries at once. */
export async function browserBack(h: Harness, steps = 1): Promise<void> {
  history.go(-steps)
  await h.advance(10)
}
