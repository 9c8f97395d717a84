/*
 * Saves a two-panel form against a server that holds each path separately, so the cases choose
 * which answer comes first. A tap calls `save` with its path; a refused reply lands in `refusals`,
 * an accepted one starts the delayed return to the home tab, and the `.state` text shows `busy()`
 * and `leaving()` after each step. The rule under test is that the form leaves 1000 ms after the
 * last acceptance, and not while a panel's save is out or has failed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh, ref } from 'vue'
import { FakeServer, mountScreen, type Harness } from '@/test/harness'
import type { ApiReply } from '@/shared/api'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import { useFormSave } from '../useFormSave'

// A tiny form with a save per panel, each by its own path, over the quiet home tab.
const ROUTE = 'pages/personCenter/updateUname'
const BELOW = 'pages/tabBar/job'
const A = '/index/test/a'
const B = '/index/test/b'
/**
 * Set before the mount, because `Host` picks the call in its setup.
 */
let method: 'GET' | 'POST' | undefined
let refusals: ApiReply[] = []

const Host = defineComponent({
  setup() {
    // Without a method the composable is called with no argument, so its own default decides.
    const form = method ? useFormSave(method) : useFormSave()
    // Read by the render and raised after each tap and each finished save, so the state text is
    // drawn afresh whether or not `busy()` and `leaving()` are reactive.
    const tick = ref(0)
    const send = (path: string) => () => {
      void form.save(path, { name: path }, (reply) => void refusals.push(reply)).then(() => tick.value++)
      tick.value++
    }
    return () =>
      vh('div', { 'data-tick': tick.value }, [
        vh('button', { class: 'a', onClick: send(A) }, 'A'),
        vh('button', { class: 'b', onClick: send(B) }, 'B'),
        vh('span', { class: 'state' }, `${form.busy() ? 'busy' : 'idle'} ${form.leaving() ? 'leaving' : 'staying'}`),
      ])
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  method = undefined
  refusals = []
})

/**
 * Both paths are held, so nothing is answered before a case releases it.
 */
function mount(server = new FakeServer().hold(A).hold(B)): Promise<Harness> {
  return mountScreen(ROUTE, {}, { uid: '7', server, screens: { [ROUTE]: Host } })
}

const state = (h: Harness) => h.screen().find('.state').text()

describe('one save', () => {
  test.each([
    ['sends by POST by default', undefined, 'POST'],
    ['sends by GET when asked', 'GET', 'GET'],
  ] as const)('%s, with the params given', async (_n, m, sent) => {
    method = m
    const h = await mount()
    await h.tap('.a')
    // Compares the whole call log, which also shows that nothing else was sent.
    expect(h.server.calls).toEqual([{ path: A, method: sent, params: { name: A } }])
  })

  test('accepted: the server message, busy and leaving, back one screen 1000 ms after the answer', async () => {
    const h = await mount()
    await h.tap('.a')
    expect(state(h)).toBe('busy staying')
    h.server.release(A, { status: 0, msg: '修改成功' })
    await h.flush()
    expect(h.toasts()).toEqual(['修改成功'])
    // Still busy after the acceptance: the save is done, but the form takes no more taps on this
    // panel while it waits to leave.
    expect(state(h)).toBe('busy leaving')
    await h.advance(999)
    expect(h.route()).toBe(ROUTE)
    await h.advance(1)
    expect(h.route()).toBe(BELOW)
  })

  // The two failures part ways: a refusal is handed to the caller with no toast, no answer gives a
  // toast and never reaches the caller's callback.
  test.each<[string, unknown, ApiReply[], string[]]>([
    ['refused: the reply goes to the refusal', { status: 1, msg: '昵称已存在' }, [{ status: 1, msg: '昵称已存在' }], []],
    ['no answer: says so', undefined, [], [NO_ANSWER_TEXT]],
  ])('%s, the form stays and the same save may go again', async (_n, reply, refused, toasts) => {
    const h = await mount()
    await h.tap('.a')
    h.server.release(A, reply)
    await h.flush()
    expect(refusals).toEqual(refused)
    expect(h.toasts()).toEqual(toasts)
    expect(state(h)).toBe('idle staying')
    // Three times the return delay, so a return started by mistake would have happened by now.
    await h.advance(3000)
    expect(h.route()).toBe(ROUTE)
    await h.tap('.a')
    expect(h.server.callsTo(A)).toHaveLength(2)
  })

  test('a tap while the save is out, or once it was accepted, sends nothing', async () => {
    const h = await mount()
    await h.tap('.a')
    await h.tap('.a')
    expect(h.server.callsTo(A)).toHaveLength(1)
    h.server.release(A, { status: 0, msg: '修改成功' })
    await h.flush()
    // Falls within the second before the form leaves, when the button is still on screen.
    await h.tap('.a')
    expect(h.server.callsTo(A)).toHaveLength(1)
  })

  test('a screen closed while its save is out: the late acceptance pops nothing', async () => {
    const h = await mount()
    await h.tap('.a')
    await h.back()
    // A return that ignored the closing would pop this screen instead of the form, which is
    // already gone.
    await h.open('pages/personCenter/feedback')
    h.server.release(A, { status: 0, msg: '修改成功' })
    await h.advance(2000)
    expect(h.runtime.stack.map((s) => s.route)).toEqual(['pages/personCenter/feedback'])
  })
})

describe('a save per panel', () => {
  test('the other panel goes out too while the first is out; the form goes back 1000 ms after the last acceptance', async () => {
    const h = await mount()
    await h.tap('.a')
    await h.tap('.b')
    expect(h.server.calls.map((c) => c.path)).toEqual([A, B])
    h.server.release(A, { status: 0, msg: '已保存A' })
    // Longer than the 1000 ms delay: with B still out, A's acceptance alone must not take the form
    // away.
    await h.advance(1500)
    expect(h.route()).toBe(ROUTE)
    h.server.release(B, { status: 0, msg: '已保存B' })
    // The delay counts from B's answer, so 999 ms is still too early and one more is enough.
    await h.advance(999)
    expect(h.route()).toBe(ROUTE)
    await h.advance(1)
    expect(h.route()).toBe(BELOW)
  })

  test('a return already due waits for a save tapped meanwhile', async () => {
    const h = await mount()
    await h.tap('.a')
    h.server.release(A, { status: 0, msg: '已保存A' })
    await h.advance(500)
    // A's return was due in another 500 ms. This tap calls it off, and the state goes from leaving
    // back to staying.
    await h.tap('.b')
    expect(state(h)).toBe('busy staying')
    // Now 1500 ms after A's acceptance, well past the return it had first started.
    await h.advance(1000)
    expect(h.route()).toBe(ROUTE)
    h.server.release(B, { status: 0, msg: '已保存B' })
    await h.advance(1000)
    expect(h.route()).toBe(BELOW)
  })

  test('a failure keeps the form open after the other is accepted, until its own retry is accepted', async () => {
    const h = await mount()
    await h.tap('.a')
    await h.tap('.b')
    h.server.release(B, { status: 1, msg: '格式不对' })
    // A is accepted after B has failed, so an acceptance must look at the other panel's failure
    // before it starts the return.
    h.server.release(A, { status: 0, msg: '已保存A' })
    await h.advance(3000)
    expect(h.route()).toBe(ROUTE)
    expect(state(h)).toBe('idle staying')
    // B alone is sent again. A's earlier acceptance still counts, so B's is the last one needed.
    await h.tap('.b')
    h.server.release(B, { status: 0, msg: '已保存B' })
    await h.advance(1000)
    expect(h.route()).toBe(BELOW)
  })
})
