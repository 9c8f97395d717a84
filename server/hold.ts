// Calls the demo server holds unanswered, so tests can see the app live through an answer
// that never comes. Read from MELVORAN_HOLD at start, e.g.
//   MELVORAN_HOLD=/index/login/index#1,/index/job/index@20000
// PATH holds every call of that path for ever; PATH@MS answers each one MS milliseconds late;
// PATH#N holds only the first N calls of the path, PATH#M-N its calls M to N (counted from 1);
// the others answer at once. @ and # combine.
import type { MiddlewareHandler } from 'hono'
import type { Env } from './http'

export interface HoldRule {
  path: string
  /** Milliseconds before the held call is answered; undefined: never. */
  delayMs?: number
  /** Only the calls numbered `first` to `last` (from 1) are held; undefined: every one. */
  first?: number
  last?: number
}

const ENTRY = /^(\/[^\s@#,]*)(?:@(\d+))?(?:#(?:(\d+)-)?(\d+))?$/

/** Parses the setting; throws on an entry it cannot read, so a typo does not silently hold nothing. */
export function parseHold(setting: string | undefined): HoldRule[] {
  const rules: HoldRule[] = []
  for (const raw of (setting ?? '').split(',')) {
    const entry = raw.trim()
    if (!entry) continue
    const m = ENTRY.exec(entry)
    const first = m?.[4] === undefined ? undefined : Number(m[3] ?? 1)
    const last = m?.[4] === undefined ? undefined : Number(m[4])
    if (!m || (first !== undefined && (first < 1 || first > last!))) {
      throw new Error(`MELVORAN_HOLD: cannot read "${entry}" (PATH, PATH@MS, PATH#N, PATH#M-N, PATH@MS#N)`)
    }
    rules.push({ path: m[1], delayMs: m[2] === undefined ? undefined : Number(m[2]), first, last })
  }
  return rules
}

/** Holds the matching calls; `log` gets one line per held call. */
export function holdCalls(rules: HoldRule[], log: (line: string) => void): MiddlewareHandler<Env> {
  const calls = new Map<HoldRule, number>()
  return async (c, next) => {
    const rule = rules.find((r) => r.path === c.req.path)
    if (!rule) return next()
    const n = (calls.get(rule) ?? 0) + 1
    calls.set(rule, n)
    if (rule.first !== undefined && (n < rule.first || n > rule.last!)) return next()
    log(`held ${c.req.method} ${c.req.path}${rule.delayMs === undefined ? '' : ` for ${rule.delayMs} ms`}`)
    // A caller that gives up closes the connection: stop holding then, so nothing piles up.
    const signal = c.req.raw.signal
    const gaveUp = await new Promise<boolean>((resolve) => {
      if (signal.aborted) return resolve(true)
      const timer = rule.delayMs === undefined ? undefined : setTimeout(() => resolve(false), rule.delayMs)
      signal.addEventListener('abort', () => {
        clearTimeout(timer)
        resolve(true)
      })
    })
    // Nobody reads it: the caller has gone.
    if (gaveUp) return new Response(null, { status: 499 })
    return next()
  }
}
