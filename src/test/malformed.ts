// Bad answers every screen must survive: each call is answered with one bad body in turn,
// and the screen must raise no error, cause no Vue warning and still respond.
import { describe, expect, test, vi } from 'vitest'
import type { QueryInput } from '@/runtime'
import { mountScreen, type Harness } from './harness'
import { FakeServer } from './fakePlatform'

const BIG = 'x'.repeat(100_000)

/** name → body builder, given the payload members the screen reads. */
export const BAD_BODIES: Array<[string, (members: string[]) => unknown]> = [
  ['not JSON', () => '<html><body>502 Bad Gateway</body></html>'],
  ['null', () => 'null'],
  ['an array', () => '[]'],
  ['a bare string', () => '"ok"'],
  ['an empty object', () => ({})],
  ['status 0 alone', () => ({ status: 0 })],
  ['every member null', (m) => ({ status: 0, msg: null, ...Object.fromEntries(m.map((k) => [k, null])) })],
  ['members as numbers', (m) => ({ status: 0, msg: 7, ...Object.fromEntries(m.map((k) => [k, 42])) })],
  ['members as strings', (m) => ({ status: '0', msg: 'x', ...Object.fromEntries(m.map((k) => [k, 'x'])) })],
  ['members as records', (m) => ({ status: 0, msg: {}, ...Object.fromEntries(m.map((k) => [k, { a: 1 } ])) })],
  ['lists of junk', (m) => ({ status: 0, msg: [], ...Object.fromEntries(m.map((k) => [k, [null, 1, 'a', [], { b: null }]])) })],
  ['100 kB strings', (m) => ({ status: 0, msg: BIG, ...Object.fromEntries(m.map((k) => [k, BIG])) })],
]

export interface MalformedCase {
  route: string
  query?: QueryInput
  uid?: string
  /** Payload members the screen reads from its answers. */
  members: string[]
  /** What a user does on the screen (taps, pull-down, bottom reach…); run twice. */
  act?: (h: Harness) => Promise<void>
  /** A form whose accepted save goes back one screen: by the end it may have closed. */
  mayReturn?: boolean
}

/** One test per bad body, for one screen. */
export function describeMalformed(c: MalformedCase): void {
  describe(`${c.route} with malformed answers`, () => {
    test.each(BAD_BODIES)('%s', async (_name, build) => {
      vi.useFakeTimers()
      const server = new FakeServer().everything(build(c.members))
      const h = await mountScreen(c.route, c.query ?? {}, { uid: c.uid ?? '', server })
      await h.advance(100)
      for (let round = 0; round < 2; round++) {
        if (c.act) await c.act(h)
        await h.advance(3000)
      }
      if (c.mayReturn && h.route() !== c.route) {
        // Went back after an accepted save, to the screen it was opened from.
        expect(h.runtime.stack).toHaveLength(0)
      } else {
        // Still there and still drawing.
        expect(h.route()).toBe(c.route)
      }
      expect(h.screen().element.isConnected).toBe(true)
      expect(h.errors).toEqual([])
      expect(h.warnings).toEqual([])
    })
  })
}
