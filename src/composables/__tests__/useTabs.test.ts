/*
 * Draws small tab lists in a real document and checks the accessibility attributes, the single tab
 * stop and the arrow keys that useTabs supplies. One helper builds two tabs with the panels of a
 * given kind, and another builds three tabs without panels and records their clicks. The selection
 * lives in a ref outside the component: clicks write it, rendering hands it to the tab attributes,
 * and the tests read the result back from the document. Since rendering is deferred, a change
 * needs a tick before it is read.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTabs, type TabPanels } from '../useTabs'
import type { Activation } from '../roving'
import { focusedText as focused, press, tabStops } from '@/test/keys'

// A tab list of two tabs as a screen draws it, with whatever panels its kind has.
function tabList(kind: TabPanels) {
  // Kept outside the component so that the caller can read and set it.
  const selected = ref<'a' | 'b'>('a')
  const w = mount(
    defineComponent({
      // useTabs runs once in setup, and its tab and panel functions run at every render, so the
      // attributes follow the selection. With 'own' panels both are drawn and the unselected one
      // is hidden, which keeps every aria-controls pointing at an existing element.
      setup() {
        const tabs = useTabs(kind)
        return () =>
          h('div', [
            h('div', { role: 'tablist' }, [
              h('button', { ...tabs.tab('a', selected.value === 'a'), class: 'a', onClick: () => (selected.value = 'a') }, 'A'),
              h('button', { ...tabs.tab('b', selected.value === 'b'), class: 'b', onClick: () => (selected.value = 'b') }, 'B'),
            ]),
            kind === 'own' && ['a', 'b'].map((k) => h('div', { ...tabs.panel(k), hidden: selected.value !== k }, k)),
            kind === 'shared' && h('div', tabs.panel(selected.value), 'rows'),
          ])
      },
    }),
    { attachTo: document.body },
  )
  return { w, selected }
}

// The lists are attached to the document and the queries cover all of it, so leftovers would mix
// one test's tabs into the next.
afterEach(() => {
  document.body.innerHTML = ''
})

// Each tab's selection, the panel it controls, and the name of that panel for a screen reader.
function reading() {
  // Follows the ids as a screen reader would: from the tab's aria-controls to the panel, then from
  // the panel's aria-labelledby to the text that names it. A tab without a panel gives null for
  // both role and name.
  return [...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => {
    const panel = t.getAttribute('aria-controls') === null ? null : document.getElementById(t.getAttribute('aria-controls')!)
    const name = panel && document.getElementById(panel.getAttribute('aria-labelledby')!)?.textContent
    return [t.textContent, t.getAttribute('aria-selected'), panel && panel.getAttribute('role'), name ?? null]
  })
}

describe('useTabs', () => {
  // With a shared panel both tabs point at the same element and its name is the selected tab, so
  // choosing B turns the name from A to B in both rows. With own panels the names never move.
  test.each<[TabPanels, ReturnType<typeof reading>, ReturnType<typeof reading>]>([
    [
      'own',
      [['A', 'true', 'tabpanel', 'A'], ['B', 'false', 'tabpanel', 'B']],
      [['A', 'false', 'tabpanel', 'A'], ['B', 'true', 'tabpanel', 'B']],
    ],
    [
      'shared',
      [['A', 'true', 'tabpanel', 'A'], ['B', 'false', 'tabpanel', 'A']],
      [['A', 'false', 'tabpanel', 'B'], ['B', 'true', 'tabpanel', 'B']],
    ],
    [
      'none',
      [['A', 'true', null, null], ['B', 'false', null, null]],
      [['A', 'false', null, null], ['B', 'true', null, null]],
    ],
  ])('panels %s: the selected tab, the panel each controls and its name follow the choice', async (kind, before, after) => {
    const { w } = tabList(kind)
    expect(reading()).toEqual(before)
    await w.find('.b').trigger('click')
    await nextTick()
    expect(reading()).toEqual(after)
  })

  // Both lists use the key 'a' within one component, so neither the key nor the component is
  // enough to tell their ids apart. Two tabs and two panels must give four different ids.
  test('two tab lists of one screen tie their tabs to their own panels', () => {
    mount(
      defineComponent({
        setup() {
          const lists = [useTabs(), useTabs()]
          return () => h('div', lists.flatMap((tabs) => [h('button', tabs.tab('a', true), 'A'), h('div', tabs.panel('a'), 'a')]))
        },
      }),
      { attachTo: document.body },
    )
    const ids = [...document.querySelectorAll('[id]')].map((e) => e.id)
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(4)
  })
})

// Three tabs a screen chooses from by their clicks, each click counted (a tab's click loads).
function strip(activation: Activation, first: string | null = 'a') {
  // Null stands for a list in which no tab is chosen yet.
  const selected = ref<string | null>(first)
  // Recorded apart from the selection, since choosing the same tab twice leaves the selection
  // unchanged but would load twice.
  const clicks: string[] = []
  mount(
    defineComponent({
      setup() {
        const tabs = useTabs('none', activation)
        return () =>
          h(
            'div',
            { role: 'tablist' },
            ['a', 'b', 'c'].map((k) =>
              h('button', { ...tabs.tab(k, selected.value === k), class: k, onClick: () => void (clicks.push(k), (selected.value = k)) }, k.toUpperCase()),
            ),
          )
      },
    }),
    { attachTo: document.body },
  )
  return { selected, clicks }
}

/** The tab that holds the list's tab stop, as Tab reaches it; every other is out of the order. */
const stops = () => tabStops('[role="tab"]')

