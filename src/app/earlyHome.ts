// The launch's two first calls, asked before the rest of the app is evaluated: main.ts imports
// this module first. The version check leaves first, the home tab's first page right after it;
// the launch hook and the tab's own first load then take these answers instead of asking again.
// It imports nothing heavy, so the requests leave as soon as the entry starts running.
import type { HttpAnswer, HttpService, Params } from '@/platform/types'
import { browserHttp } from '@/platform/browser/http'
import { homeFirstRequest } from '@/components/home/firstLoad'
import { settings } from '@/shared/settings'

interface Early {
  url: string
  method: 'GET' | 'POST'
  params: Params
  pending: Promise<HttpAnswer | undefined> | null
}

function ask(url: string, method: 'GET' | 'POST', params: Params): Early {
  return { url, method, params, pending: browserHttp.request({ url, method, params }) }
}

const version = ask(`${settings.apiUrl}/index/check/version`, 'POST', { version: settings.version })
const first = homeFirstRequest()
const home = ask(settings.apiUrl + first.path, 'GET', first.params)
const early = [version, home]

/** Settles with the early home answer (or its absence). */
export const earlyHomeAnswer: Promise<unknown> = home.pending!

const sameParams = (a: Params, b: Params) => {
  const ka = Object.keys(a)
  return ka.length === Object.keys(b).length && ka.every((k, i) => Object.keys(b)[i] === k && String(a[k]) === String(b[k]))
}

/** `http`, with the first call identical to an early one answered by that early request. */
export function withEarlyHomeAnswer(http: HttpService): HttpService {
  return {
    ...http,
    request(o) {
      const e = early.find((x) => x.pending && o.method === x.method && o.url === x.url && sameParams(o.params, x.params))
      if (e) {
        const p = e.pending!
        e.pending = null
        return p
      }
      return http.request(o)
    },
  }
}
