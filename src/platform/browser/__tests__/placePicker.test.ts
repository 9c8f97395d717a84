/*
 * Drives the browser's place picker through the DOM it draws: a test calls `choose`, acts on the
 * form or on the caller's signal, then checks the answer and that the layer is gone. The layer
 * enters the page synchronously, so it can be queried before the promise is awaited. `layer` looks
 * it up afresh, and null means nothing is open.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { browserPlacePicker } from '../placePicker'

const layer = () => document.body.querySelector('.mv-place')

afterEach(() => {
  document.body.querySelector('.mv-place')?.remove()
})

function submit(name: string): void {
  const form = layer()!.querySelector('form')!
  ;(form.querySelector('input[name=name]') as HTMLInputElement).value = name
  // A dispatched event skips the browser's check of `required`; `cancelable` lets the handler's
  // preventDefault take effect.
  form.dispatchEvent(new Event('submit', { cancelable: true }))
}

describe('the browser place picker', () => {
  test('the caller\'s abort closes it as a cancel; a popstate alone is not its to answer', async () => {
    const closing = new AbortController()
    const chosen = browserPlacePicker.choose({ signal: closing.signal })
    expect(layer()).not.toBeNull()
    // A back belongs to the runtime, which aborts when the back is this picker's.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(layer()).not.toBeNull()
    closing.abort()
    await expect(chosen).resolves.toBeUndefined()
    expect(layer()).toBeNull()
  })

  test('a choice answers the place; an abort after it changes nothing', async () => {
    const closing = new AbortController()
    const chosen = browserPlacePicker.choose({ signal: closing.signal })
    submit('星海广场')
    // The address was left blank and the position box unticked, so the address falls back to the
    // name and both coordinates to 0.
    await expect(chosen).resolves.toEqual({ name: '星海广场', address: '星海广场', latitude: 0, longitude: 0 })
    closing.abort()
    expect(layer()).toBeNull()
  })

  test('asked with a signal aborted already, it opens nothing', async () => {
    const closing = new AbortController()
    closing.abort()
    await expect(browserPlacePicker.choose({ signal: closing.signal })).resolves.toBeUndefined()
    expect(layer()).toBeNull()
  })

  test('it opens inside the main landmark that shows, not in a hidden one nor outside', async () => {
    // The hidden landmark comes first, so simply taking the first match would put the picker in
    // `under`.
    document.body.innerHTML = '<section role="main" id="under" inert style="display: none"></section><section role="main" id="top"></section>'
    const chosen = browserPlacePicker.choose()
    expect(layer()!.parentElement!.id).toBe('top')
    layer()!.querySelector<HTMLElement>('[data-act=cancel]')!.click()
    await expect(chosen).resolves.toBeUndefined()
    document.body.innerHTML = ''
  })

  test('without a signal it works as before', async () => {
    const chosen = browserPlacePicker.choose()
    layer()!.querySelector<HTMLElement>('[data-act=cancel]')!.click()
    await expect(chosen).resolves.toBeUndefined()
    expect(layer()).toBeNull()
  })
})
