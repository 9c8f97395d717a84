// The work-hours ledger of the demo server: per user a base salary, overtime entries and
// leave deductions, kept in memory for the run. The server works out every amount.

/** The factor of each multiplier code the app sends ("0" 1.5倍, "1" 2倍, "2" 3倍). */
export const FACTORS: Record<string, number> = { '0': 1.5, '1': 2, '2': 3 }
/** Paid working days a month and hours a day, for the hourly rate of the base salary. */
const DAYS_A_MONTH = 21.75
const HOURS_A_DAY = 8

export interface OvertimeEntry {
  uid: string
  /** hours, 0 to 23.5 in halves, as sent */
  overtime: string
  /** multiplier code */
  overspec: string
  /** shift code: 0 白班, 1 中班, 2 晚班 */
  jobtype: string
  extra: string
  /** YYYY-MM-DD */
  time: string
  /** the pay, fixed at the salary of the day it was entered */
  money: number
}

export interface LeaveEntry {
  uid: string
  /** the deduction in yuan, as sent */
  money: string
  extra: string
  inputtime: string
}

export interface Ledger {
  /** base salary by uid, as set */
  salaries: Map<string, string>
  /** oldest first */
  overtime: OvertimeEntry[]
  leave: LeaveEntry[]
  now: () => Date
}

const pad = (n: number) => String(n).padStart(2, '0')
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A real calendar day written YYYY-MM-DD. */
export function isDay(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
}

/** 0 to 23.5 in steps of 0.5, written as a plain decimal. */
export function isHours(s: string): boolean {
  if (!/^\d{1,2}(\.\d+)?$/.test(s)) return false
  const n = Number(s)
  return n >= 0 && n <= 23.5 && Number.isInteger(n * 2)
}

/** A non-negative amount of yuan with at most two decimals. */
export function isAmount(s: string): boolean {
  return /^\d{1,9}(\.\d{1,2})?$/.test(s)
}

const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

export function overtimePay(salary: string, e: Pick<OvertimeEntry, 'overtime' | 'overspec'>): number {
  const hourly = (Number(salary) || 0) / DAYS_A_MONTH / HOURS_A_DAY
  return Math.round(hourly * Number(e.overtime) * (FACTORS[e.overspec] ?? 1) * 100) / 100
}

export function salaryOf(ledger: Ledger, uid: string): string {
  return ledger.salaries.get(uid) ?? '0'
}

/** An overtime row as the app reads it; the multiplier goes out as its factor. */
function overtimeRow(e: OvertimeEntry, multiplierName: 'overspec' | 'ospec') {
  return { time: e.time, [multiplierName]: String(FACTORS[e.overspec]), overtime: e.overtime, money: yuan(e.money) }
}

/** Stores an entry with its pay at the user's salary now. */
export function addOvertime(ledger: Ledger, e: Omit<OvertimeEntry, 'money'>): void {
  ledger.overtime.push({ ...e, money: overtimePay(salaryOf(ledger, e.uid), e) })
}

const leaveRow = (e: LeaveEntry) => ({ inputtime: e.inputtime, money: e.money })

/** This month's totals and today's latest entries of one user. */
export function summary(ledger: Ledger, uid: string) {
  const now = ledger.now()
  const month = dayText(now).slice(0, 8)
  const today = dayText(now)
  const salary = salaryOf(ledger, uid)
  const overtime = ledger.overtime.filter((e) => e.uid === uid && e.time.startsWith(month))
  const leave = ledger.leave.filter((e) => e.uid === uid && e.inputtime.startsWith(month))
  const all = overtime.reduce((s, e) => s + e.money, 0)
  const allleave = leave.reduce((s, e) => s + Number(e.money), 0)
  const todayOvertime = overtime.filter((e) => e.time === today).pop()
  const todayLeave = leave.filter((e) => e.inputtime === today).pop()
  return {
    userall: yuan((Number(salary) || 0) + all - allleave),
    all: yuan(all),
    allleave: yuan(allleave),
    ...(todayOvertime ? { today: overtimeRow(todayOvertime, 'overspec') } : {}),
    ...(todayLeave ? { todayleave: leaveRow(todayLeave) } : {}),
  }
}

/** A user's entries, newest day first; on one day the later entered first. */
function newestFirst<E extends { uid: string }>(entries: E[], uid: string, day: (e: E) => string): E[] {
  return entries
    .map((e, i) => ({ e, i }))
    .filter(({ e }) => e.uid === uid)
    .sort((a, b) => day(b.e).localeCompare(day(a.e)) || b.i - a.i)
    .map(({ e }) => e)
}

/** Every overtime row of a user, newest day first. */
export const overtimeList = (ledger: Ledger, uid: string) => newestFirst(ledger.overtime, uid, (e) => e.time).map((e) => overtimeRow(e, 'ospec'))

export const leaveList = (ledger: Ledger, uid: string) => newestFirst(ledger.leave, uid, (e) => e.inputtime).map(leaveRow)

/** The seeded ledger: a month of records for the demo users, dated from the server's clock. */
export function createLedger(now: () => Date = () => new Date()): Ledger {
  const ledger: Ledger = { salaries: new Map([['1001', '4350'], ['1002', '3800']]), overtime: [], leave: [], now }
  const today = now()
  // Days earlier in this month (or, early in a month, the end of the last one).
  const daysAgo = (n: number) => dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - n))
  const seed: Array<[string, number, string, string, string]> = [
    ['1001', 1, '2', '1', '2'],
    ['1001', 3, '3', '0', '0'],
    ['1001', 6, '1.5', '1', '1'],
    ['1001', 9, '4', '2', '2'],
    ['1001', 35, '2.5', '0', '0'],
    ['1002', 2, '2', '0', '1'],
    ['1002', 5, '3.5', '1', '2'],
  ]
  for (const [uid, ago, overtime, overspec, jobtype] of seed) {
    addOvertime(ledger, { uid, overtime, overspec, jobtype, extra: '', time: daysAgo(ago) })
  }
  ledger.leave.push(
    { uid: '1001', money: '150', extra: '家中有事', inputtime: daysAgo(4) },
    { uid: '1001', money: '80.50', extra: '', inputtime: daysAgo(40) },
    { uid: '1002', money: '100', extra: '看病', inputtime: daysAgo(3) },
  )
  return ledger
}
