// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApp } from './app'
import { isDay } from './ledger'

/**
 * Drives the /index/otime calls through in-process requests and compares the replies with sums
 * worked out from the seeded ledger. Each test builds its own app, so entries stored by one do not
 * show up in the next. The clock is frozen before that, because the seed dates and the "this
 * month" and "today" filters all depend on it. Refusals are checked by their status and, for
 * stored records, by an unchanged list length; isDay is also tested directly.
 */
type Reply = { status: number; msg: string; [member: string]: any }

/**
 * Both helpers add the app key and differ only in where the parameters travel: the query string or
 * a form body.
 */
function server() {
  const app = createApp({ log: () => {} })
  const get = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
    (await app.request(`/index/otime/${path}?${new URLSearchParams({ appkey: 'MLV', ...params })}`)).json()
  const post = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
    (await app.request(`/index/otime/${path}`, { method: 'POST', body: new URLSearchParams({ appkey: 'MLV', ...params }) })).json()
  return { get, post }
}

/**
 * A valid entry by default, so a test that overrides one field knows that field caused the
 * outcome.
 */
const overtime = (o: Record<string, string> = {}) => ({ uid: '1002', overtime: '2.5', overspec: '1', jobtype: '2', extra: '', time: '2026-03-18', ...o })

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaited requests are not stalled.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Wednesday 18 March 2026, local time.
  vi.setSystemTime(new Date(2026, 2, 18, 9, 0))
})
afterEach(() => void vi.useRealTimers())

describe('the month summary', () => {
  test('a seeded user sees this month only: salary plus overtime pay minus deductions', async () => {
    const s = server()
    const r = await s.get('index', { uid: '1001' })
    // 4350 / 21.75 / 8 = 25 an hour: 2h×2 + 3h×1.5 + 1.5h×2 + 4h×3 = 100 + 112.5 + 75 + 300; the 35-day-old entry is February's.
    expect(r).toMatchObject({ status: 0, all: '587.50', allleave: '150.00', userall: '4787.50' })
    // The newest seeded entries are 1 day old (overtime) and 4 days old (leave), so summary leaves
    // both members out.
    expect(r.today).toBeUndefined()
    expect(r.todayleave).toBeUndefined()
  })

  test("today's latest entries come back, the multiplier as its factor; pay is fixed at the salary of its day", async () => {
    const s = server()
    expect(await s.post('addsalary', { uid: '1002', salary: '3480' })).toEqual({ status: 0, msg: '底薪设置成功' })
    // Entered first so that today has two entries; the summary must show the later one, while the
    // month total counts both.
    expect((await s.get('collect', overtime({ overspec: '0', overtime: '1' }))).status).toBe(0)
    expect(await s.get('collect', overtime())).toEqual({ status: 0, msg: '加班记录成功' })
    // A deduction of zero is valid and still counts as today's entry.
    expect((await s.get('addleave', { uid: '1002', money: '0', extra: '', inputtime: '2026-03-18' })).status).toBe(0)
    // Has to follow the overtime calls: pay worked out afresh at 6960 would be 200.00 instead of
    // the stored 100.00.
    expect((await s.post('addsalary', { uid: '1002', salary: '6960' })).status).toBe(0)
    const r = await s.get('index', { uid: '1002' })
    // 3480 / 21.75 / 8 = 20 an hour.
    expect(r.today).toEqual({ time: '2026-03-18', overspec: '2', overtime: '2.5', money: '100.00' })
    expect(r.todayleave).toEqual({ inputtime: '2026-03-18', money: '0' })
    const list = (await s.get('allover', { uid: '1002' })).list
    expect(list[0]).toEqual({ time: '2026-03-18', ospec: '2', overtime: '2.5', money: '100.00' })
    // Two seeded entries and the two added above.
    expect(list).toHaveLength(4)
    // 1h×1.5 + 2.5h×2 at 20 an hour, and the seeded 2h×1.5 + 3.5h×2 at 3800 / 174.
    expect(r.all).toBe((30 + 100 + Math.round((3800 / 174) * 10 * 100) / 100).toFixed(2))
    // The new salary, plus the overtime, less the seeded 100 of this month's leave.
    expect(r.userall).toBe((6960 + Number(r.all) - 100).toFixed(2))
    expect((await s.get('alluleave', { uid: '1002' })).list[0]).toEqual({ inputtime: '2026-03-18', money: '0' })
  })

  test('both lists run newest day first, and on one day the later entry first, whatever order they came in', async () => {
    const s = server()
    // The 10th appears twice, around a later day: sorting by day alone could leave 1 hour ahead of
    // 3, so the order of entry must break the tie.
    for (const [time, hours] of [['2026-03-10', '1'], ['2026-03-12', '2'], ['2026-03-10', '3']]) {
      await s.get('collect', overtime({ time, overtime: hours }))
    }
    for (const [inputtime, money] of [['2026-03-11', '1'], ['2026-03-13', '2'], ['2026-03-11', '3']]) {
      await s.get('addleave', { uid: '1002', money, extra: '', inputtime })
    }
    // The seeded 1002 has overtime 2 and 5 days ago (16th, 13th) and leave 3 days ago (15th).
    const over = (await s.get('allover', { uid: '1002' })).list.map((r: Reply) => `${r.time} ${r.overtime}`)
    expect(over).toEqual(['2026-03-16 2', '2026-03-13 3.5', '2026-03-12 2', '2026-03-10 3', '2026-03-10 1'])
    const leave = (await s.get('alluleave', { uid: '1002' })).list.map((r: Reply) => `${r.inputtime} ${r.money}`)
    expect(leave).toEqual(['2026-03-15 100', '2026-03-13 2', '2026-03-11 3', '2026-03-11 1'])
  })

  test("one user's records are not another's", async () => {
    const s = server()
    await s.get('collect', overtime({ uid: '1001' }))
    expect((await s.get('allover', { uid: '1002' })).list).toHaveLength(2)
    // Five seeded and one new; unlike the summary, the list also includes the entry from 35 days
    // ago.
    expect((await s.get('allover', { uid: '1001' })).list).toHaveLength(6)
  })
})

