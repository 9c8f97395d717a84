// The launch's two first calls, sent by a small script inline in the page (written in at build
// time by vite.config.ts) before the app's chunk is even fetched: the version check first, then
// the home tab's first page. The app takes their answers (app/earlyHome.ts) instead of asking again.
// Pure: vite.config.ts imports it.
import type { HttpAnswer, Params } from '@/platform/types'

export const VERSION_CHECK = '/index/check/version'
export const HOME_LIST = '/index/index/index'

/** The version check's parameters: the version alone, no key. */
export const versionParams = (version: string) => ({ version })

/** The home tab's first load of "推荐". */
export const homeFirstParams = (appKey: string) => ({ appkey: appKey, jintro: 0, page: 1 })

export interface EarlyCall {
  path: string
  method: 'GET' | 'POST'
  params: Record<string, string | number>
}

export function launchCalls(appKey: string, version: string): EarlyCall[] {
  return [
    { path: VERSION_CHECK, method: 'POST', params: versionParams(version) },
    { path: HOME_LIST, method: 'GET', params: homeFirstParams(appKey) },
  ]
}

/** One early call as the page's script leaves it in `window.__mvEarly`. */
export interface EarlyRequest {
  url: string
  method: 'GET' | 'POST'
  params: Params
  /** `performance.now()` when it left, and when it ended. */
  at: number
  end?: number
  /** The answer; null when the request failed before any (then the app asks itself). */
  answer: Promise<HttpAnswer | null>
  abort(): void
}

declare global {
  interface Window {
    __mvEarly?: EarlyRequest[]
  }
}

// JSON inside a script element: "<" escaped, so no text can close the element.
const inline = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

/**
 * The page's script. `apiUrl` empty: the page's own origin. It sends as the app's http service
 * does (GET: the parameters in the query string; POST: a form body) and never throws. It asks
 * through XMLHttpRequest: in Chromium a fetch's body reached the page some 250 ms after its
 * answer had arrived, while the app's chunk was being evaluated and drawn; an XMLHttpRequest's
 * load came with its answer.
 */
export function earlyScript(apiUrl: string, calls: EarlyCall[]): string {
  return `(function(){try{var b=${inline(apiUrl)}||location.origin,l=window.__mvEarly=[];${inline(calls)}.forEach(function(c){
var q=new URLSearchParams(c.params),s=q.toString(),x=new XMLHttpRequest(),p=c.method==="POST",
e={url:b+c.path,method:c.method,params:c.params,at:performance.now(),abort:function(){x.abort()}};
e.answer=new Promise(function(r){function f(a){e.end=performance.now();r(a)}
x.onload=function(){f({statusCode:x.status,body:x.responseText})};x.onerror=x.onabort=function(){f(null)}});
x.open(c.method,p||!s?e.url:e.url+"?"+s);x.send(p?q:null);l.push(e)})}catch(z){}})()`
}
