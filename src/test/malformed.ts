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

/** A bad body as a reader gets it: parsed when it is JSON text, else the text itself. */
function asValue(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** What a member read as text shows for each bad body: a number or a string as it came, nothing for the rest. */
const TEXT_OF: Record<string, string> = { 'members as numbers': '42', 'members as strings': 'x', '100 kB strings': BIG }

/** A value a template shows: text, a number, a flag, a list of texts, or a record of these. */
function shown(v: unknown): boolean {
  if (['string', 'number', 'boolean'].includes(typeof v)) return true
  if (Array.isArray(v)) return v.every((x) => typeof x === 'string')
  return !!v && typeof v === 'object' && Object.values(v).every(shown)
}

export interface ReaderCase<V> {
  name: string
  read: (raw: unknown) => V
  /** Members of the record the reader takes. */
  members: string[]
  /** The view's members that show one of the record's members as its text. */
  texts: Array<keyof V & string>
}

/**
 * One test per bad body, for one record reader: it never throws, every member of the view is
 * something a template shows, and a member read as text shows what the body's member was as text.
 */
export function describeMalformedReader<V extends object>(c: ReaderCase<V>): void {
  describe(`${c.name} with malformed records`, () => {
    test.each(BAD_BODIES)('%s', (name, build) => {
      const view = c.read(asValue(build(c.members)))
      for (const [k, v] of Object.entries(view)) expect(shown(v), k).toBe(true)
      // The junk records of the bad bodies never come through whole.
      expect(JSON.stringify(view)).not.toMatch(/"[ab]":/)
      for (const k of c.texts) expect(view[k], k).toBe(TEXT_OF[name] ?? '')
    })
  })
}
