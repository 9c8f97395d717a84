import type { HttpAnswer, Params, PickedImage, Place, Platform, ShareItem } from '@/platform'
import { dialable } from '@/platform'

export interface RecordedCall {
  path: string
  method: 'GET' | 'POST' | 'UPLOAD'
  params: Params
  /** The uploaded file of an UPLOAD. */
  file?: Blob
}

/** A body to answer with: an object (sent as JSON), a raw text, or undefined (no answer). */
export type Body = unknown
export type Reply = Body | ((call: RecordedCall) => Body)

interface Pending {
  call: RecordedCall
  resolve: (a: HttpAnswer | undefined) => void
}

/**
 * A scripted server: records every call (path, method, params in order) and answers from a
 * script. Unscripted paths get no answer, like a lost request.
 */
export class FakeServer {
  readonly calls: RecordedCall[] = []
  private script = new Map<string, Reply[]>()
  private held = new Set<string>()
  private pendingCalls: Pending[] = []
  /** When set, every call is answered with it (the malformed-answer runs). */
  answerAll: Reply | undefined = undefined
  private hasAnswerAll = false

  /** Answers every later call of `path` with `reply`; several replies are used in turn, the last one sticks. */
  on(path: string, ...replies: Reply[]): this {
    this.script.set(path, replies)
    return this
  }

  everything(reply: Reply): this {
    this.answerAll = reply
    this.hasAnswerAll = true
    return this
  }

  /** Calls of `path` wait until `release`. */
  hold(path: string): this {
    this.held.add(path)
    return this
  }

  unhold(path: string): this {
    this.held.delete(path)
    return this
  }

  /** Answers the oldest waiting call of `path`; `undefined` body = no answer. */
  release(path: string, body?: Body): RecordedCall {
    const i = this.pendingCalls.findIndex((p) => p.call.path === path)
    if (i < 0) throw new Error(`no waiting call of ${path}`)
    const [p] = this.pendingCalls.splice(i, 1)
    p.resolve(arguments.length > 1 ? toAnswer(body) : this.answerFor(p.call))
    return p.call
  }

  /** Answers the newest waiting call of `path`, before the older ones. */
  releaseNewest(path: string, body?: Body): RecordedCall {
    let i = this.pendingCalls.length - 1
    while (i >= 0 && this.pendingCalls[i].call.path !== path) i--
    if (i < 0) throw new Error(`no waiting call of ${path}`)
    const [p] = this.pendingCalls.splice(i, 1)
    p.resolve(arguments.length > 1 ? toAnswer(body) : this.answerFor(p.call))
    return p.call
  }

  waiting(path?: string): RecordedCall[] {
    return this.pendingCalls.filter((p) => !path || p.call.path === path).map((p) => p.call)
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path)
  }

  last(path?: string): RecordedCall | undefined {
    const list = path ? this.callsTo(path) : this.calls
    return list[list.length - 1]
  }

  clear(): void {
    this.calls.splice(0)
  }

  handle(call: RecordedCall): Promise<HttpAnswer | undefined> {
    this.calls.push(call)
    if (this.held.has(call.path)) return new Promise((resolve) => this.pendingCalls.push({ call, resolve }))
    return Promise.resolve(this.answerFor(call))
  }

  private answerFor(call: RecordedCall): HttpAnswer | undefined {
    let reply: Reply
    if (this.hasAnswerAll) reply = this.answerAll
    else {
      const list = this.script.get(call.path)
      if (!list || list.length === 0) return undefined
      reply = list.length > 1 ? list.shift() : list[0]
    }
    const body = typeof reply === 'function' ? (reply as (c: RecordedCall) => Body)(call) : reply
    return toAnswer(body)
  }
}

function toAnswer(body: Body): HttpAnswer | undefined {
  if (body === undefined) return undefined
  return { statusCode: 200, body: typeof body === 'string' ? body : JSON.stringify(body) }
}

/** The path of a call's address, without scheme and host. */
export function pathOf(url: string): string {
  return url.replace(/^[a-z]+:\/\/[^/]+/i, '')
}

/** Device services that record what the screens asked of them. */
export interface FakePlatform extends Platform {
  server: FakeServer
  dialled: string[]
  shares: ShareItem[]
  opened: string[]
  savedImages: string[]
  storageMap: Map<string, string>
  /** What the next image picks return, in turn (undefined = cancelled). */
  imagePicks: Array<PickedImage[] | undefined>
  imagePickerCalls: unknown[]
  /** What the next place picks return, in turn. */
  placePicks: Array<Place | undefined>
  placePickerCalls: number
  /** What WeChat sign-in yields (undefined = failed or cancelled). */
  wechatLogin: { unionid: string } | undefined
  version: string
}

export function fakeImage(name = 'photo.jpg'): PickedImage {
  return { file: new Blob(['img'], { type: 'image/jpeg' }), name, path: `blob:fake/${name}` }
}

export function createFakePlatform(server = new FakeServer()): FakePlatform {
  const p: FakePlatform = {
    server,
    dialled: [],
    shares: [],
    opened: [],
    savedImages: [],
    storageMap: new Map(),
    imagePicks: [],
    imagePickerCalls: [],
    placePicks: [],
    placePickerCalls: 0,
    wechatLogin: undefined,
    version: '3.2.7',
    http: {
      request: ({ url, method, params }) => server.handle({ path: pathOf(url), method, params: { ...params } }),
      upload: ({ url, file, formData }) => server.handle({ path: pathOf(url), method: 'UPLOAD', params: { ...(formData ?? {}) }, file }),
      download: async (url) => ({ tempFilePath: `file://downloaded/${pathOf(url)}` }),
    },
    storage: {
      get: (k) => p.storageMap.get(k) ?? null,
      set: async (k, v) => void p.storageMap.set(k, v),
      remove: async (k) => void p.storageMap.delete(k),
    },
    imagePicker: {
      choose: async (o) => {
        p.imagePickerCalls.push(o)
        return p.imagePicks.shift()
      },
    },
    placePicker: {
      choose: async () => {
        p.placePickerCalls++
        return p.placePicks.shift()
      },
    },
    dialler: { dial: (n) => void p.dialled.push(dialable(n)) },
    wechat: {
      login: async () => p.wechatLogin,
      share: async (item) => {
        p.shares.push(item)
        return { ok: true, detail: 'fake' }
      },
    },
    album: {
      saveImage: async (path) => {
        p.savedImages.push(path)
        return true
      },
    },
    runtimeInfo: {
      version: () => p.version,
      openUrl: (u) => {
        p.opened.push(u)
        return true
      },
    },
  }
  return p
}
