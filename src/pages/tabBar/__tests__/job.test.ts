/*
 * Mounts the app on its home tab against a FakeServer and checks the requests sent, what the
 * screen then shows and where taps lead. A test queues answers with on(), or parks requests with
 * hold() and answers them with release(), then acts through the harness and reads the result.
 * Queued answers are used up in call order, so the steps of a test have to match its queue. Much
 * of it concerns state that paging, pull-down, tab changes and search share: one list, one page
 * counter, one end flag and one pending refresh.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { press } from '@/test/keys'
import { signIn, signOut } from '@/shared/session'

/**
 * The path of the "推荐" tab. Searches go here as well, even under "最新", so a call to it does not
 * tell which tab is current; jintro does, 0 or 1.
 */
const INDEX = '/index/index/index'
const NEW = '/index/index/newjobs'

/**
 * Every field follows from the id, so one number is enough to recognise a card: job(3) has cpname
 * 厂3 and cpid 103. Fields in extra win because they are spread last.
 */
const job = (jobid: number, extra: Record<string, unknown> = {}) => ({ jobid, cpname: `厂${jobid}`, cpid: 100 + jobid, jtname: '普工', mmin: 4000, mmax: 6000, mearning: 0, ...extra })
/**
 * Each inner array is one ticker page, here two pages of one line. The second line covers the
 * loose shapes: toname null and mintro as text instead of a number.
 */
const roll = [[{ fname: '张三', toname: '李四', mintro: 300 }], [{ fname: '王五', toname: null, mintro: '50' }]]
/**
 * A successful answer with one job per id. Since more is spread last, it replaces whole members,
 * and a member given as undefined overwrites the default too; the tests for absent banner and
 * ticker depend on that.
 */
const answer = (ids: number[], more: Record<string, unknown> = {}) => ({
  status: 0,
  mainpic: [{ gid: 9, pic: '/b1.jpg' }, { gid: 10, pic: '/b2.jpg' }],
  roll,
  list: ids.map((i) => job(i)),
  ...more,
})
/**
 * A status other than 0 and no list: the page has to leave its cards as they are and show no
 * success notice.
 */
const REFUSED = { status: 1, msg: 'x' }

/**
 * Fake timers go in before the mount, so that timers the app sets while starting already obey
 * h.advance(). When the server holds the first request, this returns with the page still on its
 * placeholders.
 */
async function home(server: FakeServer, uid = '5'): Promise<Harness> {
  vi.useFakeTimers()
  const h = await mountApp({ uid, server })
  // Toasts of an earlier test fade out first; the carousels arrive.
  await carousels(h, 1000)
  return h
}
// The carousels come in a chunk of their own, after the first answer or a while without one.
async function carousels(h: Harness, ms = 50) {
  // The order matters: advancing the clock fires the timer that starts the import, then the import
  // has to settle, and only then can a flush render the loaded components.
  await h.advance(ms)
  await vi.dynamicImportSettled()
  await h.flush()
}
/**
 * Company names in document order, so comparing with an array checks order and duplicates as well
 * as presence.
 */
const cards = (h: Harness) => h.screen().findAll('.job-card .job-card__cpname').map((c) => c.text())
const footer = (h: Harness) => h.screen().find('.home__footer').text()
// The highlighted tab, which screen readers are told is the selected one too, and which holds
// the strip's one tab stop.
const currentTab = (h: Harness) => {
  // The selected and tabbable tabs are compared as whole arrays with the highlighted one, so a
  // second selected tab, or none, fails in any test that calls this.
  const shown = h.screen().find('.home__tab.is-current').text()
  expect(h.screen().findAll('.home__tab[aria-selected="true"]').map((t) => t.text())).toEqual([shown])
  expect(h.screen().findAll('.home__tab[tabindex="0"]').map((t) => t.text())).toEqual([shown])
  return shown
}
/**
 * Page numbers in the order they were requested. Calls still waiting for an answer count too,
 * which lets tests show that a dropped bottom reach sent nothing.
 */
const pages = (s: FakeServer, path = INDEX) => s.callsTo(path).map((c) => c.params.page)

