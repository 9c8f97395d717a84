/*
 * Runs the call layer against a fake server behind a fake platform, from the params sent to what
 * the caller gets back. The later groups hold an answer back, change the signed-in user, then let
 * it go, to see whether it is delivered, dropped or reported through onNoAnswer. The installed
 * platform and AppConfig are shared by the whole module, so a test must set both before it sends.
 * The time-out tests also swap the clock, and put it back whatever happens.
 */
import { describe, expect, test, vi, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, FakeServer } from '@/test/fakePlatform'
import { AppConfig, resetAppConfig } from '../config'
import { download, get, isAccepted, post, request, sentForUser, upload, withKey, withUser, type ApiReply, type CallOptions } from '../api'
import { signIn, signOut } from '../session'
import { userAction } from '../notices'

describe('the status test', () => {
  // The rows follow a loose comparison with 0, where '', false and '0.0' are equal to it and null
  // and undefined are not. The list is the exception: [] == 0 is true in JavaScript, but a list
  // must be refused.
  test.each<[string, unknown, boolean]>([
    ['number 0', 0, true],
    ['text "0"', '0', true],
    ['empty text', '', true],
    ['false', false, true],
    ['text "0.0"', '0.0', true],
    ['null', null, false],
    ['missing', undefined, false],
    ['1', 1, false],
    ['"1"', '1', false],
    ['true', true, false],
    ['an object', {}, false],
    ['a list', [], false],
  ])('%s → %s', (_n, status, want) => {
    // A missing status is tested as a reply without the member, not as one holding undefined.
    const reply: ApiReply = status === undefined ? {} : { status }
    expect(isAccepted(reply)).toBe(want)
  })
})

describe('server calls', () => {
  let server: FakeServer
  // One test below sets AppConfig.Uid to '42' directly; without this reset the next one would send
  // that id.
  beforeEach(() => {
    server = new FakeServer()
    installPlatform(createFakePlatform(server))
    resetAppConfig('')
  })

  test('GET sends the params in the listed order, empty values included, to Url + path', async () => {
    const seen = vi.fn()
    const p = createFakePlatform(server)
    // Taken before the replacement below, which calls it; reading p.http.request inside the new
    // function would make it call itself. The spy sees the full URL, and the fake server still
    // answers.
    const inner = p.http.request
    p.http.request = (o) => (seen(o), inner(o))
    installPlatform(p)
    server.on('/index/job/index', { status: 0, info: { a: 1 } })
    const r = await get('/index/job/index', withUser({ gid: '5', keyword: '' }))
    expect(seen.mock.calls[0][0].url).toBe(`${AppConfig.Url}/index/job/index`)
    // toEqual ignores the order of keys, so the order is checked on the key list by itself. The
    // signed-out uid and the empty keyword must be there too, as empty texts.
    expect(Object.keys(server.calls[0].params)).toEqual(['appkey', 'uid', 'gid', 'keyword'])
    expect(server.calls[0].params).toEqual({ appkey: 'MLV', uid: '', gid: '5', keyword: '' })
    expect(r).toEqual({ status: 0, info: { a: 1 } })
  })

  test('withKey puts the key first; withUser sends the signed-in id', () => {
    AppConfig.Uid = '42'
    expect(Object.entries(withKey({ page: 1 }))).toEqual([['appkey', 'MLV'], ['page', 1]])
    expect(withUser()).toEqual({ appkey: 'MLV', uid: '42' })
  })

  // Two failures that must stay apart: no answer gives undefined, while a body that is no JSON
  // record gives {}. Neither is accepted, as {} has no status, but only the first can count as a
  // no-answer.
  test.each([
    ['no answer', undefined, undefined],
    ['not JSON', '<html>502</html>', {}],
    ['a JSON list', '[1,2]', {}],
    ['JSON null', 'null', {}],
  ])('%s', async (_n, body, want) => {
    server.on('/index/x/y', body)
    const r = await post('/index/x/y', {})
    expect(r).toEqual(want)
    expect(isAccepted(r)).toBe(false)
  })

  test('a failing transport resolves to no answer, never rejects', async () => {
    const p = createFakePlatform(server)
    p.http.request = async () => undefined
    installPlatform(p)
    await expect(request({ path: '/index/a/b' })).resolves.toBeUndefined()
  })
})

describe('a call that never answers', () => {
  test('counts as no answer once the time-out passes, and the platform call is aborted', async () => {
    // The fake clock must be in place before the call is sent, or its time-out would run on the
    // real one.
    vi.useFakeTimers()
    try {
      let signal: AbortSignal | undefined
      const p = createFakePlatform()
      p.http.request = (o) => {
        signal = o.signal
        // This promise never settles, so only the time-out can end the call; the signal is kept to
        // see that the platform is told to stop.
        return new Promise(() => {})
      }
      installPlatform(p)
      // Starts as a text because the expected result is undefined: starting from undefined, a call
      // still out would look like one that had timed out.
      let settled: unknown = 'pending'
      void get('/index/job/index').then((r) => (settled = r))
      // One millisecond short of 15 seconds the call must still be out, and the next one ends it.
      // The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(14999)
      expect(settled).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toBeUndefined()
      expect(signal?.aborted).toBe(true)
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests after
      // it.
      vi.useRealTimers()
    }
  })
})

