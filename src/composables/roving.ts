// One tab stop for a group of tabs or radios, arrow keys inside (the roving tabindex of the
// WAI-ARIA Authoring Practices: https://www.w3.org/WAI/ARIA/apg/practices/keyboard-interface/).
// Shared by `useTabs` and `vRadioGroup`; each finds its group in the DOM by its roles.

/**
 * What an arrow does besides moving the focus: 'automatic' chooses the item reached too (as
 * native radios do), 'manual' leaves the choice to Space, Enter or a tap (for a choice that
 * sends a request or applies at once, which must not happen on the way to another item).
 */
export type Activation = 'automatic' | 'manual'

export interface RovingLayout {
  /** 'row': Left/Right only (a horizontal tab strip); 'all': Up/Left go back, Down/Right on. */
  arrows: 'row' | 'all'
  /** The items stand in rows of this many: Up/Down move a row, and stop at the first and last. */
  columns?: number
}

/** Where `key` takes the focus from item `at` of `count`: an index, or null for a key not ours. */
export function stepTo(key: string, at: number, count: number, layout: RovingLayout): number | null {
  const wrap = (i: number) => (i + count) % count
  switch (key) {
    case 'Home':
      return 0
    case 'End':
      return count - 1
    case 'ArrowLeft':
      return wrap(at - 1)
    case 'ArrowRight':
      return wrap(at + 1)
    case 'ArrowUp':
    case 'ArrowDown': {
      const back = key === 'ArrowUp'
      if (layout.columns) {
        const to = at + (back ? -layout.columns : layout.columns)
        return to < 0 || to >= count ? at : to
      }
      return layout.arrows === 'all' ? wrap(at + (back ? -1 : 1)) : null
    }
  }
  return null
}

/** The item that holds the tab stop: the chosen one, else the first. */
export function stopIndex(chosen: readonly boolean[]): number {
  return Math.max(0, chosen.indexOf(true))
}

/** The items of `group` with `role`, without those of a group of its kind nested inside. */
export function itemsOf(group: Element, role: 'tab' | 'radio'): HTMLElement[] {
  const groupRole = group.getAttribute('role')
  return [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter((i) => i.parentElement?.closest(`[role="${groupRole}"]`) === group)
}

/**
 * Moves the focus from `from` to the item `e` asks for, choosing it by a click where the group
 * chooses on arrows. Keys with a modifier stay the browser's.
 */
export function rove(e: KeyboardEvent, from: HTMLElement, items: HTMLElement[], layout: RovingLayout, activation: Activation): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return
  const at = items.indexOf(from)
  if (at < 0) return
  const to = stepTo(e.key, at, items.length, layout)
  if (to === null) return
  // The arrow must not scroll the screen as well, even at a grid's edge.
  e.preventDefault()
  if (to === at) return
  items[to].focus()
  if (activation === 'automatic') items[to].click()
}
