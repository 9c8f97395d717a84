/*
 * Tests a list of rebates for one job, which is loaded by gid and asked for again as a whole at
 * the bottom, on a pull-down and when the screen is shown again. A test queues answers on a fake
 * server, mounts the screen, drives it through the harness and reads back rows, toasts and
 * recorded calls. Much of it turns on whether the next answer counts as that of a pull-down,
 * because such an answer is compared with the rows on screen and may raise a notice instead of
 * replacing them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'

const ROUTE = 'pages/job/historyReturnFree'
const EARNING = '/index/job/jobEarning'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The fields in o are spread last, so they override the defaults, null included.
 */
const entry = (jobid: unknown, o: Record<string, unknown> = {}) => ({ jobid, cpname: `公司${String(jobid)}`, starttime: '2025-12-01', mearning: '500', ...o })
const answer = (...ids: unknown[]) => ({ status: 0, list: ids.map((id) => entry(id)) })

const open = (server: FakeServer, query: Record<string, string> = { gid: '12', cpname: '星河电子' }) => mountScreen(ROUTE, query, { server })
const companies = (h: Harness) => h.screen().findAll('.history__cpname').map((c) => c.text())

describe("a job's rebate history", () => {
  test('opened with gid 12: one GET with appkey and gid; rows show company, date and ¥ amount', async () => {
    const server = new FakeServer().on(EARNING, { status: 0, list: [entry(1, { mearning: 12.5 }), entry(2, { starttime: null, mearning: null })] })
    const h = await open(server)
    expect(server.last(EARNING)).toMatchObject({ method: 'GET', params: { appkey: settings.appKey, gid: '12' } })
    // toMatchObject lets extra parameters pass and ignores key order, so the key list is checked
    // on its own: exactly these two, in this order.
    expect(Object.keys(server.last(EARNING)!.params)).toEqual(['appkey', 'gid'])
    expect(companies(h)).toEqual(['公司1', '公司2'])
    expect(h.screen().findAll('.history__amount').map((a) => a.text())).toEqual(['¥12.5', '¥'])
    expect(h.screen().findAll('.history__date').map((a) => a.text())).toEqual(['2025-12-01', ''])
    expect(h.screen().text()).not.toContain('星河电子')
  })

  test.each<[string, Record<string, string>]>([
    ['no gid', {}],
    ['an empty gid', { gid: '' }],
  ])('opened with %s: the call carries an empty gid', async (_n, query) => {
    // No answer is registered here, since the check concerns just the call that was sent.
    const server = new FakeServer()
    await open(server, query)
    expect(server.last(EARNING)!.params.gid).toBe('')
  })

  test('the bottom asks the whole list again and replaces the rows; an empty answer leaves them', async () => {
    // The three answers are used in order: jobs 1 and 2 by the opening, job 3 by the first bottom
    // reach, the empty list by the second. Rows are replaced and not appended, so 公司1 and 公司2 are
    // gone after the first reach.
    const server = new FakeServer().on(EARNING, answer(1, 2), answer(3), { status: 0, list: [] })
    const h = await open(server)
    await h.reachBottom()
    expect(companies(h)).toEqual(['公司3'])
    await h.reachBottom()
    expect(companies(h)).toEqual(['公司3'])
    expect(server.callsTo(EARNING).map((c) => c.params)).toEqual(Array(3).fill({ appkey: settings.appKey, gid: '12' }))
  })

  // The first jobid decides, compared without conversion. With jobs 1 and 2 shown, an answer
  // holding just job 1 raises the notice and both rows stay, although the answer lacks the second.
  // The number 5 and the text "5" count as different, so that answer replaces both rows.
  test.each<[string, unknown[], unknown, string[], boolean]>([
    ['the same first jobid: notice, rows stay', [1, 2], 1, ['公司1', '公司2'], true],
    ['another first jobid: replaced', [1, 2], 9, ['公司9'], false],
    ['5 shown, "5" answered: replaced', [5, 6], '5', ['公司5'], false],
    ['no row shown: the answer shows', [], 9, ['公司9'], false],
  ])('pull-down, %s', async (_n, shown, first, after, notice) => {
    const server = new FakeServer().on(EARNING, answer(...shown))
    const h = await open(server)
    // Registered after the opening, so this answer goes to the pull-down.
    server.on(EARNING, answer(first))
    await h.pullDown()
    expect(companies(h)).toEqual(after)
    expect(h.toasts()).toEqual(notice ? ['已经最新数据'] : [])
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test('an empty pull-down answer ends it without a notice', async () => {
    const server = new FakeServer().on(EARNING, answer(1), { status: 0, list: [] })
    const h = await open(server)
    await h.pullDown()
    expect(companies(h)).toEqual(['公司1'])
    expect(h.toasts()).toEqual([])
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test('a refused pull-down stops the indicator but the next answer still counts as its own', async () => {
    // The refusal ends the indicator but leaves the pull-down pending. The bottom reach then
    // brings jobid 1 again, which is compared with the row on screen and raises the notice.
    const server = new FakeServer().on(EARNING, answer(1), { status: 1, msg: 'x' }, answer(1))
    const h = await open(server)
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    expect(h.toasts()).toEqual(['已经最新数据'])
  })

  test('a bottom reach while a load is unanswered sends nothing; a pull-down drops the older answer', async () => {
    // The opening is the first held call, the bottom reach adds none and the pull-down is the
    // second. Calls are released oldest first, so answer(1) belongs to the superseded opening and
    // must fill nothing, while answer(2) fills the rows.
    const server = new FakeServer().hold(EARNING)
    const h = await open(server)
    await h.reachBottom()
    await h.pullDown()
    expect(server.callsTo(EARNING)).toHaveLength(2)
    server.release(EARNING, answer(1))
    await h.flush()
    expect(companies(h)).toEqual([])
    server.release(EARNING, answer(2))
    await h.flush()
    expect(companies(h)).toEqual(['公司2'])
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test('a hide empties the rows but keeps the job: the next showing asks for the same gid', async () => {
    const server = new FakeServer().on(EARNING, answer(1), undefined)
    const h = await open(server)
    await h.background()
    expect(companies(h)).toEqual([])
    await h.foreground()
    expect(server.callsTo(EARNING).map((c) => c.params.gid)).toEqual(['12', '12'])
  })

  test.each<[string, unknown]>([
    ['still out', 'held'],
    ['refused', { status: 1, msg: 'x' }],
  ])('a hide during a pull-down %s stops it; its late answer fills nothing and the next showing is no refresh', async (_n, pulled) => {
    const server = new FakeServer().on(EARNING, answer(1))
    const h = await open(server)
    if (pulled === 'held') server.hold(EARNING)
    else server.on(EARNING, pulled)
    await h.pullDown()
    await h.background()
    expect(h.ctx().refreshing.value).toBe(false)
    if (pulled === 'held') {
      // The late answer carries job 2, which no other answer in this test holds, so a row from it
      // could not be mistaken for another load.
      server.unhold(EARNING).release(EARNING, answer(2))
      await h.flush()
    }
    expect(companies(h)).toEqual([])
    // The next showing brings job 1, the same first jobid as before the hide. It must fill the
    // emptied rows without a notice.
    server.on(EARNING, answer(1))
    await h.foreground()
    expect(companies(h)).toEqual(['公司1'])
    expect(h.toasts()).toEqual([])
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test('the banner opens recommend-a-friend, once for a double tap', async () => {
    const h = await open(new FakeServer().on(EARNING, answer(1)))
    const banner = h.screen().find('.history__banner button').element as HTMLElement
    // There is no await between the clicks, so the second arrives before the first navigation has
    // settled.
    banner.click()
    banner.click()
    await h.flush()
    expect(h.runtime.stack.map((s) => s.route)).toEqual([ROUTE, 'pages/job/recommendFriend'])
    expect(h.ctx().query).toEqual({})
  })
})

describeMalformed({
  route: ROUTE,
  query: { gid: '12' },
  members: ['list'],
  act: async (h) => {
    await h.reachBottom()
    await h.pullDown()
  },
})