describe('useTabs: one tab stop, arrows inside', () => {
  // The ends wrap: right from C reaches A, and left from A reaches C.
  test.each<[string, string, string]>([
    ['ArrowRight', 'A', 'B'],
    ['ArrowRight', 'C', 'A'],
    ['ArrowLeft', 'A', 'C'],
    ['ArrowLeft', 'B', 'A'],
    ['Home', 'C', 'A'],
    ['End', 'A', 'C'],
  ])('%s from %s moves the focus to %s', async (key, from, to) => {
    // Tab a is selected in every case while the focus starts elsewhere in some, so the move has to
    // count from the focused tab, not the selected one.
    strip('manual')
    document.querySelector<HTMLElement>(`.${from.toLowerCase()}`)!.focus()
    press(key)
    expect(focused()).toBe(to)
  })

  // Starting at B, the arrow focuses C while the selection, the clicks and the stop stay as they
  // were. Keeping the stop on B means that tabbing back into the list lands on the selected tab.
  test('manual: an arrow moves only the focus; the stop stays on the selected tab until Enter chooses', async () => {
    const { selected, clicks } = strip('manual', 'b')
    expect(stops()).toEqual(['B'])
    document.querySelector<HTMLElement>('.b')!.focus()
    press('ArrowRight')
    await nextTick()
    expect([focused(), selected.value, clicks, stops()]).toEqual(['C', 'b', [], ['B']])
    ;(document.activeElement as HTMLElement).click()
    // The click stands in for Enter, which a browser turns into a click on a focused button; the
    // stop moves after the render that follows.
    await nextTick()
    expect([selected.value, clicks, stops()]).toEqual(['c', ['c'], ['C']])
  })

  // Left from A wraps to C and selects it through its click handler, so the screen's own loading
  // code runs as for a tap.
  test('automatic: an arrow chooses the tab it reaches, and the stop goes with it', async () => {
    const { selected, clicks } = strip('automatic')
    document.querySelector<HTMLElement>('.a')!.focus()
    press('ArrowLeft')
    await nextTick()
    expect([focused(), selected.value, clicks, stops()]).toEqual(['C', 'c', ['c'], ['C']])
    // End on the last tab, where the focus is, chooses it no second time.
    press('End')
    // Home then chooses A, so the clicks read c, a; a repeated choice by End would have made them
    // c, c, a.
    press('Home')
    await nextTick()
    expect([clicks, stops()]).toEqual([['c', 'a'], ['A']])
  })

  test('Up/Down, a modified arrow and other keys are the browser\'s: no move, no default kept from it', () => {
    strip('manual')
    document.querySelector<HTMLElement>('.a')!.focus()
    for (const [key, init] of [['ArrowDown', {}], ['ArrowUp', {}], ['ArrowRight', { altKey: true }], ['a', {}]] as const) {
      // The event must be cancelable, or defaultPrevented would stay false whatever the handler
      // did.
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
      document.activeElement!.dispatchEvent(e)
      expect([key, focused(), e.defaultPrevented]).toEqual([key, 'A', false])
    }
    // The counterpart: a key the list does handle has its default prevented, which shows that the
    // check in the loop can tell the difference.
    const e = new KeyboardEvent('keydown', { key: 'End', bubbles: true, cancelable: true })
    document.activeElement!.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
  })

  // Some tab must hold the stop even without a selection, or the keyboard could not enter the
  // list. Two ticks are allowed after each change, so that the stop can settle after the render of
  // the new selection.
  test('while no tab is selected the first holds the stop, and gives it up to a selected one', async () => {
    const { selected } = strip('manual', null)
    await nextTick()
    expect(stops()).toEqual(['A'])
    selected.value = 'c'
    await nextTick()
    await nextTick()
    expect(stops()).toEqual(['C'])
    selected.value = null
    await nextTick()
    await nextTick()
    expect(stops()).toEqual(['A'])
  })
})