async function search(h: Harness, text: string) {
  // The text goes in first and the form's submit event follows, as with the Enter key. The event
  // is cancelable so that a handler calling preventDefault takes effect.
  await h.type('.home__search-input', text)
  h.screen().find('form.home__search').element.dispatchEvent(new Event('submit', { cancelable: true }))
  await h.flush()
}

describe('opening the home tab', () => {
  test('placeholders until the first answer, then banner, ticker and cards', async () => {
    // Holding the first request keeps the page in its waiting state while the clock runs on, 1000
    // ms in home() and 1500 ms more below, so the carousels arrive without any answer.
    const s = new FakeServer().hold(INDEX)
    const h = await home(s)
    await carousels(h, 1500)
    expect(h.screen().findAll('.home__slide')).toHaveLength(3)
    expect(h.screen().findAll('.home__ticker-page')).toHaveLength(3)
    expect(h.screen().findAll('.home__ticker-line')).toHaveLength(0)
    expect(cards(h)).toEqual([])
    expect(footer(h)).toBe('加载中---')
    const call = s.release(INDEX, answer([1, 2]))
    expect(call.params).toEqual({ appkey: 'MLV', jintro: 0, page: 1 })
    // toEqual ignores key order and keys whose value is undefined; comparing the key list pins
    // both.
    expect(Object.keys(call.params)).toEqual(['appkey', 'jintro', 'page'])
    await h.flush()
    expect(h.screen().findAll('.home__slide-pic').map((i) => i.attributes('src'))).toEqual(['/b1.jpg', '/b2.jpg'])
    // A null toname leaves nothing between its two spaces, not the word "null", and the text '50'
    // reads the same as a number would.
    expect(h.screen().findAll('.home__ticker-line').map((l) => l.text())).toEqual(['恭喜 张三 推荐 李四 获得奖金300元', '恭喜 王五 推荐  获得奖金50元'])
    expect(cards(h)).toEqual(['厂1', '厂2'])
    expect(currentTab(h)).toBe('推荐')
  })

  test('a still first slide and ticker page stand in until the carousels arrive', async () => {
    vi.useFakeTimers()
    const s = new FakeServer().on(INDEX, answer([1]))
    // Mounted directly instead of through home(), which would wait until the carousels had
    // replaced the still versions this test looks at.
    const h = await mountApp({ uid: '5', server: s })
    // Only the first of two pictures and the first of two ticker pages may show here; the full set
    // of slides is checked after carousels() below.
    expect(h.screen().findAll('.home__slide--still .home__slide-pic').map((i) => i.attributes('src'))).toEqual(['/b1.jpg'])
    expect(h.screen().findAll('.home__ticker-line').map((l) => l.text())).toEqual(['恭喜 张三 推荐 李四 获得奖金300元'])
    expect(cards(h)).toEqual(['厂1'])
    await h.tap('.home__slide--still')
    expect(h.ctx().query).toEqual({ gid: '9', cpname: '', cpid: '' })
    await h.back()
    await carousels(h)
    expect(h.screen().find('.home__slide--still').exists()).toBe(false)
    expect(h.screen().findAll('.home__slide-pic')).toHaveLength(2)
  })

  test.each([
    ['mainpic and roll absent', { mainpic: undefined, roll: undefined }, 0, 0],
    ['mainpic and roll null', { mainpic: null, roll: null }, 0, 0],
    ['null and empty groups', { roll: [null, []] }, 2, 2],
  ])('%s', async (_n, more, slides, tickerPages) => {
    const h = await home(new FakeServer().on(INDEX, answer([1], more)))
    // The slides column only tells none from some: 0 expects no slide, while any other value
    // expects the two pictures of the default answer.
    expect(h.screen().findAll('.home__slide')).toHaveLength(slides === 0 ? 0 : 2)
    // A null or empty group still takes up a page of the ticker, so [null, []] gives two pages
    // without a line on either.
    expect(h.screen().findAll('.home__ticker-page')).toHaveLength(tickerPages)
    expect(h.screen().findAll('.home__ticker-line')).toHaveLength(0)
  })

  // The home list is nobody's: its answer is taken whoever is signed in by the time it comes.
  test.each([
    ['a sign-in', '', () => signIn('5')],
    ['a sign-out', '5', () => void signOut()],
    ["another user's sign-in", '5', () => (void signOut(), signIn('6'))],
  ])('%s while the first load is out: banner, ticker and cards show once it answers, and the list pages on', async (_n, uid, change) => {
    // The request goes out under the first session and is answered under the next. An answer
    // discarded because of the session change would leave the placeholders standing.
    const s = new FakeServer().hold(INDEX)
    const h = await home(s, uid)
    change()
    s.release(INDEX, answer([1, 2]))
    await h.flush()
    await carousels(h)
    expect(h.screen().findAll('.home__slide-pic').map((i) => i.attributes('src'))).toEqual(['/b1.jpg', '/b2.jpg'])
    expect(h.screen().findAll('.home__ticker-line').map((l) => l.text())).toContain('恭喜 张三 推荐 李四 获得奖金300元')
    expect(cards(h)).toEqual(['厂1', '厂2'])
    // Paging is tried as well, because a first load left marked as running would block the bottom
    // reach; the request for page 2 shows that it ended properly.
    s.unhold(INDEX).on(INDEX, answer([3]))
    await h.reachBottom()
    expect(pages(s)).toEqual([1, 2])
    expect(cards(h)).toEqual(['厂1', '厂2', '厂3'])
  })

  test('showing again loads nothing', async () => {
    const s = new FakeServer().on(INDEX, answer([1]))
    const h = await home(s)
    await h.switchTab('pages/tabBar/personCenter')
    await h.switchTab('pages/tabBar/job')
    // Both list paths are counted, so a reload through either one would fail. The single call is
    // the one made on mounting.
    expect(s.calls.filter((c) => c.path === INDEX || c.path === NEW)).toHaveLength(1)
  })
})

