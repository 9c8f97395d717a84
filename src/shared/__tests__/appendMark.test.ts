/*
 * Mounts a small list and spies on performance.measure to see how many rows are in the DOM when
 * the append's measure is taken. The append runs once with a render already queued by another
 * change and once alone, as the two differ in what is pending when markAppend is called.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { markAppend } from '../appendMark'

// A list whose next page comes with another change or alone, as the three marked lists take it.
const List = defineComponent({
  props: { withOther: Boolean },
  setup(props, { expose }) {
    const rows = shallowRef<number[]>([1, 2])
    const other = ref(0)
    const el = ref<HTMLElement | null>(null)
    expose({
      append() {
        if (props.withOther) other.value++
        markAppend('mv-test-append', () => el.value)
        rows.value = [...rows.value, 3, 4]
      },
    })
    return () => h('ul', { ref: el, 'data-other': other.value }, rows.value.map((r) => h('li', r)))
  },
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('markAppend', () => {
  test.each([
    ['with a render already due', true],
    ['alone', false],
  ])('%s: the measure ends after the appended rows are drawn', async (_n, withOther) => {
    const wrapper = mount(List, { props: { withOther } })
    await nextTick()
    const drawn: number[] = []
    vi.spyOn(performance, 'measure').mockImplementation(((name: string) => {
      // Counts the rows at the very moment of measuring: 2 at the start plus 2 appended is 4,
      // while a measure taken too early would record 2.
      if (name === 'mv-test-append') drawn.push(wrapper.findAll('li').length)
    }) as typeof performance.measure)
    ;(wrapper.vm as unknown as { append(): void }).append()
    for (let i = 0; i < 5; i++) await nextTick()
    expect(drawn).toEqual([4])
    wrapper.unmount()
  })
})
