/*
 * Checks how overtime and leave records become ledger lines and signed amounts. The same overtime
 * record is worded by two functions, one for the home summary and one for the list, which read
 * different members and treat missing hours differently. The views are then checked as whole
 * results built from these rules.
 */
import { describe, expect, test } from 'vitest'
import { describeMalformedReader } from '@/test/malformed'
import { hoursGrid, leaveAmount, leaveView, listOvertimeLine, overtimeAmount, overtimeView, summaryView, todayOvertimeLine } from '../ledger'

describe('the ledger display rules', () => {
  // Missing, empty or array hours print as 0 on the home line and as nothing on the list line,
  // while a real 0 prints as 0 on both.
  test.each([
    // record, the home's line, the list's line (same record with ospec), amount
    [{ time: '2026-05-07', m: 2, overtime: 2, money: 50 }, '2026-05-07 2倍 2小时', '2026-05-07 2倍 2小时', '+50'],
    [{ time: '2026-05-07', m: 1, overtime: 0.5, money: '120.50' }, '2026-05-07 1倍 0.5小时', '2026-05-07 1倍 0.5小时', '+120.50'],
    [{ time: '2026-05-07', m: '1.5', overtime: 0, money: '0.00' }, '2026-05-07 1.5倍 0小时', '2026-05-07 1.5倍 0小时', '+0.00'],
    [{ time: '2026-05-07', m: '3', overtime: '', money: '-7' }, '2026-05-07 3倍 0小时', '2026-05-07 3倍 小时', '+-7'],
    [{ time: '2026-05-07', m: '2' }, '2026-05-07 2倍 0小时', '2026-05-07 2倍 小时', '+'],
    [{}, ' 倍 0小时', ' 倍 小时', '+'],
    [{ time: { x: 1 }, m: null, overtime: [], money: null }, ' 倍 0小时', ' 倍 小时', '+'],
  ])('%j', (r, home, listLine, amount) => {
    // The factor is taken out and put back as overspec for the home and as ospec for the list,
    // with a decoy text in the other member, so reading the wrong one shows.
    const { m, ...rest } = r as Record<string, unknown>
    expect(todayOvertimeLine({ ...rest, overspec: m, ospec: 'wrong member' })).toBe(home)
    expect(listOvertimeLine({ ...rest, ospec: m, overspec: 'wrong member' })).toBe(listLine)
    expect(overtimeAmount(rest)).toBe(amount)
  })

  test('a leave amount keeps its value after the sign, never negated', () => {
    expect([leaveAmount({ money: '80.50' }), leaveAmount({ money: -3 }), leaveAmount({}), leaveAmount(null)]).toEqual(['-80.50', '--3', '-', '-'])
  })

  // Two slots for each of 24 hours make 48, and the set size proves that no value repeats.
  test('the hours grid is 0 to 23.5 in halves', () => {
    const g = hoursGrid()
    expect([g.length, g[0], g[1], g[47], new Set(g).size]).toEqual([48, 0, 0.5, 23.5, 48])
  })
})

describe('the ledger views', () => {
  test('the summary: the figures as they came, today\'s overtime in its summary form, today\'s leave by its date', () => {
    // overspec 2 must win over ospec 9 here; overtimeView below has it the other way round.
    const today = { time: '2026-05-07', overspec: 2, ospec: 9, overtime: 0, money: '50.00' }
    expect(summaryView({ status: 0, userall: '4200.00', all: 0, allleave: null, today, todayleave: { inputtime: '2026-05-07', money: 80 } })).toEqual({
      userall: '4200.00',
      all: '0',
      allleave: '',
      today: { line: '2026-05-07 2倍 0小时', amount: '+50.00' },
      todayleave: { line: '2026-05-07', amount: '-80' },
    })
  })

  test('an empty summary, before any answer: the words and signs alone', () => {
    expect(summaryView({})).toEqual({ userall: '', all: '', allleave: '', today: { line: ' 倍 0小时', amount: '+' }, todayleave: { line: '', amount: '-' } })
  })

  test('the list rows: overtime in its list form, leave by its date', () => {
    expect(overtimeView({ time: '2026-05-07', overspec: 9, ospec: '1.5', overtime: '', money: 30 })).toEqual({ line: '2026-05-07 1.5倍 小时', amount: '+30' })
    expect(leaveView({ inputtime: '2026-05-06', money: '100.50' })).toEqual({ line: '2026-05-06', amount: '-100.50' })
  })
})

// today and todayleave are left out of texts because they come back as objects of line and amount.
describeMalformedReader({ name: 'summaryView', read: summaryView, members: ['userall', 'all', 'allleave', 'today', 'todayleave'], texts: ['userall', 'all', 'allleave'] })
describeMalformedReader({ name: 'overtimeView', read: overtimeView, members: ['time', 'ospec', 'overtime', 'money'], texts: [] })
describeMalformedReader({ name: 'leaveView', read: leaveView, members: ['inputtime', 'money'], texts: ['line'] })
