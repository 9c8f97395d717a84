/*
 * Mounts the ranking screen on a scripted server and judges it by the requests sent, the names
 * drawn and the refresh flag. One endpoint serves both boards, so a load is told apart by its
 * `type` and `page`, which `sent` shortens to '0/1'. The answer builders derive a row's name from
 * its gid, so the names on screen tell which answers were taken. Tests queue answers with `on`, or
 * keep them back with `hold` and let them go with `release`, which decides what has already
 * happened on the screen when an answer lands.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'
import { DEFAULT_AVATAR } from '@/shared/earnings'
import { press } from '@/test/keys'

const ROUTE = 'pages/job/RebateAndRecommendation'
const FUNDLIST = '/index/index/fundlist'

beforeEach(() => {
  // Set before a test mounts its screen, so that timers the screen starts run on the fake clock.
  vi.useFakeTimers()
})

/**
 * `o` is spread last, so it can replace a default or add the `fname` that the referral board
 * reads. The name hides the gid's type: 5 and '5' both draw as 人5, so a test on gid types has to
 * look at which rows stay, not at the first name alone.
 */
const rebate = (gid: unknown, o: Record<string, unknown> = {}) => ({ gid, avatar: `http://demo/a${String(gid)}.svg`, name: `人${String(gid)}`, cpname: '星河电子', muser: '3000.00', ...o })
const page = (...gids: unknown[]) => ({ status: 0, list: gids.map((g) => rebate(g)) })

const open = (server: FakeServer) => mountScreen(ROUTE, {}, { server })
const sent = (h: Harness) => h.server.callsTo(FUNDLIST).map((c) => `${String(c.params.type)}/${String(c.params.page)}`)
const names = (h: Harness) => h.screen().findAll('.ranking__name').map((n) => n.text())
const current = (h: Harness) => h.screen().find('.ranking__tab.is-current').text()

describe('loading page by page', () => {
  test('the first showing asks type 0 page 1 with no user id; the bottom appends the next page', async () => {
    const server = new FakeServer().on(FUNDLIST, page(1, 2), page(3))
    const h = await open(server)
    expect(server.last(FUNDLIST)).toMatchObject({ method: 'GET', params: { appkey: settings.appKey, type: 0, page: 1 } })
    // `toMatchObject` lets extra members pass; the exact key list is what shows that no user id
    // goes out.
    expect(Object.keys(server.last(FUNDLIST)!.params)).toEqual(['appkey', 'type', 'page'])
    expect(current(h)).toBe('返费榜')
    expect(names(h)).toEqual(['人1', '人2'])
    await h.reachBottom()
    expect(sent(h)).toEqual(['0/1', '0/2'])
    expect(names(h)).toEqual(['人1', '人2', '人3'])
  })

  test('an empty page leaves rows and counter; the next bottom asks the same page again', async () => {
    const server = new FakeServer().on(FUNDLIST, page(1), { status: 0, list: [] }, page(2))
    const h = await open(server)
    await h.reachBottom()
    await h.reachBottom()
    // The counter moves only with rows: page 1 sets it to 1, the empty page 2 leaves it there, so
    // the next bottom asks 1 + 1 = 2 again.
    expect(sent(h)).toEqual(['0/1', '0/2', '0/2'])
    expect(names(h)).toEqual(['人1', '人2'])
    expect(h.screen().text()).not.toMatch(/加载中|到底/)
  })

  test('a bottom reach while a page is unanswered is dropped', async () => {
    const server = new FakeServer().on(FUNDLIST, page(1)).hold(FUNDLIST)
    const h = await open(server)
    // Lets the opening load go while the hold stays in force, so the first bottom reach is still
    // unanswered when the second one comes.
    server.release(FUNDLIST)
    await h.flush()
    await h.reachBottom()
    await h.reachBottom()
    expect(sent(h)).toEqual(['0/1', '0/2'])
  })
})

