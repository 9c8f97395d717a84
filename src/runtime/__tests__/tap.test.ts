/*
 * Tests the v-tap directive, which makes a plain element work as a button for the keyboard, and
 * listens, which tells a component whether its parent handles an event. The host helper mounts a
 * tile with the directive, a click spy and a nested input; the tests send it key events and count
 * the clicks. The directive's value decides the outcome: undefined or true makes a control, a text
 * also names it, and false leaves plain content.
 */
import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { listens, vTap, type TapValue } from '../tap'
import { press } from '@/test/keys'

function host(value: TapValue, attrs: Record<string, unknown> = {}) {
  const onClick = vi.fn()
  // A ref read in the render function, so assigning v re-renders the tile and updates the
  // directive on the same element.
  const v = ref<TapValue>(value)
  const w = mount(
    defineComponent({
      // attrs come after the defaults, so a test can give the element its own role, tabindex or
      // label.
      setup: () => () => withDirectives(h('div', { class: 'tile', onClick, ...attrs }, [h('input', { class: 'inner' }), '全部职位']), [[vTap, v.value]]),
    }),
  )
  return { w, el: w.find('.tile').element as HTMLElement, onClick, v }
}

describe('v-tap', () => {
  test('makes the element a button with a tab stop; Enter (on the way down) and Space (on release) click it', () => {
    const { el, onClick } = host(undefined)
    expect(el.getAttribute('role')).toBe('button')
    expect(el.getAttribute('tabindex')).toBe('0')
    expect(el.hasAttribute('aria-label')).toBe(false)
    // Built by hand rather than with press, so that defaultPrevented can be read afterwards.
    const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
    el.dispatchEvent(down)
    expect(down.defaultPrevented).toBe(true)
    expect(onClick).toHaveBeenCalledTimes(1)
    const space = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    el.dispatchEvent(space)
    // Space does not scroll the screen, and clicks only on release.
    expect(space.defaultPrevented).toBe(true)
    expect(onClick).toHaveBeenCalledTimes(1)
    el.dispatchEvent(new KeyboardEvent('keyup', { key: ' ', bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  test.each([
    ['a held Enter repeating', () => new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true })],
    ['Ctrl+Enter', () => new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true })],
    ['another key', () => new KeyboardEvent('keydown', { key: 'a', bubbles: true })],
  ])('%s clicks nothing', (_, event) => {
    const { el, onClick } = host(true)
    el.dispatchEvent(event())
    expect(onClick).not.toHaveBeenCalled()
  })

  test('keys typed in a field inside the element are the field’s', () => {
    const { w, onClick } = host(true)
    // Key events bubble from the input up to the tile, so the directive has to tell its own keys
    // from those of a field inside it. Otherwise typing a space would click the tile.
    press('Enter', w.find('.inner').element)
    press(' ', w.find('.inner').element)
    expect(onClick).not.toHaveBeenCalled()
  })

  test('a text names a picture-only control; the element’s own role, tab stop and name are kept', () => {
    expect(host('设置').el.getAttribute('aria-label')).toBe('设置')
    const { el } = host('设置', { role: 'tab', tabindex: '-1', 'aria-label': '主页' })
    expect([el.getAttribute('role'), el.getAttribute('tabindex'), el.getAttribute('aria-label')]).toEqual(['tab', '-1', '主页'])
  })

  test('false: plain content, and it turns into a control and back with its value', async () => {
    const { el, onClick, v, w } = host(false)
    // False only when both attributes are absent.
    expect(el.hasAttribute('role') || el.hasAttribute('tabindex')).toBe(false)
    press('Enter', el)
    expect(onClick).not.toHaveBeenCalled()
    v.value = true
    await nextTick()
    expect(el.getAttribute('role')).toBe('button')
    press('Enter', el)
    expect(onClick).toHaveBeenCalledTimes(1)
    v.value = false
    await nextTick()
    expect(el.hasAttribute('role') || el.hasAttribute('tabindex')).toBe(false)
    // The count stays at 1, so going back to false ends the key handling as well as removing the
    // attributes.
    press('Enter', el)
    expect(onClick).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('listens', () => {
  const Probe = defineComponent({
    emits: ['tap'],
    setup: () => {
      // Asked once during setup and rendered as JSON, so the test can read the answers from the
      // text.
      const on = { tap: listens('tap'), click: listens('click') }
      return () => h('i', JSON.stringify(on))
    },
  })
  test.each([
    [{}, { tap: false, click: false }],
    [{ onTap: () => {} }, { tap: true, click: false }],
    [{ onClick: () => {} }, { tap: false, click: true }],
  ])('with %o: %o', (props, heard) => {
    expect(JSON.parse(mount(Probe, { props }).text())).toEqual(heard)
  })
})
