/*
 * Drives the circle tab, whose two halves, posts and questions, each keep their own rows and page
 * counter. A bottom reach appends the next page, while a pull-down asks page 1 and renews just the
 * featured rows. Opening the comment or publishing screen sets plId or fbId; the next showing then
 * reloads the posts and clears the flags once the answer is accepted, and an accepted like or save
 * reloads at once. Many tests concern answers that come late or out of order, so they hold calls,
 * release them oldest first and compare the sequence of pages asked.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, AppConfig, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { ERROR_IMAGE, NO_ANSWER_TEXT } from '@/shared/notices'
import { toastImages } from '@/test/toastImages'
import { signIn, signOut } from '@/shared/session'

const TAB = 'pages/tabBar/enclose'
const ALLNOTES = '/index/note/allnotes'
const ALLPAGES = '/index/note/allpages'
const FAVOUR = '/index/note/favour'
const SAVE = '/index/note/savenote'
const ASKS = '/index/asks/index'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The content names the id, so the texts on the screen tell which post is where. Fields in o come
 * last and win over the defaults.
 */
const note = (id: number, o: Record<string, unknown> = {}) => ({
  noteid: id,
  avatar: `/media/avatar/${id}.svg`,
  name: `工友${id}`,
  inputtime: '2026-12-01 08:00',
  content: `帖子${id}`,
  sub: [],
  favour: 0,
  commend: 1,
  notelog: 2,
  ...o,
})
/**
 * Answers carry the featured post 100 unless told otherwise, which is why "*帖子100" appears in
 * tests that never mention it.
 */
const notesPage = (ids: number[], top: number[] = [100]) => ({ status: 0, toplist: top.map((i) => note(i)), list: ids.map((i) => note(i)) })
/**
 * num follows the id modulo 3, so ids 9, 1 and 2 give the answer counts 0, 1 and 2.
 */
const ask = (id: number) => ({ askid: id, ask: `问题${id}`, num: id % 3 })
/**
 * Questions come under top and asks where posts come under toplist and list; the featured part is
 * empty by default.
 */
const asksPage = (ids: number[], top: number[] = []) => ({ status: 0, top: top.map(ask), asks: ids.map(ask) })

/** Card texts, a featured card marked with "*". */
const cards = (h: Harness) =>
  h.screen().findAll('.post-card').filter((c) => c.isVisible()).map((c) => (c.find('.post-card__badge').exists() ? '*' : '') + c.find('.post-card__text').text())
const rows = (h: Harness) => h.screen().findAll('.question-row__ask').filter((c) => c.isVisible()).map((r) => r.text())
/**
 * The sequence of pages is the main witness of the counter: a number that repeats means that page
 * was asked again.
 */
const pages = (h: Harness, path = ALLNOTES) => h.server.callsTo(path).map((c) => c.params.page)
const open = (server: FakeServer, uid = '') => mountScreen(TAB, {}, { uid, server })
/**
 * i counts from 0 over all cards, featured ones included. With the default featured post, 0 is
 * post 100 and 1 is the first ordinary post.
 */
const tapCard = async (h: Harness, which: string, i = 0) => h.tap(`.post-card:nth-of-type(${i + 1}) .post-card__${which}`)

