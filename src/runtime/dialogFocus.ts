// Dialogs and sheets for screen readers and keyboards: named by their title, focus moved in
// when they open, kept inside while they are up (Tab and Shift+Tab go round), and given back
// to where it was when they close. Vant's popup is a role="dialog" that takes focus only when
// asked to and gives it back nowhere, and its dialog points aria-labelledby at the title's
// text rather than at an element; this fills both gaps in one place.

export interface DialogOptions {
  /** The element that holds the dialog's title; its text names the dialog. */
  title?: Element | null
  /** A name in words, where the dialog draws no title. */
  label?: string
  /** The element whose text says what the dialog is about (a modal's message). */
  description?: Element | null
  /** What Escape does, wherever the focus is inside (the dialog's own cancel). */
  onEscape?: () => void
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

let nextId = 1
// The dialogs up, newest last: only the newest keeps the focus.
const held: HTMLElement[] = []

function shown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true
}

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
}

/** Names `panel` and holds the focus inside it; the returned function lets go and gives it back. */
export function holdDialogFocus(panel: HTMLElement, name: DialogOptions = {}): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  if (!panel.hasAttribute('role')) panel.setAttribute('role', 'dialog')
  panel.setAttribute('aria-modal', 'true')
  if (!panel.hasAttribute('tabindex')) panel.setAttribute('tabindex', '-1')
  const title = name.title
  if (title && title.textContent?.trim()) {
    if (!title.id) title.id = `mv-dialog-title-${nextId++}`
    panel.setAttribute('aria-labelledby', title.id)
    panel.removeAttribute('aria-label')
  } else {
    panel.removeAttribute('aria-labelledby')
    if (name.label) panel.setAttribute('aria-label', name.label)
  }
  const about = name.description
  if (about && about.textContent?.trim()) {
    if (!about.id) about.id = `mv-dialog-text-${nextId++}`
    panel.setAttribute('aria-describedby', about.id)
  }
  held.push(panel)
  const isNewest = () => held[held.length - 1] === panel

  function onKeydown(e: KeyboardEvent): void {
    if (!isNewest()) return
    if (e.key === 'Escape' && name.onEscape) {
      e.preventDefault()
      e.stopPropagation()
      name.onEscape()
      return
    }
    if (e.key !== 'Tab') return
    e.preventDefault()
    const list = focusables(panel)
    if (list.length === 0) {
      panel.focus()
      return
    }
    const at = list.indexOf(document.activeElement as HTMLElement)
    const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1
    list[next].focus()
  }
  // A tap or a script that takes the focus out (to the screen under the dim layer) brings it back.
  function onFocusIn(e: FocusEvent): void {
    if (!isNewest() || !(e.target instanceof Node) || panel.contains(e.target)) return
    panel.focus()
  }
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn, true)
  if (!panel.contains(document.activeElement)) panel.focus()

  let released = false
  return () => {
    if (released) return
    released = true
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
    const at = held.indexOf(panel)
    if (at >= 0) held.splice(at, 1)
    panel.removeAttribute('aria-modal')
    // Back to the control that opened it, unless the user has moved on (another screen).
    const active = document.activeElement
    const focusLeftHere = !active || active === document.body || panel.contains(active)
    if (before && before.isConnected && focusLeftHere && shown(before)) before.focus()
  }
}
