import type { Context } from 'hono'
import { Hono } from 'hono'
import type { HoldRule } from './hold'
import type { State } from './state'

export interface AppOptions {
  /** the fixed app key every call but a few must carry */
  appKey?: string
  /** a code that always signs in, beside the one logged */
  fixedCode?: string
  /** when set, the version check offers this update */
  updateUrl?: string
  updateMsg?: string
  /** the built app served at / */
  distDir?: string
  /** one line per call; stdout by default */
  log?: (line: string) => void
  /** six-digit text-message codes; random by default */
  makeCode?: () => string
  /** calls held unanswered (MELVORAN_HOLD) */
  hold?: HoldRule[]
}

export interface Settings {
  appKey: string
  fixedCode: string
  updateUrl: string
  updateMsg: string
  distDir: string
  log: (line: string) => void
  makeCode: () => string
}

export type ParamValue = string | string[] | File
export type Params = Record<string, ParamValue>

export type Env = { Variables: { params: Params } }

export interface Ctx {
  state: State
  settings: Settings
}

export const PAGE_SIZE = 10

export function newArea(): Hono<Env> {
  return new Hono<Env>()
}

/** A text parameter: '' when missing, the first of repeated values, '' for a file. */
export function str(c: Context<Env>, name: string): string {
  const v = c.get('params')[name]
  if (typeof v === 'string') return v
  if (Array.isArray(v)) return v[0] ?? ''
  return ''
}

export function has(c: Context<Env>, name: string): boolean {
  return name in c.get('params')
}

export function file(c: Context<Env>, name: string): File | undefined {
  const v = c.get('params')[name]
  return v instanceof File ? v : undefined
}

export function ok(c: Context<Env>, payload: Record<string, unknown> = {}, msg = '') {
  return c.json({ status: 0, msg, ...payload })
}

export function refuse(c: Context<Env>, msg: string, payload: Record<string, unknown> = {}) {
  return c.json({ status: 1, msg, ...payload })
}

export function pageNumber(c: Context<Env>): number {
  const n = Number.parseInt(str(c, 'page'), 10)
  return Number.isFinite(n) && n > 0 ? n : 1
}

export function pageOf<T>(rows: T[], page: number, size = PAGE_SIZE): T[] {
  return rows.slice((page - 1) * size, page * size)
}

/** Picture addresses go out absolute, on the origin the request came to. */
export function absolute(c: Context<Env>, path: string | null): string | null {
  if (path === null || !path.startsWith('/')) return path
  return new URL(c.req.url).origin + path
}

function add(params: Params, key: string, value: string | File) {
  const name = key.endsWith('[]') ? key.slice(0, -2) : key
  const prev = params[name]
  if (key.endsWith('[]')) {
    params[name] = Array.isArray(prev) ? [...prev, String(value)] : [String(value)]
  } else if (prev === undefined) {
    params[name] = value
  }
}

/** Query string, then a form-encoded or multipart body. Throws on a body that does not parse. */
export async function readParams(req: Request): Promise<Params> {
  const params: Params = {}
  for (const [k, v] of new URL(req.url).searchParams) add(params, k, v)
  if (req.method === 'POST') {
    const type = req.headers.get('content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const form = await req.formData()
      for (const [k, v] of form) add(params, k, v)
    } else if (type.includes('text/plain')) {
      // A body posted without a form type still reads as a query string.
      for (const [k, v] of new URLSearchParams(await req.text())) add(params, k, v)
    }
  }
  return params
}

/** `key=value …` for the call log; codes and file contents stay out of it. */
export function describeParams(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => {
      if (k === 'vcode') return `${k}=***`
      if (v instanceof File) return `${k}=<file ${v.size} bytes>`
      if (Array.isArray(v)) return v.map((x) => `${k}[]=${x}`).join(' ')
      return `${k}=${v}`
    })
    .join(' ')
}
