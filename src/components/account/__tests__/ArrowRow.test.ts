/*
 * Checks that a row becomes a keyboard-operable button when the screen listens for its click, and
 * stays plain content when it does not.
 */
import { describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ArrowRow from '@/components/account/ArrowRow.vue'
import { press } from '@/test/keys'

describe('ArrowRow', () => {
  test('a row the screen listens to is a button named by its title and value; Enter and Space run its tap', () => {
    const onClick = vi.fn()
    const w = mount(ArrowRow, { props: { title: '用户昵称', value: '小林', pic: '/p.jpg' }, attrs: { onClick } })
    const row = w.find('.row').element as HTMLElement
    expect(row.getAttribute('role')).toBe('button')
    expect(row.tabIndex).toBe(0)
    // The name comes from the row's text, title and value run together, so nothing else in the row
    // may add text.
    expect(row.textContent).toBe('用户昵称小林')
    // The picture and the arrow are drawing only.
    expect(w.find('.row__pic').attributes('alt')).toBe('')
    expect(w.find('.row-arrow').attributes('aria-hidden')).toBe('true')
    press('Enter', row)
    press(' ', row)
    // One call for each key; a key handled twice would make this three or four.
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  // Without a listener the row must offer no role and no tab stop, or a keyboard user would stop
  // at something that does nothing.
  test('a row that only shows something (the promotion’s "关注企业") is no control', () => {
    const row = mount(ArrowRow, { props: { title: '关注企业', value: '未填写' } }).find('.row').element as HTMLElement
    expect(row.hasAttribute('role')).toBe(false)
    expect(row.hasAttribute('tabindex')).toBe(false)
  })
})
