// @vitest-environment node
import { describe, expect, test } from 'vitest'
import {
  addComment,
  addPost,
  addQuestion,
  communityOf,
  featuredAsks,
  featuredNotes,
  findNote,
  likePost,
  notesOf,
  ordinaryAsks,
  ordinaryNotes,
  savePost,
} from './community'
import { createState } from './state'

describe('community seed', () => {
  test('every screen has something real to show', () => {
    const c = communityOf(createState())
    expect(featuredNotes(c).length).toBeGreaterThan(0)
    expect(ordinaryNotes(c).length).toBeGreaterThan(20)
    expect(c.notes.some((n) => n.sub.length > 5)).toBe(true)
    expect(c.notes.some((n) => n.sub.length === 0)).toBe(true)
    expect(c.notes.some((n) => n.comments.some((x) => x.top)) && c.notes.some((n) => n.comments.some((x) => !x.top))).toBe(true)
    for (const cateid of [1, 2, 3, 4]) {
      expect(featuredAsks(c, cateid).length + ordinaryAsks(c, cateid).length).toBeGreaterThan(0)
    }
    expect(c.asks.some((a) => a.answers.some((x) => x.pic === ''))).toBe(true)
    expect(notesOf(c, '1001').length).toBeGreaterThan(0)
  })

  test('one world per server state, the same on every use', () => {
    const s = createState()
    expect(communityOf(s)).toBe(communityOf(s))
    addPost(communityOf(s), { uid: '1001', content: '只在这个服务器上' })
    expect(communityOf(createState()).notes[0]!.content).not.toBe('只在这个服务器上')
  })
})

describe('community writes', () => {
  test('a post goes to the top with the author of the uid, a comment under it, a question into its category', () => {
    const s = createState()
    const c = communityOf(s)
    const note = addPost(c, { uid: '1001', content: '新的帖子内容十个字以上', thumbs: ['/uploads/2.png', '/uploads/1.png'] }, s)
    expect(ordinaryNotes(c)[0]).toBe(note)
    expect(note).toMatchObject({ name: '小林', avatar: '/media/avatar/1.svg', sub: ['/uploads/2.png', '/uploads/1.png'], favour: 0 })
    expect(addComment(c, { noteid: String(note.noteid), uid: '1002', eva: '写得好' }, s)).toMatchObject({ evaname: '阿梅' })
    expect(findNote(c, String(note.noteid))!.comments.map((x) => x.eva)).toEqual(['写得好'])
    expect(addComment(c, { noteid: '99999', uid: '1002', eva: 'x' }, s)).toBeUndefined()
    const ask = addQuestion(c, { uid: '1001', cateid: 2, ask: '宿舍有没有空调呀？' })!
    expect(ordinaryAsks(c, 2)[0]).toBe(ask)
    expect(addQuestion(c, { uid: '1001', cateid: 5, ask: 'x' })).toBeUndefined()
  })

  test('one like per user, post and day; one save per user and post', () => {
    const c = communityOf(createState())
    const before = findNote(c, '3')!.favour
    expect(likePost(c, '1001', '3', '2026-12-28')).toBe('liked')
    expect(likePost(c, '1001', '3', '2026-12-28')).toBe('again')
    expect(likePost(c, '1002', '3', '2026-12-28')).toBe('liked')
    expect(likePost(c, '1001', '3', '2026-12-29')).toBe('liked')
    expect(findNote(c, '3')!.favour).toBe(before + 3)
    expect(likePost(c, '1001', 'x', '2026-12-28')).toBe('missing')
    expect(savePost(c, '1001', '3')).toBe('saved')
    expect(savePost(c, '1001', '3')).toBe('again')
    expect(savePost(c, '1001', '0')).toBe('missing')
  })
})
