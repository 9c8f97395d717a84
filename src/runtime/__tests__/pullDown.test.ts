/*
 * Drives the pull-down with hand-made touch events and checks how far the track moves, what its
 * head says and when a refresh is asked for. Most tests mount the component alone, through a
 * helper that plays the parent's part: it feeds `modelValue` back and supplies the scroll
 * position. The last one mounts a real screen and checks that the pull never turns an ancestor
 * into the containing block of a `position: fixed` control, which would make that control move
 * with the rows.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h as vh, nextTick } from 'vue'
import { mountScreen } from '@/test/harness'
import { onPullDownRefresh } from '..'
import PullDown from '../PullDown.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** A touch event on `el`, with one finger at (x, y), or none. */
function touch(el: Element, type: string, x?: number, y?: number): Event {
  // It must be cancelable, or `defaultPrevented` would stay false even when the component claims
  // the touch.
  const e = new Event(type, { bubbles: true, cancelable: true })
  // A plain `Event` carries no `touches`, so the list is defined on it. Without coordinates it is
  // empty, as on the touchend of the last finger.
  Object.defineProperty(e, 'touches', { value: x === undefined ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
  return e
}

function pullDown(o: { scrollTop?: number; disabled?: boolean } = {}) {
  // Kept in a variable that the `scrollTop` prop reads through a function, so `scrollTo` can move
  // the page in the middle of a gesture.
  let top = o.scrollTop ?? 0
  wrapper = mount(PullDown, {
    props: { modelValue: false, disabled: o.disabled, scrollTop: () => top, 'onUpdate:modelValue': (v: boolean) => wrapper!.setProps({ modelValue: v }) },
    slots: { default: '<p class="content">rows</p>' },
  })
  const track = wrapper.find('.mv-pull__track')
  const send = async (type: string, x?: number, y?: number) => {
    const e = touch(track.element, type, x, y)
    // Vue renders on the next tick; read sooner, the offset and the head's text would still be
    // those before the event.
    await nextTick()
    return e
  }
  return {
    w: wrapper,
    scrollTo: (t: number) => void (top = t),
    start: (y = 100, x = 100) => send('touchstart', x, y),
    move: (y: number, x = 100) => send('touchmove', x, y),
    end: () => send('touchend'),
    // Matches `top` only at the start of the style or after a semicolon, so `padding-top` isn't
    // taken for it. `top: 30px` gives the string 30, and a style without it gives 0.
    offset: () => /(?:^|;)\s*top: (-?\d+)px/.exec(track.attributes('style') ?? '')?.[1] ?? '0',
    head: () => wrapper!.find('.mv-pull__head').text(),
  }
}

describe('the pull-down', () => {
  test('follows the finger from the top, says when a release refreshes, and turns until the screen ends it', async () => {
    const p = pullDown()
    await p.start(100)
    const first = await p.move(130)
    expect(first.defaultPrevented).toBe(true)
    expect(p.offset()).toBe('30')
    expect(p.head()).toBe('下拉即可刷新...')
    // Past the head's 50 px the track follows at half the pace, then at a quarter.
    await p.move(180)
    // The finger has moved 80 px: 50 at full pace and the other 30 at half, 50 + 15 = 65.
    expect(p.offset()).toBe('65')
    expect(p.head()).toBe('释放即可刷新...')
    await p.move(300)
    // Of 200 px, the first 50 count in full, the next 50 give 25 and the last 100 give 25, which
    // makes 100.
    expect(p.offset()).toBe('100')
    await p.end()
    await nextTick()
    // A single `true` and nothing after it: the component starts the refresh but leaves ending it
    // to the parent.
    expect(p.w.emitted('update:modelValue')).toEqual([[true]])
    expect(p.w.emitted('refresh')).toHaveLength(1)
    // While refreshing, the track rests at the head's height instead of where the finger let go.
    expect(p.offset()).toBe('50')
    expect(p.w.find('.mv-pull__loading').text()).toBe('加载中...')
    // A second pull while it turns does nothing.
    await p.start(100)
    await p.move(300)
    await p.end()
    expect(p.w.emitted('refresh')).toHaveLength(1)

    // Plays the screen ending its refresh, which brings the track back to 0.
    await p.w.setProps({ modelValue: false })
    expect(p.offset()).toBe('0')
    expect(p.w.find('.mv-pull__loading').exists()).toBe(false)
    expect(p.w.find('.content').text()).toBe('rows')
  })

  test('a release short of the head springs back without a refresh', async () => {
    const p = pullDown()
    await p.start(100)
    // 40 px is less than the head's 50, so the release asks for nothing.
    await p.move(140)
    await p.end()
    expect(p.offset()).toBe('0')
    expect(p.head()).toBe('')
    expect(p.w.emitted('refresh')).toBeUndefined()
  })

  // Each row gives the component's options, the y of successive moves and their shared x. The
  // touch starts at (100, 100), so the sideways row goes 60 px across but at most 4 down.
  test.each([
    ['away from the top of its scroll area', { scrollTop: 120 }, [130, 300], 100],
    ['disabled (a screen without a pull-down hook)', { disabled: true }, [130, 300], 100],
    ['moved sideways', {}, [102, 104], 160],
    ['moved upwards', {}, [80, 20], 100],
  ] as const)('%s: the page scrolls as usual and nothing is pulled', async (_, o, ys, x) => {
    const p = pullDown(o)
    await p.start(100)
    // Checked on every move, since preventing even one could hold up the browser's own scrolling.
    for (const y of ys) expect((await p.move(y, x)).defaultPrevented).toBe(false)
    await p.end()
    expect(p.offset()).toBe('0')
    expect(p.w.emitted('refresh')).toBeUndefined()
  })

  test('a finger that lands mid-list and scrolls back to the top starts the pull from there', async () => {
    const p = pullDown({ scrollTop: 40 })
    await p.start(100)
    await p.move(120)
    expect(p.offset()).toBe('0')
    p.scrollTo(0)
    // The first move seen at the top becomes the new starting point. The next one is therefore
    // worth 160 - 130 = 30, not the 60 counted from where the finger landed.
    await p.move(130)
    await p.move(160)
    expect(p.offset()).toBe('30')
  })
})

describe('fixed controls of a screen during a pull', () => {
  const ROUTE = 'pages/job/goHome'
  let refreshes = 0
  const Screen = defineComponent({
    setup() {
      // Without this hook the pull would be disabled for the screen and the gesture would do
      // nothing.
      onPullDownRefresh(() => void refreshes++)
      return () => vh('div', [vh('p', 'rows'), vh('button', { class: 'fixed', style: 'position: fixed; right: 20px; bottom: 20px' }, '发布')])
    },
  })

  // What makes an element the box that its `position: fixed` descendants are placed in.
  function containingBlockStyles(el: Element): string[] {
    const s = getComputedStyle(el)
    const v = (p: string) => s.getPropertyValue(p).trim()
    // An empty string stands for a property that the DOM implementation doesn't know; the keywords
    // are values that have no effect on containing blocks.
    const given = (p: string) => !['', 'none', 'auto', 'normal'].includes(v(p))
    return [
      ...['transform', 'perspective', 'filter', 'backdrop-filter', 'translate', 'rotate', 'scale'].filter(given),
      ...(/transform|perspective|filter|translate|rotate|scale/.test(v('will-change')) ? ['will-change'] : []),
      ...(/paint|layout|strict|content/.test(v('contain')) ? ['contain'] : []),
    ].map((p) => `${el.className || el.tagName}: ${p} ${v(p)}`)
  }

  test('no ancestor of a fixed control, up to the screen, is its containing block while the pull is held, while it refreshes and as it springs back', async () => {
    vi.useFakeTimers()
    refreshes = 0
    const h = await mountScreen(ROUTE, {}, { screens: { [ROUTE]: Screen } })
    const track = h.screen().find('.mv-pull__track').element as HTMLElement
    const finger = async (type: string, y?: number) => {
      touch(track, type, y === undefined ? undefined : 100, y)
      await h.flush()
    }
    const offenders = () => {
      const found: string[] = []
      // Climbs from the button's parent up to and including the screen's section, and collects
      // every style found, so a failure names the element and the property.
      for (let el = h.screen().find('.fixed').element.parentElement; el; el = el.parentElement) {
        found.push(...containingBlockStyles(el))
        if (el.matches('section.mv-screen')) break
      }
      return found
    }
    const moved = () => track.style.top

    await finger('touchstart', 100)
    await finger('touchmove', 300)
    expect(h.screen().find('.mv-pull__head').text()).toBe('释放即可刷新...')
    // The same 200 px pull as above, so 100px. Comparing position and offenders together proves
    // that the track really had moved when the styles were read.
    expect([moved(), offenders()]).toEqual(['100px', []])
    await finger('touchend')
    expect(refreshes).toBe(1)
    expect([moved(), offenders()]).toEqual(['50px', []])
    // The refresh is ended through the screen's context here, the way a screen's own code does it.
    h.ctx().refreshing.value = false
    await h.flush()
    // `top` is already 0 while the 300 ms transition is set, so this catches the styles of the
    // spring-back itself.
    expect([moved(), track.style.transitionDuration, offenders()]).toEqual(['0px', '300ms', []])
  })
})
