// The home tab's first page, asked before the rest of the app is evaluated: main.ts imports
// this module first. The tab's own first load then takes this answer instead of asking again.
// It imports nothing heavy, so the request leaves as soon as the entry starts running.
import type { HttpAnswer, HttpService, Params } from '@/platform/types'
import { browserHttp } from '@/platform/browser/http'
import { homeFirstRequest } from '@/components/home/firstLoad'
import { settings } from '@/shared/settings'

const first = homeFirstRequest()
const firstUrl = settings.apiUrl + first.path
let pending: Promise<HttpAnswer | undefined> | null = browserHttp.request({ url: firstUrl, method: 'GET', params: first.params })

/** Settles with the early answer (or its absence). */
export const earlyHomeAnswer: Promise<unknown> = pending

const sameParams = (a: Params, b: Params) => {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k, i) => Object.keys(b)[i] === k && String(a[k]) === String(b[k]))
}

/** `http`, with the first identical call answered by the early request. */
export function withEarlyHomeAnswer(http: HttpService): HttpService {
  return {
    ...http,
    request(o) {
      if (pending && o.method === 'GET' && o.url === firstUrl && sameParams(o.params, first.params)) {
        const p = pending
        pending = null
        return p
      }
      return http.request(o)
    },
  }
}
