/*
 * Checks that layers and stacked screens stay in step with the page history. Home is entry 0, and
 * each opened screen or pushed layer adds one entry, so the position in history.state tells
 * whether closing something also took its entry off. Cases end layers by a browser back, by their
 * own release and by the screen under them leaving.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountApp, type Harness } from '@/test/harness'
import { browserBack, fakeHistory } from '@/test/fakeHistory'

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
  // Without history: true the runtime leaves the page history alone and the entry numbers below
  // would mean nothing.
  const h = await mountApp({ screens, history: true })
  for (const r of routes) await h.open(r)
  return h
}

/**
 * Reads both sides at once, so a stack that is right over a wrong history position still fails.
 */
const where = (h: Harness) => ({ routes: h.runtime.stack.map((s) => s.route), entry: (history.state as { mvPos?: number }).mvPos })

/**
 * cancel is what the runtime calls when it closes the layer; release is what the layer's owner
 * calls when it closes by itself.
 */
function layer(h: Harness) {
  const cancel = vi.fn()
  const release = h.runtime.pushLayer(cancel)
  return { cancel, release }
}

describe('a layer over a screen', () => {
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
    await h.advance(10)
    expect(where(h)).toEqual({ routes: left, entry })
    // On the bare home tab no opened screen is left for a second back to pop.
    if (opened.length === 0) return
    await browserBack(h)
    expect(where(h)).toEqual({ routes: [], entry: 0 })
  })

  test('closing by itself takes its entry off: the next back pops the screen, and a second close does nothing', async () => {
    const h = await app(A, B)
    const l = layer(h)
    // A is 1, B is 2 and the layer is 3.
    expect(where(h).entry).toBe(3)
    l.release()
    l.release()
    // Time has to pass before the entry is gone, so the position is read only after this.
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
    // Counts only: each layer is cancelled once, and already by the time the go-back call returns.
    expect([upper.cancel.mock.calls.length, lower.cancel.mock.calls.length]).toEqual([1, 1])
    await h.advance(10)
    // From 4 (A, B and two layers) down to 1: three entries go with one screen.
    expect(where(h)).toEqual({ routes: [A], entry: 1 })
    await browserBack(h)
    expect(where(h)).toEqual({ routes: [], entry: 0 })
  })

  test('a back over two entries at once (the history menu) closes the layer and pops the screen under it', async () => {
    const h = await app(A, B)
    const l = layer(h)
    // From entry 3 straight to 1, past both the layer's entry and B's.
    await browserBack(h, 2)
    expect(l.cancel).toHaveBeenCalledOnce()
    expect(where(h)).toEqual({ routes: [A], entry: 1 })
  })

  test.each([
    ['a back', (h: Harness) => browserBack(h)],
    ['the back arrow', async (h: Harness) => void h.runtime.tapBack()],
  ])('closed under a screen opened over it, its entry is passed over by %s from that screen', async (_how, goBack) => {
    const h = await app(A)
    const l = layer(h)
    await h.open(B)
    l.release()
    await h.advance(10)
    // The layer's entry 2 lies beneath B's entry 3 and cannot be taken out of the middle, so the
    // position stays put until the user leaves B.
    expect(where(h)).toEqual({ routes: [A, B], entry: 3 })
    await goBack(h)
    await h.advance(10)
    // Leaving B lands on 1, not 2: the dead entry is skipped without costing the user another
    // back, and A stays.
    expect(where(h)).toEqual({ routes: [A], entry: 1 })
    expect(l.cancel).not.toHaveBeenCalled()
  })
})

test('without the page history a screen still takes its layers with it', async () => {
  // No history option here, so the runtime must cancel the layer from its own stack alone.
  const h = await mountApp({ screens })
  await h.open(A)
  const l = layer(h)
  await h.back()
  expect(l.cancel).toHaveBeenCalledOnce()
  expect(h.runtime.stack).toHaveLength(0)
})
