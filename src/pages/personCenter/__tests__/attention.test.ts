/*
 * Checks the list of favourite jobs: what it asks of the server, how an answer becomes cards, and
 * which moments load it again. Tests mount the screen on a FakeServer primed with answers for
 * MYFOCUS, drive it through the harness with taps, pull-downs and hiding, then read back cards,
 * notices and recorded calls. Answers given to one on() are used in turn, one per request, and the
 * last also serves later requests, so their order must follow the loads.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'

const ROUTE = 'pages/personCenter/attention'
const MYFOCUS = '/index/user/myfocus'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The overrides are spread last, so a test names just the fields it depends on.
 */
const fav = (o: Record<string, unknown> = {}) => ({
  gid: 21,
  thumb: 'http://127.0.0.1/a.jpg',
  mmin: 4800,
  mmax: 6000,
  hot: 1,
  urgent: 1,
  sub: ['包吃', '包住'],
  cpname: '星河电子',
  cpid: 3,
  jtname: '普工',
  mearning: 300,
  ...o,
})

const open = (server: FakeServer) => mountScreen(ROUTE, {}, { uid: '5', server })
const cards = (h: Harness) => h.screen().findAll('.job-card')
const ok = (list: unknown[]) => ({ status: 0, list })

describe('the rows', () => {
  test('asks with appkey and uid at showing; one job card per row, the subsidy box also at 0', async () => {
    // The badge flags count as set at 0 or '0', not at 1: the first row, with hot 1 and urgent 1,
    // shows no badge, the second shows both. Its mearning of 0 catches a truthiness check that
    // would hide the subsidy box.
    const h = await open(new FakeServer().on(MYFOCUS, ok([fav(), fav({ gid: 22, mearning: 0, hot: 0, urgent: '0' })])))
    const call = h.server.last(MYFOCUS)!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ appkey: settings.appKey, uid: '5' })
    // toEqual ignores key order, so the order of the parameters is pinned separately.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid'])
    expect(cards(h)).toHaveLength(2)
    const [first, second] = cards(h)
    expect(first.find('.job-card__pay').text()).toBe('4800-6000元/月')
    expect(first.findAll('.job-card__chip').map((c) => c.text())).toEqual(['包吃', '包住'])
    expect(first.find('.job-card__badge').exists()).toBe(false)
    const box = second.find('.job-card__subsidy')
    expect(box.attributes('style') ?? '').not.toContain('hidden')
    expect(box.text()).toBe('补贴0元')
    expect(second.findAll('.job-card__badge').map((b) => b.text())).toEqual(['热', '急'])
  })

  test('a tap opens the job detail with gid alone, taken from the row, and sets no title', async () => {
    // Put into a route unencoded, this gid would split at & into a second parameter x. The jobid
    // must not reach the query either.
    const h = await open(new FakeServer().on(MYFOCUS, ok([fav({ gid: '33&x=1', jobid: 99 })])))
    await h.tap('.job-card')
    expect(h.route()).toBe('pages/job/jobDetail')
    expect(h.ctx().query).toEqual({ gid: '33&x=1' })
    expect(h.ctx().title.value).toBe(settings.defaultTitle)
  })

  test('back from the detail loads the list afresh; hiding empties it', async () => {
    const server = new FakeServer().on(MYFOCUS, ok([fav()]), ok([fav(), fav({ gid: 23 })]))
    const h = await open(server)
    await h.tap('.job-card')
    await h.back()
    expect(server.callsTo(MYFOCUS)).toHaveLength(2)
    expect(cards(h)).toHaveLength(2)
    // With answers held back, no request can refill the list, so the count below shows what hiding
    // did.
    server.hold(MYFOCUS)
    await h.background()
    expect(cards(h)).toHaveLength(0)
  })
})

describe('loads and notices', () => {
  test('with favourites: no notice at showing or bottom; a pull-down replaces them with "已经最新数据"', async () => {
    const server = new FakeServer().on(MYFOCUS, ok([fav()]), ok([fav(), fav({ gid: 24 })]), ok([fav({ gid: 25, cpname: '远航物流' })]))
    const h = await open(server)
    await h.reachBottom()
    expect(h.toasts()).toEqual([])
    // Reaching the bottom replaces the rows and does not append: the second answer's two rows, not
    // 1 + 2 = 3.
    expect(cards(h)).toHaveLength(2)
    await h.pullDown()
    expect(h.toasts()).toEqual(['已经最新数据'])
    expect(cards(h).map((c) => c.find('.job-card__cpname').text())).toEqual(['远航物流'])
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test('no favourites: an empty screen without notice, at showing and after a pull-down, which ends', async () => {
    const h = await open(new FakeServer().on(MYFOCUS, ok([])))
    await h.pullDown()
    expect(h.toasts()).toEqual([])
    expect(cards(h)).toHaveLength(0)
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test.each([
    ['a refusal', { status: 1, msg: '请先登录', list: [fav({ gid: 99 })] }],
    ['no answer', undefined],
  ])('%s is ignored: rows stay, and the pull-down stops turning', async (_n, body) => {
    const h = await open(new FakeServer().on(MYFOCUS, ok([fav()]), body))
    await h.pullDown()
    expect(cards(h)).toHaveLength(1)
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual([])
  })
})

describeMalformed({
  route: ROUTE,
  uid: '5',
  members: ['list'],
  // Runs the two loads that come after the showing, so those paths meet the malformed answers too.
  act: async (h) => {
    await h.reachBottom()
    await h.pullDown()
  },
})
