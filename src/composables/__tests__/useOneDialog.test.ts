/*
 * Checks that a screen using `useOneDialog` has at most one dialog of its own waiting for a
 * choice, and that `up()` can guard other actions meanwhile. The two row buttons push what `ask`
 * resolves to into `choices`, and the third button counts in `acted` only while no dialog is up.
 * Both are module state, so they can still be read after the screen has closed.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { showModal } from '@/runtime'
import { mountScreen, type Harness } from '@/test/harness'
import { useOneDialog } from '../useOneDialog'

// A tiny screen with two rows that each ask their own dialog, and an action the dialog guards.
const ROUTE = 'pages/personCenter/returnFree'
let choices: string[] = []
let acted = 0

const Host = defineComponent({
  setup() {
    const dialog = useOneDialog()
    const ask = (content: string) => async () => void choices.push(await dialog.ask({ title: '提示', content }))
    const act = () => {
      if (dialog.up()) return
      acted++
    }
    return () =>
      vh('div', [vh('button', { class: 'a', onClick: ask('A') }), vh('button', { class: 'b', onClick: ask('B') }), vh('button', { class: 'act', onClick: act })])
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  choices = []
  acted = 0
})

const open = () => mountScreen(ROUTE, {}, { screens: { [ROUTE]: Host } })
/**
 * Gives a queued dialog time to appear after the one before it closed. Without the wait, finding
 * no dialog would not prove that none was queued.
 */
const settleGap = (h: Harness) => h.advance(400)

describe('useOneDialog', () => {
  test.each([
    ['confirm', (h: Harness) => h.confirmDialog()],
    ['cancel', (h: Harness) => h.cancelDialog()],
  ])('resolves to the choice (%s); the guard is free again once it closed', async (want, choose) => {
    const h = await open()
    await h.tap('.a')
    await choose(h)
    expect(choices).toEqual([want])
    await h.tap('.act')
    expect(acted).toBe(1)
  })

  test('while up: another row shows no second dialog, later or queued, and a guarded tap does nothing', async () => {
    const h = await open()
    await h.tap('.a')
    await h.tap('.b')
    await h.tap('.act')
    // This 'cancel' is row B's: its question resolves at once without being shown, while row A's
    // is still open and adds 'confirm' later.
    expect(choices).toEqual(['cancel'])
    expect(acted).toBe(0)
    await h.confirmDialog()
    await settleGap(h)
    expect(h.dialog()).toBeNull()
    expect(choices).toEqual(['cancel', 'confirm'])
  })

  test("waiting behind another's dialog counts as up", async () => {
    const h = await open()
    void showModal({ title: '版本更新', content: '新版本' })
    await h.flush()
    await h.tap('.a')
    await h.tap('.act')
    expect(acted).toBe(0)
    // This dismisses the dialog opened directly through the runtime, so it adds nothing to
    // `choices`; only then does the screen's own question show.
    await h.cancelDialog()
    await settleGap(h)
    expect(h.dialog()?.message).toBe('A')
    await h.confirmDialog()
    expect(choices).toEqual(['confirm'])
  })

  test('answered after the screen closed: cancel, whatever was tapped', async () => {
    const h = await open()
    await h.tap('.a')
    await h.back()
    await h.confirmDialog()
    expect(choices).toEqual(['cancel'])
  })
})
