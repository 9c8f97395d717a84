import { afterEach, describe, expect, test } from 'vitest'
import { browserPlacePicker } from '../placePicker'

const layer = () => document.body.querySelector('.mv-place')

afterEach(() => {
  document.body.querySelector('.mv-place')?.remove()
})

describe('the browser place picker', () => {
  test('a back while it is open closes it as a cancel, and a later back finds nothing to close', async () => {
    const chosen = browserPlacePicker.choose()
    expect(layer()).not.toBeNull()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(chosen).resolves.toBeUndefined()
    expect(layer()).toBeNull()

    const next = browserPlacePicker.choose()
    const form = layer()!.querySelector('form')!
    ;(form.querySelector('input[name=name]') as HTMLInputElement).value = '星海广场'
    form.dispatchEvent(new Event('submit', { cancelable: true }))
    await expect(next).resolves.toEqual({ name: '星海广场', address: '星海广场', latitude: 0, longitude: 0 })
    // The listener went with the first layer: this back has no picker to answer.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(layer()).toBeNull()
  })
})
