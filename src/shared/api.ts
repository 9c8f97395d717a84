import { platform, type HttpAnswer, type Params } from '@/platform'
import { AppConfig, isSignedIn } from './config'
import { settings } from './settings'

/** The body of an answer: `status`, `msg` and the payload members beside them. */
export interface ApiReply {
  status?: unknown
  msg?: unknown
  [member: string]: unknown
}

export interface ApiRequest {
  path: string
  method?: 'GET' | 'POST'
  params?: Params
}

/**
 * `status` read as a number equals 0: 0, "0", "" and false are accepted; null, a missing
 * member and anything else are refused.
 */
export function isAccepted(reply: ApiReply | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false
  const s = reply.status
  if (s === null || s === undefined) return false
  if (typeof s === 'number' || typeof s === 'string' || typeof s === 'boolean') return Number(s) === 0
  return false
}

// The empty replies that stand for a body that was not a JSON object.
const notObjects = new WeakSet<ApiReply>()

/** The answer was a JSON object (and not a stand-in for an unreadable body). */
export function isObjectBody(reply: ApiReply | null | undefined): reply is ApiReply {
  return !!reply && typeof reply === 'object' && !notObjects.has(reply)
}

function parse(body: string): ApiReply {
  try {
    const v: unknown = JSON.parse(body)
    // A body that is not a JSON object has no status: it counts as refused.
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as ApiReply
  } catch {
    /* not JSON */
  }
  const empty: ApiReply = {}
  notObjects.add(empty)
  return empty
}

/** What a caller asks of the call layer beyond the call itself. */
export interface CallOptions {
  /**
   * Runs when the call got no answer (a network failure or the time-out) and it still counts:
   * not dropped, its user (if it was sent for one) still the signed-in one. The user's own
   * actions say so through it (`userAction` in notices). The call layer shows nothing itself.
   */
  onNoAnswer?: () => void
  /** Tested when the call settles: true drops it (a newer load went out, its screen went away). */
  dropIf?: () => boolean
  /** Whether the call is sent for the signed-in user; by default `sentForUser` decides. */
  forUser?: boolean
}

// The members by which a call names the user it is about.
const USER_MEMBERS = ['uid', 'fromuid']

/**
 * Whether a call is sent for the signed-in user, so that its answer is that user's alone: a
 * call that names its user (`uid`, `fromuid`; an empty one too: its answer was made for nobody
 * signed in, and a sign-in ends that), a user's own action (it says its no-answer), an upload
 * or a download made while a user is signed in. Any other call is sent for nobody (the home
 * list, the posts, the job list, housing, stores, the rankings…): its answer is the same whoever
 * asks, and is delivered whoever is signed in when it settles. `forUser` decides instead.
 */
export function sentForUser(call: { params?: Params; transfer?: boolean }, o: CallOptions = {}): boolean {
  if (o.forUser !== undefined) return o.forUser
  if (o.onNoAnswer) return true
  const params = call.params ?? {}
  return USER_MEMBERS.some((m) => m in params) || (!!call.transfer && isSignedIn())
}

/**
 * Runs one platform call. Past the time-out it counts as no answer. Once it settles, a call
 * that `dropIf` drops, or one sent for a user (`forUser`) who is no longer the signed-in one (a
 * sign-out, another sign-in), is dropped: it resolves undefined and notifies nothing, so an
 * answer sent for one user never reaches another.
 */
async function settle<T>(work: (signal: AbortSignal) => Promise<T | undefined>, o: CallOptions, forUser: boolean): Promise<T | undefined> {
  const uid = AppConfig.Uid
  const got = await withinTime(work)
  if ((forUser && AppConfig.Uid !== uid) || o.dropIf?.()) return undefined
  if (got === undefined) o.onNoAnswer?.()
  return got
}

/**
 * One server call. Resolves to the answer, or undefined when there was none (no network,
 * no server) or the call was dropped: then the caller does nothing. Never rejects.
 */
export async function request({ path, method = 'GET', params = {} }: ApiRequest, o: CallOptions = {}): Promise<ApiReply | undefined> {
  const forUser = sentForUser({ params }, o)
  const answer = await settle((signal) => platform().http.request({ url: AppConfig.Url + path, method, params, signal }), o, forUser)
  if (!answer) return undefined
  return parse(answer.body)
}

/**
 * Runs one platform call with the time-out of the settings: past it, the call is aborted and
 * counts as no answer, like a network failure, so no indicator or guard waits for ever.
 */
function withinTime<T>(work: (signal: AbortSignal) => Promise<T | undefined>, ms = settings.requestTimeoutMs): Promise<T | undefined> {
  const abort = new AbortController()
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      abort.abort()
      resolve(undefined)
    }, ms)
    const done = (v: T | undefined) => {
      clearTimeout(timer)
      resolve(v)
    }
    work(abort.signal).then(done, () => done(undefined))
  })
}

export const get = (path: string, params?: Params, o?: CallOptions) => request({ path, method: 'GET', params }, o)
export const post = (path: string, params?: Params, o?: CallOptions) => request({ path, method: 'POST', params }, o)

/** `{ appkey, ...params }`: the fixed key first, as most calls list it. */
export function withKey(params: Params = {}): Params {
  return { appkey: settings.appKey, ...params }
}

/** `{ appkey, uid, ...params }`: calls about the signed-in user. */
export function withUser(params: Params = {}): Params {
  return { appkey: settings.appKey, uid: AppConfig.Uid, ...params }
}

/** Multipart picture upload; resolves to the raw answer text, or undefined without answer. */
export async function upload(path: string, file: Blob, formData: Record<string, string>, fileName?: string, o: CallOptions = {}): Promise<string | undefined> {
  return (await uploadAnswer(path, file, formData, fileName, o))?.body
}

/** The same upload with its HTTP status, for callers that must tell a refusal from a reference. */
export function uploadAnswer(path: string, file: Blob, formData: Record<string, string>, fileName?: string, o: CallOptions = {}): Promise<HttpAnswer | undefined> {
  const forUser = sentForUser({ params: formData, transfer: true }, o)
  return settle((signal) => platform().http.upload({ url: AppConfig.Url + path, file, fileName, name: 'file', formData, signal }), o, forUser)
}

/** Downloads a file (a picture to save); resolves to its local address, or undefined without answer. */
export async function download(url: string, o: CallOptions = {}): Promise<string | undefined> {
  const answer = await settle((signal) => platform().http.download(url, signal), o, sentForUser({ transfer: true }, o))
  return answer?.tempFilePath
}
