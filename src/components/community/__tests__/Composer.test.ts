/*
 * Mounts the publish form over a plain tab screen and drives it as a user would: typing, tapping,
 * picking pictures or a place, going back. Picks are queued on the fake platform before the tap
 * that consumes them, and the server's answers are scripted, held or given by hand. Uploads and
 * the submit are separate calls, so tests can choose which answer lands first and what happens in
 * between. The clock is faked, so time-outs and the delayed return come only when a test advances
 * it. Results are read from the DOM, the notices, the route and the recorded calls.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { fakeImage, type RecordedCall } from '@/test/fakePlatform'
import { manualUploads } from '@/test/uploads'
import QuietScreen from '@/test/QuietScreen.vue'
import type { PickedImage } from '@/platform'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import { browserBack, fakeHistory } from '@/test/fakeHistory'

// The composer is driven through the publish screen, which has all of it (text, pictures,
// place); the other two screens' own parts are tested with them.
const ROUTE = 'pages/voran/publishArticle'
const BELOW = 'pages/tabBar/enclose'
const NPIC = '/index/note/npic'
const ISSUE = '/index/note/issue'
/**
 * Exactly ten characters, the shortest text that may be sent: the phrase has nine and padEnd adds
 * one. Cutting it with slice(0, 9) therefore lands just under the limit.
 */
const TEN = '工友们好今天发工资'.padEnd(10, '啦')

// The clock is faked before a screen is mounted, so timers the form starts later obey h.advance.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * Opens the form on top of BELOW, so that leaving it has a screen to land on and route() can tell
 * the two apart. The default server is built anew for each call, so no recorded call leaks between
 * tests. `history` is for tests that use the browser's back.
 */
async function open(server = new FakeServer(), history = false): Promise<Harness> {
  const h = await mountScreen(BELOW, {}, { uid: '5', server, screens: { [BELOW]: QuietScreen }, history })
  await h.open(ROUTE)
  return h
}

const active = (h: Harness) => h.screen().find('.composer__btn--active').exists()
/**
 * The add tile matches the tile class too, so it is left out here; otherwise picture counts would
 * be one too high while it shows.
 */
const tiles = (h: Harness) => h.screen().findAll('.composer__tile:not(.composer__add)')
const thumbs = (h: Harness) => tiles(h).map((t) => t.find('img').attributes('src'))
const addTile = (h: Harness) => h.screen().find('.composer__add')
const images = (...names: string[]): PickedImage[] => names.map((n) => fakeImage(n))

/**
 * The answer is queued before the tap, because the tap is what asks the picker and takes it.
 */
async function pick(h: Harness, ...names: string[]) {
  h.platform.imagePicks.push(images(...names))
  await h.tap('.composer__add')
}

describe('the length rule', () => {
  // The length is counted in UTF-16 units and nothing is trimmed. An emoji of this kind takes two
  // units, so five make 10 and pass, while four and a letter make 4 × 2 + 1 = 9 and fail. Spaces
  // and line breaks count like letters, and 20000 characters hit no upper limit.
  test.each([
    ['nine characters', false, '一二三四五六七八九'],
    ['ten characters', true, '一二三四五六七八九十'],
    ['ten spaces', true, ' '.repeat(10)],
    ['ten line breaks', true, '\n'.repeat(10)],
    ['five emoji (ten units)', true, '😀'.repeat(5)],
    ['four emoji and a letter (nine units)', false, '😀😀😀😀a'],
    ['a very long text', true, '长'.repeat(20000)],
  ])('%s → active button %s, one button at a time with the label', async (_n, isActive, value) => {
    const h = await open()
    await h.type('.composer__text', value)
    expect(active(h)).toBe(isActive)
    // Exactly one button is in the DOM: a pale and an active one drawn together would give two
    // labels here.
    expect(h.screen().findAll('.composer__btn').map((b) => b.text())).toEqual(['发布'])
  })

  test('the pale button only shows its notice; deleting below ten brings it back', async () => {
    const h = await open()
    await h.type('.composer__text', '一二三四五六七八九')
    await h.tap('.composer__btn--pale')
    expect(h.toasts()).toEqual(['不得小于10个字符'])
    // The whole call list is empty, so the short text is stopped in the form and not by a refusal
    // from the server.
    expect(h.server.calls).toEqual([])
    await h.type('.composer__text', TEN)
    expect(active(h)).toBe(true)
    await h.type('.composer__text', TEN.slice(0, 9))
    expect(active(h)).toBe(false)
    expect(h.route()).toBe(ROUTE)
  })
})

