/*
 * Mounts small tab lists into the real document and checks how tabs, panels and accessible names
 * point at one another. The helper tabList draws one list per kind of panel, and reading follows
 * the id attributes from tab to panel and back to the naming tab. Comparing the resolved text
 * keeps the expectations independent of how the ids are spelled.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useTabs, type TabPanels } from '../useTabs'

// A tab list of two tabs as a screen draws it, with whatever panels its kind has.
function tabList(kind: TabPanels) {
  // Read inside the render function, so a click redraws the tabs and panels with new attributes.
  const selected = ref<'a' | 'b'>('a')
  const w = mount(
    defineComponent({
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

// Mounting with attachTo leaves elements in the body, and reading searches the whole document, so
// leftovers would show up in the next test's result.
afterEach(() => {
  document.body.innerHTML = ''
})

// Each tab's selection, the panel it controls, and the name of that panel for a screen reader.
function reading() {
  return [...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => {
    // A tab without aria-controls, or one whose id matches no element, yields null here. A hidden
    // panel is still found, so the unselected tab of 'own' can be checked too.
    const panel = t.getAttribute('aria-controls') === null ? null : document.getElementById(t.getAttribute('aria-controls')!)
    const name = panel && document.getElementById(panel.getAttribute('aria-labelledby')!)?.textContent
    return [t.textContent, t.getAttribute('aria-selected'), panel && panel.getAttribute('role'), name ?? null]
  })
}

describe('useTabs', () => {
  // Each row holds the kind, the reading with A selected, and the reading after a click on B. For
  // 'shared' both tabs control one panel, so its name moves from A to B for both.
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

  test('two tab lists of one screen tie their tabs to their own panels', () => {
    mount(
      defineComponent({
        setup() {
          // Both lists use the same key 'a', so only something particular to each call can keep
          // their ids apart.
          const lists = [useTabs(), useTabs()]
          return () => h('div', lists.flatMap((tabs) => [h('button', tabs.tab('a', true), 'A'), h('div', tabs.panel('a'), 'a')]))
        },
      }),
      { attachTo: document.body },
    )
    const ids = [...document.querySelectorAll('[id]')].map((e) => e.id)
    // Two tabs and two panels make four ids. The count comes first, since a missing id would
    // otherwise pass unnoticed as a smaller set.
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(4)
  })
})
