// The loads of a screen or a list: answers arrive in any order, and the newest request of a
// load decides what shows.
import type { Params } from '@/platform'
import { request as send, type ApiReply, type ApiRequest, type CallOptions } from './api'

export interface LoadOptions extends Omit<CallOptions, 'dropIf'> {
  /**
   * What the call loads; calls of one key replace each other. By default its method and path;
   * a list whose first page and next page share a path keeps them apart by a key of its own.
   */
  key?: string
  /**
   * Runs once the call settles if this channel dropped it (a newer call of its key, a `drop()`)
   * by the time its caller would take the answer: whoever dropped it decides what shows, so the
   * caller does nothing, not even what it does without an answer.
   */
  onDropped?: () => void
}

export interface Channel {
  get(path: string, params?: Params, o?: LoadOptions): Promise<ApiReply | undefined>
  post(path: string, params?: Params, o?: LoadOptions): Promise<ApiReply | undefined>
  request(req: ApiRequest, o?: LoadOptions): Promise<ApiReply | undefined>
  /** Drops every call still out: a list that starts anew, a screen that unloads. */
  drop(): void
}

const keyOf = (req: ApiRequest) => `${req.method ?? 'GET'} ${req.path}`

/**
 * A channel of loads: among its calls of one key only the newest one's answer is delivered.
 * An older call resolves undefined, as dropped, when it settles: it is not aborted, and it
 * notifies nothing, whether it settles before the newer one or after it.
 */
export function newestWins(): Channel {
  let epoch = 0
  const newest = new Map<string, { epoch: number }>()

  function request(req: ApiRequest, o: LoadOptions = {}): Promise<ApiReply | undefined> {
    const key = o.key ?? keyOf(req)
    const mine = { epoch }
    newest.set(key, mine)
    const dropIf = () => mine.epoch !== epoch || newest.get(key) !== mine
    return send(req, { onNoAnswer: o.onNoAnswer, forUser: o.forUser, dropIf }).finally(() => {
      if (dropIf()) o.onDropped?.()
    })
  }

  return {
    request,
    get: (path, params, o) => request({ path, method: 'GET', params }, o),
    post: (path, params, o) => request({ path, method: 'POST', params }, o),
    drop() {
      epoch++
      newest.clear()
    },
  }
}
