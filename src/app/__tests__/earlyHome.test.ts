/*
 * Checks that the calls sent by the page's early script equal the app's own and that their answers
 * are used once, in time, or not at all. The first group evaluates the real script over a
 * recording XMLHttpRequest and then mounts the app on a fake server; the second hands made-up
 * early requests straight to `withEarlyAnswers`. The two halves meet in `window.__mvEarly`, which
 * is read when the HTTP service is wrapped, so `runPageScript` has to come before `launch`. That
 * global and the stubbed request class are removed after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { HttpAnswer, HttpService } from '@/platform/types'
import { mountApp, FakeServer, type Harness } from '@/test/harness'
import { earlyScript, launchCalls, type EarlyRequest } from '@/shared/earlyCalls'
import { settingsOf } from '@/shared/settingsOf'
import { settings } from '@/shared/settings'
import { pageEarlyRequests, withEarlyAnswers } from '../earlyHome'
import { goupdate } from '../launch'

const VERSION = '/index/check/version'
const INDEX = '/index/index/index'

/**
 * Status 1 on the version check is what makes the app offer an update; status 0 means it is
 * current.
 */
const offer = { status: 1, msg: '发现新版本3.2.8', url: 'https://example.com/update' }
/**
 * The company name is the marker: it ends up on a job card, so the test can tell which source
 * filled the list.
 */
const homePage = (cpname: string) => ({ status: 0, mainpic: [], roll: [], list: [{ jobid: 1, cpname, cpid: 7, mmin: 4000, mmax: 6000, mearning: 0 }] })

interface Sent {
  method: string
  url: string
  params: Array<[string, string]>
  aborted: boolean
}

/**
 * Runs the page's early script as vite.config.ts writes it (the same settings, read the same
 * way) over an XMLHttpRequest that records each request and answers with `answer`: a body, a
 * network failure, or nothing until it is aborted.
 */
function runPageScript(answer: (path: string) => unknown | 'fail' | 'hang'): Sent[] {
  const sent: Sent[] = []
  // Has just the members used here, with handlers that stay null until they are assigned, hence
  // the optional calls below.
  class Recording {
    status = 0
    responseText = ''
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    private sent!: Sent
    open(method: string, u: string) {
      const url = new URL(u)
      // The query is split off the address, so that GET and POST calls are compared in one form: a
      // bare URL and a list of pairs. A list keeps the order of the parameters, which matters when
      // an early answer is matched.
      this.sent = { method, url: url.origin + url.pathname, params: [...url.searchParams.entries()], aborted: false }
    }
    send(body: URLSearchParams | null) {
      if (body) this.sent.params = [...body.entries()]
      // The object itself is stored, not a copy, so a later `abort` shows in the array the test
      // already holds.
      sent.push(this.sent)
      const a = answer(new URL(this.sent.url).pathname)
      if (a === 'hang') return
      // The answer waits for a microtask, so no handler runs while the page script is still in its
      // synchronous part, much as a real request never answers inside `send`.
      queueMicrotask(() => {
        // `status` is still 0 here, as it is for a real request that failed on the network.
        if (a === 'fail') return this.onerror?.()
        this.status = 200
        this.responseText = JSON.stringify(a)
        this.onload?.()
      })
    }
    abort() {
      this.sent.aborted = true
      this.onabort?.()
    }
  }
  // The stub has to be in place before the script runs, since the script sends its requests at
  // once.
  vi.stubGlobal('XMLHttpRequest', Recording)
  const s = settingsOf(import.meta.env, '')
  // `new Function` runs the text in the global scope, as a script tag would: it cannot see
  // `Recording` or `sent`, only the stubbed global.
  new Function(earlyScript(s.apiUrl, launchCalls(s.appKey, s.version)))()
  return sent
}

const cards = (h: Harness) => h.screen().findAll('.job-card .job-card__cpname').map((c) => c.text())

/**
 * With `early` false the app gets the plain fake service and ignores whatever the page script
 * left. The flush lets the answers already available reach the screen before the test looks.
 */
