/*
 * Tables of raw values and expected results for the two address filters and the number filter,
 * plus one check of the form encoder. A refused address comes back as null, while a number just
 * loses characters and ends as an empty string at worst.
 */
import { describe, expect, test } from 'vitest'
import { dialable, safeHttpUrl, webAddress } from '../safety'
import { formBody } from '../browser/http'

describe('addresses the app opens', () => {
  test.each([
    ['https://example.com/app.apk', 'https://example.com/app.apk'],
    ['http://10.0.0.1:8080/x?a=1&b=2', 'http://10.0.0.1:8080/x?a=1&b=2'],
    ['  HTTPS://Example.com  ', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['//evil.example/x', null],
    ['/relative/path', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%s → %s', (raw, want) => {
    expect(safeHttpUrl(raw)).toBe(want)
  })
})

describe('addresses pictures are loaded from', () => {
  test.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [' /media/a.png ', '/media/a.png'],
    ['a.png?x=1', 'a.png?x=1'],
    ['VBScript:msgbox(1)', null],
    ['java\tscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['\\\\evil.example/a.png', null],
    ['/\\evil.example/a.png', null],
    ['//a.invalid/a.png', null],
    ['https:evil.example/a.png', null],
    ['http://', null],
    [undefined, null],
  ])('%j → %j', (raw, want) => {
    // An accepted address is only trimmed, never resolved, so " /media/a.png " stays relative as
    // "/media/a.png".
    expect(webAddress(raw)).toBe(want)
  })
})

describe('numbers dialled', () => {
  test.each([
    ['400-820-0751', '400-820-0751'],
    ['+86 138 0000 0000', '+86 138 0000 0000'],
    ['*#06#', '06'],
    ['138,0000;0000', '13800000000'],
    ['tel:123', '123'],
    [13800000000, '13800000000'],
    [null, ''],
    ['1+2', '12'],
  ])('%s → %s', (raw, want) => {
    // A plus survives only in front: "+86 138 0000 0000" keeps it, "1+2" becomes "12".
    expect(dialable(raw)).toBe(want)
  })
})

test('POST bodies are form-encoded, arrays as repeated name[] entries', () => {
  expect(formBody({ appkey: 'MLV', content: 'a&b=c 中', pics: ['p1', 'p2'], empty: '', none: null }).toString()).toBe(
    'appkey=MLV&content=a%26b%3Dc+%E4%B8%AD&pics%5B%5D=p1&pics%5B%5D=p2&empty=&none=',
  )
})