describe('paging', () => {
  test('next pages, an empty page, the counter going on; pull-down leaves the list', async () => {
    // Used in order: page 1, page 2, two empty pages, then the pull-down. Its jobs 8 and 9 must
    // never show as cards, while its new picture must.
    const s = new FakeServer().on(INDEX, answer([1, 2]), answer([3]), answer([]), answer([]), answer([8, 9], { mainpic: [{ gid: 1, pic: '/new.jpg' }] }))
    const h = await home(s)
    await h.reachBottom()
    expect(cards(h)).toEqual(['厂1', '厂2', '厂3'])
    expect(footer(h)).toBe('加载中---')
    await h.reachBottom()
    expect(footer(h)).toBe('已经到底咯---')
    // The end footer does not stop paging: another bottom reach still asks for page 4.
    await h.reachBottom()
    expect(pages(s)).toEqual([1, 2, 3, 4])
    expect(Object.keys(s.last(INDEX)!.params)).toEqual(['appkey', 'jintro', 'page'])
    await h.pullDown()
    // The pull-down asks for page 1 but leaves the counter at 4, so the bottom reach at the end
    // asks for page 5.
    expect(pages(s)).toEqual([1, 2, 3, 4, 1])
    expect(cards(h)).toEqual(['厂1', '厂2', '厂3'])
    expect(footer(h)).toBe('已经到底咯---')
    expect(h.toasts()).toEqual(['已经最新数据'])
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.screen().findAll('.home__slide-pic').map((i) => i.attributes('src'))).toEqual(['/new.jpg'])
    await h.reachBottom()
    expect(pages(s)).toEqual([1, 2, 3, 4, 1, 5])
  })

  // The refusal stops the spinner but leaves the refresh pending. The next bottom reach therefore
  // repeats page 1, and its answer counts as the refresh: job 5 is not added and the notice
  // appears.
  test('a refused pull-down stops turning; the next bottom reach still asks page 1 and ends the refresh', async () => {
    const s = new FakeServer().on(INDEX, answer([1]), REFUSED, answer([5]))
    const h = await home(s)
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(pages(s)).toEqual([1, 1, 1])
    expect(cards(h)).toEqual(['厂1'])
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(['已经最新数据'])
  })

  test('a bottom reach while the next page is unanswered is dropped', async () => {
    const s = new FakeServer().on(INDEX, answer([1]))
    const h = await home(s)
    // Held only after home(), so page 1 is already answered and just the request for page 2 stays
    // out.
    s.hold(INDEX)
    await h.reachBottom()
    await h.reachBottom()
    expect(pages(s)).toEqual([1, 2])
    s.release(INDEX, answer([2]))
    await h.flush()
    expect(cards(h)).toEqual(['厂1', '厂2'])
  })

  test('hiding resets the highlight, the counter and the end flag, not the list', async () => {
    // "最新" gets job 7 and then an empty page, which sets the end flag that hiding has to clear.
    const s = new FakeServer().on(INDEX, answer([1]), answer([])).on(NEW, answer([7]), answer([]))
    const h = await home(s)
    await h.tap('最新')
    expect(currentTab(h)).toBe('最新')
    await h.reachBottom()
    expect(footer(h)).toBe('已经到底咯---')
    await h.switchTab('pages/tabBar/personCenter')
    await h.switchTab('pages/tabBar/job')
    expect(currentTab(h)).toBe('推荐')
    // The highlight is back on "推荐" while the cards are still those of "最新"; hiding does not touch
    // the list or load another.
    expect(cards(h)).toEqual(['厂7'])
    expect(footer(h)).toBe('加载中---')
    await h.reachBottom()
    // The counter went back to 1, so the next page is 2, and it is asked from the path of the
    // highlighted tab, not of the one that filled the list.
    expect(s.last(INDEX)?.params).toEqual({ appkey: 'MLV', jintro: 0, page: 2 })
    // "推荐" is current again: a tap on it does nothing.
    await h.tap('推荐')
    expect(pages(s)).toEqual([1, 2])
  })
})

