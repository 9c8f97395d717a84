/*
 * Checks that layers over a screen stay in step with the page's history, and that a double tap
 * does not act on what its first tap opened. `app` mounts stub screens on a fake history, `layer`
 * starts a layer with a spy as its cancel, and `where` reads the screen stack and the history
 * position together. The home tab is position 0, and an open screen or layer adds 1. Timers are
 * faked, so a test advances them before it reads a position that the code itself moves.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountApp, type Harness } from '@/test/harness'
import { browserBack, fakeHistory } from '@/test/fakeHistory'
import { startLayer } from '../layers'

const stub = (name: string) => defineComponent({ setup: () => () => render('div', { class: `stub-${name}` }, name) })
const screens = {
  'pages/tabBar/job': stub('home'),
  'pages/job/allJob': stub('A'),
  'pages/job/jobDetail': stub('B'),
}
const A = 'pages/job/allJob'
const B = 'pages/job/jobDetail'

beforeEach(() => {
  vi.useFakeTimers()
  fakeHistory()
})

/** The app tied to the page's history, with `routes` opened on the home tab. */
async function app(...routes: string[]): Promise<Harness> {
  const h = await mountApp({ screens, history: true })
  for (const r of routes) await h.open(r)
  return h
}

/**
 * The stack leaves the tab screen out, so empty `routes` means that a tab is showing.
 */
const where = (h: Harness) => ({ routes: h.runtime.stack.map((s) => s.route), entry: (history.state as { mvPos?: number }).mvPos })

function layer(_h: Harness) {
  const cancel = vi.fn()
  // `release` is the layer closing by itself, which must not run `cancel`; `cancel` is for a close
  // that comes from outside.
  const release = startLayer(cancel).closed
  return { cancel, release }
}

describe('a layer over a screen', () => {
  // Over A the layer is at entry 2 and a back lands on 1; over the tab it is at 1 and a back lands
  // on 0.
  test.each([
    ['a stacked screen', [A], [A], 1],
    ['a tab screen', [], [], 0],
  ])('over %s a back closes it as a cancel and keeps the screen; the next back goes on', async (_over, opened, left, entry) => {
    const h = await app(...opened)
    const l = layer(h)
    await browserBack(h)
    expect(l.cancel).toHaveBeenCalledOnce()
    expect(where(h)).toEqual({ routes: left, entry })
    // Its own close, run by the cancel, takes nothing more off.
    l.release()
    // Gives a history step wrongly asked for by the release time to show.
    await h.advance(10)
    expect(where(h)).toEqual({ routes: left, entry })
    if (opened.length === 0) return
    await browserBack(h)
    expect(where(h)).toEqual({ routes: [], entry: 0 })
  })

  test('closing by itself takes its entry off: the next back pops the screen, and a second close does nothing', async () => {
    const h = await app(A, B)
    const l = layer(h)
    // A is entry 1, B is 2 and the layer 3.
    expect(where(h).entry).toBe(3)
    l.release()
    l.release()
    await h.advance(10)
    expect(where(h)).toEqual({ routes: [A, B], entry: 2 })
    await browserBack(h)
    expect(l.cancel).not.toHaveBeenCalled()
    expect(where(h)).toEqual({ routes: [A], entry: 1 })
  })

  test.each([
    ['a timer\'s go-back', (h: Harness) => h.runtime.navigateBack()],
    ['the back arrow', (h: Harness) => void h.runtime.tapBack()],
  ])('%s of the screen takes its layers with it, and their entries', async (_how, goBack) => {
    const h = await app(A, B)
    const lower = layer(h)
    const upper = layer(h)
    goBack(h)
    // Read before any time passes: the cancels run within the go-back, one for each layer.
    expect([upper.cancel.mock.calls.length, lower.cancel.mock.calls.length]).toEqual([1, 1])
    await h.advance(10)
    // B at 2, `lower` at 3 and `upper` at 4 all come off, which leaves A at 1.
    expect(where(h)).toEqual({ routes: [A], entry: 1 })
    await browserBack(h)
    expect(where(h)).toEqual({ routes: [], entry: 0 })
  })

  test('a back over two entries at once (the history menu) closes the layer and pops the screen under it', async () => {
    const h = await app(A, B)
    const l = layer(h)
    // From the layer at 3 to A at 1, past B's entry at 2: one jump has to account for both.
    await browserBack(h, 2)
    expect(l.cancel).toHaveBeenCalledOnce()
    expect(where(h)).toEqual({ routes: [A], entry: 1 })
  })

  test.each([
    ['a back', (h: Harness) => browserBack(h)],
    ['the back arrow', async (h: Harness) => void h.runtime.tapBack()],
  ])('a screen opened over its screen closes it as a cancel; %s from that screen lands on its screen', async (_how, goBack) => {
    const h = await app(A)
    const l = layer(h)
    await h.open(B)
    expect(l.cancel).toHaveBeenCalledOnce()
    // The owner's own close, coming after the cancel, must not take B's entry off.
    l.release()
    await h.advance(10)
    // B ends at 2, the place the layer had, not at 3.
    expect(where(h)).toEqual({ routes: [A, B], entry: 2 })
    await goBack(h)
    await h.advance(10)
    expect(where(h)).toEqual({ routes: [A], entry: 1 })
    expect(l.cancel).toHaveBeenCalledOnce()
  })
})