async function launch(o: { early: boolean; server?: FakeServer }): Promise<Harness> {
  const h = await mountApp({ server: o.server, http: o.early ? (inner) => withEarlyAnswers(inner) : undefined })
  void goupdate()
  await h.flush()
  return h
}

beforeEach(() => {
  vi.useFakeTimers()
})

// Without the deletion the next test would find the early requests of this one, and the case
// without a script expects a list of length 0.
afterEach(() => {
  vi.unstubAllGlobals()
  delete window.__mvEarly
})

describe("the launch's early calls, sent by the page before the app is fetched", () => {
  test('are the very calls the app sends without them: the version check first, then the home tab\'s first page', async () => {
    // Nothing is answered, because only what was sent is of interest here.
    const sent = runPageScript(() => 'hang')
    const server = new FakeServer().on(VERSION, { status: 0 }).on(INDEX, homePage('厂'))
    await launch({ early: false, server })
    // The app's parameters may be numbers while the script's were read back from an address or
    // body as text, so `jintro: 0` becomes `'0'` before the comparison. Both sides are pairs in
    // order, so a mere reordering fails too.
    const app = [server.callsTo(VERSION)[0], server.callsTo(INDEX)[0]].map((c) => ({
      method: c.method,
      url: location.origin + c.path,
      params: Object.entries(c.params).map(([k, v]) => [k, String(v)]),
    }))
    expect(sent.map(({ method, url, params }) => ({ method, url, params }))).toEqual(app)
    expect(sent.map((s) => s.aborted)).toEqual([false, false])
    expect(sent.map((s) => s.url)).toEqual([`${settings.apiUrl}${VERSION}`, `${settings.apiUrl}${INDEX}`])
  })

  test("the app takes their answers: the early cards show, the update is offered, and neither is asked again", async () => {
    runPageScript((path) => (path === VERSION ? offer : homePage('早到的厂')))
    // The server would give the opposite answers, no update and another company, so what appears
    // on the screen can only come from the early requests.
    const server = new FakeServer().on(VERSION, { status: 0 }).on(INDEX, homePage('后来的厂'))
    const h = await launch({ early: true, server })
    expect(cards(h)).toEqual(['早到的厂'])
    expect(h.dialog()).toEqual({ title: '版本更新', message: offer.msg, confirm: '确认更新', cancel: '取消' })
    expect(server.calls).toEqual([])
    // A later load of the same page is a call of its own.
    await h.cancelDialog()
    await h.pullDown()
    // The early answer has been used up, so an identical call now passes through to the server.
    // The numbers are still numbers, since the app's own parameters are not turned into text.
    expect(server.callsTo(INDEX)).toEqual([{ path: INDEX, method: 'GET', params: { appkey: 'MLV', jintro: 0, page: 1 } }])
  })

  test.each([
    ['no early script (the component tests, a page that had none)', false],
    ['early requests that failed before any answer', true],
  ])('%s: the home tab and the version check ask as usual', async (_, withScript) => {
    if (withScript) runPageScript(() => 'fail')
    // A failed request stays in the page's list. It is found and taken like any other, and only
    // its null answer leads to a new call.
    expect(pageEarlyRequests()).toHaveLength(withScript ? 2 : 0)
    const server = new FakeServer().on(VERSION, offer).on(INDEX, homePage('厂'))
    const h = await launch({ early: true, server })
    // Both lists are sorted, so the order of the two calls is left open here.
    expect(server.calls.map((c) => c.path).sort()).toEqual([INDEX, VERSION].sort())
    expect(cards(h)).toEqual(['厂'])
    expect(h.dialog()?.title).toBe('版本更新')
  })

  test('unanswered past the time-out: aborted and no answer, nothing shows and nothing is asked again', async () => {
    const sent = runPageScript(() => 'hang')
    const server = new FakeServer().on(VERSION, offer).on(INDEX, homePage('厂'))
    const h = await launch({ early: true, server })
    // Stops 100 ms short of the limit; the next step of 200 ms ends 100 ms beyond it. Together
    // they show that the abort comes at the limit and not merely at some point.
    await h.advance(settings.requestTimeoutMs - 100)
    expect(sent.map((s) => s.aborted)).toEqual([false, false])
    await h.advance(200)
    expect(sent.map((s) => s.aborted)).toEqual([true, true])
    // Giving up settles with undefined. Only null, a failure before any answer, sends the call to
    // the server again.
    expect(server.calls).toEqual([])
    expect(cards(h)).toEqual([])
    expect(h.screen().find('.home__footer').text()).toBe('加载中---')
    expect(h.dialog()).toBeNull()
  })
})

