/*
 * Follows `document.activeElement` through a mounted app as screens open and close. The stub
 * screens form a chain from the home tab: the first two hold a button that opens the next, and the
 * last draws no title bar. `openFromHome` takes the first step and returns the button, so that a
 * test can compare the focus after a back with it.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as render, ref } from 'vue'
import { mountApp, type Harness } from '@/test/harness'
import { definePage, navigateTo, setNavigationBarTitle } from '..'

beforeEach(() => {
  vi.useFakeTimers()
})

// A screen with a button that opens the next one; `gone` redraws that button away.
const gone = ref(false)
/**
 * `next` is relative to the screen's own route: '../job/jobDetail' from pages/tabBar/job gives
 * pages/job/jobDetail, and 'overtime' from there gives pages/job/overtime.
 */
const Opener = (next: string) =>
  defineComponent({
    setup() {
      const open = () => {
        void navigateTo(next)
        // Set without waiting for the opening to finish; the first test expects this text on the
        // new screen's heading.
        setNavigationBarTitle('详情')
      }
      return () => (gone.value ? render('p', '无') : render('button', { class: 'opener', onClick: open }, '打开'))
    },
  })
const OwnTop = defineComponent({
  setup() {
    // With the bar off, `label` supplies the heading text that the second test finds through
    // aria-labelledby.
    definePage({ navigationBar: false, label: '记工时' })
    return () => render('button', { class: 'inside' }, '加班')
  },
})

const screens = {
  'pages/tabBar/job': Opener('../job/jobDetail'),
  'pages/job/jobDetail': Opener('overtime'),
  'pages/job/overtime': OwnTop,
}

async function openFromHome(h: Harness): Promise<HTMLElement> {
  const opener = h.screen().find<HTMLButtonElement>('.opener').element
  // A scripted `click()` does not move the focus, so the opener is given it by hand first.
  opener.focus()
  opener.click()
  await h.flush()
  return opener
}

beforeEach(() => {
  // Module state shared by the tests: left true, it would draw the next test's screens without
  // their opener.
  gone.value = false
})

describe('the focus follows the user from screen to screen', () => {
  test('an opened screen has it on its title; a back gives it to the control that opened the screen', async () => {
    const h = await mountApp({ screens })
    const opener = await openFromHome(h)
    expect(document.activeElement?.textContent).toBe('详情')
    expect(document.activeElement?.tagName).toBe('H1')
    await h.back()
    expect(document.activeElement).toBe(opener)
  })

  test('a screen without a drawn title has it on itself, named by its heading, and is a focus target only until the focus moves on', async () => {
    const h = await mountApp({ screens })
    await openFromHome(h)
    await h.tap('.opener')
    const main = h.screen().element as HTMLElement
    expect(document.activeElement).toBe(main)
    expect(document.getElementById(main.getAttribute('aria-labelledby')!)?.textContent).toBe('记工时')
    h.screen().find<HTMLButtonElement>('.inside').element.focus()
    expect(main.hasAttribute('tabindex')).toBe(false)
  })

  test('where the opener is gone when the user comes back, the screen has it, on its title', async () => {
    const h = await mountApp({ screens })
    await openFromHome(h)
    gone.value = true
    await h.back()
    expect(document.activeElement).toBe(h.screen().find('h1').element)
  })

  test('a dialog the screen below opens on its show keeps the focus', async () => {
    const h = await mountApp({ screens })
    await openFromHome(h)
    // Lets script focus a plain div without adding it to the tab order.
    const dialog = document.createElement('div')
    dialog.tabIndex = -1
    document.body.append(dialog)
    // Takes the focus during the back itself, so neither the opener nor the title may claim it
    // afterwards.
    h.runtime.tabScreens['pages/tabBar/job'].on('show', () => dialog.focus())
    await h.back()
    expect(document.activeElement).toBe(dialog)
    dialog.remove()
  })
})