test('without the page history a screen still takes its layers with it', async () => {
  // No history is tied in, so the cancel has to come from the screen going and not from a history
  // event.
  const h = await mountApp({ screens })
  await h.open(A)
  const l = layer(h)
  await h.back()
  expect(l.cancel).toHaveBeenCalledOnce()
  expect(h.runtime.stack).toHaveLength(0)
})

describe('the history follows the layers however fast they come and go', () => {
  test('a layer that closes as a screen opens (a dialog\'s confirm that opens a screen): the screen has its entry, a back pops it', async () => {
    const h = await app(A)
    const l = layer(h)
    // No time passes between the release and the opening, so taking the layer's entry off and
    // adding B's meet. Losing one of the two steps would leave 1 or 3 instead of 2.
    l.release()
    await h.open(B)
    await h.advance(10)
    expect(where(h)).toEqual({ routes: [A, B], entry: 2 })
    await browserBack(h)
    expect(where(h)).toEqual({ routes: [A], entry: 1 })
  })

  test('a layer opened by the screen a go-back uncovered (the sign-in dialog of a tab) takes the next back', async () => {
    const h = await app(A)
    h.runtime.navigateBack()
    // Starts before the go-back has had time to settle: A's entry goes and the layer's comes, so
    // the position is 1 again, now with no screen on the stack.
    const l = layer(h)
    await h.advance(10)
    expect(where(h)).toEqual({ routes: [], entry: 1 })
    await browserBack(h)
    expect(l.cancel).toHaveBeenCalledOnce()
    expect(where(h)).toEqual({ routes: [], entry: 0 })
  })

  test('leaving a tab closes what was open over it', async () => {
    const h = await mountApp({ screens: { ...screens, 'pages/tabBar/money': stub('wallet') }, history: true })
    const l = layer(h)
    await h.switchTab('pages/tabBar/money')
    expect(l.cancel).toHaveBeenCalledOnce()
    await h.advance(10)
    expect(where(h)).toEqual({ routes: [], entry: 0 })
  })
})

describe('the double-tap window of the tap that opened a layer or a screen', () => {
  // A finger lifted on the element, then (as a phone does) its click.
  const tapOn = (el: Element) => {
    // No coordinates are given, so these taps all land at 0, 0 and count as near one another.
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }))
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, cancelable: true }))
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
  }
  const OPENINGS = [
    ['a layer', async (h: Harness) => void layer(h)],
    ['a screen', (h: Harness) => h.open(B)],
  ] as const

  // Taps A's screen, waits `msAfterTap`, then opens; the time counts from the tap, not from the
  // opening.
  async function opened(msAfterTap: number, open: (h: Harness) => Promise<void>) {
    const h = await app(A)
    const opener = h.screen().element
    // What the second tap lands on, over what the first opened.
    const option = document.createElement('button')
    document.body.append(option)
    const chosen = vi.fn()
    option.addEventListener('click', chosen)
    // One spy serves both events. `tapOn` sends no touchstart, so a tap that gets through counts
    // once.
    option.addEventListener('touchstart', chosen)
    tapOn(opener)
    await vi.advanceTimersByTimeAsync(msAfterTap)
    await open(h)
    return { h, option, chosen }
  }

  test.each(OPENINGS)('the second tap of a double tap, on %s it opened, does nothing: no click, no touch reaches it; after the window taps act', async (_what, open) => {
    const { option, chosen } = await opened(20, open)
    // 20 + 150 = 170 ms after the first tap, still inside the window.
    await vi.advanceTimersByTimeAsync(150)
    const touch = new Event('touchstart', { bubbles: true, cancelable: true })
    option.dispatchEvent(touch)
    tapOn(option)
    expect(chosen).not.toHaveBeenCalled()
    expect(touch.defaultPrevented).toBe(true)
    // The blocked tap opens no window of its own.
    await vi.advanceTimersByTimeAsync(200)
    // Now 370 ms after the first tap, and 200 ms after the blocked one.
    tapOn(option)
    expect(chosen).toHaveBeenCalledOnce()
  })

  test('over a screen it opened, only the second tap near the first is held: a tap elsewhere on the screen acts', async () => {
    const { option, chosen } = await opened(20, OPENINGS[1][1])
    // About 360 px from the first tap at 0, 0 and only 20 ms after it, so it is the distance that
    // lets this one through.
    const far = { bubbles: true, cancelable: true, clientX: 200, clientY: 300 }
    option.dispatchEvent(new PointerEvent('pointerdown', far))
    option.dispatchEvent(new PointerEvent('pointerup', far))
    option.dispatchEvent(new MouseEvent('click', far))
    expect(chosen).toHaveBeenCalledOnce()
  })

  test.each(OPENINGS)('%s opened well after the last tap (an answer, a timer) takes taps at once', async (_what, open) => {
    // The option is tapped the moment the layer or screen opens, yet 400 ms after the last tap: an
    // opening starts no window by itself.
    const { option, chosen } = await opened(400, open)
    tapOn(option)
    expect(chosen).toHaveBeenCalledOnce()
  })
})
