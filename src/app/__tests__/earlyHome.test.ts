import { afterEach, describe, expect, test, vi } from 'vitest'
import type { HttpService } from '@/platform/types'

// The module asks at import: each test loads it afresh over a recording fetch.
async function load() {
  const sent: string[] = []
  vi.stubGlobal('fetch', async (u: string, init?: RequestInit) => {
    sent.push(init?.method === 'POST' ? `POST ${u} ${String(init.body)}` : u)
    return new Response(JSON.stringify(u.endsWith('/version') ? { status: 1, msg: 'early-version' } : { status: 0, list: [{ jobid: 'early' }] }))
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

describe('the launch\'s first calls asked before the app is built', () => {
  test('goes out once at import, and the first identical call takes that answer', async () => {
    const { sent, inner, http } = await load()
    expect(sent).toEqual([`POST ${origin}/index/check/version version=3.2.7`, `${origin}/index/index/index?appkey=MLV&jintro=0&page=1`])
    const first = await http.request({ url: `${origin}/index/index/index`, method: 'GET', params: { appkey: 'MLV', jintro: 0, page: 1 } })
    expect(first?.body).toContain('early')
    expect(inner.request).not.toHaveBeenCalled()
    // A refresh of the same page is a new call.
    await http.request({ url: `${origin}/index/index/index`, method: 'GET', params: { appkey: 'MLV', jintro: 0, page: 1 } })
    expect(inner.request).toHaveBeenCalledTimes(1)
    expect(sent).toHaveLength(2)
  })

  test('the version check leaves first, and the launch hook\'s identical check takes its answer once', async () => {
    const { sent, inner, http } = await load()
    expect(sent[0]).toMatch(/^POST .*\/index\/check\/version version=3\.2\.7$/)
    const check = () => http.request({ url: `${origin}/index/check/version`, method: 'POST', params: { version: '3.2.7' } })
    expect((await check())?.body).toContain('early-version')
    expect(inner.request).not.toHaveBeenCalled()
    // "关于Voran" later asks anew.
    await check()
    expect(inner.request).toHaveBeenCalledTimes(1)
    await http.request({ url: `${origin}/index/check/version`, method: 'POST', params: { version: '3.2.6' } })
    expect(inner.request).toHaveBeenCalledTimes(2)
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
