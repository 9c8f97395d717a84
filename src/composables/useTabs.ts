// A tab list's wiring for screen readers and keyboards, bound with `v-bind` on a screen's own
// markup, so its classes and looks stay its own: `tab(key, selected)` on each tab (inside its
// role="tablist"), `panel(key)` on the panel a tab shows. The list is one tab stop, the
// selected tab (the first while none is); Left/Right, Home and End move along it. The ids come
// from `useId`, the stop from the tabs' last render: call in `<script setup>`.
//
//   <button v-bind="halves.tab('posts', showWork)" class="…">工友圈</button>
//   <div v-show="showWork" v-bind="halves.panel('posts')">…</div>
import { onBeforeMount, onBeforeUpdate, onMounted, onUpdated, ref, useId } from 'vue'
import { itemsOf, rove, stopIndex, type Activation } from './roving'

/**
 * What the tabs show: 'own', a panel each (`panel(key)` of its tab); 'shared', one panel for
 * all, named by the selected tab (`panel(selectedKey)`); 'none', no panel of their own (a filter
 * over a list the screen draws in any case).
 */
export type TabPanels = 'own' | 'shared' | 'none'

export type TabKey = string | number

export interface TabAttrs {
  id?: string
  role: 'tab'
  'aria-selected': boolean
  'aria-controls'?: string
  tabindex: 0 | -1
  onKeydown: (e: KeyboardEvent) => void
}

export interface PanelAttrs {
  id: string
  role: 'tabpanel'
  'aria-labelledby': string
}

/**
 * `activation`: 'manual' (the default) moves only the focus on an arrow, and Enter, Space or a
 * tap chooses, as the screens' tabs load a list; 'automatic' chooses the tab reached as well.
 */
export function useTabs(panels: TabPanels = 'own', activation: Activation = 'manual') {
  const id = useId()
  const tabId = (key: TabKey) => `${id}-tab-${key}`
  const panelId = (key: TabKey) => (panels === 'shared' ? `${id}-panel` : `${id}-panel-${key}`)

  // A render shows whether any tab is selected only once all are drawn: while none is, the
  // next render gives the stop to the first.
  let drawn: { key: TabKey; selected: boolean }[] = []
  const fallback = ref<TabKey | null>(null)
  const restart = () => void (drawn = [])
  const settle = () => {
    const first = drawn[stopIndex(drawn.map((t) => t.selected))]
    const want = first && !first.selected ? first.key : null
    if (fallback.value !== want) fallback.value = want
  }
  onBeforeMount(restart)
  onBeforeUpdate(restart)
  onMounted(settle)
  onUpdated(settle)

  function onKeydown(e: KeyboardEvent): void {
    const from = e.currentTarget as HTMLElement
    const list = from.closest('[role="tablist"]')
    if (list) rove(e, from, itemsOf(list, 'tab'), { arrows: 'row' }, activation)
  }

  function tab(key: TabKey, selected: boolean): TabAttrs {
    drawn.push({ key, selected })
    const keys = { tabindex: selected || fallback.value === key ? 0 : -1, onKeydown } as const
    if (panels === 'none') return { role: 'tab', 'aria-selected': selected, ...keys }
    return { id: tabId(key), role: 'tab', 'aria-selected': selected, 'aria-controls': panelId(key), ...keys }
  }

  function panel(key: TabKey): PanelAttrs {
    return { id: panelId(key), role: 'tabpanel', 'aria-labelledby': tabId(key) }
  }

  return { tab, panel }
}
