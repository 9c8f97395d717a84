/*
 * Covers strict id comparison and the keyed reader, which puts a record's id, unconverted, beside
 * its view, so 5 and '5' stay different keys and a null record or one without the id gives
 * undefined.
 */
import { expect, test } from 'vitest'
import { keyedBy, sameIdStrict, text } from '../fields'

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
  expect([{ jobid: 5, cpname: 'a' }, { jobid: '5', cpname: 'b' }, { cpname: 'c' }, null].map(read)).toEqual([
    { id: 5, view: 'a' },
    { id: '5', view: 'b' },
    { id: undefined, view: 'c' },
    { id: undefined, view: '' },
  ])
})