describe('top tabs', () => {
  test('"最新" loads its first page and drives the same list; a tap on the current tab does nothing', async () => {
    const s = new FakeServer().on(INDEX, answer([1]), answer([2])).on(NEW, answer([7]), answer([8]))
    const h = await home(s)
    // Moves the counter to 2 first, so that page 1 in the request of "最新" proves the tab change
    // starts it over.
    await h.reachBottom()
    await h.tap('最新')
    expect(s.last(NEW)?.params).toEqual({ appkey: 'MLV', jintro: 1, page: 1 })
    expect(cards(h)).toEqual(['厂7'])
    await h.tap('最新')
    expect(s.callsTo(NEW)).toHaveLength(1)
    await h.reachBottom()
    expect(s.last(NEW)?.params).toEqual({ appkey: 'MLV', jintro: 1, page: 2 })
    expect(cards(h)).toEqual(['厂7', '厂8'])
  })

  test('the list stays while the new tab loads; a refused first load leaves it', async () => {
    const s = new FakeServer().on(INDEX, answer([1])).on(NEW, REFUSED)
    const h = await home(s)
    await h.tap('最新')
    expect(currentTab(h)).toBe('最新')
    // The highlight moves although the load is refused; the old cards stay because only a
    // successful answer replaces them.
    expect(cards(h)).toEqual(['厂1'])
  })

  // Without the tab change the next bottom reach would repeat page 1, as in the refused pull-down
  // test above. Loading the new tab drops the pending refresh, so the pages run 1, 2 and no notice
  // appears.
  test('a tab change ends the refresh of a refused pull-down without the notice; the next bottom reach asks page 2', async () => {
    const s = new FakeServer().on(INDEX, answer([1]), REFUSED).on(NEW, answer([7]), answer([8]))
    const h = await home(s)
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(false)
    await h.tap('最新')
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    expect(pages(s, NEW)).toEqual([1, 2])
    expect(cards(h)).toEqual(['厂7', '厂8'])
    expect(h.toasts()).toEqual([])
  })

  test('a late next page of the previous tab is dropped', async () => {
    const s = new FakeServer().on(INDEX, answer([1])).on(NEW, answer([7]))
    const h = await home(s)
    s.hold(INDEX)
    // Page 2 of "推荐" is out while "最新" loads and shows job 7. Were the late answer accepted, job 2
    // would be appended to the wrong list.
    await h.reachBottom()
    await h.tap('最新')
    s.release(INDEX, answer([2]))
    await h.flush()
    expect(cards(h)).toEqual(['厂7'])
  })

  test('"更多>>" opens the job list untitled; coming back "推荐" is highlighted', async () => {
    const s = new FakeServer().on(INDEX, answer([1])).on(NEW, answer([7]))
    const h = await home(s)
    await h.tap('最新')
    await h.tap('更多>>')
    expect(h.route()).toBe('pages/job/allJob')
    // The query has no title key at all, unlike the quick links, which send all seven keys.
    expect(h.ctx().query).toEqual({})
    await h.back()
    // Opening another screen hides the tab, so the highlight resets here just as it does on a
    // switch of the bottom tabs.
    expect(currentTab(h)).toBe('推荐')
    expect(cards(h)).toEqual(['厂7'])
  })
})

