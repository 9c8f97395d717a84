/*
 * Draws a group of real buttons with the directive on it, sends keys to them and reads back three
 * things: which radio has the focus, which are in the tab order and which were clicked. A click
 * writes `chosen`, the redraw turns that into `aria-checked`, and the tab stop follows what was
 * drawn, so the cases wait for `nextTick` between a check and a look at the stops. The helpers
 * search the whole document, which is why it must hold one group at a time.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vRadioGroup, type RadioGroupOptions } from '../radioGroup'
import { focusedText, press, tabStops } from '@/test/keys'

// A group as a screen draws it: `count` radios numbered from 1, checked by their clicks, each
// click counted (a click may load or apply). Seven in rows of three leave a short last row:
//   1 2 3
//   4 5 6
//   7
function group(options: RadioGroupOptions, count = 7, checked: number | null = null) {
  // May name a radio that is not drawn: the group then has none checked until the count grows to
  // include it.
  const chosen = ref<number | null>(checked)
  const n = ref(count)
  // A plain array rather than a ref: the cases read it, the render does not, so a click redraws
  // through `chosen` alone.
  const clicks: number[] = []
  // Attached to the document because an element outside it cannot take the focus.
  mount(
    defineComponent({
      setup() {
        return () =>
          withDirectives(
            h(
              'div',
              { role: 'radiogroup' },
              Array.from({ length: n.value }, (_, i) => i + 1).map((v) =>
                h('button', { type: 'button', role: 'radio', 'aria-checked': chosen.value === v, onClick: () => void (clicks.push(v), (chosen.value = v)) }, String(v)),
              ),
            ),
            [[vRadioGroup, options]],
          )
      },
    }),
    { attachTo: document.body },
  )
  // `chosen` and `n` are live refs: a case that writes them redraws the group as a screen would
  // when its data changes.
  return { chosen, n, clicks }
}

/**
 * Compares the whole text, so 1 does not match 10. A number that is not drawn gives undefined
 * despite the `!`, and the call made on it throws.
 */
const radio = (v: number) => [...document.querySelectorAll<HTMLElement>('[role="radio"]')].find((r) => r.textContent === String(v))!
const focused = () => Number(focusedText())
/** The radios in the tab order: the group's one stop. */
const stops = () => tabStops('[role="radio"]').map(Number)

// Empties the page without unmounting. A group left in place would come first in the next case's
// search by role and answer for it.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('vRadioGroup', () => {
  // In a list all four arrows step by one and wrap: 7 goes on to 1. In the grid left and right do
  // the same across row ends (3 to 4), while up and down move by the three columns and stay where
  // there is no such radio: 4 + 3 = 7 exists, 5 + 3 = 8 does not, and 3 - 3 = 0 does not.
  test.each<[string, string, number, number]>([
    ['a list', 'ArrowDown', 1, 2],
    ['a list', 'ArrowRight', 7, 1],
    ['a list', 'ArrowUp', 1, 7],
    ['a list', 'ArrowLeft', 4, 3],
    ['a list', 'Home', 5, 1],
    ['a list', 'End', 2, 7],
    ['a grid', 'ArrowRight', 3, 4],
    ['a grid', 'ArrowRight', 7, 1],
    ['a grid', 'ArrowLeft', 1, 7],
    ['a grid', 'ArrowDown', 2, 5],
    ['a grid', 'ArrowDown', 4, 7],
    ['a grid', 'ArrowDown', 5, 5],
    ['a grid', 'ArrowDown', 7, 7],
    ['a grid', 'ArrowUp', 7, 4],
    ['a grid', 'ArrowUp', 3, 3],
    ['a grid', 'Home', 6, 1],
    ['a grid', 'End', 2, 7],
  ])('in %s, %s from %i moves to %i', (kind, key, from, to) => {
    // Manual, so the row measures the move of the focus alone, with no click and redraw in
    // between.
    group({ activation: 'manual', columns: kind === 'a grid' ? 3 : undefined })
    radio(from).focus()
    press(key)
    expect(focused()).toBe(to)
  })

  test('automatic: an arrow checks the radio it reaches, and the tab stop moves with the check', async () => {
    const { chosen, clicks } = group({ columns: 3 })
    expect(stops()).toEqual([1])
    radio(1).focus()
    // Down from 1 is 1 + 3 = 4, then right is 5: two checks, hence the clicks [4, 5]. The wait
    // after each lets `aria-checked` be redrawn before the next key.
    press('ArrowDown')
    await nextTick()
    press('ArrowRight')
    await nextTick()
    expect([focused(), chosen.value, clicks, stops()]).toEqual([5, 5, [4, 5], [5]])
    // At the grid's edge the arrow stays, checks nothing again, and does not scroll the screen.
    radio(7).click()
    await nextTick()
    radio(7).focus()
    // Built by hand to read `defaultPrevented` afterwards. Without `cancelable` it would stay
    // false whatever the directive did.
    const down = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true })
    radio(7).dispatchEvent(down)
    // The 7 among the clicks comes from the tap above; the arrow adds no second one.
    expect([down.defaultPrevented, focused(), clicks]).toEqual([true, 7, [4, 5, 7]])
  })

  test('manual: an arrow moves the focus only; Space, Enter or a tap checks, and the stop stays on the checked one till then', async () => {
    const { chosen, clicks } = group({ activation: 'manual' }, 7, 3)
    expect(stops()).toEqual([3])
    radio(3).focus()
    // Focus goes 3, 4, 5 while the check stays on 3, so someone who tabs out and back lands on the
    // checked radio again.
    press('ArrowDown')
    press('ArrowDown')
    await nextTick()
    expect([focused(), chosen.value, clicks, stops()]).toEqual([5, 3, [], [3]])
    radio(5).click()
    await nextTick()
    expect([chosen.value, stops()]).toEqual([5, [5]])
  })

  test('the stop follows what is drawn: the first while none is checked, a checked radio drawn later', async () => {
    const { n, chosen } = group({}, 0)
    expect(stops()).toEqual([])
    n.value = 4
    await nextTick()
    expect(stops()).toEqual([1])
    // Both refs change in one tick, so a single redraw brings nine radios with the last one
    // checked.
    chosen.value = 9
    n.value = 9
    await nextTick()
    expect(stops()).toEqual([9])
    // `chosen` is still 9 but radio 9 is gone: nothing drawn is checked, and the stop falls back
    // to the first.
    n.value = 5
    await nextTick()
    expect(stops()).toEqual([1])
  })

  test('keys with a modifier, and keys on what is not a radio, stay the browser\'s', () => {
    const { clicks } = group({})
    radio(2).focus()
    for (const init of [{ ctrlKey: true }, { altKey: true }, { metaKey: true }]) {
      const e = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true, ...init })
      radio(2).dispatchEvent(e)
      expect([e.defaultPrevented, focused()]).toEqual([false, 2])
    }
    const onGroup = new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true })
    // Sent to the group element itself, so the directive hears a key whose target is no radio and
    // must leave it alone.
    document.querySelector('[role="radiogroup"]')!.dispatchEvent(onGroup)
    expect([onGroup.defaultPrevented, focused(), clicks]).toEqual([false, 2, []])
  })
})
