// Reading server records defensively: any member may be missing, null or of another type.

/** A field as the text it arrives as; absent, null or not a plain value → ''. */
export function text(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return ''
}

/** A member the server did not send: absent or null. */
export function missing(v: unknown): boolean {
  return v === null || v === undefined
}

/** A member as its text, or `placeholder` when it is missing; an empty text stays empty. */
export function textOr(placeholder: string, v: unknown): string {
  return missing(v) ? placeholder : text(v)
}

/** Zero compared as a number: 0, "0", "0.00" and "" are zero; absent or null is not. */
export function isZero(v: unknown): boolean {
  if (v === null || v === undefined) return false
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string') return Number(v) === 0
  if (typeof v === 'boolean') return v === false
  return false
}

/** A member that should be a list; anything else is an empty list. */
export function list<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A list of records: non-object entries are dropped. */
export function records(v: unknown): Record<string, unknown>[] {
  return list<unknown>(v).filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x))
}

/** A member that should be a record; anything else is an empty record. */
export function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** Two ids are the same only with the same value and JSON type (5 is not "5"). */
export function sameIdStrict(a: unknown, b: unknown): boolean {
  return a === b
}

/**
 * A record read by its view, beside one of its ids as it came: the view's texts cannot tell
 * 5 from "5", and a list that compares its rows by `sameIdStrict` must.
 */
export interface Keyed<V> {
  id: unknown
  view: V
}

/** Reads a record into a `Keyed` row: its `idKey` member as it came, and `read`'s view of it. */
export function keyedBy<V>(idKey: string, read: (raw: unknown) => V): (raw: unknown) => Keyed<V> {
  return (raw) => ({ id: record(raw)[idKey], view: read(raw) })
}

/** Two ids compared as the texts they arrive as: 5 and "5" are the same, and so are two absent ids. */
export function sameIdText(a: unknown, b: unknown): boolean {
  return text(a) === text(b)
}

/** Two ids compared by value: "1" and 1 are the same, " 2" and 2 too; an empty id matches none, not even another empty one. */
export function sameIdValue(a: unknown, b: unknown): boolean {
  const x = text(a).trim()
  const y = text(b).trim()
  if (x === '' || y === '') return false
  const nx = Number(x)
  const ny = Number(y)
  return Number.isFinite(nx) && Number.isFinite(ny) ? nx === ny : x === y
}
