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
