import { expect, test } from 'vitest'
import { sameIdText, sameIdValue } from '../fields'

// a, b → as texts (the lists' first rows), by value (the job list's chosen options)
test.each<[unknown, unknown, boolean, boolean]>([
  [5, '5', true, true],
  ['7', '7', true, true],
  [' 2', 2, false, true],
  ['1.0', 1, false, true],
  ['a', 'a', true, true],
  ['a', 'b', false, false],
  ['', '', true, false],
  [undefined, null, true, false],
  [0, '', false, false],
])('ids %j and %j: the same as texts %s, by value %s', (a, b, asText, byValue) => {
  expect(sameIdText(a, b)).toBe(asText)
  expect(sameIdValue(a, b)).toBe(byValue)
})
