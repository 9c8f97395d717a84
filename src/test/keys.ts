// Key presses as a keyboard sends them: down, then up, on the focused element or the one given.
export function press(key: string, el: Element | null = document.activeElement, init: KeyboardEventInit = {}): void {
  if (!el) throw new Error(`no element to press ${key} on`)
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
  el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }))
}

/** The texts of the elements matching `selector` that Tab stops on: a roving group's one stop. */
export function tabStops(selector: string, root: ParentNode = document): string[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((e) => e.tabIndex === 0).map((e) => e.textContent?.trim() ?? '')
}

/** The text of the focused element. */
export const focusedText = (): string | undefined => document.activeElement?.textContent?.trim()