describe('refusals', () => {
  test.each([
    ['hours above 23.5', { overtime: '24' }],
    ['hours not in halves', { overtime: '1.25' }],
    ['negative hours', { overtime: '-1' }],
    ['hours not a number', { overtime: 'abc' }],
    ['a multiplier code out of range', { overspec: '3' }],
    ['a shift code out of range', { jobtype: '-1' }],
    ['a day that does not exist', { time: '2026-02-30' }],
    ['a date in another form', { time: '2026/03/18' }],
  ])('overtime with %s is refused and not stored', async (_n, bad) => {
    const s = server()
    const r = await s.get('collect', overtime(bad))
    expect(r.status).toBe(1)
    expect(r.msg).not.toBe('')
    // Still just the two seeded entries, so the refused one left no trace.
    expect((await s.get('allover', { uid: '1002' })).list).toHaveLength(2)
  })

  test.each([
    ['', '2026-03-18'],
    ['-5', '2026-03-18'],
    ['12abc', '2026-03-18'],
    ['50', '2025-02-29'],
  ])('leave of %j on %s is refused', async (money, inputtime) => {
    // The first three amounts fail on their form; the last has a good amount but a day missing
    // from 2025, which is no leap year.
    const s = server()
    expect((await s.get('addleave', { uid: '1002', money, extra: '', inputtime })).status).toBe(1)
    expect((await s.get('alluleave', { uid: '1002' })).list).toHaveLength(1)
  })

  test('the same salary as now is refused, also written another way; a bad one too', async () => {
    const s = server()
    // The stored text is "4350", so the comparison has to be by value, not by spelling.
    expect(await s.post('addsalary', { uid: '1001', salary: '4350.00' })).toEqual({ status: 1, msg: '与当前底薪相同' })
    expect((await s.post('addsalary', { uid: '1001', salary: '' })).status).toBe(1)
    expect((await s.post('addsalary', { uid: '1001', salary: '-1' })).status).toBe(1)
  })

  // collect and addleave get no other fields here, yet the reply is about the user: that check
  // comes before the field checks.
  test.each(['index', 'allover', 'alluleave', 'collect', 'addleave'])('%s needs a known user', async (path) => {
    const s = server()
    expect(await s.get(path, { uid: '' })).toEqual({ status: 1, msg: '请先登录' })
    expect(await s.get(path, { uid: '9999' })).toEqual({ status: 1, msg: '用户不存在' })
  })

  test('addsalary is POST only', async () => {
    const s = server()
    // 5000 differs from the seeded 4350 and the user exists, which leaves the method as the reason
    // for refusal.
    expect((await s.get('addsalary', { uid: '1001', salary: '5000' })).status).toBe(1)
  })
})

// Date rolls impossible days over (31 April becomes 1 May), and isDay catches that by comparing
// the parts back; "2026-4-1" already fails the two-digit pattern.
test.each([
  ['2024-02-29', true],
  ['2026-12-31', true],
  ['2026-13-01', false],
  ['2026-04-31', false],
  ['2026-4-1', false],
])('isDay(%s) is %s', (s, want) => {
  expect(isDay(s)).toBe(want)
})
