/*
 * Runs the screen at pages/personCenter/interaction against a fake server and checks its two
 * halves, my questions (type 0) and my posts (type 1), which are both asked from one path. A test
 * sets the server's answers, mounts the screen, taps, and then compares the visible rows and the
 * requests sent. Holding a path keeps its requests waiting, so the screen can be read between a
 * request and its answer; release supplies the answer and flush lets it reach the screen. The
 * request list matters as much as the display, because a reload too many is a failure as well.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, AppConfig, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { ERROR_IMAGE, NO_ANSWER_TEXT } from '@/shared/notices'
import { toastImages } from '@/test/toastImages'
import QuietScreen from '@/test/QuietScreen.vue'

const ROUTE = 'pages/personCenter/interaction'
const MYISSUE = '/index/user/myissue'
const FAVOUR = '/index/note/favour'
const SAVE = '/index/note/savenote'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The id doubles as the answer count, so ask(0) covers a question with no answers, which has to
 * read 0个回答 and not blank.
 */
const ask = (id: number) => ({ askid: id, ask: `我的问题${id}`, num: id })
/**
 * Overrides are spread last and win: note(5, { favour: 2 }) is the same post with its like count
 * changed from 1 to 2.
 */
const note = (id: number, o: Record<string, unknown> = {}) => ({
  noteid: id,
  avatar: '/a.svg',
  name: '小林',
  inputtime: '2026-12-01',
  content: `我的帖子${id}`,
  sub: ['/p.svg'],
  favour: 1,
  commend: 2,
  notelog: 3,
  ...o,
})
/** myissue answering by `type`. */
const byType = (questions: unknown[], notes: unknown[]) => (c: { params: Record<string, unknown> }) => ({
  status: 0,
  list: c.params.type === 0 ? questions : notes,
})

const types = (h: Harness) => h.server.callsTo(MYISSUE).map((c) => c.params.type)
/**
 * Hidden rows are filtered out, so an empty result holds whether the other half is removed from
 * the page or merely not displayed.
 */
const questionTexts = (h: Harness) => h.screen().findAll('.question-row__ask').filter((r) => r.isVisible()).map((r) => r.text())
const postTexts = (h: Harness) => h.screen().findAll('.post-card').filter((r) => r.isVisible()).map((r) => r.find('.post-card__text').text())
const current = (h: Harness) => h.screen().find('.mine__half.is-current').text()
const open = (server: FakeServer, uid = '1001') => mountScreen(ROUTE, {}, { uid, server })

