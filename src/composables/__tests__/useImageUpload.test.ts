/*
 * Picks fake pictures into a small composer and answers their uploads by file name, in whatever
 * order a case wants. `pick` queues what the picker will return, the add button takes it and
 * starts the uploads, and each answer updates a tile and the list of references. The settle button
 * asks `settled()` at a chosen moment, and its outcome reaches `results` when the promise
 * resolves, so an empty array means it is still waiting.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { FakeServer, mountScreen, type Harness } from '@/test/harness'
import type { PickedImage } from '@/platform'
import { fakeImage } from '@/test/fakePlatform'
import { manualUploads } from '@/test/uploads'
import { MAX_PICTURES, useImageUpload } from '../useImageUpload'

// A tiny composer: the add button, the thumbnails with the references so far, and a probe of
// `settled()` whose outcome lands in `results`.
const ROUTE = 'pages/voran/publishArticle'
const PATH = '/index/test/pic'
let results: boolean[] = []

/**
 * `up` is the composable here; in the cases the same name is the handle that answers the uploads.
 */
const Host = defineComponent({
  setup() {
    const up = useImageUpload(PATH)
    const settle = () => void up.settled().then((ok) => void results.push(ok))
    return () =>
      vh('div', [
        up.showBtn.value ? vh('button', { class: 'add', onClick: () => void up.takePhoto() }, '+') : null,
        vh('button', { class: 'settle', onClick: settle }, 'settle'),
        ...up.tiles.value.map((t) => vh('img', { key: t.key, class: t.uploading ? 'tile is-uploading' : 'tile', src: t.path })),
        vh('span', { class: 'refs' }, up.imgIdList.value.join(',')),
      ])
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  results = []
})

/**
 * The upload handle is made after the screen is mounted, since it works on that harness.
 */
async function mount(): Promise<{ h: Harness; up: ReturnType<typeof manualUploads> }> {
  const h = await mountScreen(ROUTE, {}, { uid: '5', server: new FakeServer(), screens: { [ROUTE]: Host } })
  return { h, up: manualUploads(h) }
}

const pick = (h: Harness, ...names: string[]) => h.platform.imagePicks.push(names.map((n) => fakeImage(n)))
/**
 * A tile still uploading gets a trailing ` …`, so one string compares both the picture and its
 * state.
 */
const tiles = (h: Harness) => h.screen().findAll('.tile').map((t) => `${t.attributes('src')}${t.classes().includes('is-uploading') ? ' …' : ''}`)
const refs = (h: Harness) => h.screen().find('.refs').text()

describe('settled()', () => {
  test('with nothing out: true at once', async () => {
    const { h } = await mount()
    await h.tap('.settle')
    expect(results).toEqual([true])
  })

  test('true once the last upload out at the call has answered, not before', async () => {
    const { h, up } = await mount()
    pick(h, 'a.jpg', 'b.jpg')
    await h.tap('.add')
    await h.tap('.settle')
    // b answers first, yet the references end as `ref-a,ref-b`: they follow the order of picking,
    // not of answering.
    await up.answer('b.jpg', 'ref-b')
    expect(results).toEqual([])
    await up.answer('a.jpg', 'ref-a')
    expect(results).toEqual([true])
    expect(refs(h)).toBe('ref-a,ref-b')
  })

  test('false at the first failure, while another is still out; that one still takes its place', async () => {
    const { h, up } = await mount()
    pick(h, 'a.jpg', 'b.jpg')
    await h.tap('.add')
    await h.tap('.settle')
    // The failed picture loses its tile, while a.jpg keeps its own and goes on uploading.
    await up.answer('b.jpg', '', 500)
    expect(results).toEqual([false])
    expect(h.toasts()).toEqual(['图片上传失败'])
    expect(tiles(h)).toEqual(['blob:fake/a.jpg …'])
    await up.answer('a.jpg', 'ref-a')
    // Still one entry: the outcome was given at the first failure, and the later success does not
    // change it.
    expect(results).toEqual([false])
    expect(tiles(h)).toEqual(['blob:fake/a.jpg'])
    expect(refs(h)).toBe('ref-a')
  })
})

describe('the room', () => {
  test('two pickers open at once share it: what the later answer brings beyond ten is dropped', async () => {
    const { h } = await mount()
    const answer: ((p: PickedImage[]) => void)[] = []
    // Leaves each picker open until the case answers it, so both are opened while the list is
    // still empty and neither can know of the other's pictures.
    h.platform.imagePicker.choose = () => new Promise((resolve) => answer.push(resolve))
    await h.tap('.add')
    await h.tap('.add')
    const six = (p: string) => Array.from({ length: 6 }, (_, i) => fakeImage(`${p}${i}.jpg`))
    answer[0](six('x'))
    // The first six fit and leave room for four, so of these six two are dropped: 6 + 6 = 12
    // against ten.
    answer[1](six('y'))
    await h.flush()
    expect(tiles(h)).toHaveLength(MAX_PICTURES)
    // As many uploads as tiles: the dropped pictures were not sent either.
    expect(h.server.calls).toHaveLength(MAX_PICTURES)
    expect(h.screen().find('.add').exists()).toBe(false)
  })
})

describe('a screen that has gone', () => {
  test.each([
    ['a refusal', JSON.stringify({ status: 1, msg: '图片太大' })],
    ['no answer', undefined],
  ])('%s after the screen closed says nothing', async (_n, body) => {
    const { h, up } = await mount()
    pick(h, 'a.jpg')
    await h.tap('.add')
    // The upload is still out when the screen closes, so its answer finds no screen to report to.
    await h.back()
    await up.answer('a.jpg', body)
    expect(h.toasts()).toEqual([])
  })
})