describe('which call takes an early answer', () => {
  const homeUrl = `${location.origin}${INDEX}`
  const first = { url: homeUrl, method: 'GET' as const, params: { appkey: 'MLV', jintro: 0, page: 1 } }
  // Builds an early request that matches `first`, sent just now and so with its whole time-out
  // left. `o` is spread last and can replace any part of it.
  const early = (o: Partial<EarlyRequest> = {}): EarlyRequest => ({
    ...first,
    at: performance.now(),
    answer: Promise.resolve({ statusCode: 200, body: '{"status":0,"list":["early"]}' }),
    abort: vi.fn(),
    ...o,
  })
  // The bodies differ in one word, "asked" against "early", which tells the source of an answer.
  const inner = () => ({ request: vi.fn(async (): Promise<HttpAnswer | undefined> => ({ statusCode: 200, body: '{"status":0,"list":["asked"]}' })) })

  // Each row departs from `first` in one respect. The search adds a parameter, so the number of
  // keys differs; the reordered row has equal keys and values and fails only because keys are
  // compared position by position.
  test.each([
    ['another page', 'GET', INDEX, { appkey: 'MLV', jintro: 0, page: 2 }],
    ['"最新"', 'GET', INDEX, { appkey: 'MLV', jintro: 1, page: 1 }],
    ['a search', 'GET', INDEX, { appkey: 'MLV', jintro: 0, keyword: '普工', page: 1 }],
    ['the params in another order', 'GET', INDEX, { jintro: 0, appkey: 'MLV', page: 1 }],
    ['a POST', 'POST', INDEX, { appkey: 'MLV', jintro: 0, page: 1 }],
    ['another path', 'GET', '/index/index/newjobs', { appkey: 'MLV', jintro: 0, page: 1 }],
  ] as const)('%s is asked anew, and the early answer stays for the real first load', async (_, method, path, params) => {
    const http = inner()
    const wrapped = withEarlyAnswers(http as unknown as HttpService, [early()])
    expect((await wrapped.request({ url: location.origin + path, method, params: { ...params } }))?.body).toContain('asked')
    // Three calls in order: the different one is asked, the matching one takes the early answer,
    // and its repeat is asked again. That makes two calls to the inner service.
    expect((await wrapped.request({ ...first }))?.body).toContain('early')
    expect((await wrapped.request({ ...first }))?.body).toContain('asked')
    expect(http.request).toHaveBeenCalledTimes(2)
  })

  test('an answer that came in past the time-out, though taken later, counts as none', async () => {
    const http = inner()
    // Sent at 0 and answered 1 ms past the limit. The comparison is strictly greater, so an answer
    // at exactly the limit would still count.
    const e = early({ at: 0, end: settings.requestTimeoutMs + 1 })
    expect(await withEarlyAnswers(http as unknown as HttpService, [e]).request({ ...first })).toBeUndefined()
    expect(http.request).not.toHaveBeenCalled()
  })

  test("the caller's own time-out aborts the early request", async () => {
    const abort = new AbortController()
    // An answer that never comes leaves the signal as the only thing that can end the call within
    // this test.
    const e = early({ answer: new Promise<HttpAnswer | null>(() => {}) })
    void withEarlyAnswers(inner() as unknown as HttpService, [e]).request({ ...first, signal: abort.signal })
    // Aborting straight after the call works because the listener is attached while `request`
    // runs, not in a later step.
    abort.abort()
    expect(e.abort).toHaveBeenCalled()
  })
})
