/*
 * Checks what `holdDialogFocus` does with the focus from the hold to its release, on a bare page
 * without the app. `page` rebuilds the document, `tab` sends the key from whatever has the focus,
 * and the tests read the result from `document.activeElement`. The call returns its own release;
 * until that runs, a focus set elsewhere is pulled back into the panel.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { holdDialogFocus } from '../dialogFocus'

// A screen with an opener, a control behind the dialog and a dialog of three controls.
function page(): { opener: HTMLButtonElement; behind: HTMLButtonElement; panel: HTMLElement; title: HTMLElement; buttons: HTMLButtonElement[] } {
  document.body.innerHTML = `
    <button id="opener">打开</button><button id="behind">后面</button>
    <div id="panel"><div id="t">版本更新</div><button>a</button><input><button>c</button></div>`
  const q = <T extends HTMLElement>(s: string) => document.querySelector<T>(s)!
  const panel = q('#panel')
  // `buttons` holds the panel's three controls in tab order; the second is really an input.
  return { opener: q('#opener'), behind: q('#behind'), panel, title: q('#t'), buttons: [...panel.querySelectorAll<HTMLButtonElement>('button, input')] }
}
/**
 * A dispatched key event moves no focus by itself, so a change after `tab()` is the work of a
 * handler. It bubbles so that a listener further up sees it.
 */
const tab = (shift = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('holdDialogFocus', () => {
  test('names the panel by its title element, moves the focus in, and Tab and Shift+Tab go round inside', () => {
    const { opener, panel, title, buttons } = page()
    opener.focus()
    const release = holdDialogFocus(panel, { title })
    expect(panel.getAttribute('role')).toBe('dialog')
    expect(panel.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(panel.getAttribute('aria-labelledby')!)?.textContent).toBe('版本更新')
    expect(document.activeElement).toBe(panel)
    const order: Element[] = []
    // Four Tabs over three controls: the first enters from the panel itself, the fourth wraps from
    // the last control to the first.
    for (let i = 0; i < 4; i++) {
      tab()
      order.push(document.activeElement!)
    }
    expect(order).toEqual([buttons[0], buttons[1], buttons[2], buttons[0]])
    tab(true)
    expect(document.activeElement).toBe(buttons[2])
    release()
  })

  test('a name in words where there is no title; an empty title names nothing', () => {
    const { panel, title } = page()
    title.textContent = ''
    // Released at once, so the checks below also show that the name outlasts the hold.
    holdDialogFocus(panel, { title, label: '性别' })()
    expect(panel.getAttribute('aria-label')).toBe('性别')
    expect(panel.hasAttribute('aria-labelledby')).toBe(false)
  })

  test('focus taken behind the dialog comes back to it', () => {
    const { behind, panel } = page()
    const release = holdDialogFocus(panel)
    behind.focus()
    expect(panel.contains(document.activeElement)).toBe(true)
    release()
    behind.focus()
    expect(document.activeElement).toBe(behind)
  })

  test('letting go gives the focus back to the opener, once, and not when the user has moved on', () => {
    const { opener, behind, panel, buttons } = page()
    opener.focus()
    const release = holdDialogFocus(panel)
    buttons[1].focus()
    release()
    expect(document.activeElement).toBe(opener)
    expect(panel.hasAttribute('aria-modal')).toBe(false)

    opener.focus()
    const again = holdDialogFocus(panel)
    // The first call gives the focus back to the opener; the second, after the user has moved on,
    // must not take it from `behind`.
    again()
    behind.focus()
    again()
    expect(document.activeElement).toBe(behind)

    // The opener went with its screen: the focus stays where it is.
    opener.focus()
    const gone = holdDialogFocus(panel)
    // An element out of the document cannot take the focus, so the release has nowhere to return
    // it.
    opener.remove()
    gone()
    expect(document.activeElement).not.toBe(opener)
  })

  test('a dialog over a dialog holds the focus until it goes; then the one below holds it again', () => {
    const { panel, buttons } = page()
    const top = document.createElement('div')
    top.innerHTML = '<button>确定</button>'
    document.body.append(top)
    const releaseLow = holdDialogFocus(panel)
    // Marks the place in the lower dialog that the upper one has to hand back when it is released.
    buttons[0].focus()
    const releaseTop = holdDialogFocus(top)
    tab()
    expect(document.activeElement).toBe(top.querySelector('button'))
    releaseTop()
    expect(document.activeElement).toBe(buttons[0])
    // Moving on to the second control shows that the lower hold handles Tab again, not merely that
    // the focus came back.
    tab()
    expect(document.activeElement).toBe(buttons[1])
    releaseLow()
  })
})