describe('search', () => {
  test('sends the text with page 1, replaces list and ticker, not the banner; later pages keep the text', async () => {
    // The search answer carries a different banner and a different ticker, so the test can tell
    // that only the ticker is taken over.
    const s = new FakeServer().on(INDEX, answer([1, 2]), answer([5], { mainpic: [{ gid: 3, pic: '/other.jpg' }], roll: [[{ fname: 'A', toname: 'B', mintro: 1 }]] }), answer([6]))
    const h = await home(s)
    await search(h, '普工&包住')
    const call = s.last(INDEX)!
    expect(call.params).toEqual({ appkey: 'MLV', jintro: 0, keyword: '普工&包住', page: 1 })
    expect(Object.keys(call.params)).toEqual(['appkey', 'jintro', 'keyword', 'page'])
    expect(cards(h)).toEqual(['厂5'])
    expect(h.screen().findAll('.home__slide-pic').map((i) => i.attributes('src'))).toEqual(['/b1.jpg', '/b2.jpg'])
    expect(h.screen().findAll('.home__ticker-line').map((l) => l.text())).toEqual(['恭喜 A 推荐 B 获得奖金1元'])
    await h.reachBottom()
    expect(s.last(INDEX)!.params).toEqual({ appkey: 'MLV', jintro: 0, keyword: '普工&包住', page: 2 })
    expect(cards(h)).toEqual(['厂5', '厂6'])
  })

  test('under "最新" it goes to the same path with jintro 1; a tab change drops the text', async () => {
    const s = new FakeServer().on(INDEX, answer([1]), answer([5]), answer([6])).on(NEW, answer([7]), answer([8]))
    const h = await home(s)
    await h.tap('最新')
    await search(h, '')
    // The search leaves the path of "最新" but keeps its jintro of 1. The keyword key is sent
    // although nothing was typed.
    expect(s.last(INDEX)!.params).toEqual({ appkey: 'MLV', jintro: 1, keyword: '', page: 1 })
    await h.tap('推荐')
    await h.reachBottom()
    // The tap on "推荐" loaded page 1, so this is page 2, and the keyword key is gone.
    expect(s.last(INDEX)!.params).toEqual({ appkey: 'MLV', jintro: 0, page: 2 })
  })

  test('the cards vanish at once; an empty result ends the list', async () => {
    const s = new FakeServer().on(INDEX, answer([1]))
    const h = await home(s)
    s.hold(INDEX)
    await search(h, '无')
    // A search empties the list before its answer comes, whereas a tab change keeps the old cards
    // until then. The footer must read as loading meanwhile, not as the end.
    expect(cards(h)).toEqual([])
    expect(footer(h)).toBe('加载中---')
    s.release(INDEX, answer([]))
    await h.flush()
    expect(footer(h)).toBe('已经到底咯---')
    s.unhold(INDEX).on(INDEX, answer([]))
    await h.reachBottom()
    expect(s.last(INDEX)!.params.page).toBe(2)
  })

  test('a search answer during a pull-down ends it with the notice; the counter stays at 1', async () => {
    const s = new FakeServer().on(INDEX, answer([1]))
    const h = await home(s)
    // Held from here on, so the pull-down and the search are both out at once; releaseNewest()
    // answers the later one, the search, first.
    s.hold(INDEX)
    await h.pullDown()
    await search(h, '厂')
    s.releaseNewest(INDEX, answer([4]))
    await h.flush()
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual(['已经最新数据'])
    expect(cards(h)).toEqual(['厂4'])
    // The pull-down's own answer went with the list the search replaced.
    s.release(INDEX, answer([9]))
    s.unhold(INDEX).on(INDEX, answer([5]))
    await h.reachBottom()
    // After an ordinary search the next page is 2. Here the search answer was spent on ending the
    // refresh and did not move the counter, so page 1 is asked again, with the keyword.
    expect(s.last(INDEX)!.params).toEqual({ appkey: 'MLV', jintro: 0, keyword: '厂', page: 1 })
  })

  test('a refused search during a pull-down stops its turning', async () => {
    const s = new FakeServer().on(INDEX, answer([1]))
    const h = await home(s)
    s.hold(INDEX)
    await h.pullDown()
    await search(h, '厂')
    // Only the search is refused; the pull-down's own request is still waiting, yet the spinner
    // has to stop, and without the success notice.
    s.releaseNewest(INDEX, REFUSED)
    await h.flush()
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual([])
  })

  test('a search from a scrolled list: a bottom reach while it is out is dropped, so each result shows once', async () => {
    const s = new FakeServer().on(INDEX, answer([1, 2, 3]), answer([4]), answer([7, 8]), answer([9]))
    const h = await home(s)
    await h.reachBottom()
    await h.scrollTo(900)
    s.hold(INDEX)
    await search(h, '厂')
    // The emptied list shrinks the page: the bottom is reached while the search is out.
    await h.reachBottom()
    // One waiting request means the search alone. A second one would bring results for the same
    // text twice.
    expect(s.waiting(INDEX)).toHaveLength(1)
    // Released without an answer of its own, the search takes the next one in the queue, jobs 7
    // and 8.
    s.release(INDEX)
    await h.flush()
    expect(cards(h)).toEqual(['厂7', '厂8'])
    s.unhold(INDEX)
    await h.reachBottom()
    expect(s.last(INDEX)!.params).toEqual({ appkey: 'MLV', jintro: 0, keyword: '厂', page: 2 })
    expect(cards(h)).toEqual(['厂7', '厂8', '厂9'])
  })

  test('a search without an answer during a pull-down ends its turning; the list stays empty', async () => {
    const s = new FakeServer().on(INDEX, answer([1]))
    const h = await home(s)
    s.hold(INDEX)
    await h.pullDown()
    await search(h, '厂')
    // Nothing is released; letting 15 seconds pass makes the requests fail for want of an answer.
    await h.advance(15_000)
    expect(h.ctx().refreshing.value).toBe(false)
    expect(cards(h)).toEqual([])
    await h.reachBottom()
    // First load, pull-down, search and this bottom reach make four. The fourth shows that the
    // failed search no longer blocks loading.
    expect(s.callsTo(INDEX)).toHaveLength(4)
  })

  test('hiding drops the search text', async () => {
    const s = new FakeServer().on(INDEX, answer([1]))
    const h = await home(s)
    await search(h, 'x')
    await h.switchTab('pages/tabBar/personCenter')
    await h.switchTab('pages/tabBar/job')
    await h.reachBottom()
    expect(s.last(INDEX)!.params).toEqual({ appkey: 'MLV', jintro: 0, page: 2 })
  })
})

