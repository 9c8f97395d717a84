import { describe, expect, test, vi, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, FakeServer } from '@/test/fakePlatform'
import { AppConfig, resetAppConfig } from '../config'
import { get, isAccepted, post, request, withKey, withUser, type ApiReply } from '../api'

describe('the status test', () => {
  test.each<[string, unknown, boolean]>([
    ['number 0', 0, true],
    ['text "0"', '0', true],
    ['empty text', '', true],
    ['false', false, true],
    ['text "0.0"', '0.0', true],
    ['null', null, false],
    ['missing', undefined, false],
    ['1', 1, false],
    ['"1"', '1', false],
    ['true', true, false],
    ['an object', {}, false],
    ['a list', [], false],
  ])('%s → %s', (_n, status, want) => {
    const reply: ApiReply = status === undefined ? {} : { status }
    expect(isAccepted(reply)).toBe(want)
  })
})

describe('server calls', () => {
  let server: FakeServer
  beforeEach(() => {
    server = new FakeServer()
    installPlatform(createFakePlatform(server))
    resetAppConfig('')
  })

  test('GET sends the params in the listed order, empty values included, to Url + path', async () => {
    const seen = vi.fn()
    const p = createFakePlatform(server)
    const inner = p.http.request
    p.http.request = (o) => (seen(o), inner(o))
    installPlatform(p)
    server.on('/index/job/index', { status: 0, info: { a: 1 } })
    const r = await get('/index/job/index', withUser({ gid: '5', keyword: '' }))
    expect(seen.mock.calls[0][0].url).toBe(`${AppConfig.Url}/index/job/index`)
    expect(Object.keys(server.calls[0].params)).toEqual(['appkey', 'uid', 'gid', 'keyword'])
    expect(server.calls[0].params).toEqual({ appkey: 'MLV', uid: '', gid: '5', keyword: '' })
    expect(r).toEqual({ status: 0, info: { a: 1 } })
  })

  test('withKey puts the key first; withUser sends the signed-in id', () => {
    AppConfig.Uid = '42'
    expect(Object.entries(withKey({ page: 1 }))).toEqual([['appkey', 'MLV'], ['page', 1]])
    expect(withUser()).toEqual({ appkey: 'MLV', uid: '42' })
  })

  test.each([
    ['no answer', undefined, undefined],
    ['not JSON', '<html>502</html>', {}],
    ['a JSON list', '[1,2]', {}],
    ['JSON null', 'null', {}],
  ])('%s', async (_n, body, want) => {
    server.on('/index/x/y', body)
    const r = await post('/index/x/y', {})
    expect(r).toEqual(want)
    expect(isAccepted(r)).toBe(false)
  })

  test('a failing transport resolves to no answer, never rejects', async () => {
    const p = createFakePlatform(server)
    p.http.request = async () => undefined
    installPlatform(p)
    await expect(request({ path: '/index/a/b' })).resolves.toBeUndefined()
  })
})

describe('a call that never answers', () => {
  test('counts as no answer once the time-out passes, and the platform call is aborted', async () => {
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      const p = createFakePlatform()
      p.http.request = (o) => {
        signal = o.signal
        return new Promise(() => {})
      }
      installPlatform(p)
      let settled: unknown = 'pending'
      void get('/index/job/index').then((r) => (settled = r))
      await vi.advanceTimersByTimeAsync(14999)
      expect(settled).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBeUndefined()
      expect(signal?.aborted).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
