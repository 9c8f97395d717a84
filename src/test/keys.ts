// Key presses as a keyboard sends them: down, then up, on the focused element or the one given.
export function press(key: string, el: Element | null = document.activeElement, init: KeyboardEventInit = {}): void {
  if (!el) throw new Error(`no element to press ${key} on`)
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }))
  el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true, ...init }))
}
