/*
 * Mounts the choice sheet beside the button that opens it and checks, through the real document,
 * its dialog attributes, keyboard handling and events. A helper builds that small screen and
 * returns the wrapper, a log of the sheet's events and the flag that shows it. A test clicks the
 * opener, waits a few ticks for the sheet to be drawn and focused, then acts on the document and
 * reads the log. The popup and the row forms' sheet share some of the tests.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ChoiceSheet, { type Choice } from '@/components/ChoiceSheet.vue'
import { press } from '@/test/keys'

/**
 * Three choices make four buttons once the sheet adds its own "取消"; the focus test below counts on
 * that number.
 */
const GENDERS: Choice[] = [
  { code: '0', text: '女' },
  { code: '1', text: '男' },
  { code: '2', text: '保密' },
]

// The row that opens the sheet, as a screen has it; `form`: the row forms' sheet.
function screen(form = false) {
  // Choices and cancels go into one list, so a test sees their order and would notice a choice
  // that also reported a cancel.
  const events: string[] = []
  const show = ref(false)
  const w = mount(
    defineComponent({
      // A render function re-reads show.value on each draw, so the sheet's own update of the flag
      // closes it as it would on a screen.
      setup: () => () => [
        h('button', { class: 'opener', onClick: () => (show.value = true) }, '性别'),
        h(ChoiceSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          options: GENDERS,
          current: '1',
          label: '性别',
          form,
          onChoose: (c: Choice) => events.push(`choose ${c.code}`),
          onCancel: () => events.push('cancel'),
        }),
      ],
    }),
    { attachTo: document.body },
  )
  return { w, events, show }
}
/**
 * Looked up afresh on each call in the whole document, since the sheet may be drawn outside the
 * wrapper and the form's variant leaves the document when closed.
 */
const panel = () => document.querySelector<HTMLElement>('.choice-sheet')!
const VARIANTS = [
  ['the popup', false],
  ['the form\'s sheet', true],
] as const
/**
 * Opening takes several rounds of updates (the flag, the drawing, the focus), so one tick would
 * not be enough to rely on.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}
/**
 * A dispatched Tab event does not move the focus in a simulated DOM, so any move seen afterwards
 * was made by the sheet's own key handler.
 */
const tab = (shift = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true }))

// The wrappers are attached to the body and not unmounted here; emptying it keeps panel() from
// finding the sheet of an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ChoiceSheet', () => {
  test.each(VARIANTS)('%s: a dialog named by its row, its choices buttons with the highlighted one marked', async (_n, form) => {
    const { w } = screen(form)
    await w.find('.opener').trigger('click')
    await settle()
    expect(panel().getAttribute('role')).toBe('dialog')
    expect(panel().getAttribute('aria-modal')).toBe('true')
    expect(panel().getAttribute('aria-label')).toBe('性别')
    const buttons = [...panel().querySelectorAll('button')]
    expect(buttons.map((b) => [b.type, b.textContent, b.getAttribute('aria-current')])).toEqual([
      ['button', '女', null],
      ['button', '男', 'true'],
      ['button', '保密', null],
      ['button', '取消', null],
    ])
  })

  test('the focus goes in, Tab goes round the four buttons, and it comes back to the row when a choice closes it', async () => {
    const { w, events } = screen()
    const opener = w.find<HTMLButtonElement>('.opener').element
    opener.focus()
    await w.find('.opener').trigger('click')
    await settle()
    expect(document.activeElement).toBe(panel())
    const seen: string[] = []
    // Five presses over four buttons: the fifth must wrap from "取消" to "女".
    for (let i = 0; i < 5; i++) {
      tab()
      seen.push(document.activeElement!.textContent ?? '')
    }
    expect(seen).toEqual(['女', '男', '保密', '取消', '女'])
    // From "女", the first Shift+Tab wraps back to "取消" and the second reaches "保密", whose code is
    // '2'.
    tab(true)
    expect(document.activeElement!.textContent).toBe('取消')
    tab(true)
    // On a native button Enter clicks by itself; here the click stands for it.
    ;(document.activeElement as HTMLElement).click()
    await settle()
    expect(events).toEqual(['choose 2'])
    expect(document.activeElement).toBe(opener)
  })

  test.each(VARIANTS)('%s: Escape is "取消"', async (_n, form) => {
    const { w, events, show } = screen(form)
    const opener = w.find<HTMLButtonElement>('.opener').element
    opener.focus()
    await w.find('.opener').trigger('click')
    await settle()
    press('Escape')
    await settle()
    expect(events).toEqual(['cancel'])
    expect(show.value).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  test('the form\'s sheet is drawn only while it is up, and its dim is part of the dialog', async () => {
    const { w } = screen(true)
    expect(document.querySelector('.choice-sheet')).toBeNull()
    await w.find('.opener').trigger('click')
    await settle()
    expect(panel().classList.contains('choice-sheet--form')).toBe(true)
    expect(panel().contains(document.activeElement)).toBe(true)
    // This clicks the panel element itself, which is the dim around the choices in this variant,
    // and the sheet must stay up.
    panel().click()
    await settle()
    expect(panel()).not.toBeNull()
    ;[...panel().querySelectorAll('button')].at(-1)!.click()
    await settle()
    expect(document.querySelector('.choice-sheet')).toBeNull()
  })
})
