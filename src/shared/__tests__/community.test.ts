/*
 * Pins down how raw community rows become the text and picture addresses that the cards draw. Rows
 * may lack members or hold the wrong kind of value, so most cases pair an odd input with the plain
 * text, empty string or empty list it must give. The closing calls run the four row readers
 * through a shared set of malformed-input tests.
 */
import { describe, expect, test } from 'vitest'
import { describeMalformedReader } from '@/test/malformed'
import {
  answerCount,
  answerView,
  CATEGORY_LABELS,
  categoryAt,
  commentView,
  isReloadFlag,
  pictureUrl,
  postView,
  QuestionCategory,
  questionView,
} from '../community'

describe('question categories', () => {
  test('four labels in code order, position plus one is the code', () => {
    expect(QuestionCategory.map((c) => [c.cateid, c.label])).toEqual([
      [1, '精选'],
      [2, '生活区'],
      [3, '出行'],
      [4, '找工作'],
    ])
    expect(CATEGORY_LABELS).toEqual(['精选', '生活区', '出行', '找工作'])
    // Positions count from 0 and codes from 1, so position 3 gives code 4; position 4 is past the
    // last label and throws.
    expect([0, 1, 2, 3].map(categoryAt)).toEqual([1, 2, 3, 4])
    expect(() => categoryAt(4)).toThrow(RangeError)
  })
})

describe('picture addresses', () => {
  // Relative paths and http(s) addresses with a host pass, trimmed but otherwise as written. An
  // address starting with two slashes, or a slash and a backslash, is refused although it looks
  // like a local path, because browsers read it as another host.
  test.each([
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['HTTP://cdn.example.com/a.jpg', 'HTTP://cdn.example.com/a.jpg'],
    ['/uploads/3.png', '/uploads/3.png'],
    ['uploads/3.png', 'uploads/3.png'],
    ['  /media/note/1.svg ', '/media/note/1.svg'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['file:///etc/passwd', ''],
    ['//evil.example.com/a.jpg', ''],
    ['/\\evil.example.com/a.jpg', ''],
    ['http://', ''],
    ['', ''],
    [null, ''],
    [{ url: '/a.jpg' }, ''],
  ])('%j → %j', (raw, want) => {
    expect(pictureUrl(raw)).toBe(want)
  })
})

describe('post view', () => {
  // The 7 in `sub` is dropped, not turned into text, and the markup in `content` comes through
  // unchanged as a string.
  test('members as text, counts of 0 as "0", pictures in order with unusable ones dropped', () => {
    expect(
      postView({
        noteid: 12,
        avatar: '/media/avatar/1.svg',
        name: '小林',
        inputtime: '2026-12-01 08:00',
        content: '<b>hi</b>',
        sub: ['/a.svg', 'javascript:x', 7, 'https://x.example/b.png'],
        favour: 0,
        commend: '3',
        notelog: null,
      }),
    ).toEqual({
      noteid: '12',
      avatar: '/media/avatar/1.svg',
      name: '小林',
      inputtime: '2026-12-01 08:00',
      content: '<b>hi</b>',
      pictures: ['/a.svg', 'https://x.example/b.png'],
      favour: '0',
      commend: '3',
      notelog: '',
    })
  })

  // A list counts as no record either. Here `favour` is empty, unlike the '0' of a row whose count
  // really is 0.
  test.each([[undefined], [null], ['not a record'], [[1, 2]]])('a row that is %j draws an empty card', (raw) => {
    const v = postView(raw)
    expect(v.pictures).toEqual([])
    expect([v.noteid, v.name, v.content, v.favour]).toEqual(['', '', '', ''])
  })

  test.each([[undefined], [null], ['a.jpg'], [{}]])('sub %j gives no pictures', (sub) => {
    expect(postView({ sub }).pictures).toEqual([])
  })
})

describe('display rules', () => {
  test.each([
    [0, '0个回答'],
    ['12', '12个回答'],
    [undefined, '个回答'],
    [null, '个回答'],
  ])('answer count %j → %s', (num, want) => {
    expect(answerCount(num)).toBe(want)
  })

  test.each([
    [2, true],
    ['2', true],
    ['', false],
    [1, false],
    ['02', false],
    [null, false],
  ])('reload flag %j is set: %s', (v, want) => {
    // The comparison is by exact text: 2 and '2' match, while '02' doesn't, though a loose `== 2`
    // would accept it.
    expect(isReloadFlag(v)).toBe(want)
  })
})

describe('comment, question and answer views', () => {
  test('members as text, pictures only of a kind the app shows', () => {
    expect(commentView({ evaavatar: '/media/a.svg', evaname: '阿梅', eva: '同去' })).toEqual({ avatar: '/media/a.svg', name: '阿梅', eva: '同去' })
    // The number 3 becomes the name '3', and the missing `eva` becomes empty text instead of
    // undefined.
    expect(commentView({ evaavatar: 'javascript:x', evaname: 3 })).toEqual({ avatar: '', name: '3', eva: '' })
    expect(questionView({ askid: 9, ask: '宿舍几人间？', num: 0 })).toEqual({ askid: '9', ask: '宿舍几人间？', answers: '0个回答' })
    expect(answerView({ avatar: 'https://x.example/a.png', name: '客服', answer: '四人', pic: 'data:image/png,x' })).toEqual({
      avatar: 'https://x.example/a.png',
      name: '客服',
      answer: '四人',
      pic: '',
    })
  })
})

describeMalformedReader({
  name: 'postView',
  read: postView,
  members: ['noteid', 'avatar', 'name', 'inputtime', 'content', 'sub', 'favour', 'commend', 'notelog'],
  texts: ['noteid', 'name', 'inputtime', 'content', 'favour', 'commend', 'notelog'],
})
// `members` lists names of the raw row and `texts` names of the view, so `evaname` in the first is
// `name` in the second.
describeMalformedReader({ name: 'commentView', read: commentView, members: ['evaavatar', 'evaname', 'eva'], texts: ['name', 'eva'] })
// `answers` is left out of `texts`: with no `num` it still reads '个回答', not empty text.
describeMalformedReader({ name: 'questionView', read: questionView, members: ['askid', 'ask', 'num'], texts: ['askid', 'ask'] })
describeMalformedReader({ name: 'answerView', read: answerView, members: ['avatar', 'name', 'answer', 'pic'], texts: ['name', 'answer'] })
