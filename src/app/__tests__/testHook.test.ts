/*
 * Tests the hook through which browser tests drive the app: opening routes, listing them and
 * setting the request time-out. The first test runs it on a mounted app, the second without any
 * runtime. The time-out lives in the shared settings, so it is put back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountApp } from '@/test/harness'
import { onLoad } from '@/runtime'
import { testHook } from '../testHook'
import { settings } from '@/shared/settings'

const queries: Record<string, string>[] = []
/**
 * Replaces real screens and keeps the query each one is loaded with, so the test can compare it
 * without reading a page.
 */
const Recorder = defineComponent({
  setup() {
    onLoad((q) => void queries.push(q))
    return () => render('div')
  },
})

describe('the browser tests’ hook', () => {
  const before = settings.requestTimeoutMs
  afterEach(() => {
    settings.requestTimeoutMs = before
    vi.useRealTimers()
    queries.splice(0)
  })

  test('opens a route by its full name over the open screens, with its query whole', async () => {
    vi.useFakeTimers()
    const h = await mountApp({ screens: { 'pages/job/allJob': Recorder, 'pages/job/askQuestion': Recorder } })
    const hook = testHook(h.runtime)
    await h.open('pages/job/allJob')
    // `&` and `=` inside a value would split it if the query were joined without encoding.
    await hook.open('pages/job/askQuestion', { cpid: 'a&b=c', name: '苏州' })
    await h.flush()
    expect(h.route()).toBe('pages/job/askQuestion')
    expect(queries.at(-1)).toEqual({ cpid: 'a&b=c', name: '苏州' })
    // The tab at the bottom is included, followed by the open screens in order.
    expect(hook.routes()).toEqual(['pages/tabBar/job', 'pages/job/allJob', 'pages/job/askQuestion'])
    expect(hook.allRoutes()).toContain('pages/money/withdraw')
    expect(h.errors).toEqual([])
    h.unmount()
  })

  test.each([0, -5, Number.NaN])('refuses the time-out %s and keeps the one set', (ms) => {
    // An empty object will do, because setting the time-out needs nothing from the runtime.
    const hook = testHook({} as never)
    hook.setRequestTimeout(700)
    expect(() => hook.setRequestTimeout(ms)).toThrow()
    expect(settings.requestTimeoutMs).toBe(700)
  })
})
