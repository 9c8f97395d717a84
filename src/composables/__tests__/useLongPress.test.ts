/*
 * Drives `useLongPress` with synthetic pointer, menu and keyboard events on a fake clock, and
 * counts long presses against ordinary taps. The events start on children of the box and bubble up
 * to it, so the composable has to work for content that handles clicks of its own. The counters
 * and the mounted wrapper are module state, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { LONG_PRESS_MS, useLongPress } from '../useLongPress'

// A pressable box with a picture inside that takes taps of its own.
let pressed = 0
let tapped = 0
const Host = defineComponent({
  setup() {
    const box = ref<HTMLElement | null>(null)
    useLongPress(box, () => void pressed++)
    return () =>
      vh('div', { ref: box, class: 'box' }, [vh('img', { class: 'pic', onClick: () => void tapped++ }), vh('button', { class: 'control' })])
  },
})

let w: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
  pressed = 0
  tapped = 0
  w = mount(Host, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

const box = () => w.find('.box').element
const pointer = (type: string, x = 100, y = 100, button = 0) =>
  w.find('.pic').element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button }))

describe('useLongPress', () => {
  test('held still for the time: one long press, and the click that ends it reaches nothing', () => {
    pointer('pointerdown')
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(pressed).toBe(0)
    vi.advanceTimersByTime(1)
    // A dispatched pointerup brings no click with it, so the test sends the click that a browser
    // would add. The box has to swallow exactly that one: the picture's handler stays at 0 here
    // and reaches 1 with the click after it.
    pointer('pointerup')
    ;(w.find('.pic').element as HTMLElement).click()
    expect([pressed, tapped]).toEqual([1, 0])
    // The next tap is a tap again.
    ;(w.find('.pic').element as HTMLElement).click()
    expect(tapped).toBe(1)
  })

  test.each<[string, () => void]>([
    ['let go early', () => pointer('pointerup')],
    ['cancelled by the browser', () => pointer('pointercancel')],
    ['left the element', () => box().dispatchEvent(new PointerEvent('pointerleave', { clientX: 100, clientY: 100 }))],
    ['moved further than a finger wobbles (scrolling)', () => pointer('pointermove', 100, 115)],
  ])('%s: no long press, and the tap is a tap', (_n, interrupt) => {
    pointer('pointerdown')
    // Half the time before the interruption and a whole one after it make one and a half, so a
    // timer left running would have fired by the end.
    vi.advanceTimersByTime(LONG_PRESS_MS / 2)
    interrupt()
    vi.advanceTimersByTime(LONG_PRESS_MS)
    ;(w.find('.pic').element as HTMLElement).click()
    expect([pressed, tapped]).toEqual([0, 1])
  })

  test('a small wobble still presses; a secondary button never does', () => {
    pointer('pointerdown')
    // 4 across and 6 down is about 7 pixels in a straight line and still counts as held, while the
    // 15 down in the table above ends the press.
    pointer('pointermove', 104, 106)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(pressed).toBe(1)
    pointer('pointerup')
    pointer('pointerdown', 100, 100, 2)
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(pressed).toBe(1)
  })

  test("the phone's own menu for a held picture is kept away", () => {
    const menu = new Event('contextmenu', { bubbles: true, cancelable: true })
    w.find('.pic').element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })

  test('unmounted while held: the timer goes with it', () => {
    pointer('pointerdown')
    w.unmount()
    vi.advanceTimersByTime(LONG_PRESS_MS * 2)
    expect(pressed).toBe(0)
    // The afterEach hook unmounts `w`, so it gets a mounted wrapper again after this test took its
    // own down.
    w = mount(Host, { attachTo: document.body })
  })

  test.each<[string, KeyboardEventInit, number]>([
    ['the menu key', { key: 'ContextMenu' }, 1],
    ['Shift+F10', { key: 'F10', shiftKey: true }, 1],
    ['F10 alone', { key: 'F10' }, 0],
    ['Enter', { key: 'Enter' }, 0],
  ])('on a control inside, %s is a long press or nothing', (_n, init, presses) => {
    w.find('.control').element.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }))
    expect([pressed, tapped]).toEqual([presses, 0])
  })
})
