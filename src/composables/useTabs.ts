// A tab list's wiring for screen readers, bound with `v-bind` on a screen's own markup, so its
// classes and looks stay its own: `tab(key, selected)` on each tab (inside its role="tablist"),
// `panel(key)` on the panel a tab shows. The ids come from `useId`: call in `<script setup>`.
//
//   <button v-bind="halves.tab('posts', showWork)" class="…">工友圈</button>
//   <div v-show="showWork" v-bind="halves.panel('posts')">…</div>
import { useId } from 'vue'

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
}

export interface PanelAttrs {
  id: string
  role: 'tabpanel'
  'aria-labelledby': string
}

export function useTabs(panels: TabPanels = 'own') {
  const id = useId()
  const tabId = (key: TabKey) => `${id}-tab-${key}`
  const panelId = (key: TabKey) => (panels === 'shared' ? `${id}-panel` : `${id}-panel-${key}`)

  function tab(key: TabKey, selected: boolean): TabAttrs {
    if (panels === 'none') return { role: 'tab', 'aria-selected': selected }
    return { id: tabId(key), role: 'tab', 'aria-selected': selected, 'aria-controls': panelId(key) }
  }

  function panel(key: TabKey): PanelAttrs {
    return { id: panelId(key), role: 'tabpanel', 'aria-labelledby': tabId(key) }
  }

  return { tab, panel }
}
