// @vitest-environment node
import { describe, expect, test } from 'vitest'
import {
  addComment,
  addPost,
  addQuestion,
  featuredAsks,
  featuredNotes,
  findNote,
  likePost,
  notesOf,
  ordinaryAsks,
  ordinaryNotes,
  savePost,
} from './community'
import { createApp } from './app'
import { createState } from './state'

describe('community seed', () => {
  test('every screen has something real to show', () => {
    const c = createState().community
    expect(featuredNotes(c).length).toBeGreaterThan(0)
    // The seed holds 27 posts, 2 of them featured, which leaves 25 ordinary ones: enough to fill
    // two pages of ten and start a third.
    expect(ordinaryNotes(c).length).toBeGreaterThan(20)
    expect(c.notes.some((n) => n.sub.length > 5)).toBe(true)
    expect(c.notes.some((n) => n.sub.length === 0)).toBe(true)
    expect(c.notes.some((n) => n.comments.some((x) => x.top)) && c.notes.some((n) => n.comments.some((x) => !x.top))).toBe(true)
    // The two lists are added up because a category may fill only one of them: both questions of
    // category 4 are featured, so its ordinary list is empty.
    for (const cateid of [1, 2, 3, 4]) {
      expect(featuredAsks(c, cateid).length + ordinaryAsks(c, cateid).length).toBeGreaterThan(0)
    }
    expect(c.asks.some((a) => a.answers.some((x) => x.pic === ''))).toBe(true)
    expect(notesOf(c, '1001').length).toBeGreaterThan(0)
  })

  test('one world per server state, the same on every use', () => {
    // One state is written to before a second one is created. If the seeded arrays were shared at
    // module level, the new post would turn up in both.
    const s = createState()
    addPost(s.community, { uid: '1001', content: '只在这个服务器上' })
    expect(s.community.notes[0]!.content).toBe('只在这个服务器上')
    expect(createState().community.notes[0]!.content).not.toBe('只在这个服务器上')
  })
})

describe('community writes', () => {
  test('a post goes to the top with the author of the uid, a comment under it, a question into its category', () => {
    const s = createState()
    const c = s.community
    // Passing the state lets addPost look up uid 1001 for the name and avatar checked below. The
    // pictures are given as 2 before 1 to show that their order is kept and not sorted.
    const note = addPost(c, { uid: '1001', content: '新的帖子内容十个字以上', thumbs: ['/uploads/2.png', '/uploads/1.png'] }, s)
    expect(ordinaryNotes(c)[0]).toBe(note)
    expect(note).toMatchObject({ name: '小林', avatar: '/media/avatar/1.svg', sub: ['/uploads/2.png', '/uploads/1.png'], favour: 0 })
    expect(addComment(c, { noteid: String(note.noteid), uid: '1002', eva: '写得好' }, s)).toMatchObject({ evaname: '阿梅' })
    expect(findNote(c, String(note.noteid))!.comments.map((x) => x.eva)).toEqual(['写得好'])
    expect(addComment(c, { noteid: '99999', uid: '1002', eva: 'x' }, s)).toBeUndefined()
    // addQuestion takes no state, since a question stores only the uid and no copy of the asker's
    // name.
    const ask = addQuestion(c, { uid: '1001', cateid: 2, ask: '宿舍有没有空调呀？' })!
    expect(ordinaryAsks(c, 2)[0]).toBe(ask)
    expect(addQuestion(c, { uid: '1001', cateid: 5, ask: 'x' })).toBeUndefined()
  })

  test('one like per user, post and day; one save per user and post', () => {
    const c = createState().community
    // The count is read out as a number first: findNote returns the stored post itself, so a kept
    // reference would change along with the likes.
    const before = findNote(c, '3')!.favour
    expect(likePost(c, '1001', '3', '2026-12-28')).toBe('liked')
    expect(likePost(c, '1001', '3', '2026-12-28')).toBe('again')
    expect(likePost(c, '1002', '3', '2026-12-28')).toBe('liked')
    expect(likePost(c, '1001', '3', '2026-12-29')).toBe('liked')
    // Three of the four likes count: user 1001 on the 28th, user 1002 on the 28th and user 1001
    // again on the 29th. The repeat on the same day adds nothing.
    expect(findNote(c, '3')!.favour).toBe(before + 3)
    expect(likePost(c, '1001', 'x', '2026-12-28')).toBe('missing')
    expect(savePost(c, '1001', '3')).toBe('saved')
    expect(savePost(c, '1001', '3')).toBe('again')
    // The id "0" is well formed but matches no post, as ids start at 1, while "x" above already
    // fails the digit check. Both end as missing.
    expect(savePost(c, '1001', '0')).toBe('missing')
  })
})