describe('posts: loading and paging', () => {
  test('first opening asks page 1 once: featured cards with the badge above the others, the footer below', async () => {
    const h = await open(new FakeServer().on(ALLNOTES, notesPage([1, 2], [7, 8])))
    // Comparing entries instead of the object also fixes the order of the parameters.
    expect(h.server.calls.map((c) => [c.method, c.path, Object.entries(c.params)])).toEqual([['GET', ALLNOTES, [['appkey', 'MLV'], ['page', 1]]]])
    expect(cards(h)).toEqual(['*帖子7', '*帖子8', '帖子1', '帖子2'])
    expect(h.screen().find('.circle__footer').text()).toBe('已经到底咯---')
    expect(h.screen().find('.circle__publish').isVisible()).toBe(true)
  })

  // The posts and the questions are nobody's: their answers are taken whoever is signed in by then.
  test.each([
    ['a sign-in', '', () => signIn('5')],
    ['a sign-out', '5', () => void signOut()],
  ])('%s while the first page of either half is out: its rows show once it answers', async (_n, uid, change) => {
    // Both paths are held so that the change of user falls between the request and its answer.
    const server = new FakeServer().hold(ALLNOTES).hold(ASKS)
    const h = await open(server, uid)
    change()
    server.release(ALLNOTES, notesPage([1, 2], [7]))
    await h.flush()
    expect(cards(h)).toEqual(['*帖子7', '帖子1', '帖子2'])
    await h.tap('问答社区')
    change()
    server.release(ASKS, asksPage([3], [4]))
    await h.flush()
    expect(rows(h)).toEqual(['问题4', '问题3'])
  })

  test('the bottom appends the next page; an empty page changes nothing and is asked again; only posts are asked', async () => {
    // The third answer has no rows, so the counter stays and page 3 is asked a second time; the
    // fourth then appends post 3. The featured posts go 100, 101, 102, 100, which shows that each
    // page renews that part, the empty one included.
    const server = new FakeServer().on(ALLNOTES, notesPage([1]), notesPage([2], [101]), notesPage([], [102]), notesPage([3]))
    const h = await open(server)
    await h.reachBottom()
    expect(cards(h)).toEqual(['*帖子101', '帖子1', '帖子2'])
    await h.reachBottom()
    // The empty page still renews the featured posts, silently.
    expect(cards(h)).toEqual(['*帖子102', '帖子1', '帖子2'])
    expect(h.toasts()).toEqual([])
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2, 3, 3])
    expect(cards(h)).toEqual(['*帖子100', '帖子1', '帖子2', '帖子3'])
    expect(server.callsTo(ASKS)).toHaveLength(0)
  })

  test('a bottom reach while the next page is unanswered sends nothing more', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1]), notesPage([2]))
    const h = await open(server)
    server.hold(ALLNOTES)
    await h.reachBottom()
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2])
    server.release(ALLNOTES)
    await h.flush()
    expect(cards(h)).toEqual(['*帖子100', '帖子1', '帖子2'])
  })

  // Post 9 from page 1 is not added and the counter stays where it was: after pages 1 and 2 the
  // pull-down asks 1 and the next bottom asks 3. The toast depends on page 1 having rows.
  test.each([
    ['rows', notesPage([9], [200]), ['*帖子200', '帖子1', '帖子2'], ['已经最新数据']],
    ['no rows', notesPage([], [200]), ['*帖子200', '帖子1', '帖子2'], []],
  ])('a pull-down whose page 1 has %s renews only the featured posts and ends', async (_n, answer, shown, notices) => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1]), notesPage([2]), answer, notesPage([3]))
    const h = await open(server)
    await h.reachBottom()
    await h.pullDown()
    expect(cards(h)).toEqual(shown)
    expect(h.toasts()).toEqual(notices)
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2, 1, 3])
  })

  test('a pull-down while the next page is out drops that page: the next bottom asks it again, and it is appended once', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1]))
    const h = await open(server)
    server.hold(ALLNOTES)
    await h.reachBottom()
    // Lifting the hold lets new calls be answered while the first page 2 still waits. Its late
    // answer comes after the second page 2 was appended, and taking it would show post 2 twice.
    server.unhold(ALLNOTES).on(ALLNOTES, notesPage([9], [200]), notesPage([2]))
    await h.pullDown()
    expect(h.toasts()).toEqual(['已经最新数据'])
    await h.reachBottom()
    server.release(ALLNOTES, notesPage([2]))
    await h.flush()
    expect(pages(h)).toEqual([1, 2, 1, 2])
    expect(cards(h)).toEqual(['*帖子100', '帖子1', '帖子2'])
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2, 1, 2, 3])
  })

  test('a pull-down without an accepted answer stops turning; the next load still asks page 1 and ends it', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1]), { status: 1 }, notesPage([5]), notesPage([2]))
    const h = await open(server)
    // The refused refresh stays pending even though the indicator stops. The next bottom reach
    // therefore asks page 1 again, its row 5 is not added, and the reach after that goes on with
    // page 2.
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    expect(h.ctx().refreshing.value).toBe(false)
    expect(cards(h)).toEqual(['*帖子100', '帖子1'])
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 1, 1, 2])
  })

  test('"工友圈" empties the posts and starts again from page 1; an answer still due from before is dropped', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1]))
    const h = await open(server)
    server.hold(ALLNOTES)
    await h.reachBottom()
    // Two calls now wait, page 2 from before and the new page 1. The first release answers page 2,
    // whose rows belong to the emptied list and are dropped; the second brings the posts back.
    await h.tap('工友圈')
    expect(cards(h)).toEqual([])
    server.release(ALLNOTES, notesPage([2], [300]))
    await h.flush()
    expect(cards(h)).toEqual([])
    server.release(ALLNOTES, notesPage([1]))
    await h.flush()
    expect(cards(h)).toEqual(['*帖子100', '帖子1'])
    expect(pages(h)).toEqual([1, 2, 1])
  })
})

