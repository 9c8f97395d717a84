/*
 * Pins which addresses the picture component hands to the browser, and what it shows instead when
 * an address is missing, refused or fails to load.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import ServerImage from '../ServerImage.vue'

describe('a server picture', () => {
  // Columns: the case's name, the server's address, the placeholder and the src expected. A null
  // in the last column means that no img may be drawn. The address is typed unknown because null
  // is among the inputs.
  test.each<[string, unknown, string | undefined, string | null]>([
    ['its own address', '/a.jpg', '/p.jpg', '/a.jpg'],
    ['empty, with a placeholder', '', '/p.jpg', '/p.jpg'],
    ['null, with a placeholder', null, '/p.jpg', '/p.jpg'],
    ['empty, without a placeholder', '', undefined, null],
  ])('%s', (_n, src, fallback, want) => {
    const w = mount(ServerImage, { props: { src, fallback } })
    if (want === null) expect(w.find('img').exists()).toBe(false)
    else expect(w.find('img').attributes('src')).toBe(want)
  })

  // Other schemes, a data address and one that starts with two slashes, which would take the
  // page's scheme but another host. The last case has a leading space and a line break, which URL
  // parsing drops, so a plain prefix comparison would miss it.
  test.each([
    'javascript:alert(1)',
    'vbscript:msgbox(1)',
    'file:///sdcard/DCIM/a.png',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:10086',
    'data:image/svg+xml,<svg onload=alert(1)>',
    '//evil.example/a.png',
    ' java\nscript:alert(1)',
  ])('%s is never asked of the browser: the placeholder shows', (src) => {
    const w = mount(ServerImage, { props: { src, fallback: '/p.jpg' } })
    // Comparing the whole list shows that the refused address is on no img at all, not merely that
    // the placeholder is there.
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['/p.jpg'])
  })

  // Accepted as they stand: http and https addresses, a path from the root and a relative path,
  // each reaching src unchanged.
  test.each(['https://cdn.example.com/a.png', 'http://10.0.0.2/qr/5.png', '/media/avatar/1.svg', 'uploads/3.png'])('%s is shown', (src) => {
    expect(mount(ServerImage, { props: { src } }).find('img').attributes('src')).toBe(src)
  })

  test('a failed load falls back to the placeholder, then to the empty box; a new address tries again', async () => {
    const w = mount(ServerImage, { props: { src: '/broken.jpg', fallback: '/p.jpg' }, attrs: { class: 'thumb' } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe('/p.jpg')
    // The second error is the placeholder's own; with nothing left to try, the img goes.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    // The empty box carries the screen's class, so it keeps the size and place the picture had.
    expect(w.find('span.thumb').exists()).toBe(true)
    // The failures belong to the old address: a changed src must clear them, or one broken picture
    // would hide its successors.
    await w.setProps({ src: '/b.jpg' })
    expect(w.find('img').attributes('src')).toBe('/b.jpg')
  })
})
