/*
 * Tests that a burst of taps opens a single screen, on an app mounted by the harness under fake
 * timers. Each test taps or calls navigateTo while an earlier opening is unfinished, then reads
 * the runtime's stack and the route. The stack holds the screens opened over the home tab, so it
 * is empty once the user is back there.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render, type Component } from 'vue'
import { mountApp, FakeServer } from '@/test/harness'

beforeEach(() => {
  vi.useFakeTimers()
})

const stub = (name: string) => defineComponent({ setup: () => () => render('div', { class: `stub-${name}` }, name) })

describe('one tap, one screen', () => {
  test('a double tap on a job card of the home tab opens one detail; back lands on the home tab', async () => {
    const server = new FakeServer().on('/index/index/index', { status: 0, list: [{ jobid: 7, cpname: '厂7' }] })
    const h = await mountApp({ server, uid: '5', screens: { 'pages/job/jobDetail': stub('detail') } })
    const card = h.screen().find('.job-card').element as HTMLElement
    // No await between the clicks, so the second lands before any promise work of the first can
    // run.
    card.click()
    card.click()
    await h.flush()
    expect(h.runtime.stack.map((s) => s.route)).toEqual(['pages/job/jobDetail'])
    await h.back()
    expect(h.route()).toBe('pages/tabBar/job')
    expect(h.runtime.stack).toHaveLength(0)
  })

  test('while a screen\'s chunk is still loading, more taps on the screen below open nothing more; afterwards taps open again', async () => {
    let loads = 0
    const slow = () =>
      new Promise<{ default: Component }>((resolve) => {
        loads++
        // The chunk arrives after 800 ms: the taps at 300 ms find it pending, and 300 + 600 = 900
        // ms is past it.
        setTimeout(() => resolve({ default: stub('slow') }), 800)
      })
    const h = await mountApp({ realHome: false, screens: { 'pages/job/allJob': slow as unknown as Component } })
    void h.runtime.navigateTo('../job/allJob')
    // Plain fake time: the harness's settling would wait for the chunk itself.
    await vi.advanceTimersByTimeAsync(300)
    void h.runtime.navigateTo('../job/allJob?title=again')
    void h.runtime.navigateTo('../personCenter/feedback')
    await vi.advanceTimersByTimeAsync(600)
    await h.flush()
    expect(h.runtime.stack.map((s) => s.route)).toEqual(['pages/job/allJob'])
    // An empty query shows that the first call won; the second would have brought title=again.
    expect(h.ctx().query).toEqual({})
    expect(loads).toBe(1)
    // The opened screen opens its own next screen at once.
    await h.open('../personCenter/feedback')
    expect(h.runtime.stack.map((s) => s.route)).toEqual(['pages/job/allJob', 'pages/personCenter/feedback'])
    await h.back(2)
    await h.open('pages/job/allJob', { title: 'b' })
    expect(h.runtime.stack).toHaveLength(1)
    expect(h.ctx().query).toEqual({ title: 'b' })
  })
})
