/*
 * Checks which answers reach a screen that loads through `useLoads` whenever it is shown. The host
 * writes an accepted answer both to its own ref and to the module array `taken`, which can still
 * be read once the screen is gone. Holding the fake server's answers lets a test close the screen,
 * or show it again, before they arrive.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh, ref } from 'vue'
import { onShow } from '@/runtime'
import { text } from '@/shared/fields'
import { noAnswerToast } from '@/shared/notices'
import { FakeServer, mountScreen } from '@/test/harness'
import { useLoads } from '../useLoads'

const ROUTE = 'pages/job/homeDetail'
const PATH = '/index/rent/detail'
// What the screen took from its answers, kept past its unload.
const taken: string[] = []

const Host = defineComponent({
  setup() {
    const loads = useLoads()
    const shown = ref('')
    onShow(async () => {
      const reply = await loads.get(PATH, {}, { onNoAnswer: noAnswerToast })
      if (!reply) return
      shown.value = text(reply.name)
      taken.push(shown.value)
    })
    return () => vh('p', { class: 'shown' }, shown.value)
  },
})

describe('useLoads: the loads of a screen', () => {
  test.each([
    ['an answer', { status: 0, name: '东区公寓' }],
    ['no answer', undefined],
  ])('%s arriving after the screen was closed shows nothing, not even a notice', async (_n, body) => {
    vi.useFakeTimers()
    taken.length = 0
    const server = new FakeServer().hold(PATH)
    const h = await mountScreen(ROUTE, {}, { server, screens: { [ROUTE]: Host } })
    await h.back()
    server.release(PATH, body)
    await h.flush()
    expect(taken).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  test('while the screen is open, a showing again makes its answer the one that counts', async () => {
    vi.useFakeTimers()
    taken.length = 0
    const server = new FakeServer().hold(PATH)
    const h = await mountScreen(ROUTE, {}, { server, screens: { [ROUTE]: Host } })
    await h.background()
    await h.foreground()
    // Two loads are out here, one from mounting and one from coming back to the foreground.
    // Answering the newer first makes the older one the last to arrive, so a screen that simply
    // took the latest arrival would end on the older text.
    server.releaseNewest(PATH, { status: 0, name: '新' })
    server.release(PATH, { status: 0, name: '旧' })
    await h.flush()
    expect(h.screen().find('.shown').text()).toBe('新')
    expect(taken).toEqual(['新'])
  })
})
