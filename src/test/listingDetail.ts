// What the house and store details share, for both screens' tests: the load by the query `id`
// at every showing, the last accepted record kept over a refused or lost answer, "一键拨打"
// dialling the loaded number, malformed answers, and the means for each screen's own tests.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { settings } from '@/shared/settings'
import { mountScreen, FakeServer, type Harness } from './harness'
import { describeMalformed } from './malformed'

export interface ListingDetailCase {
  route: string
  /** The query `id` the screen is opened with. */
  id: string
  /** The detail call. */
  path: string
  /** The `info` of an accepted answer, with these members changed. */
  info: (o?: Record<string, unknown>) => Record<string, unknown>
  /** A member the screen shows as it arrives, the element that shows it, and a second value. */
  shown: { member: string; selector: string; other: string }
  /** The member "一键拨打" dials. */
  number: string
}

export function describeListingDetail(c: ListingDetailCase) {
  const ok = (o: Record<string, unknown> = {}) => ({ status: 0, msg: '', info: c.info(o) })
  const open = (server: FakeServer, query: Record<string, string> = { id: c.id }) => mountScreen(c.route, query, { server })

  describe(`${c.route} loading`, () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })
    afterEach(async () => {
      closeToast(true)
      await vi.advanceTimersByTimeAsync(1000)
    })

    test.each([
      ['an id', { id: '3' }, '3'],
      ['an id holding "&" or "=", whole', { id: '3&page=9' }, '3&page=9'],
      ['no id, as an empty id', {}, ''],
    ])('asks by GET with appkey and %s', async (_n, query, id) => {
      const h = await open(new FakeServer().on(c.path, ok()), query)
      const call = h.server.last(c.path)!
      expect(call.method).toBe('GET')
      expect(call.params).toEqual({ appkey: settings.appKey, id })
      expect(Object.keys(call.params)).toEqual(['appkey', 'id'])
    })

    test.each([
      ['a refusal', { status: 1, msg: '不存在', info: c.info({ [c.shown.member]: '别处' }) }],
      ['no answer', undefined],
    ])('every showing loads again; %s leaves the last record shown, without a notice', async (_n, bad) => {
      const server = new FakeServer().on(c.path, ok(), ok({ [c.shown.member]: c.shown.other }), bad)
      const h = await open(server)
      const shown = () => h.screen().find(c.shown.selector).text()
      await h.background()
      await h.foreground()
      expect(shown()).toBe(c.shown.other)
      await h.background()
      await h.foreground()
      expect(server.callsTo(c.path)).toHaveLength(3)
      expect(shown()).toBe(c.shown.other)
      expect(h.toasts()).toEqual([])
    })
  })

  describe(`${c.route} 一键拨打`, () => {
    beforeEach(() => {
      vi.useFakeTimers()
    })

    test('dials the loaded number, reduced to dialable characters', async () => {
      const h = await open(new FakeServer().on(c.path, ok({ [c.number]: '+86 139-1620*0731#;' })))
      await h.tap('一键拨打')
      expect(h.platform.dialled).toEqual(['+86 139-16200731'])
    })

    test('does nothing before a number has arrived, nor for a record without one', async () => {
      const server = new FakeServer().hold(c.path)
      const h = await open(server)
      await h.tap('一键拨打')
      expect(h.platform.dialled).toEqual([])
      server.release(c.path, ok({ [c.number]: null }))
      await h.flush()
      await h.tap('一键拨打')
      expect(h.platform.dialled).toEqual([])
    })
  })

  describeMalformed({
    route: c.route,
    query: { id: c.id },
    members: ['info'],
    act: async (h) => {
      await h.tap('一键拨打')
      await h.background()
      await h.foreground()
    },
  })

  return {
    /** An accepted answer whose `info` has these members changed. */
    ok,
    open,
    find: (h: Harness, selector: string) => h.screen().find(selector),
    /** The carousel's pictures, in order. */
    pictures: (h: Harness) => h.screen().findAll('.listing-carousel__pic').map((p) => p.attributes('src')),
  }
}
