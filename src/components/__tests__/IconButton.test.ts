/*
 * Checks that the icon button is a real, labelled button whether its drawing comes from a picture
 * address or from the slot.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import IconButton from '@/components/IconButton.vue'

describe('IconButton', () => {
  test('a native button named by what it does, its picture hidden, its hit area grown around the drawing', async () => {
    const w = mount(IconButton, { props: { label: '设置', src: '/static/img/set.jpg' }, attrs: { class: 'pc__gear' } })
    const button = w.find('button')
    // A native button: the browser gives it the tab stop and Enter and Space.
    expect(button.attributes('type')).toBe('button')
    expect(button.attributes('aria-label')).toBe('设置')
    // The class given by the screen must join the component's own classes, not replace them;
    // arrayContaining leaves room for further ones.
    expect(button.classes()).toEqual(expect.arrayContaining(['pc__gear', 'mv-hit', 'mv-button']))
    const pic = w.find('img')
    // With an empty alt and aria-hidden the picture adds nothing to the button's name, which stays
    // the label.
    expect(pic.attributes()).toMatchObject({ src: '/static/img/set.jpg', alt: '', 'aria-hidden': 'true' })
    await button.trigger('click')
    // Exactly one event: a handler on the screen must not run twice for one click.
    expect(w.emitted('click')).toHaveLength(1)
  })

  test('without a picture, the slot draws it', () => {
    const w = mount(IconButton, { props: { label: '返回' }, slots: { default: '<span class="chevron" />' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('button .chevron').exists()).toBe(true)
  })
})
