import { expect, test } from 'vitest'
import { sameIdStrict } from '../fields'

test.each<[unknown, unknown, boolean]>([
  [5, 5, true],
  ['5', '5', true],
  [5, '5', false],
  [null, undefined, false],
])('same id, strictly: %j %j → %s', (a, b, want) => {
  expect(sameIdStrict(a, b)).toBe(want)
})
