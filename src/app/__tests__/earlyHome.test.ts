import { afterEach, describe, expect, test, vi } from 'vitest'
import type { HttpService } from '@/platform/types'

// The module asks at import: each test loads it afresh over a recording fetch.
async function load() {
  const sent: string[] = []
  vi.stubGlobal('fetch', async (u: string) => {
    sent.push(u)
    return new Response(JSON.stringify({ status: 0, list: [{ jobid: 'early' }] }))
  })
  vi.resetModules()
  const mod = await import('../earlyHome')
  const inner = { request: vi.fn(async () => ({ statusCode: 200, body: '{"status":0,"list":[]}' })) }
  const http = mod.withEarlyHomeAnswer(inner as unknown as HttpService)
  return { sent, inner, http }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

const origin = location.origin

describe('the home tab\'s first page asked before the app is built', () => {
  test('goes out once at import, and the first identical call takes that answer', async () => {
    const { sent, inner, http } = await load()
    expect(sent).toEqual([`${origin}/index/index/index?appkey=MLV&jintro=0&page=1`])
    const first = await http.request({ url: `${origin}/index/index/index`, method: 'GET', params: { appkey: 'MLV', jintro: 0, page: 1 } })
    expect(first?.body).toContain('early')
    expect(inner.request).not.toHaveBeenCalled()
    // A refresh of the same page is a new call.
    await http.request({ url: `${origin}/index/index/index`, method: 'GET', params: { appkey: 'MLV', jintro: 0, page: 1 } })
    expect(inner.request).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(1)
  })

  test.each([
    ['another page', 'GET', '/index/index/index', { appkey: 'MLV', jintro: 0, page: 2 }],
    ['"最新"', 'GET', '/index/index/index', { appkey: 'MLV', jintro: 1, page: 1 }],
    ['a search', 'GET', '/index/index/index', { appkey: 'MLV', jintro: 0, keyword: '普工', page: 1 }],
    ['the params in another order', 'GET', '/index/index/index', { jintro: 0, appkey: 'MLV', page: 1 }],
    ['a POST', 'POST', '/index/index/index', { appkey: 'MLV', jintro: 0, page: 1 }],
    ['another path', 'GET', '/index/index/newjobs', { appkey: 'MLV', jintro: 0, page: 1 }],
  ] as const)('%s is asked anew, and the early answer stays for the real first load', async (_, method, path, params) => {
    const { inner, http } = await load()
    await http.request({ url: origin + path, method, params: { ...params } })
    expect(inner.request).toHaveBeenCalledTimes(1)
    const first = await http.request({ url: `${origin}/index/index/index`, method: 'GET', params: { appkey: 'MLV', jintro: 0, page: 1 } })
    expect(first?.body).toContain('early')
    expect(inner.request).toHaveBeenCalledTimes(1)
  })
})