describe('the pull-down', () => {
  // rows shown (one page each), first gid of page 1's answer → rows after, whether the notice shows
  test.each<[string, unknown[], unknown, string[], boolean]>([
    ['same first gid after three pages: all stay', [1, 2, 3], 1, ['人1', '人2', '人3'], true],
    ['another first gid: page 1 alone replaces them', [1, 2, 3], 9, ['人9'], false],
    ['5 shown, "5" answered: not the same', [5, 6], '5', ['人5'], false],
    ['"5" shown, "5" answered: the same', ['5', 6], '5', ['人5', '人6'], true],
    ['no row shown: the answer shows', [], 9, ['人9'], false],
  ])('%s', async (_n, shown, firstGid, after, notice) => {
    // One gid makes one page: three gids shown take the opening load and two bottom reaches. With
    // none shown the opening still needs an accepted answer, here one without rows.
    const pages = shown.length ? shown.map((g) => page(g)) : [{ status: 0, list: [] }]
    const server = new FakeServer().on(FUNDLIST, ...pages)
    const h = await open(server)
    for (let i = 1; i < shown.length; i++) await h.reachBottom()
    expect(names(h)).toHaveLength(shown.length)
    server.on(FUNDLIST, page(firstGid))
    await h.pullDown()
    expect(sent(h).at(-1)).toBe('0/1')
    expect(names(h)).toEqual(after)
    expect(h.toasts()).toEqual(notice ? ['已经最新数据'] : [])
    expect(h.ctx().refreshing.value).toBe(false)
    server.on(FUNDLIST, { status: 0, list: [] })
    await h.reachBottom()
    // The page asked next reveals the counter. With the notice, rows and counter stay, so three
    // loaded pages lead to 0/4; where page 1 replaced the rows the counter is back at 1, which
    // leads to 0/2.
    expect(sent(h).at(-1)).toBe(`0/${notice ? shown.length + 1 : 2}`)
  })

  test('a refused pull-down ends and clears the flag: the next bottom asks the next page, not page 1', async () => {
    const server = new FakeServer().on(FUNDLIST, page(1), page(2), { status: 1, msg: 'x' }, page(3))
    const h = await open(server)
    await h.reachBottom()
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    // The refusal leaves the counter at 2, so the bottom goes on with 0/3 and its row is appended
    // to the two still shown.
    expect(sent(h)).toEqual(['0/1', '0/2', '0/1', '0/3'])
    expect(names(h)).toEqual(['人1', '人2', '人3'])
  })

  test('a pull-down without answer stops turning', async () => {
    const server = new FakeServer().on(FUNDLIST, page(1))
    const h = await open(server)
    // `undefined` makes the request end without an answer, unlike a refusal, which does arrive but
    // with status 1.
    server.on(FUNDLIST, undefined)
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(false)
    expect(names(h)).toEqual(['人1'])
  })

  // The pull-down's own answer is dropped by what came in between, so the pull-down ends there.
  test.each<[string, (h: Harness) => Promise<void>, string]>([
    ['a board change', (h) => h.tap('推荐榜'), '1'],
    [
      'a hide and the next showing',
      async (h) => {
        await h.background()
        await h.foreground()
      },
      '0',
    ],
  ])('%s while a pull-down is out: a refused load after it leaves no indicator turning', async (_n, between, board) => {
    const server = new FakeServer().on(FUNDLIST, page(1))
    const h = await open(server)
    server.hold(FUNDLIST)
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(true)
    // Rows that read the same on either board.
    const either = (g: number) => ({ status: 0, list: [rebate(g, { fname: `人${g}` })] })
    // Three loads follow: the one `between` starts is refused, the first bottom gets gid 3 and the
    // second gets gid 4. As the refusal moves no counter, the first bottom asks page 1 once more
    // and only the second asks page 2.
    server.unhold(FUNDLIST).on(FUNDLIST, { status: 1, msg: 'x' }, either(3), either(4))
    await between(h)
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    await h.reachBottom()
    expect(sent(h).slice(-3)).toEqual([`${board}/1`, `${board}/1`, `${board}/2`])
    expect(names(h)).toEqual(['人3', '人4'])
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test('a newer pull-down drops the answer of a page asked before it', async () => {
    const server = new FakeServer().on(FUNDLIST, page(1))
    const h = await open(server)
    server.hold(FUNDLIST)
    await h.reachBottom()
    await h.pullDown()
    // `release` answers the oldest waiting request, so page(7) goes to the bottom reach for page
    // 2. The pull-down after it has made that load stale, so 人7 must not be appended.
    server.release(FUNDLIST, page(7))
    await h.flush()
    expect(names(h)).toEqual(['人1'])
    server.release(FUNDLIST, page(8))
    await h.flush()
    expect(names(h)).toEqual(['人8'])
    server.unhold(FUNDLIST).on(FUNDLIST, page(9))
    await h.reachBottom()
    // The last request is 0/2 because the pull-down's answer set the counter to 1; had the dropped
    // page counted, it would be 0/3.
    expect(sent(h)).toEqual(['0/1', '0/2', '0/1', '0/2'])
    expect(names(h)).toEqual(['人8', '人9'])
  })
})

describe('the two boards', () => {
  test('"推荐榜" empties the list and asks type 1 page 1; again on a second tap; referral rows read as such', async () => {
    const referral = { status: 0, list: [{ gid: 1, avatar: '', fname: '张伟', toname: '王*明', cpname: '嘉禾物流', mintro: 500 }] }
    const server = new FakeServer().on(FUNDLIST, page(1), referral)
    const h = await open(server)
    await h.tap('推荐榜')
    await h.tap('推荐榜')
    expect(sent(h)).toEqual(['0/1', '1/1', '1/1'])
    expect(current(h)).toBe('推荐榜')
    expect(names(h)).toEqual(['张伟'])
    const row = h.screen().find('.ranking__row')
    expect(row.find('.ranking__detail').text()).toBe('成功推荐 \u00a0王*明\u00a0 入职 \u00a0\u00a0嘉禾物流')
    expect(row.find('.ranking__amount').text()).toBe('¥500')
    expect(row.find('img').attributes('src')).toBe(DEFAULT_AVATAR)
  })

  test('an answer of the board left behind is dropped and moves no counter', async () => {
    const server = new FakeServer().hold(FUNDLIST)
    const h = await open(server)
    await h.tap('推荐榜')
    // Goes to the opening load of type 0, which the tap has already superseded. Its row must not
    // show, and its page must not count.
    server.release(FUNDLIST, page(1))
    await h.flush()
    expect(names(h)).toEqual([])
    server.release(FUNDLIST, { status: 0, list: [{ gid: 2, fname: '李娜' }] })
    await h.flush()
    server.unhold(FUNDLIST).on(FUNDLIST, { status: 0, list: [] })
    await h.reachBottom()
    // 李娜's answer is the first one taken, so the bottom asks 1/2. Counting the dropped answer as
    // well would give 1/3.
    expect(sent(h)).toEqual(['0/1', '1/1', '1/2'])
    expect(names(h)).toEqual(['李娜'])
  })

  test('a hide goes back to "返费榜" from page 1 and drops answers still due', async () => {
    const server = new FakeServer().on(FUNDLIST, page(1), { status: 0, list: [{ gid: 2, fname: '李娜' }] })
    const h = await open(server)
    await h.tap('推荐榜')
    server.hold(FUNDLIST)
    await h.reachBottom()
    await h.background()
    server.release(FUNDLIST, page(5))
    await h.flush()
    // Empty for two reasons that must both hold: the hide cleared the rows, and the answer
    // released after it was not taken.
    expect(names(h)).toEqual([])
    server.unhold(FUNDLIST).on(FUNDLIST, page(1))
    await h.foreground()
    expect(current(h)).toBe('返费榜')
    expect(sent(h).slice(-1)).toEqual(['0/1'])
    expect(names(h)).toEqual(['人1'])
  })
})

describe('the boards as tabs', () => {
  test('a tab list named by the titles, the shown one selected and naming the rows; Enter and Space choose a board', async () => {
    const server = new FakeServer().on(FUNDLIST, page(1))
    const h = await open(server)
    const bar = h.screen().find('[role="tablist"]').element
    const tabs = () => [...bar.querySelectorAll<HTMLElement>('[role="tab"]')]
    const state = () => tabs().map((t) => [t.textContent, t.getAttribute('aria-selected'), t.tabIndex])
    const panelName = () => {
      const panel = h.screen().find('[role="tabpanel"]').element
      // Both tabs control the same panel, so its name has to follow the selected tab. The name is
      // looked up through the id in `aria-labelledby`, which also proves that the id exists in the
      // document.
      expect(tabs().every((t) => t.getAttribute('aria-controls') === panel.id)).toBe(true)
      return document.getElementById(panel.getAttribute('aria-labelledby')!)?.textContent
    }
    // One tab stop, the shown board's.
    expect(state()).toEqual([['返费榜', 'true', 0], ['推荐榜', 'false', -1]])
    expect(panelName()).toBe('返费榜')
    press('Enter', tabs()[1])
    await h.flush()
    expect(state()).toEqual([['返费榜', 'false', -1], ['推荐榜', 'true', 0]])
    expect(panelName()).toBe('推荐榜')
    // The shown board reloads too, by key as by tap.
    press(' ', tabs()[1])
    await h.flush()
    press(' ', tabs()[0])
    await h.flush()
    // In order: the opening, Enter on the second tab, Space on that tab while it is already shown,
    // and Space on the first tab.
    expect(sent(h)).toEqual(['0/1', '1/1', '1/1', '0/1'])
    expect(current(h)).toBe('返费榜')
  })
})

describe('rebate rows', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['absent', undefined],
    ['empty', ''],
  ])('an avatar %s shows the stock picture; missing members show empty', async (_n, avatar) => {
    // The markup in `name` must come out as literal text; drawn as HTML, the name would read x.
    // With `cpname` absent and `muser` null, the detail keeps its fixed words and the amount its
    // bare ¥.
    const h = await open(new FakeServer().on(FUNDLIST, { status: 0, list: [{ gid: 1, avatar, name: '<b>x</b>', muser: null }] }))
    const row = h.screen().find('.ranking__row')
    expect(row.find('img').attributes('src')).toBe(DEFAULT_AVATAR)
    expect(row.find('.ranking__name').text()).toBe('<b>x</b>')
    expect(row.find('.ranking__detail').text()).toBe('成功入职')
    expect(row.find('.ranking__amount').text()).toBe('¥')
  })
})

// The walk in `act` asks for `list` as an opening, a next page, a pull-down and a board change, so
// both boards' ways of reading it are passed through.
describeMalformed({
  route: ROUTE,
  members: ['list'],
  act: async (h) => {
    await h.reachBottom()
    await h.pullDown()
    await h.tap('推荐榜')
    await h.reachBottom()
  },
})
