// A radio group of a screen's own markup as one tab stop: on its role="radiogroup" element,
// around items with role="radio" and aria-checked. The checked item holds the stop (the first
// while none is); every arrow moves to the previous or next, Home and End to the ends. In a
// grid (`columns`), Left/Right go along the cells and Up/Down a row.
//
//   <div v-radio-group="{ columns: 6 }" role="radiogroup" aria-label="加班时长">
//     <button v-for="…" type="button" role="radio" :aria-checked="…" @click="…">…</button>
//   </div>
//
// The arrows choose as they move, as native radios do; `activation: 'manual'` leaves the choice
// to Space, Enter and a tap, where choosing sends a request or applies at once.
import type { Directive } from 'vue'
import { itemsOf, rove, stopIndex, type Activation } from './roving'

export interface RadioGroupOptions {
  columns?: number
  activation?: Activation
}

interface GroupState {
  options: RadioGroupOptions
  keydown: (e: KeyboardEvent) => void
}

const groups = new WeakMap<HTMLElement, GroupState>()

const radios = (group: HTMLElement) => itemsOf(group, 'radio')

// Run after every render of the group, so the stop follows the choice and the items drawn.
function placeStop(group: HTMLElement): void {
  const items = radios(group)
  const stop = stopIndex(items.map((r) => r.getAttribute('aria-checked') === 'true'))
  items.forEach((r, i) => r.setAttribute('tabindex', i === stop ? '0' : '-1'))
}

export const vRadioGroup: Directive<HTMLElement, RadioGroupOptions | undefined> = {
  mounted(group, binding) {
    const state: GroupState = {
      options: binding.value ?? {},
      keydown(e) {
        const from = e.target instanceof Element ? e.target.closest<HTMLElement>('[role="radio"]') : null
        if (!from) return
        const { columns, activation = 'automatic' } = state.options
        rove(e, from, radios(group), { arrows: 'all', columns }, activation)
      },
    }
    groups.set(group, state)
    group.addEventListener('keydown', state.keydown)
    placeStop(group)
  },
  updated(group, binding) {
    const state = groups.get(group)
    if (state) state.options = binding.value ?? {}
    placeStop(group)
  },
  beforeUnmount(group) {
    const state = groups.get(group)
    if (state) group.removeEventListener('keydown', state.keydown)
    groups.delete(group)
  },
}