describe('my interactions', () => {
  test('a showing loads my questions (type 0) and shows "我的提问"; "我的发布" loads my posts as cards with the badge and no strip', async () => {
    const server = new FakeServer().on(MYISSUE, byType([ask(1), ask(0)], [note(5)]))
    const h = await open(server)
    expect(server.last(MYISSUE)!.params).toEqual({ appkey: 'MLV', uid: '1001', type: 0 })
    // toEqual ignores the order of keys, so the order of the parameters is compared separately.
    expect(Object.keys(server.last(MYISSUE)!.params)).toEqual(['appkey', 'uid', 'type'])
    expect(current(h)).toBe('我的提问')
    expect(questionTexts(h)).toEqual(['我的问题1', '我的问题0'])
    expect(h.screen().findAll('.question-row__num').map((r) => r.text())).toEqual(['1个回答', '0个回答'])
    await h.tap('.question-row')
    // A question row leads nowhere: the tap leaves the route as it was.
    expect(h.route()).toBe(ROUTE)
    await h.tap('我的发布')
    expect(types(h)).toEqual([0, 1])
    expect(current(h)).toBe('我的发布')
    expect(postTexts(h)).toEqual(['我的帖子5'])
    const card = h.screen().find('.post-card')
    expect(card.find('.post-card__badge').exists()).toBe(true)
    expect(card.find('.post-card__strip').exists()).toBe(false)
    expect(questionTexts(h)).toEqual([])
  })

  test('tapping the chosen half empties and reloads it; an answer for a list left behind is dropped', async () => {
    const server = new FakeServer().on(MYISSUE, byType([ask(1)], [note(5)]))
    const h = await open(server)
    // The hold starts after the first load, so question 1 is on screen when the tap has to empty
    // the list.
    server.hold(MYISSUE)
    await h.tap('我的提问')
    expect(questionTexts(h)).toEqual([])
    await h.tap('我的提问')
    // Two requests are waiting now. The first release answers the older one with question 7, the
    // second the newer one with question 8, and just the newer may be shown.
    server.release(MYISSUE, { status: 0, list: [ask(7)] })
    server.release(MYISSUE, { status: 0, list: [ask(8)] })
    await h.flush()
    expect(questionTexts(h)).toEqual(['我的问题8'])
  })

  test('hiding empties both lists; coming back from a card\'s comment screen shows "我的提问" freshly loaded', async () => {
    const server = new FakeServer().on(MYISSUE, byType([ask(1)], [note(5)]))
    const h = await open(server)
    await h.tap('我的发布')
    await h.tap('.post-card__comment')
    expect(h.route()).toBe('pages/voran/comment')
    expect(h.ctx().query).toEqual({ noteid: '5' })
    // Held before going back, so that the emptied lists can be read before the new answer fills
    // them.
    server.hold(MYISSUE)
    await h.back()
    expect(current(h)).toBe('我的提问')
    expect([questionTexts(h), postTexts(h)]).toEqual([[], []])
    // Released without a body, the request gets the answer set up by byType.
    server.release(MYISSUE)
    await h.flush()
    expect(questionTexts(h)).toEqual(['我的问题1'])
    expect(types(h)).toEqual([0, 1, 0])
  })

  test("a card's text opens the post detail with its noteid", async () => {
    const h = await open(new FakeServer().on(MYISSUE, byType([], [note(5)])))
    await h.tap('我的发布')
    await h.tap('.post-card__text')
    expect([h.route(), h.ctx().query]).toEqual(['pages/voran/invitationDetail', { noteid: '5' }])
  })

  test.each([
    [FAVOUR, '.post-card__like'],
    [SAVE, '.post-card__save'],
  ])('%s accepted: its msg and only my posts reloaded, the cards kept until the answer', async (path, control) => {
    const server = new FakeServer().on(MYISSUE, byType([], [note(5)])).on(path, { status: 0, msg: '操作成功' })
    const h = await open(server)
    await h.tap('我的发布')
    // The posts are already loaded here. Holding now keeps the reload that follows the accepted
    // tap waiting, and the old card must still be visible meanwhile, unlike a tap on a half, which
    // empties the list first.
    server.hold(MYISSUE)
    await h.tap(control)
    expect(server.last(path)!.params).toEqual({ appkey: 'MLV', uid: '1001', noteid: '5' })
    expect(h.toasts()).toEqual(['操作成功'])
    expect(postTexts(h)).toEqual(['我的帖子5'])
    server.release(MYISSUE, { status: 0, list: [note(5, { favour: 2 })] })
    await h.flush()
    expect(h.screen().find('.post-card__like').text()).toBe('2')
    // The third request is type 1 again: the questions are not asked for a second time.
    expect(types(h)).toEqual([0, 1, 1])
    expect(server.calls.filter((c) => c.path.startsWith('/index/note/all'))).toEqual([])
  })

  test("refused: the like shows the server's own text with the error picture, the save its text without; nothing reloads", async () => {
    const server = new FakeServer()
      .on(MYISSUE, byType([], [note(5)]))
      .on(FAVOUR, { status: 1, msg: '今天已经赞过了' })
      .on(SAVE, { status: 1, msg: '已经收藏过了' })
    const h = await open(server)
    await h.tap('我的发布')
    await h.tap('.post-card__like')
    expect(h.toasts()).toEqual(['今天已经赞过了'])
    expect(toastImages()).toEqual([ERROR_IMAGE])
    // Lets the first notice run out, so that the text and picture read next belong to the save
    // alone.
    await h.advance(2500)
    await h.tap('.post-card__save')
    expect(h.toasts()).toEqual(['已经收藏过了'])
    expect(toastImages()).not.toContain(ERROR_IMAGE)
    expect(types(h)).toEqual([0, 1])
  })

  test('a like while the previous one is out sends nothing; no answer says so', async () => {
    const server = new FakeServer().on(MYISSUE, byType([], [note(5)])).hold(FAVOUR)
    const h = await open(server)
    await h.tap('我的发布')
    await h.tap('.post-card__like')
    await h.tap('.post-card__like')
    expect(server.callsTo(FAVOUR)).toHaveLength(1)
    // Releasing with undefined stands for a request that ended without an answer.
    server.release(FAVOUR, undefined)
    await h.flush()
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
  })

  test('a like answered after a back from this screen loads nothing more', async () => {
    const below = 'pages/tabBar/personCenter'
    const server = new FakeServer().on(MYISSUE, byType([], [note(5)])).on(FAVOUR, { status: 0, msg: '点赞成功' }).hold(FAVOUR)
    const h = await mountScreen(below, {}, { uid: '1001', server, screens: { [below]: QuietScreen } })
    await h.open(ROUTE)
    await h.tap('我的发布')
    await h.tap('.post-card__like')
    await h.back()
    server.release(FAVOUR)
    // The accepted like would normally reload the posts. Had the closed screen still acted on it,
    // the types would read 0, 1, 1.
    await h.flush()
    expect(h.route()).toBe(below)
    expect(types(h)).toEqual([0, 1])
  })

  test('signed out: a showing loads nothing; a title still asks with an empty uid; like, comment and save raise the gate', async () => {
    const server = new FakeServer().on(MYISSUE, byType([], [note(5)]))
    const h = await open(server, '')
    expect(server.calls).toHaveLength(0)
    expect(h.dialog()).toBeNull()
    await h.tap('我的发布')
    expect(server.last(MYISSUE)!.params).toEqual({ appkey: 'MLV', uid: '', type: 1 })
    // The selector is passed to expect as its message, so a failure names the control. Each dialog
    // is cancelled before the next tap, otherwise a leftover one could satisfy the check.
    for (const control of ['.post-card__like', '.post-card__comment', '.post-card__save']) {
      await h.tap(control)
      expect(h.dialog()?.title, control).toBe('用户登陆')
      await h.cancelDialog()
    }
    // The single request is the one from the title; none of the three controls reached the server.
    expect(server.calls).toHaveLength(1)
    expect(h.route()).toBe(ROUTE)
    expect(AppConfig.plId).toBe('')
  })
})

describeMalformed({
  route: ROUTE,
  uid: '1001',
  members: ['list'],
  act: async (h) => {
    await h.tap('我的发布')
    // A malformed list may leave no card at all, and then there is no like to tap.
    if (h.screen().find('.post-card__like').exists()) await h.tap('.post-card__like')
    await h.tap('我的提问')
  },
})
