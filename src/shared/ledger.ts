// The ledger's records as the server sends them, and the display rules that the ledger home
// and the two record lists share. Every figure is shown as it comes: the app computes no amount.
import { isZero, record, text } from './fields'

/** One overtime entry; the summary's `today` names the multiplier `overspec`, list rows `ospec`. */
export interface OvertimeRecord {
  time?: unknown
  overspec?: unknown
  ospec?: unknown
  overtime?: unknown
  money?: unknown
}

/** One leave deduction. */
export interface LeaveRecord {
  inputtime?: unknown
  money?: unknown
}

/** The answer body of `/index/otime/index`, taken whole. */
export interface LedgerSummary {
  status?: unknown
  msg?: unknown
  userall?: unknown
  all?: unknown
  allleave?: unknown
  today?: unknown
  todayleave?: unknown
}

const OVERTIME_SIGN = '+'
const LEAVE_SIGN = '-'

/** `time`, a blank, the multiplier, "倍 ", the hours, "小时". */
function overtimeLine(time: unknown, multiplier: unknown, hours: string): string {
  return `${text(time)} ${text(multiplier)}倍 ${hours}小时`
}

/** The home's "今日加班" line: hours that are absent, empty or zero read as 0. */
export function todayOvertimeLine(today: unknown): string {
  const r = record(today) as OvertimeRecord
  const hours = text(r.overtime)
  return overtimeLine(r.time, r.overspec, hours === '' || isZero(r.overtime) ? '0' : hours)
}

/** A row of the overtime list: the hours as they come. */
export function listOvertimeLine(row: unknown): string {
  const r = record(row) as OvertimeRecord
  return overtimeLine(r.time, r.ospec, text(r.overtime))
}

/** The sign and the server's value, never negated. */
export const overtimeAmount = (r: unknown) => OVERTIME_SIGN + text(record(r).money)
export const leaveAmount = (r: unknown) => LEAVE_SIGN + text(record(r).money)

/** A record as its row draws it: the line under the title and the signed amount. */
export interface RecordView {
  line: string
  amount: string
}

/** A row of the overtime list. */
export function overtimeView(raw: unknown): RecordView {
  return { line: listOvertimeLine(raw), amount: overtimeAmount(raw) }
}

/** A leave record, in the list or as the home's today: its date alone. */
export function leaveView(raw: unknown): RecordView {
  const r = record(raw) as LeaveRecord
  return { line: text(r.inputtime), amount: leaveAmount(r) }
}

/** The ledger home's figures, each as it came, and today's two entries. */
export interface SummaryView {
  userall: string
  all: string
  allleave: string
  today: RecordView
  todayleave: RecordView
}

export function summaryView(raw: unknown): SummaryView {
  const s = record(raw) as LedgerSummary
  return {
    userall: text(s.userall),
    all: text(s.all),
    allleave: text(s.allleave),
    today: { line: todayOvertimeLine(s.today), amount: overtimeAmount(s.today) },
    todayleave: leaveView(s.todayleave),
  }
}

/** `OvertimeMultiplier`: the code is the row's place in the sheet, not the factor. */
export const OvertimeMultiplier = [
  { code: '0', text: '1.5倍' },
  { code: '1', text: '2倍' },
  { code: '2', text: '3倍' },
] as const

/** `ShiftType`, sent as `jobtype`. */
export const ShiftType = [
  { code: '0', text: '白班' },
  { code: '1', text: '中班' },
  { code: '2', text: '晚班' },
] as const

/** The hours grid: 0 to 23.5 in halves. */
export function hoursGrid(): number[] {
  return Array.from({ length: 48 }, (_, i) => i / 2)
}