describe('a refused pull-down, on either half', () => {
  // Each half brings its tab text, its path and a page builder, so the test body stays the same
  // for both.
  const HALVES: Array<[string, string, (top: number) => unknown]> = [
    ['工友圈', ALLNOTES, (top) => notesPage([1], [top])],
    ['问答社区', ASKS, (top) => asksPage([1], [top])],
  ]
  // None of these counts as accepted, and an absent status is not taken for 0. The first names the
  // lists of both halves, so in either half the status is the one thing missing.
  const REFUSALS: Array<[string, unknown]> = [
    ['no status', { toplist: [], list: [], top: [], asks: [] }],
    ['an unknown status', { status: 'busy' }],
    ['a null status', { status: null }],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>'],
  ]

  test.each(HALVES.flatMap(([half, path, page]) => REFUSALS.map(([r, refusal]) => [half, r, path, page, refusal] as const)))(
    '%s, answered with %s: the indicator stops at once, and a second pull-down asks page 1 again and ends the refresh',
    async (half, _r, path, page, refusal) => {
      // In the posts half both calls name the same path and the later one takes over; in the
      // questions half the first is needed to open the tab.
      const server = new FakeServer().on(ALLNOTES, notesPage([1])).on(path, page(100), refusal, page(101))
      const h = await open(server)
      if (half === '问答社区') await h.tap('问答社区')
      await h.pullDown()
      expect(h.ctx().refreshing.value).toBe(false)
      expect(h.toasts()).toEqual([])
      await h.pullDown()
      expect(pages(h, path)).toEqual([1, 1, 1])
      expect(h.ctx().refreshing.value).toBe(false)
      expect(h.toasts()).toEqual(['已经最新数据'])
      // A refresh still pending would turn this reach into another page 1; page 2 shows that it
      // ended.
      await h.reachBottom()
      expect(pages(h, path)).toEqual([1, 1, 1, 2])
    },
  )
})

