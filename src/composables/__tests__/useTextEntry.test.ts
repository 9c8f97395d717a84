/*
 * Types into a textarea wired to the composable and reads back the text and the submit's state,
 * which a paragraph shows as 'pale' or 'active'. Each case mounts its own Host.
 */
import { describe, expect, test } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { mount } from '@vue/test-utils'
import { useTextEntry } from '../useTextEntry'

const MIN = 5

const Host = defineComponent({
  setup() {
    const { inputText, showInput, KeyText } = useTextEntry(MIN)
    return () => [vh('textarea', { value: inputText.value, onInput: KeyText }), vh('p', showInput.value ? 'pale' : 'active')]
  },
})

describe('useTextEntry: the text as typed and whether the submit is pale', () => {
  // Length is counted in UTF-16 units against MIN: 'ab😀c' is 2 + 2 + 1 = 5 and active, while four
  // Chinese characters make 4 and stay pale.
  test.each([
    ['nothing typed', '', 'pale'],
    ['one short of the minimum', 'abcd', 'pale'],
    ['the minimum', 'abcde', 'active'],
    ['blanks count, nothing is trimmed', '     ', 'active'],
    ['a line break counts one', 'ab\ncd', 'active'],
    ['an emoji counts two', 'ab😀c', 'active'],
    ['Chinese characters count one each', '不少于五', 'pale'],
  ])('%s: %s', async (_n, typed, want) => {
    const w = mount(Host)
    await w.find('textarea').setValue(typed)
    expect(w.find('p').text()).toBe(want)
    // The text must come back unchanged after the redraw, blanks and line breaks included.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(typed)
  })

  test('deleting below the minimum turns the submit pale again', async () => {
    const w = mount(Host)
    await w.find('textarea').setValue('abcdef')
    expect(w.find('p').text()).toBe('active')
    await w.find('textarea').setValue('abc')
    expect(w.find('p').text()).toBe('pale')
  })
})
