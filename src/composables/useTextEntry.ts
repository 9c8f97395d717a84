import { ref } from 'vue'

/**
 * The text of a free-text entry and whether its submit is still pale. The length is counted in
 * UTF-16 units of the text as typed: nothing trimmed, a line break counts one, an emoji two.
 */
export function useTextEntry(minLength: number) {
  const inputText = ref('')
  const showInput = ref(true)

  function KeyText(e: Event): void {
    inputText.value = (e.target as HTMLTextAreaElement).value
    showInput.value = inputText.value.length < minLength
  }

  return { inputText, showInput, KeyText }
}
