import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { magnifyPicture } from '@/components/community/preview'
import { browserBack, fakeHistory } from '@/test/fakeHistory'

vi.mock('@/components/community/preview', async (real) => {
  const m = await real<typeof import('@/components/community/preview')>()
  return { magnifyPicture: vi.fn(m.magnifyPicture) }
})

const POST = 'pages/voran/invitationDetail'
const ASK = 'pages/voran/questionDetail'
const COMPANY = 'pages/voran/question'
const ONENOTE = '/index/note/onenote'
const ONEASK = '/index/asks/getoneask'

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(magnifyPicture).mockClear()
})

const sub = Array.from({ length: 5 }, (_, i) => `/media/note/${i}.svg`)
const info = { noteid: 3, avatar: '/a.svg', name: '小林', inputtime: '2026-12-01', content: '<i>帖子</i>', sub, favour: 4, commend: 2, notelog: 0 }
const eva = (t: string, avatar: unknown = '/c.svg') => ({ evaavatar: avatar, evaname: `评${t}`, eva: t })
const answer = (t: string, pic: unknown = '/p.svg') => ({ avatar: '/v.svg', name: `答${t}`, answer: t, pic })

const commentTexts = (h: Harness) => h.screen().findAll('.post-detail__text').map((c) => c.text())
const answerTexts = (h: Harness) => h.screen().findAll('.ask-detail__text').map((c) => c.text())

