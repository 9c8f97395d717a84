// Every screen that loads when it is shown: shown again while its first load is out, the answer
// of the newer showing is the one that stays, however late the older one arrives; and a user who
// signs out while it is out never sees it land, unless the screen shows what is nobody's.
import { expect, test, vi } from 'vitest'
import type { QueryInput } from '@/runtime'
import { signIn, signOut } from '@/shared/session'
import { FakeServer, mountScreen } from '@/test/harness'

/**
 * One row per screen, used by both tests below: the first races two loads of one user, the second
 * changes the user during a load.
 */
interface ShowLoad {
  route: string
  query?: QueryInput
  /** The load of a showing (the first one where a showing sends two). */
  path: string
  /** An accepted answer that shows `mark` somewhere on the screen. */
  answer: (mark: string) => unknown
  /** What it shows is the same for everyone (a public list, a listing): no user owns the answer. */
  nobodys?: true
}

/**
 * Wraps the fields as an accepted answer. `o` is spread last, so a row naming its own status would
 * override the 0.
 */
const ok = (o: Record<string, unknown>) => ({ status: 0, ...o })

/**
 * Each answer fills just enough fields for its mark to reach the screen, such as a message text, a
 * company name or a user name. The job detail has no `nobodys`, so its late answer must stay
 * hidden after a change of user, unlike that of the job list.
 */
const SHOW_LOADS: ShowLoad[] = [
  { route: 'pages/tabBar/information', path: '/index/usms/index', answer: (m) => ok({ top: [], list: [{ sms: m }] }) },
  { route: 'pages/tabBar/money', path: '/index/user/usermoney', answer: (m) => ok({ money: m, user: { name: m } }) },
  { route: 'pages/tabBar/personCenter', path: '/index/user/index', answer: (m) => ok({ user: { name: m }, ume: 1, umintro: 2 }) },
  { route: 'pages/job/overtime', path: '/index/otime/index', answer: (m) => ok({ userall: m }) },
  { route: 'pages/job/overtimeDetail', path: '/index/otime/allover', answer: (m) => ok({ list: [{ time: m, money: 1 }] }) },
  { route: 'pages/job/leaveDetail', path: '/index/otime/alluleave', answer: (m) => ok({ list: [{ inputtime: m, money: 1 }] }) },
  { route: 'pages/job/recommendFriend', path: '/index/user/usermoney', answer: (m) => ok({ user: { name: m } }) },
  { route: 'pages/voran/invitationDetail', query: { noteid: '3' }, path: '/index/note/onenote', answer: (m) => ok({ info: {}, evatop: [], eva: [{ evaname: m }] }), nobodys: true },
  { route: 'pages/voran/questionDetail', query: { askId: '7' }, path: '/index/asks/getoneask', answer: (m) => ok({ info: { ask: m }, top: [], answer: [] }), nobodys: true },
  { route: 'pages/money/particulars', path: '/index/user/moneylist', answer: (m) => ok({ ujob: [{ cpname: m }], intro: [], cash: [] }) },
  { route: 'pages/money/withdraw', query: { money: '10', ugid: '1', type: '0' }, path: '/index/user/ucash', answer: (m) => ok({ user: { bname: m, bcode: '6225' } }) },
  { route: 'pages/personCenter/returnFree', path: '/index/user/interview', answer: (m) => ok({ list: [{ cpname: m, mstatus: 0 }], agent: '1', umintro: 1 }) },
  { route: 'pages/job/RebateAndRecommendation', path: '/index/index/fundlist', answer: (m) => ok({ list: [{ name: m, gid: 1 }] }), nobodys: true },
  { route: 'pages/job/historyReturnFree', query: { gid: '12' }, path: '/index/job/jobEarning', answer: (m) => ok({ list: [{ cpname: m, jobid: 1 }] }), nobodys: true },
  { route: 'pages/personCenter/recommendDetail', query: { id: '4' }, path: '/index/user/oneintro', answer: (m) => ok({ info: { fname: m } }) },
  { route: 'pages/personCenter/myRecommendation', path: '/index/user/intro', answer: (m) => ok({ list: [{ toname: m, mstatus: 0 }] }) },
  { route: 'pages/personCenter/myJob', query: { id: '0' }, path: '/index/user/bmlist', answer: (m) => ok({ list: [{ cpname: m }] }) },
  { route: 'pages/job/allJob', path: '/index/job/getmore', answer: (m) => ok({ list: [{ jobid: 1, cpname: m }], prov: [], jtlist: [] }), nobodys: true },
  { route: 'pages/job/jobDetail', query: { gid: '1' }, path: '/index/job/index', answer: (m) => ok({ info: {}, cpinfo: { cptitle: m }, cpjobs: [] }) },
  { route: 'pages/personCenter/interaction', path: '/index/user/myissue', answer: (m) => ok({ list: [{ ask: m, num: 1 }] }) },
  { route: 'pages/job/homeDetail', query: { id: '2' }, path: '/index/rent/detail', answer: (m) => ok({ info: { location: m } }), nobodys: true },
  { route: 'pages/personCenter/attention', path: '/index/user/myfocus', answer: (m) => ok({ list: [{ gid: 1, cpname: m }] }) },
  { route: 'pages/personCenter/storeDetail', query: { id: '2' }, path: '/index/shoplist/detail', answer: (m) => ok({ info: { title: m } }), nobodys: true },
  { route: 'pages/personCenter/personalData', path: '/index/user/userinfo', answer: (m) => ok({ info: { name: m } }) },
  { route: 'pages/personCenter/setBank', path: '/index/user/getbanks', answer: (m) => ok({ list: [{ id: 1, bname: m, bcode: '6225', bstatus: 1 }] }) },
]

