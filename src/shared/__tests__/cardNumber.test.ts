/*
 * Masking keeps the last four digits, even across a space ('3456 789' ends in 6789); four digits
 * alone show bare, and values that are neither text nor number show as nothing.
 */
import { expect, test } from 'vitest'
import { maskedCardNumber } from '../earnings'

test.each([
  ['6225880212345678', '**** **** **** 5678'],
  ['6222 0211 0200 3456 789', '**** **** **** 6789'],
  [6225880212345678, '**** **** **** 5678'],
  ['12345', '**** **** **** 2345'],
  ['5678', '5678'],
  ['', ''],
  [null, ''],
  [undefined, ''],
  [{ n: 1 }, ''],
])('card number %j shows as %j', (bcode, shown) => {
  expect(maskedCardNumber(bcode)).toBe(shown)
})
