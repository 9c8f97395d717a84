// Query strings between screens. Every value is encoded when the string is built and
// decoded when a screen reads it, so a company name holding "&" or "=" arrives whole.

export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export function buildQuery(params: QueryInput): string {
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&')
}

/** `url('../job/jobDetail', { gid: 3 })` → "../job/jobDetail?gid=3". */
export function url(route: string, params?: QueryInput): string {
  if (!params || Object.keys(params).length === 0) return route
  return `${route}?${buildQuery(params)}`
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    // A stray "%" from an outside caller: keep the text as it is rather than fail the screen.
    return s
  }
}

export function parseQuery(qs: string): Query {
  const out: Query = {}
  if (!qs) return out
  for (const part of qs.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = decode(eq < 0 ? part : part.slice(0, eq))
    out[k] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return out
}

/**
 * Resolves a route relative to the directory of `from` ("pages/tabBar/job" + "../job/jobDetail"
 * → "pages/job/jobDetail"). A route starting with "/" or "pages/" is absolute.
 */
export function resolveRoute(from: string, target: string): string {
  let t = target.trim()
  if (t.startsWith('/')) return normalise(t.slice(1).split('/'))
  if (t.startsWith('pages/')) return normalise(t.split('/'))
  const dir = from.split('/').slice(0, -1)
  return normalise([...dir, ...t.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

export function splitUrl(target: string): { path: string; query: Query } {
  const q = target.indexOf('?')
  if (q < 0) return { path: target, query: {} }
  return { path: target.slice(0, q), query: parseQuery(target.slice(q + 1)) }
}