describe('controls', () => {
  // Spreading o last overwrites values but keeps the keys where they first stood, so the expected
  // order stays title to extraid whichever keys a row sets.
  const ALL = (o: Record<string, string>) => ({ title: '', proper: '', earning: '', formal: '', jtid: '', CityId: '', extraid: '', ...o })

  test.each([
    ['[data-link="高薪好工作"]', ALL({ title: '高薪好工作', proper: '1' })],
    ['[data-link="入职高补贴"]', ALL({ title: '入职高补贴', proper: '2' })],
    ['[data-link="入职返现"]', ALL({ title: '入职返现', earning: '1' })],
    ['[data-link="全部职位"]', ALL({ title: '全部职位' })],
    ['[data-link="日结临时工"]', ALL({ title: '日结临时工', formal: '1' })],
    ['[data-link="物流仓库"]', ALL({ title: '物流仓库', jtid: '8' })],
    ['[data-tile="school"]', ALL({ title: '校园专区', extraid: '20' })],
    ['[data-tile="名企大厂"]', ALL({ title: '名企大厂', extraid: '21' })],
    ['[data-tile="高薪急招"]', ALL({ title: '高薪急招', extraid: '22' })],
    ['[data-tile="苏州"]', ALL({ title: '苏州', CityId: '320500' })],
    ['[data-tile="无锡"]', ALL({ title: '无锡', CityId: '320200' })],
    ['[data-tile="上海"]', ALL({ title: '上海', CityId: '310100' })],
  ])('%s opens the job list with all seven keys, titled', async (sel, query) => {
    const h = await home(new FakeServer().on(INDEX, answer([1])), '')
    await h.tap(sel)
    expect(h.route()).toBe('pages/job/allJob')
    expect(h.ctx().query).toEqual(query)
    // toEqual on the query does not look at key order, so the order is checked separately.
    expect(Object.keys(h.ctx().query)).toEqual(['title', 'proper', 'earning', 'formal', 'jtid', 'CityId', 'extraid'])
    expect(h.ctx().title.value).toBe(query.title)
  })

  test.each([
    ['[data-link="推荐奖励多"]', 'pages/job/recommendFriend'],
    ['[data-link="推荐好友"]', 'pages/job/recommendFriend'],
    ['.home__invitation', 'pages/job/recommendFriend'],
    ['[data-tile="working"]', 'pages/job/overtime'],
  ])('gated %s: the dialog signed out, the screen signed in', async (sel, route) => {
    const out = await home(new FakeServer().on(INDEX, answer([1])), '')
    await out.tap(sel)
    expect(out.route()).toBe('pages/tabBar/job')
    expect(out.dialog()).toMatchObject({ title: '用户登陆', message: '未登陆，请先登录！' })
    await out.cancelDialog()
    // The first app is taken down before the second is mounted, so that the later tap and route
    // belong to the signed-in one alone.
    out.unmount()
    const h = await home(new FakeServer().on(INDEX, answer([1])), '5')
    await h.tap(sel)
    expect(h.route()).toBe(route)
    // Gated screens open without parameters, so the page does not pass the user along in the
    // query.
    expect(h.ctx().query).toEqual({})
  })

  test.each([
    ['.home__ticker-row', 'pages/job/RebateAndRecommendation'],
    ['[data-tile="store"]', 'pages/personCenter/store'],
    ['[data-tile="home"]', 'pages/job/goHome'],
  ])('%s opens %s without the gate', async (sel, route) => {
    const h = await home(new FakeServer().on(INDEX, answer([1])), '')
    await h.tap(sel)
    expect(h.route()).toBe(route)
    expect(h.ctx().query).toEqual({})
  })

  test('a card opens its detail titled with the company; a slide with the empty company', async () => {
    const s = new FakeServer().on(INDEX, answer([3]))
    const h = await home(s, '')
    await h.tap('.job-card')
    expect(h.route()).toBe('pages/job/jobDetail')
    // The numbers of the job arrive as text: jobid 3 as '3' and cpid 100 + 3 as '103'.
    expect(h.ctx().query).toEqual({ gid: '3', cpname: '厂3', cpid: '103' })
    expect(Object.keys(h.ctx().query)).toEqual(['gid', 'cpname', 'cpid'])
    expect(h.ctx().title.value).toBe('厂3')
    await h.back()
    await h.tap('.home__slide')
    // A slide goes to the same detail screen with the same three keys; its gid is the banner's own
    // 9, not a job id from the list.
    expect(h.ctx().query).toEqual({ gid: '9', cpname: '', cpid: '' })
    expect(h.ctx().title.value).toBe('')
  })

  test('a placeholder slide leads nowhere', async () => {
    const h = await home(new FakeServer().hold(INDEX))
    await h.tap('.home__slide')
    expect(h.route()).toBe('pages/tabBar/job')
  })

  test('the phone button dials the hotline; the map changes nothing', async () => {
    const s = new FakeServer().on(INDEX, answer([1]))
    const h = await home(s)
    await h.tap('.home__phone')
    expect(h.platform.dialled).toEqual(['400-820-0751'])
    // Taken after the phone tap, so the comparison covers the tap on the map alone.
    const before = h.screen().html()
    await h.tap('.home__location')
    await h.flush()
    expect(h.screen().html()).toBe(before)
    // The one call is the first load; neither control asks the server for anything.
    expect(s.calls).toHaveLength(1)
  })

  test('the orange bar shows while scrolled away from the top', async () => {
    const h = await home(new FakeServer().on(INDEX, answer([1])))
    // The bar is absent from the document at the top, not merely hidden, hence exists() and not a
    // visibility check.
    expect(h.screen().find('.home__topbar').exists()).toBe(false)
    await h.scrollTo(120)
    expect(h.screen().find('.home__topbar').exists()).toBe(true)
    await h.scrollTo(0)
    expect(h.screen().find('.home__topbar').exists()).toBe(false)
  })

  // The pictures carry their words in the picture alone: each is named by them, and a keyboard
  // opens what a tap opens.
  test.each([
    ['校园专区', 'pages/job/allJob'],
    ['加班记录', 'pages/job/overtime'],
    ['门店查询', 'pages/personCenter/store'],
    ['住房', 'pages/job/goHome'],
    ['邀请好友', 'pages/job/recommendFriend'],
    ['名企大厂', 'pages/job/allJob'],
    ['高薪急招', 'pages/job/allJob'],
    ['苏州', 'pages/job/allJob'],
    ['无锡', 'pages/job/allJob'],
    ['上海', 'pages/job/allJob'],
  ])('the picture "%s" is a control of that name; Enter opens %s', async (name, route) => {
    // Signed in through the default uid, because 加班记录 and 邀请好友 would otherwise raise the sign-in
    // dialog instead of opening their screens.
    const h = await home(new FakeServer().on(INDEX, answer([1])))
    // The aria-label comes first and alt counts only where that attribute is missing. Exactly one
    // match is wanted, so a wrapper and its picture must not both be buttons of the same name.
    const named = h.screen().findAll('[role="button"]').filter((e) => (e.attributes('aria-label') ?? e.attributes('alt')) === name)
    expect(named).toHaveLength(1)
    expect(named[0].attributes('tabindex')).toBe('0')
    press('Enter', named[0].element)
    await h.flush()
    expect(h.route()).toBe(route)
    // Only the job list takes the picture's name as its title; for the other routes the route
    // itself is the whole check.
    if (route === 'pages/job/allJob') expect(h.ctx().title.value).toBe(name)
  })

  test.each([
    ['.home__location', '选择位置'],
    ['.home__phone', '拨打客服电话'],
  ])('%s is a control named "%s"', async (sel, name) => {
    const h = await home(new FakeServer().on(INDEX, answer([1])))
    const el = h.screen().find(sel)
    // Either a native button or an element with the button role will do, so the markup may change
    // as long as the control is still announced as one.
    expect(el.element.tagName === 'BUTTON' || el.attributes('role') === 'button').toBe(true)
    expect(el.attributes('aria-label') ?? el.attributes('alt')).toBe(name)
  })

  test('the quick-link grid shows its fixed figures', async () => {
    const h = await home(new FakeServer().on(INDEX, answer([1])))
    // None of these words are in the mocked answer, so they come from the page itself. Eight
    // titles against three figures means that not every cell has a figure.
    expect(h.screen().findAll('.home__cell-title').map((c) => c.text())).toEqual(['高薪好工作', '入职高补贴', '推荐奖励多', '入职返现', '全部职位', '日结临时工', '物流仓库', '推荐好友'])
    expect(h.screen().findAll('.home__cell-figure').map((c) => c.text())).toEqual(['工资最高10000元', '补贴最高11000元', '推荐最高获得500元'])
  })
})

describeMalformed({
  route: 'pages/tabBar/job',
  uid: '5',
  members: ['mainpic', 'roll', 'list'],
  // Passes through the ways an answer reaches the page: a next page, a pull-down, the load and
  // next page of "最新", the return to "推荐", a search and its next page. The scroll at the end
  // brings up the top bar over whatever was rendered.
  act: async (h) => {
    await h.reachBottom()
    await h.pullDown()
    await h.tap('最新')
    await h.reachBottom()
    await h.tap('推荐')
    await search(h, '普工')
    await h.reachBottom()
    await h.scrollTo(40)
  },
})
