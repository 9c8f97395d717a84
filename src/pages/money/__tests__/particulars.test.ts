/*
 * Checks the statement screen, which turns one answer into rebate, referral and pay-out rows, in
 * that order. Each test mounts the screen over a fake server and compares the rows as section,
 * date, text and signed amount. The screen loads at opening and again after every return from the
 * background. Only an accepted answer changes the rows, it changes the three sections together,
 * and an older answer arriving after a newer one is dropped.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'

const ROUTE = 'pages/money/particulars'
const MONEYLIST = '/index/user/moneylist'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Builds an accepted answer with at least one row per section. An override replaces its section
 * whole, and passing undefined blanks a section. The null date and null amount are there to show
 * that they render as empty text: the last row's amount is a bare "-".
 */
const statement = (o: Record<string, unknown> = {}) => ({
  status: 0,
  ujob: [{ mtime: '2026-12-27', cpname: '星河电子', muser: '300.00' }],
  intro: [{ mtime: null, toname: '王*明', cpname: '蓝海物流', mintro: 12.5 }],
  cash: [
    { inputtime: '2026-12-01 10:00', money: 200 },
    { inputtime: '2026-11-01 09:00', money: null },
  ],
  ...o,
})

const open = (server: FakeServer) => mountScreen(ROUTE, {}, { uid: '1001', server })
/**
 * The second class of a row names its section, so this relies on statement__row being written
 * first in the class list.
 */
const shown = (h: Harness) =>
  h.screen().findAll('.statement__row').map((r) => [r.classes()[1], r.find('.statement__date').text(), r.find('.statement__line').text(), r.find('.statement__money').text()])

describe('the statement', () => {
  test('three sections in their fixed order, with their words and signs, amounts as received', async () => {
    const h = await open(new FakeServer().on(MONEYLIST, statement()))
    expect(h.server.calls.map((c) => [c.method, c.path, c.params])).toEqual([['GET', MONEYLIST, { appkey: settings.appKey, uid: '1001' }]])
    // The rebate is dated after the pay-outs and still comes first: nothing is sorted across sections.
    expect(shown(h)).toEqual([
      ['statement__ujob', '2026-12-27', '成功入职星河电子', '+300.00'],
      ['statement__intro', '', '成功推荐王*明入职蓝海物流', '+12.5'],
      ['statement__cash', '2026-12-01 10:00', '提现', '-200'],
      ['statement__cash', '2026-11-01 09:00', '提现', '-'],
    ])
  })

  // Undefined, null and a record in place of a list all count as an empty section, and the
  // remaining sections still show their rows.
  test.each([
    ['no cash', { cash: undefined }, ['statement__ujob', 'statement__intro']],
    ['only cash', { ujob: undefined, intro: null }, ['statement__cash', 'statement__cash']],
    ['a section that is not a list', { ujob: { a: 1 } }, ['statement__intro', 'statement__cash', 'statement__cash']],
  ])('%s: the missing section stays empty', async (_n, o, kinds) => {
    const h = await open(new FakeServer().on(MONEYLIST, statement(o)))
    expect(shown(h).map((r) => r[0])).toEqual(kinds)
  })

  test('never shown in part: a hide keeps all three, a refused or lost reload changes nothing', async () => {
    const server = new FakeServer().on(MONEYLIST, statement(), { status: 1, msg: '请先登录' }, undefined)
    const h = await open(server)
    const before = shown(h)
    // The opening uses the full answer, the first round meets the refusal and the second gets no
    // answer. Rows are compared while hidden too, so a screen that cleared itself on hiding would
    // fail here.
    for (let i = 0; i < 2; i++) {
      await h.background()
      expect(shown(h)).toEqual(before)
      await h.foreground()
      expect(shown(h)).toEqual(before)
    }
    expect(server.callsTo(MONEYLIST)).toHaveLength(3)
    expect(h.toasts()).toEqual([])
  })

  test('an accepted answer replaces all three together; of two loads the newer decides, also when the older comes last', async () => {
    const server = new FakeServer().on(MONEYLIST, statement()).hold(MONEYLIST)
    const h = await open(server)
    await h.background()
    await h.foreground()
    // Two loads are open, one from the opening and one from the return. The newer is answered
    // first with row b; the older then brings row a, which must not replace it.
    server.releaseNewest(MONEYLIST, statement({ ujob: [], intro: [], cash: [{ inputtime: 'b', money: 2 }] }))
    await h.flush()
    server.release(MONEYLIST, statement({ ujob: [], intro: [], cash: [{ inputtime: 'a', money: 1 }] }))
    await h.flush()
    expect(shown(h)).toEqual([['statement__cash', 'b', '提现', '-2']])
  })

  test('nothing reacts to a tap', async () => {
    const h = await open(new FakeServer().on(MONEYLIST, statement()))
    await h.tap('.statement__cash')
    await h.tap('.statement__ujob')
    expect(h.route()).toBe(ROUTE)
    expect(h.server.calls).toHaveLength(1)
  })
})

describeMalformed({
  route: ROUTE,
  uid: '1001',
  members: ['ujob', 'intro', 'cash'],
  // The round trip makes the screen load a second time, so an answer is also taken in over rows
  // that may already be there.
  act: async (h) => {
    await h.background()
    await h.foreground()
  },
})