describe('the user a call was sent for', () => {
  // Each kind of call, held until `answer()`; sent while user 1001 is signed in.
  function held() {
    // Requests and uploads wait on the fake server until released. A download waits on a promise
    // whose resolver is stored when the call is made, so answer() and lose() do something for it
    // only after send().
    const server = new FakeServer().hold('/index/user/usermoney').hold('/index/note/npic')
    const p = createFakePlatform(server)
    let downloaded: (v: { tempFilePath: string } | undefined) => void = () => {}
    p.http.download = () => new Promise((r) => (downloaded = r))
    installPlatform(p)
    resetAppConfig('1001')
    const kinds = {
      'a request': {
        send: (o: CallOptions) => get('/index/user/usermoney', withUser(), o),
        answer: () => void server.release('/index/user/usermoney', { status: 0, money: '2800.00' }),
        lose: () => void server.release('/index/user/usermoney', undefined),
      },
      'an upload': {
        send: (o: CallOptions) => upload('/index/note/npic', new Blob(['x']), { user: 'test' }, 'a.jpg', o),
        answer: () => void server.release('/index/note/npic', 'pic/1.jpg'),
        lose: () => void server.release('/index/note/npic', undefined),
      },
      'a download': {
        send: (o: CallOptions) => download('http://127.0.0.1/poster.png', o),
        answer: () => downloaded({ tempFilePath: 'file://poster.png' }),
        lose: () => downloaded(undefined),
      },
    }
    return kinds
  }
  type Kind = keyof ReturnType<typeof held>
  const KINDS: Kind[] = ['a request', 'an upload', 'a download']
  const CHANGES: Array<[string, () => void]> = [
    ['the user signed out', () => void signOut()],
    ['another user signed in', () => (void signOut(), signIn('1002'))],
  ]

  // Pairs each kind with each change, 3 × 2 = 6 tests. The change itself goes along as a third
  // value that the title does not use.
  test.each(KINDS.flatMap((k) => CHANGES.map(([c, change]) => [k, c, change] as const)))(
    '%s answered after %s is dropped: undefined, and no notice',
    async (kind, _c, change) => {
      const call = held()[kind]
      const onNoAnswer = vi.fn()
      const got = call.send({ onNoAnswer })
      // The change has to fall between sending and answering: the call is tied to user 1001 when
      // sent, and the answer comes when 1001 is no longer signed in.
      change()
      call.answer()
      await expect(got).resolves.toBeUndefined()
      expect(onNoAnswer).not.toHaveBeenCalled()
    },
  )

  // The first call is awaited before the second is sent, so each answer() or lose() meets only the
  // call it is meant for. The spy is shared: still unused after the answer, then called exactly
  // once after the loss.
  test.each(KINDS)('%s for the user still signed in is delivered, and its no-answer says so once', async (kind) => {
    const calls = held()
    const onNoAnswer = vi.fn()
    const answered = calls[kind].send({ onNoAnswer })
    calls[kind].answer()
    await expect(answered).resolves.toBeTruthy()
    expect(onNoAnswer).not.toHaveBeenCalled()
    const lost = calls[kind].send({ onNoAnswer })
    calls[kind].lose()
    await expect(lost).resolves.toBeUndefined()
    expect(onNoAnswer).toHaveBeenCalledOnce()
  })

  test('a time-out is a no-answer for the user still signed in, and dropped once another signed in', async () => {
    vi.useFakeTimers()
    try {
      const calls = held()
      const onNoAnswer = vi.fn()
      const mine = calls['a request'].send({ onNoAnswer })
      await vi.advanceTimersByTimeAsync(15_000)
      await expect(mine).resolves.toBeUndefined()
      expect(onNoAnswer).toHaveBeenCalledOnce()
      // Sent as 1001 and timed out under 1002. The spy is the one from the first call, so a count
      // that stays at 1 shows that this time-out gave no notice.
      const theirs = calls['an upload'].send({ onNoAnswer })
      void signOut()
      signIn('1002')
      await vi.advanceTimersByTimeAsync(15_000)
      await expect(theirs).resolves.toBeUndefined()
      expect(onNoAnswer).toHaveBeenCalledOnce()
    } finally {
      vi.useRealTimers()
    }
  })

  // onNoAnswer is for silence only. A refusal comes back whole with its msg, and a broken body as
  // {}, so the caller has to look at the status for both.
  test('a refusal and a body that is not JSON are answers: no notice', async () => {
    const server = new FakeServer().on('/a', { status: 1, msg: 'no' }).on('/b', '<html>502</html>')
    installPlatform(createFakePlatform(server))
    const onNoAnswer = vi.fn()
    expect(await post('/a', {}, { onNoAnswer })).toEqual({ status: 1, msg: 'no' })
    expect(await post('/b', {}, { onNoAnswer })).toEqual({})
    expect(onNoAnswer).not.toHaveBeenCalled()
  })

  test('dropIf, tested when the call settles, drops an answer and a no-answer alike', async () => {
    const server = new FakeServer().on('/a', { status: 0 })
    installPlatform(createFakePlatform(server))
    const onNoAnswer = vi.fn()
    let gone = false
    // Both calls go out while gone is false, and it turns true before either is awaited. A dropIf
    // tested at sending would let both through: the answer would be delivered and the lost call
    // would give a notice.
    const answered = get('/a', {}, { onNoAnswer, dropIf: () => gone })
    const lost = get('/lost', {}, { onNoAnswer, dropIf: () => gone })
    gone = true
    expect([await answered, await lost]).toEqual([undefined, undefined])
    expect(onNoAnswer).not.toHaveBeenCalled()
  })
})

