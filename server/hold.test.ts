// @vitest-environment node
import { describe, expect, test, vi } from 'vitest'
import { createApp } from './app'
import { parseHold } from './hold'

// Checks how the MELVORAN_HOLD setting turns into rules and what an app given those rules does
// with its calls. parseHold is tested alone first, with settings that must parse and settings that
// must throw. The later tests pass its result to createApp and send in-process requests to the
// version check, watching when each promise settles.
describe('MELVORAN_HOLD', () => {
  test.each([
    ['', []],
    ['/index/login/index', [{ path: '/index/login/index', delayMs: undefined, first: undefined, last: undefined }]],
    [
      ' /index/job/index@2500 , /index/login/sendcode#1,/index/job/detail@100#2-3 ',
      [
        { path: '/index/job/index', delayMs: 2500, first: undefined, last: undefined },
        { path: '/index/login/sendcode', delayMs: undefined, first: 1, last: 1 },
        { path: '/index/job/detail', delayMs: 100, first: 2, last: 3 },
      ],
    ],
  ])('reads %j', (setting, rules) => {
    expect(parseHold(setting)).toEqual(rules)
  })

  // The last two # cases fit the entry pattern and fail only on the range check (first below 1, or
  // above last); the rest never match the pattern.
  test.each(['index/job/index', '/index/job/index@soon', '/index/job/index#', '/index/job/index#3-2', '/index/job/index#0-1', '/a b'])('refuses %j', (setting) => {
    expect(() => parseHold(setting)).toThrow(/MELVORAN_HOLD/)
  })
})

describe('held calls', () => {
  const version = (app: ReturnType<typeof createApp>, signal?: AbortSignal) =>
    Promise.resolve(app.request('/index/check/version', { method: 'POST', body: new URLSearchParams({ version: '3.2.7' }), signal }))

  test('only the numbered calls of a path are held; the others and other paths answer at once', async () => {
    const lines: string[] = []
    // With #2-2, call 1 passes, call 2 is held and call 3 passes.
    const app = createApp({ log: (l) => lines.push(l), hold: parseHold('/index/check/version#2-2') })
    expect(await (await version(app)).json()).toMatchObject({ status: 0, msg: '已是最新版本' })
    const giveUp = new AbortController()
    let settled = false
    // Not awaited here: the rule has no delay, so this promise stays pending until the abort
    // below.
    const second = version(app, giveUp.signal).then((r) => {
      settled = true
      return r
    })
    // The retry of the same call is answered while the held one still waits.
    expect(await (await version(app)).json()).toMatchObject({ status: 0, msg: '已是最新版本' })
    expect((await app.request('/index/index/index?appkey=MLV&page=1')).status).toBe(200)
    expect(settled).toBe(false)
    expect(lines.filter((l) => l.startsWith('held '))).toEqual(['held POST /index/check/version'])

    // A caller that gives up frees the held call.
    giveUp.abort()
    await expect(second).resolves.toMatchObject({ status: 499 })
  })

  test('a delayed call is answered after its delay, with the real answer', async () => {
    // Must come before the request, so that the hold's setTimeout is the fake one.
    vi.useFakeTimers()
    try {
      const app = createApp({ log: () => {}, hold: parseHold('/index/check/version@3000') })
      let answer: Response | undefined
      const call = version(app).then((r) => (answer = r))
      // The async form also runs pending promises, letting the call reach its timer; at 2999 of
      // 3000 ms it must still wait.
      await vi.advanceTimersByTimeAsync(2999)
      expect(answer).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      await call
      expect(await answer!.json()).toMatchObject({ status: 0, msg: '已是最新版本' })
    } finally {
      vi.useRealTimers()
    }
  })
})
