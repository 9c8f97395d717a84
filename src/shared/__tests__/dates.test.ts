/*
 * Pins the date texts sent to the server: month and day padded to two digits, and a birthday range
 * whose bounds, as texts and as Date objects, must name the same days.
 */
import { describe, expect, test } from 'vitest'
import { birthdayRange, getDate } from '../dates'

describe('dates sent to the server', () => {
  test.each([
    [new Date(2026, 0, 2), '2026-01-02'],
    [new Date(2026, 11, 31), '2026-12-31'],
    [new Date(987, 9, 10), '987-10-10'],
  ])('%s is %s', (d, t) => {
    expect(getDate(d)).toBe(t)
  })

  // The start bound lies 60 years before the day and the end bound 2 years after it: 2026 gives
  // 1966 and 2028.
  test.each([
    [new Date(2026, 4, 7, 23, 59), { date: '2026-05-07', startDate: '1966-05-07', endDate: '2028-05-07' }],
    // No 29 February in the bound's year: the last day of February stands in.
    [new Date(2024, 1, 29), { date: '2024-02-29', startDate: '1964-02-29', endDate: '2026-02-28' }],
    [new Date(2028, 1, 29), { date: '2028-02-29', startDate: '1968-02-29', endDate: '2030-02-28' }],
  ])('birthday range on %s', (today, want) => {
    const r = birthdayRange(today)
    expect({ date: r.date, startDate: r.startDate, endDate: r.endDate }).toEqual(want)
    expect(getDate(r.min)).toBe(want.startDate)
    expect(getDate(r.max)).toBe(want.endDate)
  })
})