describe('which calls are sent for a user', () => {
  // Descriptions of calls, not the imported functions of the same names. Neither holds a user id,
  // so whether a transfer belongs to a user depends on someone being signed in.
  const upload = { params: { user: 'test' }, transfer: true }
  const download = { transfer: true }
  // A uid or fromuid among the params marks a call as the user's, even when it is empty: the job
  // detail sent signed out with uid '' counts. A transfer counts only while someone is signed in,
  // and an explicit forUser wins over the params both ways.
  test.each<[string, { params?: Record<string, unknown>; transfer?: boolean }, CallOptions, string, boolean]>([
    ['the home list', { params: { appkey: 'MLV', jintro: 0, page: 1 } }, {}, '1001', false],
    ['the posts, signed out', { params: { appkey: 'MLV', page: 1 } }, {}, '', false],
    ['the rankings', { params: { appkey: 'MLV', type: 0, page: 2 } }, {}, '1001', false],
    ['the launch\'s version check', { params: { version: '1.0.0' } }, {}, '', false],
    ['a call without params', {}, {}, '1001', false],
    ['the wallet, with uid', { params: { appkey: 'MLV', uid: '1001' } }, {}, '1001', true],
    ['a job detail signed out, with an empty uid', { params: { appkey: 'MLV', uid: '', gid: '7' } }, {}, '', true],
    ['a manual referral, with fromuid', { params: { appkey: 'MLV', fromuid: '1001', toname: '王明' } }, {}, '1001', true],
    ['the sign-in, a user\'s own action', { params: { phone: '13800000001', vcode: '1234' } }, userAction, '', true],
    ['an upload signed in', upload, {}, '1001', true],
    ['an upload signed out', upload, {}, '', false],
    ['a download signed in', download, {}, '1001', true],
    ['a download signed out', download, {}, '', false],
    ['a call with uid, told it is for nobody', { params: { uid: '1001' } }, { forUser: false }, '1001', false],
    ['a call for nobody, told it is for the user', { params: { appkey: 'MLV' } }, { forUser: true }, '1001', true],
  ])('%s → %s', (_n, call, o, uid, want) => {
    // The signed-in id has to be set first, since sentForUser gets only the call and its options
    // and the transfers depend on that id.
    resetAppConfig(uid)
    expect(sentForUser(call, o)).toBe(want)
  })
})

describe('a call sent for nobody', () => {
  // Title, the id signed in when the calls go out, and the change made while they are out.
  const CHANGES: Array<[string, string, () => void]> = [
    ['a sign-in', '', () => signIn('1002')],
    ['a sign-out', '1001', () => void signOut()],
    ['another user\'s sign-in', '1001', () => (void signOut(), signIn('1002'))],
  ]

  test.each(CHANGES)('is delivered after %s while it was out, an upload and a download too', async (_n, uid, change) => {
    const server = new FakeServer().hold('/index/index/index').hold('/index/note/npic')
    const p = createFakePlatform(server)
    let downloaded: (v: { tempFilePath: string } | undefined) => void = () => {}
    p.http.download = () => new Promise((r) => (downloaded = r))
    installPlatform(p)
    resetAppConfig(uid)
    // Sent with the key only and no uid, so it must be delivered after each of the changes,
    // whoever was signed in.
    const home = get('/index/index/index', withKey({ jintro: 0, page: 1 }))
    // Signed out, a transfer is nobody's; signed in it is the user's and goes with them.
    const picture = upload('/index/note/npic', new Blob(['x']), { user: 'test' }, 'a.jpg')
    const saved = download('http://127.0.0.1/poster.png')
    change()
    server.release('/index/index/index', { status: 0, list: [{ jobid: 1 }] })
    server.release('/index/note/npic', 'pic/1.jpg')
    downloaded({ tempFilePath: 'file://poster.png' })
    expect(await home).toEqual({ status: 0, list: [{ jobid: 1 }] })
    // The transfers follow the id at sending. With '' they were nobody's and arrive after the
    // sign-in; with 1001 they were that user's, and both resolve to undefined once 1001 has gone.
    expect([await picture, await saved]).toEqual(uid === '' ? ['pic/1.jpg', 'file://poster.png'] : [undefined, undefined])
  })
})
