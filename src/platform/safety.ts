/** Only an absolute http or https address; anything else (javascript:, data:, //host …) is refused. */
export function safeHttpUrl(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const s = raw.trim()
  if (!/^https?:\/\//i.test(s)) return null
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null
  } catch {
    return null
  }
}

// Two stand-ins for the page's own address: an address that resolves onto both is relative.
const BASES = [new URL('http://a.invalid/'), new URL('http://b.invalid/')]

/**
 * An address the app may load a picture from, trimmed, or null: an absolute http(s) address, or
 * one relative to the page's server. Any other scheme (javascript:, vbscript:, data:, blob:,
 * file:, intent:, tel: …) and protocol-relative forms ("//host", "\\host", "/\\host") are refused.
 * Resolved as the browser would, so "java\tscript:" counts as "javascript:".
 */
export function webAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const s = raw.trim()
  if (s === '') return null
  try {
    const resolved = BASES.map((base) => new URL(s, base))
    if (resolved.every((u, i) => u.origin === BASES[i].origin)) return s
    const u = resolved[0]
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
    // Absolute, and naming its scheme: not "//host" borrowing the page's.
    return /^https?:\/\//i.test(s.replace(/[\t\n\r]/g, '')) ? s : null
  } catch {
    return null
  }
}

/**
 * Keeps digits, a leading "+", "-" and spaces: "*" and "#" in a tel: address can run a
 * phone's service codes.
 */
export function dialable(raw: unknown): string {
  if (raw == null) return ''
  const s = String(raw).trim()
  const plus = s.startsWith('+') ? '+' : ''
  return (plus + s.replace(/[^0-9\- ]/g, '')).trim()
}
