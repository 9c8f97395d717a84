/*
 * Exercises the two writing screens, one publishing a post and one commenting on a post, which
 * share the same composer controls. Each is opened on top of a plain tab screen, so that going
 * back after a successful send can be seen in the route. The tests type a text, optionally add
 * pictures or a place from queued fake picks, send, and compare the request with the exact
 * parameters expected.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { fakeImage } from '@/test/fakePlatform'
import QuietScreen from '@/test/QuietScreen.vue'

const PUBLISH = 'pages/voran/publishArticle'
const COMMENT = 'pages/voran/comment'
const BELOW = 'pages/tabBar/enclose'
/**
 * Exactly ten characters, the least the placeholder texts allow, so a check demanding more than
 * ten would stop these sends.
 */
const TEN = '今天厂里发了新工服哦'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The tab below is replaced by QuietScreen, so the calls and toasts a test sees are not mixed with
 * those of the real tab. The server must have its answers queued before the writing screen sends.
 */
async function open(route: string, server: FakeServer, query: Record<string, string> = {}): Promise<Harness> {
  const h = await mountScreen(BELOW, {}, { uid: '5', server, screens: { [BELOW]: QuietScreen } })
  await h.open(route, query)
  return h
}

/**
 * The button is found by its active class, which it does not have while the text is empty, so the
 * typing has to come first.
 */
async function send(h: Harness, text = TEN) {
  await h.type('.composer__text', text)
  await h.tap('.composer__btn--active')
}

test.each([
  [PUBLISH, '请输入内容(不得少于10个字)', '发布', true],
  [COMMENT, '说点什么吧！。。。不得少于10个字', '评论', false],
])('%s: placeholder, label, pictures %s, and the place row', async (route, placeholder, label, pictures) => {
  const h = await open(route, new FakeServer())
  expect(h.screen().find('textarea').attributes('placeholder')).toBe(placeholder)
  expect(h.screen().find('.composer__btn--pale').text()).toBe(label)
  expect(h.screen().find('.composer__add').exists()).toBe(pictures)
  expect(h.screen().find('.composer__place').text()).toBe('所在位置')
})

describe('publishing', () => {
  test('ten characters, no picture, no place: appkey, uid, content, an empty thumbs array, empty lat and lng, by POST', async () => {
    const h = await open(PUBLISH, new FakeServer().on('/index/note/issue', { status: 0, msg: '发布成功' }))
    await send(h)
    const call = h.server.last('/index/note/issue')!
    expect(call.method).toBe('POST')
    expect(call.params).toEqual({ appkey: 'MLV', uid: '5', content: TEN, thumbs: [], lat: '', lng: '' })
    // Checked apart from the values because toEqual does not compare key order.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'content', 'thumbs', 'lat', 'lng'])
    // The return to the screen below is allowed up to a second after the success.
    await h.advance(1000)
    expect(h.route()).toBe(BELOW)
  })

  test('pictures of two picks and a place go in one call; uploads go to /index/note/npic', async () => {
    const server = new FakeServer().on('/index/note/npic', 'http://h/uploads/1.jpg', 'http://h/uploads/2.jpg', 'http://h/uploads/3.jpg')
    const h = await open(PUBLISH, server.on('/index/note/issue', { status: 0, msg: '发布成功' }))
    // Two picks are queued, one with two pictures and one with a single picture, so the add button
    // is tapped twice and three uploads result. The addresses they answer must appear in thumbs in
    // the order picked, the second pick appended to the first.
    h.platform.imagePicks.push([fakeImage('a.jpg'), fakeImage('b.jpg')], [fakeImage('c.jpg')])
    h.platform.placePicks.push({ name: '园区', address: '苏州工业园区', latitude: 31.32, longitude: 120.71 })
    await h.tap('.composer__add')
    await h.tap('.composer__add')
    await h.tap('.composer__place')
    await send(h, '宿舍的照片给大家看看吧')
    expect(h.server.callsTo('/index/note/npic')).toHaveLength(3)
    expect(h.server.last('/index/note/issue')!.params).toEqual({
      appkey: 'MLV',
      uid: '5',
      content: '宿舍的照片给大家看看吧',
      thumbs: ['http://h/uploads/1.jpg', 'http://h/uploads/2.jpg', 'http://h/uploads/3.jpg'],
      lat: 31.32,
      lng: 120.71,
    })
  })
})

describe('commenting', () => {
  test('sends appkey, uid, the query\'s noteid, eva, lat and lng in this order', async () => {
    const h = await open(COMMENT, new FakeServer().on('/index/note/neva', { status: 0, msg: '评论成功' }), { noteid: '27' })
    await send(h)
    const call = h.server.last('/index/note/neva')!
    expect(call.method).toBe('POST')
    expect(call.params).toEqual({ appkey: 'MLV', uid: '5', noteid: '27', eva: TEN, lat: '', lng: '' })
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'noteid', 'eva', 'lat', 'lng'])
    expect(h.toasts()).toEqual(['评论成功'])
  })

  test('opened without a noteid sends it empty; a refusal keeps the text and the place', async () => {
    const h = await open(COMMENT, new FakeServer().on('/index/note/neva', { status: 1, msg: '帖子不存在' }))
    h.platform.placePicks.push({ name: '食堂', address: '二号食堂', latitude: 1.5, longitude: 2.5 })
    await h.tap('.composer__place')
    await send(h)
    expect(h.server.last('/index/note/neva')!.params).toMatchObject({ noteid: '', lat: 1.5, lng: 2.5 })
    // The user sees a general failure text here and not the server's own msg, unlike the success
    // case, where the msg is shown.
    expect(h.toasts()).toEqual(['网络请求失败'])
    expect((h.screen().find('textarea').element as HTMLTextAreaElement).value).toBe(TEN)
    // The row shows the address of the picked place, not its name 食堂.
    expect(h.screen().find('.composer__address').text()).toBe('二号食堂')
  })
})

/** Writes, picks a picture where it can, and sends; nothing once the screen has gone back. */
const compose = async (h: Harness) => {
  // A successful send leaves the writing screen, so a further run would find no composer to type
  // into.
  if (h.route() !== PUBLISH && h.route() !== COMMENT) return
  await h.type('.composer__text', TEN)
  // The comment screen has no add button, so the picture step applies to publishing only.
  if (h.screen().find('.composer__add').exists()) {
    h.platform.imagePicks.push([fakeImage('a.jpg')])
    await h.tap('.composer__add')
  }
  await h.tap('.composer__btn--active')
}

// A send that gets through takes the screen back to the one below, hence mayReturn on both runs.
describeMalformed({ route: PUBLISH, uid: '5', members: [], act: compose, mayReturn: true })
describeMalformed({ route: COMMENT, query: { noteid: '3' }, uid: '5', members: [], act: compose, mayReturn: true })
