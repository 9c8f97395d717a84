/*
 * Pins three field helpers: an id comparison that does not convert between number and text, a row
 * wrapper that puts the raw id beside the mapped view, and a placeholder used for null and
 * undefined alone.
 */
import { expect, test } from 'vitest'
import { keyedBy, sameIdStrict, text, textOr } from '../fields'

test.each<[unknown, unknown, boolean]>([
  [5, 5, true],
  ['5', '5', true],
  [5, '5', false],
  [null, undefined, false],
])('same id, strictly: %j %j → %s', (a, b, want) => {
  expect(sameIdStrict(a, b)).toBe(want)
})

test('a keyed row keeps its id as it came beside the view, whatever the record', () => {
  const read = keyedBy('jobid', (raw) => text((raw as { cpname?: unknown } | null)?.cpname))
  // toEqual treats an undefined id and an absent one alike, so the last two rows pass either way.
  expect([{ jobid: 5, cpname: 'a' }, { jobid: '5', cpname: 'b' }, { cpname: 'c' }, null].map(read)).toEqual([
    { id: 5, view: 'a' },
    { id: '5', view: 'b' },
    { id: undefined, view: 'c' },
    { id: undefined, view: '' },
  ])
})

test.each<[unknown, string]>([
  [null, '未设置'],
  [undefined, '未设置'],
  ['', ''],
  [0, '0'],
  [{ a: 1 }, ''],
])('a member %j with its placeholder shows %j: only a missing one is replaced', (v, shown) => {
  expect(textOr('未设置', v)).toBe(shown)
})
