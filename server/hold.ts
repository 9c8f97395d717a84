// Calls the demo server holds unanswered, so tests can see the app live through an answer
// that never comes. Read from MELVORAN_HOLD at start, e.g.
//   MELVORAN_HOLD=/index/login/index#1,/index/job/index@20000
// PATH holds every call of that path for ever; PATH@MS answers each one MS milliseconds late;
// PATH#N holds only the first N calls (the later ones answer at once); @ and # combine.
import type { MiddlewareHandler } from 'hono'
import type { Env } from './http'

export interface HoldRule {
  path: string
  /** Milliseconds before the held call is answered; undefined: never. */
  delayMs?: number
  /** Only this many calls are held; undefined: every one. */
  count?: number
}

const ENTRY = /^(\/[^\s@#,]*)(?:@(\d+))?(?:#(\d+))?$/

/** Parses the setting; throws on an entry it cannot read, so a typo does not silently hold nothing. */
export function parseHold(setting: string | undefined): HoldRule[] {
  const rules: HoldRule[] = []
  for (const raw of (setting ?? '').split(',')) {
    const entry = raw.trim()
    if (!entry) continue
    const m = ENTRY.exec(entry)
    if (!m) throw new Error(`MELVORAN_HOLD: cannot read "${entry}" (PATH, PATH@MS, PATH#N or PATH@MS#N)`)
    rules.push({
      path: m[1],
      delayMs: m[2] === undefined ? undefined : Number(m[2]),
      count: m[3] === undefined ? undefined : Number(m[3]),
    })
  }
  return rules
}

/** Holds the matching calls; `log` gets one line per held call. */
export function holdCalls(rules: HoldRule[], log: (line: string) => void): MiddlewareHandler<Env> {
  const held = new Map<HoldRule, number>()
  return async (c, next) => {
    const rule = rules.find((r) => r.path === c.req.path)
    const n = rule ? (held.get(rule) ?? 0) : 0
    if (!rule || (rule.count !== undefined && n >= rule.count)) return next()
    held.set(rule, n + 1)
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