test.each(SHOW_LOADS.map((c) => [c.route, c] as const))('%s: shown again while its load is out, the newer answer stays', async (_route, c) => {
  vi.useFakeTimers()
  // The hold is set before the screen mounts, otherwise the first load would be answered at once
  // and there would be no race.
  const server = new FakeServer().hold(c.path)
  const h = await mountScreen(c.route, c.query ?? {}, { uid: '1001', server })
  // Going to the background and back is what makes the second showing; the screen itself stays
  // mounted.
  await h.background()
  await h.foreground()
  // Proves that the race exists: one request per showing, both unanswered. A screen that did not
  // load again would fail here and not pass by accident.
  expect(server.waiting(c.path)).toHaveLength(2)
  // Answers arrive in reverse order. The second request gets NEWER first, then the first request,
  // still waiting, gets OLDER. A screen that simply kept the last arrival would end on OLDER.
  server.releaseNewest(c.path, c.answer('NEWER'))
  await h.flush()
  server.release(c.path, c.answer('OLDER'))
  await h.flush()
  const shown = h.screen().text()
  expect(shown).toContain('NEWER')
  // Both checks are needed: a list that appended the late answer would still contain NEWER.
  expect(shown).not.toContain('OLDER')
})

/**
 * The second change matters because somebody is signed in again when the answer lands. A screen
 * that asked only whether there is a user would show the data of 1001 to 1002; it has to compare
 * who asked with who is there now.
 */
const USER_CHANGES = [
  ['signs out', () => void signOut()],
  ['signs out and another signs in', () => (void signOut(), signIn('1002'))],
] as const

// Crosses every screen with both changes, so 25 rows give 50 cases. The route and the wording come
// first in each tuple because the two %s of the title take them in that order.
test.each(SHOW_LOADS.flatMap((c) => USER_CHANGES.map(([how, change]) => [c.route, how, c, change] as const)))(
  '%s: its user %s while its load is out; the late answer shows only if it is nobody\'s',
  async (_route, _how, c, change) => {
    vi.useFakeTimers()
    const server = new FakeServer().hold(c.path)
    const h = await mountScreen(c.route, c.query ?? {}, { uid: '1001', server })
    // The user changes while the request is still held, so the answer belongs to 1001 although
    // 1001 is no longer signed in.
    change()
    server.release(c.path, c.answer('LATE'))
    await h.flush()
    // Checks both directions: an owned answer must stay off the screen, and a public one must
    // still show, so dropping every late answer would fail too. The === true turns a missing flag
    // into false, which toBe needs for its strict comparison.
    expect(h.screen().text().includes('LATE')).toBe(c.nobodys === true)
  },
)
