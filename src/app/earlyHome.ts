// The answers of the launch's early calls (shared/earlyCalls.ts), which the page's own script sent
// before the app's chunk was fetched: the launch hook's version check and the home tab's first
// load take them instead of asking again. A page without them (no script, as in component
// tests, or one the browser refused) asks as usual.
import type { HttpAnswer, HttpService, Params } from '@/platform/types'
import { settings } from '@/shared/settings'
import type { EarlyRequest } from '@/shared/earlyCalls'

type RequestOptions = Parameters<HttpService['request']>[0]

const sameParams = (a: Params, b: Params) => {
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  return ka.length === kb.length && ka.every((k, i) => kb[i] === k && String(a[k]) === String(b[k]))
}

/** The early requests the page left, none when it has no early script. */
export function pageEarlyRequests(): EarlyRequest[] {
  return (typeof window !== 'undefined' && Array.isArray(window.__mvEarly) && window.__mvEarly) || []
}

/**
 * `http`, with the first call identical to an early request (URL, method, parameters in order)
 * answered by that request; each early answer is taken once.
 */
export function withEarlyAnswers(http: HttpService, early: EarlyRequest[] = pageEarlyRequests()): HttpService {
  const left = [...early]
  return {
    ...http,
    request(o) {
      const i = left.findIndex((e) => e.method === o.method && e.url === o.url && sameParams(e.params, o.params))
      if (i < 0) return http.request(o)
      const [e] = left.splice(i, 1)
      return take(e, o, http)
    },
  }
}

/**
 * The early answer, under the time-out of the settings counted from when the request left: past
 * it, the request is aborted and counts as no answer, as any call would. One that failed before
 * any answer is asked again here, as the app would have asked without the early script.
 */
function take(e: EarlyRequest, o: RequestOptions, http: HttpService): Promise<HttpAnswer | undefined> {
  const limit = settings.requestTimeoutMs
  return new Promise((resolve) => {
    let settled = false
    const settle = (a: HttpAnswer | undefined | Promise<HttpAnswer | undefined>) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      resolve(a)
    }
    // Given up (past the time-out, or by the caller): aborted, and no answer.
    const giveUp = () => {
      settle(undefined)
      e.abort()
    }
    const timer = setTimeout(giveUp, Math.max(0, limit - (performance.now() - e.at)))
    o.signal?.addEventListener('abort', giveUp, { once: true })
    void e.answer.then((a) => {
      if (settled) return
      if (a === null) settle(http.request(o))
      else settle(e.end !== undefined && e.end - e.at > limit ? undefined : a)
    })
  })
}