describe('posts: the card', () => {
  test('a post with seven pictures draws seven tiles; the third opens the preview of all seven at the third', async () => {
    const sub = Array.from({ length: 7 }, (_, i) => `/media/note/${i}.svg`)
    const h = await open(new FakeServer().on(ALLNOTES, { status: 0, toplist: [], list: [note(1, { sub }), note(2, { sub: null })] }))
    const [first, second] = h.screen().findAll('.post-card')
    expect(first!.findAll('.post-card__tile').map((t) => t.attributes('src'))).toEqual(sub)
    expect(second!.find('.post-card__strip').exists()).toBe(false)
    // Index 2 is the third tile, which the preview counts from 1 as "3 / 7".
    await first!.findAll('.post-card__tile')[2]!.trigger('click')
    await h.flush()
    expect(document.body.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('3 / 7')
    // The preview draws the pictures near the current one.
    expect(document.body.querySelectorAll('.van-image-preview img')[1]?.getAttribute('src')).toBe(sub[2])
  })

  test('texts are shown as text; counters of 0 show "0"; an unusable picture address draws nothing', async () => {
    // Both the avatar and the first picture use an address that is not drawn: the avatar falls
    // back to a SPAN and the picture is skipped, while /a.svg in the same list still gets its
    // tile.
    const post = note(1, { content: '<img src=x onerror=alert(1)>', name: '<b>名</b>', favour: 0, avatar: 'javascript:alert(1)', sub: ['javascript:x', '/a.svg'] })
    const h = await open(new FakeServer().on(ALLNOTES, { status: 0, toplist: [], list: [post] }))
    const card = h.screen().find('.post-card')
    expect(card.find('.post-card__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(card.find('.post-card__name').text()).toBe('<b>名</b>')
    expect(card.find('.post-card__text img').exists()).toBe(false)
    expect(card.find('.post-card__like').text()).toBe('0')
    expect(card.find('.post-card__avatar').element.tagName).toBe('SPAN')
    expect(card.findAll('.post-card__tile').map((t) => t.attributes('src'))).toEqual(['/a.svg'])
  })

  test('the text opens the post detail with its noteid; a double tap opens it once', async () => {
    const h = await open(new FakeServer().on(ALLNOTES, notesPage([4])))
    // Index 1 skips the featured post. The two clicks follow each other without an await, so the
    // second comes before pending updates are flushed.
    const text = h.screen().findAll('.post-card__text')[1]!.element as HTMLElement
    text.click()
    text.click()
    await h.flush()
    expect(h.route()).toBe('pages/voran/invitationDetail')
    expect(h.ctx().query).toEqual({ noteid: '4' })
    // The tab itself is not on the stack, so one entry means one opened screen.
    expect(h.runtime.stack).toHaveLength(1)
  })
})

describe('posts: gated actions and the reload', () => {
  test.each([['like'], ['comment'], ['save']])('signed out, the %s of a card shows only the gate', async (which) => {
    const h = await open(new FakeServer().on(ALLNOTES, notesPage([1])))
    await tapCard(h, which, 1)
    expect(h.dialog()).toMatchObject({ title: '用户登陆', message: '未登陆，请先登录！' })
    // The one call is the first page of posts, so the action itself sent nothing.
    expect(h.server.calls).toHaveLength(1)
    // The flags are set on the way to another screen; left set here they would cause a reload at
    // the next showing.
    expect([AppConfig.plId, AppConfig.fbId]).toEqual(['', ''])
    expect(h.route()).toBe(TAB)
  })

  test('signed out, the publish button shows only the gate', async () => {
    const h = await open(new FakeServer().on(ALLNOTES, notesPage([1])))
    await h.tap('.circle__publish')
    expect(h.dialog()?.title).toBe('用户登陆')
    expect([AppConfig.plId, AppConfig.fbId, h.route()]).toEqual(['', '', TAB])
  })

  test('signed in, a double tap on the publish button opens the publishing screen once, after setting fbId', async () => {
    const h = await open(new FakeServer().on(ALLNOTES, notesPage([1])), '1001')
    const button = h.screen().find('.circle__publish').element as HTMLElement
    button.click()
    button.click()
    await h.flush()
    expect([h.route(), h.runtime.stack.length, AppConfig.fbId, AppConfig.plId]).toEqual(['pages/voran/publishArticle', 1, 2, ''])
  })

  test('back from the comment screen: the cards stay until the reload with the current counter replaces them; the flag is cleared', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1]), notesPage([2]))
    const h = await open(server, '1001')
    await h.reachBottom()
    await tapCard(h, 'comment', 2)
    expect(h.route()).toBe('pages/voran/comment')
    expect(h.ctx().query).toEqual({ noteid: '2' })
    expect(AppConfig.plId).toBe(2)
    server.hold(ALLPAGES)
    await h.back()
    // The reload sends the page that would come next, 3 after two pages, and its answer replaces
    // all cards. The counter does not move, so the later bottom reach still asks page 3.
    expect(server.last(ALLPAGES)!.params).toEqual({ appkey: 'MLV', page: 3 })
    expect(cards(h)).toEqual(['*帖子100', '帖子1', '帖子2'])
    server.release(ALLPAGES, notesPage([2, 1], [101]))
    await h.flush()
    expect(cards(h)).toEqual(['*帖子101', '帖子2', '帖子1'])
    expect(AppConfig.plId).toBe('')
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2, 3])
  })

  test.each([
    ['refused', { status: 1, msg: '服务器错误' }],
    ['lost', undefined],
  ])('a %s reload leaves the cards and the flag; the next showing reloads again', async (_n, answer) => {
    // The failed answer serves the showing after back, the second one the return to the tab. The
    // flag has to survive the failure, since it is what triggers that second reload.
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).on(ALLPAGES, answer, notesPage([9]))
    const h = await open(server, '1001')
    await h.tap('.circle__publish')
    expect(h.route()).toBe('pages/voran/publishArticle')
    await h.back()
    expect(cards(h)).toEqual(['*帖子100', '帖子1'])
    expect(AppConfig.fbId).toBe(2)
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
    expect(server.callsTo(ALLPAGES)).toHaveLength(2)
    expect(cards(h)).toEqual(['*帖子100', '帖子9'])
    expect(AppConfig.fbId).toBe('')
  })

  test('both flags set: one reload; leaving the tab and back without a flag asks nothing', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).on(ALLPAGES, notesPage([1]))
    const h = await open(server, '1001')
    // Setting the flags does nothing by itself; they are read at the next showing, and one reload
    // clears both.
    AppConfig.plId = '2'
    AppConfig.fbId = 2
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
    expect(server.callsTo(ALLPAGES)).toHaveLength(1)
    expect([AppConfig.plId, AppConfig.fbId]).toEqual(['', ''])
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
    expect(server.calls.map((c) => c.path)).toEqual([ALLNOTES, ALLPAGES])
  })

  test('an accepted like shows its msg and reloads; a refused one says "当天只能赞一次" with the error picture', async () => {
    const server = new FakeServer()
      .on(ALLNOTES, notesPage([1]))
      .on(FAVOUR, { status: 0, msg: '点赞成功' }, { status: 1, msg: '别的话' })
      .on(ALLPAGES, { status: 0, toplist: [], list: [note(1, { favour: 1 })] })
    const h = await open(server, '1001')
    await tapCard(h, 'like', 1)
    expect(server.last(FAVOUR)!.params).toEqual({ appkey: 'MLV', uid: '1001', noteid: '1' })
    expect(Object.keys(server.last(FAVOUR)!.params)).toEqual(['appkey', 'uid', 'noteid'])
    expect(h.toasts()).toEqual(['点赞成功'])
    expect(server.last(ALLPAGES)!.params.page).toBe(2)
    expect(h.screen().find('.post-card__like').text()).toBe('1')
    // Lets the first toast run out, so the list below holds the second one alone.
    await h.advance(2500)
    // The reload came without featured posts, so post 1 is now at index 0.
    await tapCard(h, 'like', 0)
    expect(h.toasts()).toEqual(['当天只能赞一次'])
    expect(toastImages()).toEqual([ERROR_IMAGE])
    expect(server.callsTo(ALLPAGES)).toHaveLength(1)
  })

  test('a like accepted while a reload is out asks one more reload once it ends, so its count shows', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1, 2])).on(FAVOUR, { status: 0, msg: '点赞成功' }).hold(ALLPAGES)
    const h = await open(server, '1001')
    await tapCard(h, 'like', 1)
    // The reload sent by the first like is still out, so this like does not send its own at once.
    // The running reload may have been answered without its count, so one more has to follow when
    // that one ends.
    await tapCard(h, 'like', 2)
    await tapCard(h, 'save', 1)
    expect(server.waiting(ALLPAGES)).toHaveLength(1)
    // This answer still shows post 2 with 0 likes. After it one new reload waits, and its answer
    // brings the 1.
    server.release(ALLPAGES, notesPage([1, 2]))
    await h.flush()
    expect(server.waiting(ALLPAGES)).toHaveLength(1)
    server.release(ALLPAGES, { status: 0, toplist: [], list: [note(1), note(2, { favour: 1 })] })
    await h.flush()
    expect(server.callsTo(ALLPAGES)).toHaveLength(2)
    expect(h.screen().findAll('.post-card__like').map((c) => c.text())).toEqual(['0', '1'])
  })

  test('a save: accepted, its msg and a reload; refused, its msg without the error picture', async () => {
    const server = new FakeServer()
      .on(ALLNOTES, notesPage([1]))
      .on(SAVE, { status: 0, msg: '收藏成功' }, { status: 1, msg: '已经收藏过了' })
      .on(ALLPAGES, notesPage([1]))
    const h = await open(server, '1001')
    await tapCard(h, 'save', 1)
    expect(h.toasts()).toEqual(['收藏成功'])
    expect(server.callsTo(ALLPAGES)).toHaveLength(1)
    await h.advance(2500)
    // A refused save shows the server's own message, whereas a refused like replaces it with a
    // fixed one.
    await tapCard(h, 'save', 1)
    expect(h.toasts()).toEqual(['已经收藏过了'])
    expect(toastImages()).not.toContain(ERROR_IMAGE)
    expect(server.callsTo(ALLPAGES)).toHaveLength(1)
  })

  test.each([[FAVOUR, 'like'], [SAVE, 'save']])('%s: a second tap while the first is out sends nothing; no answer says so and frees the button', async (path, which) => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).hold(path)
    const h = await open(server, '1001')
    await tapCard(h, which, 1)
    await tapCard(h, which, 1)
    expect(server.callsTo(path)).toHaveLength(1)
    // Releasing with undefined means the call ends without an answer: nothing is reloaded, and the
    // button has to work again.
    server.release(path, undefined)
    await h.flush()
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(server.callsTo(ALLPAGES)).toHaveLength(0)
    await tapCard(h, which, 1)
    expect(server.callsTo(path)).toHaveLength(2)
  })

  test('a bottom reach during a reload sends nothing; the reload drops a next page still due', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).on(FAVOUR, { status: 0, msg: '点赞成功' }).hold(ALLNOTES).hold(ALLPAGES)
    const h = await open(server, '1001')
    server.release(ALLNOTES)
    await h.flush()
    // Page 2 is held here, before the like starts a reload. With both out, page 2 is answered
    // first and dropped, since the reload rewrites the list. The counter still stands at 2, so the
    // final reach asks page 2 again.
    await h.reachBottom()
    await tapCard(h, 'like', 1)
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2])
    server.release(ALLNOTES, notesPage([2]))
    server.release(ALLPAGES, notesPage([1], [101]))
    await h.flush()
    expect(cards(h)).toEqual(['*帖子101', '帖子1'])
    server.unhold(ALLNOTES).on(ALLNOTES, notesPage([2]))
    await h.reachBottom()
    expect(pages(h)).toEqual([1, 2, 2])
  })
  test('pull-downs during a reload leave it: its answer still replaces the cards and clears the flag', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).hold(ALLNOTES).hold(ALLPAGES)
    const h = await open(server, '1001')
    server.release(ALLNOTES)
    await h.flush()
    // The flag makes the return to the tab start a reload, which then stays held while the two
    // pull-downs run on the other path.
    AppConfig.fbId = 2
    await h.switchTab('pages/tabBar/job')
    await h.switchTab(TAB)
    await h.pullDown()
    // Refused: the indicator stops, and the user pulls again.
    server.release(ALLNOTES, { status: 1 })
    await h.flush()
    await h.pullDown()
    expect(pages(h)).toEqual([1, 1, 1])
    // The answer of the reload replaces the cards although a pull-down is out; the pull-down's own
    // answer then renews just the featured post, from 101 to 102.
    server.release(ALLPAGES, notesPage([9], [101]))
    await h.flush()
    expect(cards(h)).toEqual(['*帖子101', '帖子9'])
    expect(AppConfig.fbId).toBe('')
    server.release(ALLNOTES, notesPage([9], [102]))
    await h.flush()
    expect(cards(h)).toEqual(['*帖子102', '帖子9'])
    expect(h.ctx().refreshing.value).toBe(false)
  })
})

