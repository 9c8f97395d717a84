/*
 * Checks which of several overlapping loads may deliver its answer. The fake server holds the
 * calls to a path until a test releases them, so each case sends its calls first, then changes
 * something (a newer call, a drop, a sign-in) and only then lets the answers arrive. A call that
 * no longer counts resolves undefined. The cases also separate the two reasons for that, being
 * replaced within the channel and belonging to another user.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, FakeServer } from '@/test/fakePlatform'
import { withKey, withUser } from '../api'
import { resetAppConfig } from '../config'
import { newestWins } from '../loads'
import { signIn } from '../session'

const WALLET = '/index/user/usermoney'
const CARD = '/index/user/ucash'
/**
 * The text tags an answer, so a comparison shows which release reached which call.
 */
const mark = (m: string) => ({ status: 0, money: m })

let server: FakeServer
beforeEach(() => {
  server = new FakeServer().hold(WALLET).hold(CARD)
  installPlatform(createFakePlatform(server))
  // The user must be set before a load is sent, because the call layer remembers the uid at
  // sending and compares it when the call settles.
  resetAppConfig('1001')
})

describe('a channel of loads: the newest request decides', () => {
  test.each([
    ['the older answer arrives after the newer', true],
    ['the older answer arrives first', false],
  ])('%s: only the newer is delivered', async (_n, newerFirst) => {
    const loads = newestWins()
    const older = loads.get(WALLET)
    const newer = loads.get(WALLET)
    if (newerFirst) {
      server.releaseNewest(WALLET, mark('new'))
      server.release(WALLET, mark('old'))
    } else {
      server.release(WALLET, mark('old'))
      server.releaseNewest(WALLET, mark('new'))
    }
    expect(await older).toBeUndefined()
    expect(await newer).toEqual(mark('new'))
  })

  test('other paths, other methods and other keys are loads of their own', async () => {
    const ASK = '/index/asks/getoneask'
    server.hold(ASK)
    const loads = newestWins()
    const sent = [
      loads.get(WALLET),
      loads.get(WALLET, {}, { key: 'first' }),
      loads.get(WALLET, {}, { key: 'next' }),
      loads.get(CARD),
      loads.get(ASK),
      loads.post(ASK),
    ]
    // Held calls are answered in the order they were sent, so the marks line up with the list
    // above. The GET and the POST of ASK wait on the same path, and the first release goes to the
    // GET.
    for (const m of ['w', 'first', 'next']) server.release(WALLET, mark(m))
    server.release(CARD, mark('c'))
    for (const m of ['get', 'post']) server.release(ASK, mark(m))
    expect(await Promise.all(sent)).toEqual(['w', 'first', 'next', 'c', 'get', 'post'].map(mark))
  })

  test('drop() drops every call still out; the channel loads on afterwards', async () => {
    const loads = newestWins()
    const onNoAnswer = vi.fn()
    const wallet = loads.get(WALLET)
    const card = loads.get(CARD, {}, { onNoAnswer })
    loads.drop()
    server.release(WALLET, mark('old'))
    server.release(CARD, undefined)
    expect([await wallet, await card]).toEqual([undefined, undefined])
    expect(onNoAnswer).not.toHaveBeenCalled()
    const again = loads.get(WALLET)
    server.release(WALLET, mark('again'))
    expect(await again).toEqual(mark('again'))
  })

  test('the no-answer of a superseded call says nothing; that of the newest says so', async () => {
    const loads = newestWins()
    const onNoAnswer = vi.fn()
    const older = loads.get(WALLET, {}, { onNoAnswer })
    const newer = loads.get(WALLET, {}, { onNoAnswer })
    server.release(WALLET, undefined)
    // Waiting for the older call first matters: without it the next check would pass merely
    // because nothing had settled yet.
    await older
    expect(onNoAnswer).not.toHaveBeenCalled()
    server.release(WALLET, undefined)
    await newer
    expect(onNoAnswer).toHaveBeenCalledOnce()
  })

  test('the newest answer too is dropped once another user signed in', async () => {
    const loads = newestWins()
    const got = loads.get(WALLET, withUser())
    // No newer load is sent here, so the change of user alone has to drop the answer.
    signIn('1002')
    server.release(WALLET, mark('theirs'))
    expect(await got).toBeUndefined()
  })

  // The table is built before beforeEach runs, so withUser() does not hold '1001' here. The rows
  // still work because the mere presence of uid marks a call as the user's, whatever its value.
  test.each([
    ['sent for nobody is delivered', withKey(), {}, mark('any')],
    ['told it is for the user is dropped', withKey(), { forUser: true }, undefined],
    ['with uid, told it is for nobody, is delivered', withUser(), { forUser: false }, mark('any')],
  ])('a load %s after another user signed in', async (_n, params, o, want) => {
    const loads = newestWins()
    const got = loads.get(WALLET, params, o)
    signIn('1002')
    server.release(WALLET, mark('any'))
    expect(await got).toEqual(want)
  })

  // onDropped reports a drop by the channel only: in the last row the answer is withheld because
  // the user changed, and it stays silent. In the first row the single release answers the older
  // call under test, and the newer one stays held.
  test.each([
    ['superseded by a newer call of its key', (l: ReturnType<typeof newestWins>) => void l.get(WALLET), true],
    ['dropped by drop()', (l: ReturnType<typeof newestWins>) => l.drop(), true],
    ['the newest, answered', () => undefined, false],
    ['the newest, for a user who signed out meanwhile', () => signIn('1002'), false],
  ])('a call %s: onDropped runs, %s', async (_n, between, dropped) => {
    const loads = newestWins()
    const onDropped = vi.fn()
    const call = loads.get(WALLET, withUser(), { onDropped })
    between(loads)
    server.release(WALLET, mark('a'))
    await call
    expect(onDropped).toHaveBeenCalledTimes(dropped ? 1 : 0)
  })
})
