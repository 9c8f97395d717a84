import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { mountScreen, type Harness } from '@/test/harness'
import { onReachBottom } from '..'

const ROUTE = 'pages/job/goHome'
let reaches = 0
const Screen = defineComponent({
  setup() {
    onReachBottom(() => void reaches++)
    return () => vh('p', 'rows')
  },
})

// happy-dom lays nothing out and never reports a change of size: the screen's scroll area gets
// sizes by hand, with the browser's clamping of the offset, and its observers are called here.
let observers: Array<() => void> = []
class HandResizeObserver {
  constructor(private readonly cb: ResizeObserverCallback) {}
  observe(): void {
    observers.push(() => this.cb([], this as unknown as ResizeObserver))
  }
  unobserve(): void {}
  disconnect(): void {}
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('ResizeObserver', HandResizeObserver)
  observers = []
  reaches = 0
})
afterEach(() => void vi.unstubAllGlobals())

const VIEW = 600

async function screen() {
  const h = await mountScreen(ROUTE, {}, { screens: { [ROUTE]: Screen } })
  const el = h.screen().find('.mv-screen__scroll').element as HTMLElement
  let content = VIEW
  let top = 0
  const max = () => Math.max(0, content - VIEW)
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => VIEW })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => Math.min(top, max()), set: (v: number) => void (top = v) })
  const flush = (h: Harness) => h.flush()
  return {
    /** A scroll to `to` (the end: as far as it goes), as a finger, the End key or the scroll bar makes it. */
    async scroll(to: number | 'end') {
      top = to === 'end' ? max() : to
      el.dispatchEvent(new Event('scroll'))
      await flush(h)
    },
    /** The content takes this height within one frame; a browser clamps the offset and says so by a scroll. */
    async resize(height: number) {
      const before = el.scrollTop
      content = height
      top = el.scrollTop
      if (el.scrollTop !== before) el.dispatchEvent(new Event('scroll'))
      for (const o of observers) o()
      await flush(h)
    },
  }
}

describe('the bottom reach', () => {
  test('fires once per arrival near the end: leaving it and coming back is a second arrival', async () => {
    const s = await screen()
    await s.resize(2000)
    await s.scroll(1300)
    await s.scroll('end')
    expect(reaches).toBe(1)
    await s.scroll(500)
    await s.scroll('end')
    expect(reaches).toBe(2)
  })

  test.each([
    ['emptied, then refilled in a later frame', [VIEW, 1200]],
    ['emptied and refilled in one frame, with more rows', [2600]],
  ])('a list %s: the first jump straight to the end of the new rows asks once', async (_n, sizes) => {
    const s = await screen()
    await s.resize(2000)
    await s.scroll('end')
    expect(reaches).toBe(1)
    for (const height of sizes) await s.resize(height)
    // Only an arrival fires, never a change of size.
    expect(reaches).toBe(1)
    await s.scroll('end')
    expect(reaches).toBe(2)
    await s.scroll('end')
    expect(reaches).toBe(2)
  })

  test('content that shrinks under a view short of the end fires nothing; the next scroll there is the arrival', async () => {
    const s = await screen()
    await s.resize(2000)
    await s.scroll(1300)
    await s.resize(1950)
    expect(reaches).toBe(0)
    await s.scroll(1310)
    expect(reaches).toBe(1)
  })
})