describe('questions', () => {
  test('first "问答社区": "精选" highlighted, page 1 of cateid 1 asked; the posts and the publish button hidden', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).on(ASKS, asksPage([1, 2], [9]))
    const h = await open(server)
    await h.tap('问答社区')
    expect(server.last(ASKS)!.params).toEqual({ appkey: 'MLV', cateid: 1, page: 1 })
    expect(Object.keys(server.last(ASKS)!.params)).toEqual(['appkey', 'cateid', 'page'])
    expect(h.screen().find('.circle__category.is-current').text()).toBe('精选')
    expect(h.screen().findAll('.circle__category').map((c) => c.text())).toEqual(['精选', '生活区', '出行', '找工作'])
    expect(rows(h)).toEqual(['问题9', '问题1', '问题2'])
    expect(h.screen().findAll('.question-row__num').map((r) => r.text())).toEqual(['0个回答', '1个回答', '2个回答'])
    expect(cards(h)).toEqual([])
    expect(h.screen().find('.circle__publish').isVisible()).toBe(false)
  })

  test('a category: its rows vanish at once, page 1 of its code is asked; the chosen one again reloads it', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).on(ASKS, asksPage([1]))
    const h = await open(server)
    await h.tap('问答社区')
    // The hold shows the moment after the tap, when the old rows are gone and the new ones have
    // not come.
    server.hold(ASKS)
    await h.tap('出行')
    expect(rows(h)).toEqual([])
    server.release(ASKS, asksPage([31]))
    await h.flush()
    expect(rows(h)).toEqual(['问题31'])
    await h.tap('出行')
    expect(rows(h)).toEqual([])
    server.release(ASKS, asksPage([32]))
    await h.flush()
    expect(server.callsTo(ASKS).map((c) => [c.params.cateid, c.params.page])).toEqual([[1, 1], [3, 1], [3, 1]])
    expect(rows(h)).toEqual(['问题32'])
  })

  test('the empty-state picture for a category without questions, hidden again by one with', async () => {
    // The second answer has no ordinary rows either, but one featured question is enough to hide
    // the picture.
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).on(ASKS, asksPage([]), asksPage([], [5]))
    const h = await open(server)
    await h.tap('问答社区')
    expect(h.screen().find('.circle__empty').exists()).toBe(true)
    expect(rows(h)).toEqual([])
    await h.tap('生活区')
    expect(h.screen().find('.circle__empty').exists()).toBe(false)
    expect(rows(h)).toEqual(['问题5'])
    expect(h.toasts()).toEqual([])
  })

  test('paging and pull-down of the questions have their own counter; the posts are not asked', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1]), notesPage([2]))
    const h = await open(server)
    // Moves the post counter on before the questions open. The questions still begin at page 1 and
    // go through 1, 2, 1, 3, where the pull-down's 1 leaves their counter alone.
    await h.reachBottom()
    server.on(ASKS, asksPage([1], [9]), asksPage([2], [9]), asksPage([7], [8]), asksPage([3]))
    await h.tap('问答社区')
    await h.reachBottom()
    await h.pullDown()
    expect(rows(h)).toEqual(['问题8', '问题1', '问题2'])
    expect(h.toasts()).toEqual(['已经最新数据'])
    await h.reachBottom()
    expect(server.callsTo(ASKS).map((c) => c.params.page)).toEqual([1, 2, 1, 3])
    expect(pages(h)).toEqual([1, 2])
  })

  test('an answer of a category left behind is dropped; back on the posts and again, the same category reloads', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).hold(ASKS)
    const h = await open(server)
    await h.tap('问答社区')
    // The call of "精选" is still out when the category changes, so the first release answers it and
    // its rows are dropped; the second belongs to "找工作".
    await h.tap('找工作')
    server.release(ASKS, asksPage([1], [2]))
    await h.flush()
    expect(rows(h)).toEqual([])
    server.release(ASKS, asksPage([41]))
    await h.flush()
    expect(rows(h)).toEqual(['问题41'])
    server.unhold(ASKS).on(ASKS, asksPage([42]))
    // The chosen category outlives the visit to the posts, but its rows are loaded again from page
    // 1.
    await h.tap('工友圈')
    await h.tap('问答社区')
    expect(h.screen().find('.circle__category.is-current').text()).toBe('找工作')
    expect(server.last(ASKS)!.params).toMatchObject({ cateid: 4, page: 1 })
    expect(rows(h)).toEqual(['问题42'])
  })

  test('a featured or ordinary row opens the question detail with its askid as askId, once for a double tap', async () => {
    const server = new FakeServer().on(ALLNOTES, notesPage([1])).on(ASKS, asksPage([3], [7]))
    const h = await open(server)
    await h.tap('问答社区')
    // Featured questions come first, so index 0 is question 7. The rows carry askid, while the
    // query is spelled askId.
    for (const [i, id] of [[0, '7'], [1, '3']] as const) {
      const row = h.screen().findAll('.question-row')[i]!.element as HTMLElement
      row.click()
      row.click()
      await h.flush()
      expect(h.route()).toBe('pages/voran/questionDetail')
      expect(h.ctx().query).toEqual({ askId: id })
      expect(h.runtime.stack).toHaveLength(1)
      await h.back()
    }
  })
})

describeMalformed({
  route: TAB,
  uid: '1001',
  members: ['toplist', 'list', 'top', 'asks'],
  // Visits both halves so that all four lists are read: posts first, with a like if a card was
  // drawn, then questions, a category change and the way back.
  act: async (h) => {
    await h.reachBottom()
    await h.pullDown()
    if (h.screen().find('.post-card__like').exists()) await h.tap('.post-card__like')
    await h.tap('问答社区')
    await h.reachBottom()
    await h.pullDown()
    await h.tap('出行')
    await h.tap('工友圈')
  },
})