describe('post detail', () => {
  test('asks with appkey and the noteid it was opened with; the card without badge, then the evatop comments, then the eva ones', async () => {
    const server = new FakeServer().on(ONENOTE, { status: 0, info: { ...info, noteid: 99 }, evatop: [eva('顶一')], eva: [eva('普二', ''), eva('<b>普三</b>')] })
    const h = await mountScreen(POST, { noteid: '3' }, { server })
    expect(server.calls.map((c) => [c.method, c.path, Object.entries(c.params)])).toEqual([['GET', ONENOTE, [['appkey', 'MLV'], ['noteid', '3']]]])
    const card = h.screen().find('.post-card')
    expect(card.find('.post-card__badge').exists()).toBe(false)
    expect(card.find('.post-card__text').text()).toBe('<i>帖子</i>')
    expect(card.findAll('.post-card__tile')).toHaveLength(5)
    expect(card.find('.post-card__save').text()).toBe('0')
    expect(commentTexts(h)).toEqual(['顶一', '普二', '<b>普三</b>'])
    expect(h.screen().findAll('.post-detail__name').map((n) => n.text())).toEqual(['评顶一', '评普二', '评<b>普三</b>'])
    // No fallback picture: an empty address leaves the circle empty.
    expect(h.screen().findAll('.post-detail__avatar').map((a) => a.element.tagName)).toEqual(['IMG', 'SPAN', 'IMG'])
  })

  test('the text, like, comment and save take no tap; the third picture opens the preview of all five at the third', async () => {
    const server = new FakeServer().on(ONENOTE, { status: 0, info, evatop: [], eva: [] })
    const h = await mountScreen(POST, { noteid: '3' }, { server })
    for (const c of ['text', 'like', 'comment', 'save']) await h.tap(`.post-card__${c}`)
    expect([h.route(), server.calls.length, h.dialog(), h.toasts()]).toEqual([POST, 1, null, []])
    await h.tap('.post-card__tile-button:nth-of-type(3) .post-card__tile')
    expect(magnifyPicture).toHaveBeenCalledExactlyOnceWith(sub, 2)
    expect(document.body.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('3 / 5')
  })

  test('a back from the preview closes it and returns to the detail as it was, not to the screen below', async () => {
    fakeHistory()
    const server = new FakeServer().on(ONENOTE, { status: 0, info, evatop: [], eva: [eva('一')] })
    const h = await mountScreen(POST, { noteid: '3' }, { server, history: true })
    await h.tap('.post-card__tile-button:nth-of-type(2) .post-card__tile')
    await browserBack(h)
    await h.advance(400)
    expect(document.body.querySelector<HTMLElement>('.van-image-preview')?.style.display).toBe('none')
    expect([h.route(), commentTexts(h), server.callsTo(ONENOTE).length]).toEqual([POST, ['一'], 1])
  })

  test('before the answer an empty card; a refusal keeps what shows; every showing asks again and replaces', async () => {
    const server = new FakeServer().on(ONENOTE, { status: 1, msg: '帖子不存在' }, { status: 0, info, evatop: [], eva: [eva('一')] }, { status: 3 }, { status: 0, info: { content: '新' }, evatop: [], eva: [] })
    const h = await mountScreen(POST, { noteid: '3' }, { server })
    expect(h.screen().find('.post-card__text').text()).toBe('')
    expect(h.screen().find('.post-card__strip').exists()).toBe(false)
    await h.background()
    await h.foreground()
    expect(commentTexts(h)).toEqual(['一'])
    await h.background()
    await h.foreground()
    expect(commentTexts(h)).toEqual(['一'])
    await h.background()
    await h.foreground()
    expect([h.screen().find('.post-card__text').text(), commentTexts(h)]).toEqual(['新', []])
    expect(server.callsTo(ONENOTE)).toHaveLength(4)
  })

  test('the answer of an earlier showing is dropped once the screen has asked again', async () => {
    const server = new FakeServer().hold(ONENOTE)
    const h = await mountScreen(POST, { noteid: '3' }, { server })
    await h.background()
    await h.foreground()
    server.release(ONENOTE, { status: 0, info, evatop: [], eva: [eva('旧')] })
    await h.flush()
    expect(commentTexts(h)).toEqual([])
    server.release(ONENOTE, { status: 0, info, evatop: [], eva: [eva('新')] })
    await h.flush()
    expect(commentTexts(h)).toEqual(['新'])
  })
})

describe('question detail', () => {
  test('POSTs appkey and askid; the heading, the top answers first, every answer with its 120-unit picture box', async () => {
    const server = new FakeServer().on(ONEASK, { status: 0, info: { ask: '宿舍有空调吗？' }, top: [answer('官一'), answer('官二')], answer: [answer('甲', ''), answer('乙', null), answer('丙')] })
    const h = await mountScreen(ASK, { askId: '7' }, { server })
    expect(server.calls.map((c) => [c.method, c.path, Object.entries(c.params)])).toEqual([['POST', ONEASK, [['appkey', 'MLV'], ['askid', '7']]]])
    expect(h.screen().find('.ask-detail__title').text()).toBe('宿舍有空调吗？')
    expect(answerTexts(h)).toEqual(['官一', '官二', '甲', '乙', '丙'])
    const boxes = h.screen().findAll('.ask-detail__pic-box')
    expect(boxes).toHaveLength(5)
    expect(boxes.map((b) => b.find('img').exists())).toEqual([true, true, false, false, true])
    await h.tap('.ask-detail__pic')
    expect(magnifyPicture).not.toHaveBeenCalled()
    expect(h.route()).toBe(ASK)
  })

  test('opened without askId: the call carries none; an answer without info replaces the answers and keeps the heading', async () => {
    const server = new FakeServer().on(ONEASK, { status: 0, info: { ask: '第一个' }, top: [], answer: [answer('一')] }, { status: 0, top: [answer('二')], answer: null })
    const h = await mountScreen(ASK, {}, { server })
    expect(Object.keys(server.last(ONEASK)!.params)).toEqual(['appkey'])
    await h.background()
    await h.foreground()
    expect(h.screen().find('.ask-detail__title').text()).toBe('第一个')
    expect(answerTexts(h)).toEqual(['二'])
  })

  test('a refusal or no answer changes nothing', async () => {
    const server = new FakeServer().on(ONEASK, { status: 0, info: { ask: '问' }, top: [], answer: [answer('一')] }, { status: 1, info: { ask: 'x' }, top: [] }, undefined)
    const h = await mountScreen(ASK, { askId: '7' }, { server })
    for (let i = 0; i < 2; i++) {
      await h.background()
      await h.foreground()
      expect([h.screen().find('.ask-detail__title').text(), answerTexts(h)]).toEqual(['问', ['一']])
    }
  })
})

describe('company question list', () => {
  test('fixed header and four rows, loading nothing; each row opens the question detail without a query, once for a double tap', async () => {
    const server = new FakeServer()
    const h = await mountScreen(COMPANY, {}, { server })
    expect(h.screen().find('.company-asks__count').text()).toBe('15个问题')
    const rows = h.screen().findAll('.company-asks__row')
    expect(rows.map((r) => [r.find('.company-asks__ask').text(), r.find('.company-asks__num').text()])).toEqual(
      Array(4).fill(['外包和派遣有什么区别？', '2个回答']),
    )
    for (let i = 0; i < 4; i++) {
      const row = h.screen().findAll('.company-asks__row')[i]!.element as HTMLElement
      row.click()
      row.click()
      await h.flush()
      expect([h.route(), h.ctx().query, h.runtime.stack.length]).toEqual([ASK, {}, 2])
      await h.back()
    }
    expect(server.calls.map((c) => c.path)).toEqual(Array(4).fill(ONEASK))
  })
})

describeMalformed({ route: POST, query: { noteid: '3' }, members: ['info', 'evatop', 'eva'], act: async (h) => { await h.background(); await h.foreground() } })
describeMalformed({ route: ASK, query: { askId: '7' }, members: ['info', 'top', 'answer'], act: async (h) => { await h.background(); await h.foreground() } })
