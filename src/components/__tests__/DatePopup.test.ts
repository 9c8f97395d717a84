/*
 * Opens the date picker on a given day and checks what assistive technology is told about it, then
 * picks another month by keyboard.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import DatePopup from '@/components/DatePopup.vue'
import { press } from '@/test/keys'

/**
 * One more tick than a single update needs is cheap, while too few would read the columns before
 * the picker has drawn them.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('DatePopup', () => {
  test('a dialog named by its row, its columns listboxes of options, the picked one marked; Enter picks an option', async () => {
    const show = ref(false)
    const w = mount(
      defineComponent({
        setup: () => () => h(DatePopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), value: '1990-05-17', label: '生日' }),
      }),
      { attachTo: document.body },
    )
    // Set after mounting, so the picker goes through a real opening, from closed to open, and
    // takes the focus then.
    show.value = true
    await settle()
    const panel = document.querySelector<HTMLElement>('.date-popup')!
    expect([panel.getAttribute('role'), panel.getAttribute('aria-label'), panel.getAttribute('aria-modal')]).toEqual(['dialog', '生日', 'true'])
    expect(document.activeElement).toBe(panel)
    const lists = [...panel.querySelectorAll('ul')]
    expect(lists.map((l) => [l.getAttribute('role'), l.getAttribute('aria-label')])).toEqual([
      ['listbox', '年'],
      ['listbox', '月'],
      ['listbox', '日'],
    ])
    // A function, because the marked options are read twice: once at the opening and once after
    // June is chosen.
    const picked = () => lists.map((l) => l.querySelector('[aria-selected="true"]')?.textContent)
    expect(picked()).toEqual(['1990', '05', '17'])
    expect(panel.querySelectorAll('li:not([role="option"])')).toHaveLength(0)
    // The second column holds the months, and its texts are padded to two digits, so June is '06'
    // and not '6'.
    const june = [...lists[1].querySelectorAll<HTMLElement>('li')].find((li) => li.textContent === '06')!
    press('Enter', june)
    await settle()
    // June has 30 days, so the 17th still exists and the day column keeps its mark when the month
    // changes.
    expect(picked()).toEqual(['1990', '06', '17'])
    // The dim layer is no tab stop.
    expect(document.querySelector('.van-overlay')?.hasAttribute('tabindex')).toBe(false)
    // The picker is taken down by Vue before the body is emptied, so its own clean-up still finds
    // its elements.
    w.unmount()
  })
})