describe('pictures', () => {
  test('the picker is asked for the room left; at ten the add tile goes and the picker is not asked again', async () => {
    // The reference is made from the size of the uploaded file, which also requires that a real
    // Blob reached the server call.
    const h = await open(new FakeServer().on(NPIC, (c: RecordedCall) => `/uploads/${(c.file as Blob).size}.jpg`))
    await pick(h, ...Array.from({ length: 7 }, (_, i) => `p${i}.jpg`))
    // With no picture yet the full room of ten is asked for; the exact match also fixes the
    // compressed size and both sources.
    expect(h.platform.imagePickerCalls).toEqual([{ count: 10, sizeType: ['compressed'], sourceType: ['album', 'camera'] }])
    expect(tiles(h)).toHaveLength(7)
    await pick(h, 'a.jpg', 'b.jpg', 'c.jpg')
    // Seven pictures are there, so the second request is for 10 - 7 = 3.
    expect(h.platform.imagePickerCalls[1]).toMatchObject({ count: 3 })
    expect(tiles(h)).toHaveLength(10)
    expect(addTile(h).exists()).toBe(false)
  })

  test('a picker that gives more than the room left adds only what fits; a cancelled pick changes nothing', async () => {
    const h = await open(new FakeServer().on(NPIC, 'ref'))
    // An undefined pick stands for a picker closed without a choice.
    h.platform.imagePicks.push(undefined)
    await h.tap('.composer__add')
    expect(tiles(h)).toHaveLength(0)
    await pick(h, ...Array.from({ length: 12 }, (_, i) => `p${i}.jpg`))
    expect(tiles(h)).toHaveLength(10)
    // Ten uploads for twelve picked files: the two that do not fit are dropped before they are
    // sent, not merely hidden.
    expect(h.server.callsTo(NPIC)).toHaveLength(10)
  })

  test('each picture goes by itself at once: the file in "file" with user=test, no app key, no user id', async () => {
    // Held uploads get no answer, so what is checked below is the state between the pick and the
    // first answer.
    const h = await open(new FakeServer().hold(NPIC))
    const picked = images('a.jpg', 'b.jpg', 'c.jpg')
    h.platform.imagePicks.push(picked)
    await h.tap('.composer__add')
    // The thumbnails come from local blob addresses, so they show before the server has answered
    // anything.
    expect(thumbs(h)).toEqual(['blob:fake/a.jpg', 'blob:fake/b.jpg', 'blob:fake/c.jpg'])
    const calls = h.server.waiting(NPIC)
    // The parameters are compared whole, so an added app key or user id would fail here. The file
    // must be the picked one, in pick order.
    expect(calls.map((c) => [c.method, c.params, c.file])).toEqual(picked.map((p) => ['UPLOAD', { user: 'test' }, p.file]))
    // Still uploading: the thumbnails show dimmed.
    expect(tiles(h).every((t) => t.classes().includes('is-uploading'))).toBe(true)
  })

  test('references go in the order of the thumbnails, whatever the order of the answers, across two picks', async () => {
    const h = await open(new FakeServer().on(ISSUE, { status: 0, msg: '发布成功' }))
    // With manual uploads the test decides when each file's answer arrives, by file name.
    const up = manualUploads(h)
    await pick(h, 'a.jpg', 'b.jpg')
    await pick(h, 'c.jpg')
    // Answers come as c, a, b while the tiles stand as a, b, c. A form that appended references as
    // they arrived would send ref-c first.
    await up.answer('c.jpg', 'ref-c')
    await up.answer('a.jpg', 'ref-a')
    await up.answer('b.jpg', 'ref-b')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    expect(h.server.last(ISSUE)!.params.thumbs).toEqual(['ref-a', 'ref-b', 'ref-c'])
  })

  // Each row is a body, an HTTP status and the notice expected. Only a missing answer gives the
  // no-answer text; a refusal shows the server's reason if it has one, and the other failures
  // share one general text.
  test.each([
    ['no answer', undefined, 200, NO_ANSWER_TEXT],
    ['an HTTP failure', '<html>502 Bad Gateway</html>', 502, '图片上传失败'],
    ['a refusal with a reason', JSON.stringify({ status: 1, msg: '图片不能超过5MB' }), 200, '图片不能超过5MB'],
    ['a refusal without a reason', JSON.stringify({ status: 1 }), 200, '图片上传失败'],
    ['an empty body', '', 200, '图片上传失败'],
  ])('%s: its thumbnail goes with a notice, the others stay, and only their references are sent', async (_n, body, status, notice) => {
    const h = await open(new FakeServer().on(ISSUE, { status: 0, msg: '发布成功' }))
    const up = manualUploads(h)
    await pick(h, 'a.jpg', 'b.jpg', 'c.jpg')
    await up.answer('a.jpg', 'ref-a')
    // The middle picture fails while c.jpg is still uploading, so removing it must not shift the
    // answer of c.jpg onto another tile.
    await up.answer('b.jpg', body, status)
    expect(h.toasts()).toEqual([notice])
    await up.answer('c.jpg', 'ref-c')
    expect(thumbs(h)).toEqual(['blob:fake/a.jpg', 'blob:fake/c.jpg'])
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    expect(h.server.last(ISSUE)!.params.thumbs).toEqual(['ref-a', 'ref-c'])
  })

  test('a thumbnail opens the full-screen preview of all pictures at the tapped one', async () => {
    const h = await open(new FakeServer().on(NPIC, 'ref'))
    await pick(h, 'a.jpg', 'b.jpg', 'c.jpg', 'd.jpg')
    // nth-child counts from one, so this taps c.jpg, the third of four, which the preview shows as
    // "3 / 4".
    await h.tap('.composer__tile:nth-child(3)')
    const preview = document.body.querySelector('.van-image-preview')
    expect(preview).not.toBeNull()
    expect(Array.from(preview!.querySelectorAll('.van-image-preview__image img')).map((i) => i.getAttribute('src'))).toContain('blob:fake/c.jpg')
    expect(preview!.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('3 / 4')
    // Tapping a thumbnail must not count as a submit.
    expect(h.server.callsTo(ISSUE)).toEqual([])
  })
})

describe('a submit while pictures are uploading', () => {
  // a.jpg uploaded, b.jpg still on its way, the text long enough, one tap on the button.
  async function submitWithOneUploading() {
    // The submit is scripted as accepted, so once it goes out a success notice shows; in the tests
    // below its absence means that nothing was sent.
    const h = await open(new FakeServer().on(ISSUE, { status: 0, msg: '发布成功' }))
    const up = manualUploads(h)
    await pick(h, 'a.jpg', 'b.jpg')
    await up.answer('a.jpg', 'ref-a')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    return { h, up }
  }

  test('waits for them under an indicator, ignores further taps, then sends once with every reference', async () => {
    const { h, up } = await submitWithOneUploading()
    // This second tap falls inside the wait. If it queued a submit of its own, two calls would
    // appear after b.jpg answers.
    await h.tap('.composer__btn--active')
    expect(h.toasts()).toEqual(['图片上传中'])
    // What shows is what goes out.
    expect(h.screen().find('.composer__text').attributes('readonly')).toBeDefined()
    // Nothing goes out yet: a post sent now would lack the reference of b.jpg.
    expect(h.server.callsTo(ISSUE)).toEqual([])
    await up.answer('b.jpg', 'ref-b')
    expect(h.server.callsTo(ISSUE).map((c) => c.params.thumbs)).toEqual([['ref-a', 'ref-b']])
    // The success notice has taken the place of the upload indicator, so no indicator is left
    // turning.
    expect(h.toasts()).toEqual(['发布成功'])
  })

  test.each([
    ['cut below ten', '工友们好'],
    ['emptied', ''],
  ])('the text %s during the wait: the text of the tap is sent', async (_n, cut) => {
    const { h, up } = await submitWithOneUploading()
    // The text is changed after the tap that submits. If the form read the field again when the
    // upload ends, it would send the cut text, or be stopped by the length rule.
    await h.type('.composer__text', cut)
    await up.answer('b.jpg', 'ref-b')
    expect(h.server.callsTo(ISSUE).map((c) => c.params.content)).toEqual([TEN])
    expect(h.toasts()).toEqual(['发布成功'])
  })

  test('an upload failing meanwhile sends nothing and frees the button; the next tap sends what remains', async () => {
    const { h, up } = await submitWithOneUploading()
    // The failed upload cancels the waiting submit instead of sending the post without that
    // picture; the user has to tap again to accept what is left.
    await up.answer('b.jpg', JSON.stringify({ status: 1, msg: '只支持jpg、png、gif、webp图片' }))
    expect(h.toasts()).toEqual(['只支持jpg、png、gif、webp图片'])
    expect(h.server.callsTo(ISSUE)).toEqual([])
    expect(thumbs(h)).toEqual(['blob:fake/a.jpg'])
    // The readonly lock put on for the wait is lifted again, so the text can be edited before the
    // next try.
    expect(h.screen().find('.composer__text').attributes('readonly')).toBeUndefined()
    await h.tap('.composer__btn--active')
    expect(h.server.callsTo(ISSUE).map((c) => c.params.thumbs)).toEqual([['ref-a']])
  })

  test('an upload that never answers ends at the time-out: nothing sent, its thumbnail gone, the button free', async () => {
    const h = await open(new FakeServer().hold(NPIC).on(ISSUE, { status: 0, msg: '发布成功' }))
    await pick(h, 'a.jpg')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    // The held upload never answers; 15 seconds on the faked clock is enough for its time-out to
    // end the wait.
    await h.advance(15_000)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(tiles(h)).toHaveLength(0)
    expect(h.server.callsTo(ISSUE)).toEqual([])
    await h.tap('.composer__btn--active')
    // With the only picture gone, the next tap sends an empty list of references: a post needs
    // text but no picture.
    expect(h.server.last(ISSUE)!.params.thumbs).toEqual([])
  })

  test('leaving during the wait sends nothing later and leaves no indicator or notice', async () => {
    const h = await open(new FakeServer().on(ISSUE, { status: 0, msg: '发布成功' }))
    const up = manualUploads(h)
    await pick(h, 'a.jpg')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    await h.back()
    // The indicator goes with the screen, not when the upload answers.
    await h.advance(500)
    expect(h.toasts()).toEqual([])
    // No answer would normally bring a notice, as in the failure table above. The form is gone by
    // now, so this late result must stay silent.
    await up.answer('a.jpg', undefined)
    // Time is given for a late submit or notice to turn up before the checks that there is none.
    await h.advance(2500)
    expect(h.server.callsTo(ISSUE)).toEqual([])
    expect(h.toasts()).toEqual([])
    expect(h.route()).toBe(BELOW)
  })
})

describe('the submit outcome', () => {
  test('accepted: the server message, back 1000 ms after the answer; taps meanwhile send, pick and pop nothing more', async () => {
    // The submit is held so that the taps below fall between sending and answer; release then ends
    // that phase.
    const h = await open(new FakeServer().hold(ISSUE))
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    await h.tap('.composer__btn--active')
    // While the post is on its way, a picture or a place added now would not be in it.
    await h.tap('.composer__add')
    await h.tap('.composer__place')
    expect(h.server.callsTo(ISSUE)).toHaveLength(1)
    h.server.release(ISSUE, { status: 0, msg: '发布成功' })
    await h.flush()
    expect(h.toasts()).toEqual(['发布成功'])
    // The same three taps again, now between the accepted answer and the return: the form stays
    // locked until it leaves, otherwise the post could go out twice.
    await h.tap('.composer__btn--active')
    await h.tap('.composer__add')
    await h.tap('.composer__place')
    // 900 ms leaves the form showing and 100 more makes the full 1000, which pins the delay from
    // both sides.
    await h.advance(900)
    expect(h.route()).toBe(ROUTE)
    await h.advance(100)
    expect(h.route()).toBe(BELOW)
    expect(h.server.callsTo(ISSUE)).toHaveLength(1)
    // The picker counts cover both phases, so neither the taps before the answer nor those after
    // it opened a picker.
    expect(h.platform.imagePickerCalls).toEqual([])
    expect(h.platform.placePickerCalls).toBe(0)
  })

  test('refused: "网络请求失败" with the error picture whatever the message; text, pictures and place stay for a new try', async () => {
    // The two submit answers are used in turn: the first try is refused, the second accepted.
    const h = await open(new FakeServer().on(NPIC, 'ref-a').on(ISSUE, { status: 1, msg: '内容违规' }, { status: 0, msg: '发布成功' }))
    h.platform.placePicks.push({ name: '星湖街', address: '苏州市星湖街1号', latitude: 31.3, longitude: 120.7 })
    await pick(h, 'a.jpg')
    await h.tap('.composer__place')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    // The server's own reason, "内容违规", is not shown, unlike the reason of a refused upload.
    expect(h.toasts()).toEqual(['网络请求失败'])
    expect(document.body.querySelector('.van-toast img')?.getAttribute('src')).toContain('static/img/WechatIMG2.png')
    expect(h.route()).toBe(ROUTE)
    expect((h.screen().find('.composer__text').element as HTMLTextAreaElement).value).toBe(TEN)
    expect(thumbs(h)).toEqual(['blob:fake/a.jpg'])
    // The row shows the address of the place when it has one, not its name.
    expect(h.screen().find('.composer__address').text()).toBe('苏州市星湖街1号')
    await h.tap('.composer__btn--active')
    // Both tries must send identical parameters. The same reference goes out again, so the picture
    // kept its upload result through the refusal.
    expect(h.server.callsTo(ISSUE).map((c) => c.params)).toEqual([0, 1].map(() => ({ appkey: 'MLV', uid: '5', content: TEN, thumbs: ['ref-a'], lat: 31.3, lng: 120.7 })))
  })

  test('no answer says so, and the button works again', async () => {
    // No answer is scripted for the submit, and the form sees that as no answer.
    const h = await open(new FakeServer())
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    await h.tap('.composer__btn--active')
    expect(h.server.callsTo(ISSUE)).toHaveLength(2)
    expect(h.route()).toBe(ROUTE)
  })
  test('a submit never answered ends at the time-out: the notice, and the button, the add tile and the place row work again', async () => {
    const h = await open(new FakeServer().hold(ISSUE))
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    // At 14 seconds the submit is still waiting, so the next two taps must do nothing: one call,
    // no place picker, no notice.
    await h.advance(14_000)
    await h.tap('.composer__btn--active')
    await h.tap('.composer__place')
    expect([h.server.callsTo(ISSUE).length, h.platform.placePickerCalls, h.toasts()]).toEqual([1, 0, []])
    // The total is now 15,001 ms, just past the time-out.
    await h.advance(1_001)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    await pick(h, 'a.jpg')
    await h.tap('.composer__place')
    await h.tap('.composer__btn--active')
    // One more submit, one image pick and one place pick: each control locked during the wait
    // reacts again.
    expect([h.server.callsTo(ISSUE).length, h.platform.imagePickerCalls.length, h.platform.placePickerCalls, h.route()]).toEqual([2, 1, 1, ROUTE])
  })
})

describe('the place row', () => {
  test('starts as "所在位置"; a cancelled or failed picker changes nothing; a later choice replaces an earlier one', async () => {
    // The submit is refused on purpose; this test needs only the parameters it sent.
    const h = await open(new FakeServer().on(ISSUE, { status: 1 }))
    const address = () => h.screen().find('.composer__address').text()
    expect(address()).toBe('所在位置')
    expect(h.screen().find('.composer__place img').attributes('src')).toContain('static/img/smallmap.jpg')
    h.platform.placePicks.push(undefined)
    await h.tap('.composer__place')
    expect(address()).toBe('所在位置')
    // A rejected promise is treated like a cancelled pick: the row keeps its text and stays
    // usable.
    h.platform.placePicker.choose = () => Promise.reject(new Error('denied'))
    await h.tap('.composer__place')
    expect(address()).toBe('所在位置')
    // One that fails before it opens leaves the row working too.
    h.platform.placePicker.choose = () => {
      throw new Error('no picker')
    }
    // The throw happens before there is a promise. If it left the row marked as busy, the later
    // picks in this test would open nothing.
    await h.tap('.composer__place')
    expect(address()).toBe('所在位置')
    let next = { name: '甲', address: '甲地', latitude: 1, longitude: 2 }
    // The picker reads `next` when it is called, so changing the variable changes the answer of
    // the following tap.
    h.platform.placePicker.choose = async () => next
    await h.tap('.composer__place')
    // This place has no address, so the row falls back to its name, "乙厂".
    next = { name: '乙厂', address: '', latitude: 3.5, longitude: 4.25 }
    await h.tap('.composer__place')
    expect(address()).toBe('乙厂')
    await h.type('.composer__text', TEN)
    await h.tap('.composer__btn--active')
    // The coordinates are those of the second choice; nothing of the first (1, 2) remains.
    expect(h.server.last(ISSUE)!.params).toMatchObject({ lat: 3.5, lng: 4.25 })
  })

  test('a second tap while the picker is open opens no second one; once it answers the row opens it again', async () => {
    const h = await open()
    // Replaced by the promise's resolve function when the picker opens, so the test can close the
    // picker at a moment it chooses.
    let answer: (p: undefined) => void = () => {}
    let opened = 0
    h.platform.placePicker.choose = () => {
      opened++
      return new Promise((resolve) => (answer = resolve))
    }
    await h.tap('.composer__place')
    await h.tap('.composer__place')
    expect(opened).toBe(1)
    // Ending the first pick, even with no place, is what frees the row for the tap below.
    answer(undefined)
    await h.flush()
    await h.tap('.composer__place')
    expect(opened).toBe(2)
  })
})

describe('a back from a picker or the preview', () => {
  // These tests go back through the browser, so each one starts with a new fake history.
  beforeEach(() => fakeHistory())

  // A closed preview may stay in the DOM with display none, so finding the element does not prove
  // that it shows.
  const previewShows = () => {
    const el = document.body.querySelector<HTMLElement>('.van-image-preview')
    return !!el && el.style.display !== 'none'
  }

  /** A place picker that stays open until its caller aborts it; says whether it was. */
  function heldPicker(h: Harness): () => boolean {
    let aborted = false
    // The promise settles only through the abort signal, and with undefined, the same result as a
    // cancelled pick. Without a signal it would stay open for good.
    h.platform.placePicker.choose = ({ signal } = {}) =>
      new Promise((resolve) =>
        signal?.addEventListener('abort', () => {
          aborted = true
          resolve(undefined)
        }),
      )
    return () => aborted
  }

  // Each row opens its layer and returns a check that is true once that layer has closed, so one
  // test body serves both.
  test.each([
    [
      'the place picker',
      async (h: Harness) => {
        const aborted = heldPicker(h)
        await h.tap('.composer__place')
        return aborted
      },
    ],
    [
      'the preview',
      async (h: Harness) => {
        await h.tap('.composer__tile:nth-child(2)')
        expect(previewShows()).toBe(true)
        return () => !previewShows()
      },
    ],
  ])('closes %s as a cancel and leaves the form with its text, pictures, references and no place', async (_what, openIt) => {
    // The fake history is switched on for this mount, and the two uploads get different references
    // so that their order can be checked.
    const h = await open(new FakeServer().on(NPIC, 'ref-a', 'ref-b').on(ISSUE, { status: 1 }), true)
    await h.type('.composer__text', TEN)
    await pick(h, 'a.jpg', 'b.jpg')
    const closed = await openIt(h)
    await browserBack(h)
    // Gives the layer time to finish closing before its state is read.
    await h.advance(400)
    expect(closed()).toBe(true)
    // The back was used up by the layer: the form is still the one screen on the stack.
    expect(h.runtime.stack.map((s) => s.route)).toEqual([ROUTE])
    expect((h.screen().find('.composer__text').element as HTMLTextAreaElement).value).toBe(TEN)
    expect(thumbs(h)).toEqual(['blob:fake/a.jpg', 'blob:fake/b.jpg'])
    expect(h.screen().find('.composer__address').text()).toBe('所在位置')
    await h.tap('.composer__btn--active')
    // With no place chosen both coordinates are sent as empty strings, which shows that the
    // aborted pick left none behind.
    expect(h.server.last(ISSUE)!.params).toMatchObject({ content: TEN, thumbs: ['ref-a', 'ref-b'], lat: '', lng: '' })
    // The next back leaves the form.
    await browserBack(h)
    expect(h.route()).toBe(BELOW)
  })

  test('a go-back of the form while the place picker is open closes the picker with it', async () => {
    const h = await open()
    // Here the form itself is left through the app, not the browser, so the picker must be aborted
    // by the form going away.
    const aborted = heldPicker(h)
    await h.tap('.composer__place')
    await h.back()
    expect([h.route(), aborted()]).toEqual([BELOW, true])
  })
})
