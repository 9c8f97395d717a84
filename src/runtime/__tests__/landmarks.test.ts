/*
 * Mounts the app with small stub screens and reads the accessibility markup around them: landmark
 * role, label, heading, inert state and button names. One stub turns its navigation bar off and
 * the other has a picture button in it, so both ways of naming a screen are covered.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/test/harness'
import { definePage, setNavigationBarTitle } from '..'

beforeEach(() => {
  vi.useFakeTimers()
})

const OwnTop = defineComponent({
  setup() {
    definePage({ navigationBar: false })
    return () => h('div', { class: 'own-top' })
  },
})
const Titled = defineComponent({
  setup() {
    definePage({ navButton: { icon: '/static/img/share.png', label: '分享' } })
    return () => h('div', { class: 'titled' })
  },
})

/**
 * In document order, so the home tab comes first and a screen opened over it second.
 */
const mains = () => [...document.querySelectorAll<HTMLElement>('section.mv-screen')]
/**
 * Follows aria-labelledby to the element it points at and gives its text, or undefined when the
 * screen has no label.
 */
const nameOf = (el: HTMLElement) => document.getElementById(el.getAttribute('aria-labelledby') ?? '')?.textContent

describe('each screen is the page’s one main landmark, named by its title', () => {
  test('a tab without a navigation bar by its tab’s text, in a heading read but not drawn; the tab bar is a nav marking its tab', async () => {
    const h = await mountApp({ screens: { 'pages/tabBar/job': OwnTop } })
    const [home] = mains()
    expect(home.getAttribute('role')).toBe('main')
    const heading = document.getElementById(home.getAttribute('aria-labelledby')!)!
    // The screen draws no bar of its own, so the tab's text stands in as a visually hidden H1.
    expect([heading.tagName, heading.textContent, heading.className]).toEqual(['H1', '主页', 'mv-visually-hidden'])
    const items = [...document.querySelectorAll('nav.mv-tabbar button')]
    expect(items.map((b) => [b.textContent, b.getAttribute('aria-current')])).toEqual([
      ['主页', 'page'],
      ['Voran圈', null],
      ['钱袋', null],
      ['消息', null],
      ['我的', null],
    ])
    // The button's text already names it; an empty alt keeps the picture from being read as well.
    expect([...document.querySelectorAll('nav.mv-tabbar img')].every((i) => i.getAttribute('alt') === '')).toBe(true)
    h.unmount()
  })

  test('a screen on the stack by its navigation-bar title; its back arrow and picture button are named; the screen under it is inert', async () => {
    const h = await mountApp({ screens: { 'pages/tabBar/job': OwnTop, 'pages/job/jobDetail': Titled } })
    // Not awaited yet: the title on the next line has to be set while the opening is still under
    // way, to land on the opened screen and not on home.
    const opened = h.runtime.navigateTo('../job/jobDetail')
    setNavigationBarTitle('苏州精工')
    await opened
    await h.flush()
    const [home, detail] = mains()
    expect(nameOf(detail)).toBe('苏州精工')
    expect(detail.querySelector('h1')?.textContent).toBe('苏州精工')
    expect(detail.hasAttribute('inert')).toBe(false)
    // The covered screen stays in the document, so it must be both hidden and inert.
    expect(home.hasAttribute('inert')).toBe(true)
    expect(home.style.display).toBe('none')
    expect(detail.querySelector('.mv-navbar__back')?.getAttribute('aria-label')).toBe('返回')
    expect(detail.querySelector('.mv-navbar__button')?.getAttribute('aria-label')).toBe('分享')
    expect(detail.querySelector('.mv-navbar__button img')?.getAttribute('alt')).toBe('')

    // An empty title is no heading, and names nothing.
    h.runtime.setNavigationBarTitle('')
    // The title change reaches the DOM only after a flush.
    await h.flush()
    expect(detail.querySelector('h1')).toBeNull()
    expect(detail.hasAttribute('aria-labelledby')).toBe(false)
    h.unmount()
  })
})