describe('community paths', () => {
  // Each call builds a new app with its own community, so likes and saves made in one test do not
  // reach the next. The app answers in process through app.request, without opening a port.
  const server = () => {
    const app = createApp({ log: () => {} })
    const get = async (path: string, params: Record<string, string> = {}) =>
      (await app.request(`${path}?${new URLSearchParams({ appkey: 'MLV', ...params })}`)).json() as Promise<Record<string, any>>
    // A URLSearchParams body makes the request a URL-encoded form. The caller's params are spread
    // last, so a test could replace the appkey as well.
    const post = async (path: string, params: Record<string, string> = {}) =>
      (await app.request(path, { method: 'POST', body: new URLSearchParams({ appkey: 'MLV', ...params }) })).json() as Promise<Record<string, any>>
    return { get, post }
  }

  test('posts page by page below the featured ones, which come with every page; pictures absolute', async () => {
    const s = server()
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => s.get('/index/note/allnotes', { page })))
    // The 25 ordinary posts split into 10, 10 and 5. A page past the end is still answered, with
    // an empty list.
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 5, 0])
    const ids = pages.flatMap((p) => p.list.map((n: any) => n.noteid))
    const top = pages[0]!.toplist.map((n: any) => n.noteid)
    expect(top).toEqual([2, 5])
    expect(pages.every((p) => JSON.stringify(p.toplist.map((n: any) => n.noteid)) === '[2,5]')).toBe(true)
    // 25 distinct ids over all pages mean that no post is repeated or dropped at a page border.
    expect(new Set(ids).size).toBe(25)
    expect(ids.some((id: number) => top.includes(id))).toBe(false)
    const row = pages[0]!.list[0]
    // Comparing the key list as an array fixes the order of the fields too, and fails on any extra
    // field that slips into the answer.
    expect(Object.keys(row)).toEqual(['noteid', 'avatar', 'name', 'inputtime', 'content', 'sub', 'favour', 'commend', 'notelog'])
    // The first row is post 1, which has a single picture stored as /media/note/10.svg; the answer
    // puts the request's origin in front.
    expect(row.sub[0]).toMatch(/^http:\/\/localhost\/media\/note\/\d+\.svg$/)
  })

  // The parameter names the page to be loaded next, so the reply holds the pages before it: 3
  // gives 2 × 10 = 20 posts. Page 1 still gives the first ten, and page 4 stops at the 25 that
  // exist.
  test.each([
    ['1', 10],
    ['2', 10],
    ['3', 20],
    ['4', 25],
  ])('allpages with the next page %s gives the %i posts before it', async (page, count) => {
    const reply = await server().get('/index/note/allpages', { page })
    expect(reply.status).toBe(0)
    expect(reply.list).toHaveLength(count)
    expect(reply.toplist).toHaveLength(2)
  })

  test('a like counts once per user and day; a save once; both need a known user and post', async () => {
    const s = server()
    // With page 2 the reply holds the first ten ordinary posts, post 1 among them, so the count is
    // read as a client would see it.
    const favour = async () => (await s.get('/index/note/allpages', { page: '2' })).list.find((n: any) => n.noteid === 1).favour
    const before = await favour()
    expect(await s.post('/index/note/favour', { uid: '1001', noteid: '1' })).toEqual({ status: 0, msg: '点赞成功' })
    expect(await s.post('/index/note/favour', { uid: '1001', noteid: '1' })).toMatchObject({ status: 1 })
    expect(await favour()).toBe(before + 1)
    expect(await s.post('/index/note/favour', { uid: '', noteid: '1' })).toEqual({ status: 1, msg: '请先登录' })
    expect(await s.post('/index/note/favour', { uid: '9999', noteid: '1' })).toEqual({ status: 1, msg: '用户不存在' })
    expect(await s.post('/index/note/favour', { uid: '1001', noteid: '0' })).toEqual({ status: 1, msg: '帖子不存在' })
    expect(await s.post('/index/note/savenote', { uid: '1002', noteid: '1' })).toEqual({ status: 0, msg: '收藏成功' })
    expect(await s.post('/index/note/savenote', { uid: '1002', noteid: '1' })).toEqual({ status: 1, msg: '已经收藏过了' })
    expect(await s.post('/index/note/savenote', { uid: '', noteid: '1' })).toEqual({ status: 1, msg: '请先登录' })
  })

  test('one post with its pinned comments apart from the others; an unknown post is refused', async () => {
    const s = server()
    const reply = await s.get('/index/note/onenote', { noteid: '3' })
    expect(reply.info.noteid).toBe(3)
    // Post 3 is seeded with two comments, the first of them pinned, hence one in each list and a
    // total of 2 in commend.
    expect(reply.evatop.length).toBe(1)
    expect(reply.eva.length).toBe(1)
    expect(Object.keys(reply.eva[0])).toEqual(['evaavatar', 'evaname', 'eva'])
    expect(reply.info.commend).toBe(2)
    expect(await s.get('/index/note/onenote', { noteid: 'x' })).toEqual({ status: 1, msg: '帖子不存在' })
    expect(await s.get('/index/note/onenote')).toEqual({ status: 1, msg: '帖子不存在' })
  })

  test('questions by category, featured apart, paged; a category outside 1 to 4 is refused', async () => {
    const s = server()
    const one = await s.get('/index/asks/index', { cateid: '1', page: '1' })
    expect(one.top.map((q: any) => q.ask)).toEqual(['外包和派遣有什么区别？', '入职返费一般多久能到账？'])
    expect(one.asks).toHaveLength(10)
    expect(Object.keys(one.asks[0])).toEqual(['askid', 'ask', 'num'])
    // Category 1 has 13 questions, 2 of them featured; the other 11 leave one for the second page.
    expect((await s.get('/index/asks/index', { cateid: '1', page: '2' })).asks).toHaveLength(1)
    for (const cateid of ['2', '3', '4']) {
      const r = await s.get('/index/asks/index', { cateid, page: '1' })
      expect(r.top.length + r.asks.length).toBeGreaterThan(0)
    }
    // "1x" is in the list so that a lenient number parse, which would read it as 1, fails the
    // test.
    for (const cateid of ['0', '5', '', '1x']) expect(await s.get('/index/asks/index', { cateid, page: '1' })).toEqual({ status: 1, msg: '分类不存在' })
  })

  test('one question with its answers, pinned ones apart; none without an id', async () => {
    const s = server()
    const reply = await s.post('/index/asks/getoneask', { askid: '1' })
    expect(reply.info.ask).toBe('外包和派遣有什么区别？')
    // Question 1 is seeded with two answers, one pinned and one not, and num counts both.
    expect(reply.top.length + reply.answer.length).toBe(reply.info.num)
    expect(Object.keys(reply.top[0])).toEqual(['avatar', 'name', 'answer', 'pic'])
    expect(await s.post('/index/asks/getoneask')).toEqual({ status: 1, msg: '问题不存在' })
  })

  test("my questions and my posts are the user's own; another type is refused", async () => {
    const app = createApp({ log: () => {} })
    // Type 1 asks for the user's posts and type 0 for the questions. All calls share one app, as
    // nothing here writes.
    const mine = async (type: string, uid = '1002') =>
      (await (await app.request(`/index/user/myissue?${new URLSearchParams({ appkey: 'MLV', uid, type })}`)).json()) as Record<string, any>
    const posts = await mine('1')
    expect(posts.list.length).toBeGreaterThan(0)
    expect(posts.list.every((n: any) => n.name === '阿梅')).toBe(true)
    expect((await mine('0')).list.every((q: any) => 'askid' in q && 'num' in q)).toBe(true)
    expect(await mine('0', '')).toEqual({ status: 1, msg: '请先登录' })
    expect(await mine('2')).toEqual({ status: 1, msg: '类型错误' })
    // The user area's own paths still answer beside it.
    expect((await (await app.request('/index/user/index?appkey=MLV&uid=1002')).json()).status).toBe(0)
  })
})
