// The earnings records as the server sends them, and the display rules every earnings
// screen shares. Amounts, dates and states are the server's: nothing here computes an
// amount, parses a date or sorts; a field is shown as it came, behind its fixed prefix.
import { record, text, textOr } from './fields'
import { img } from './settings'

/** An opaque id: passed on exactly as received, compared only for identity. */
export type Id = number | string
/** Yuan, a number or a numeric text, shown exactly as received. */
export type Amount = number | string

/** Any member of a record may be missing or null in an answer. */
type Maybe<T> = T | null | undefined

/** The `user` member of the wallet answer. */
export interface WalletUser {
  name?: Maybe<string>
  qrcode?: Maybe<string>
  bname?: Maybe<string>
  bcode?: Maybe<string>
}

/** One hiring rebate of the user; ranking rows carry `name`, `avatar` and `gid` too. */
export interface RebateRecord {
  ugid?: Maybe<Id>
  cpname?: Maybe<string>
  interview?: Maybe<string>
  jobtime?: Maybe<string>
  mtime?: Maybe<string>
  /** Unix seconds, number or numeric text; never shown. */
  ptime?: Maybe<number | string>
  mstatus?: unknown
  muser?: Maybe<Amount>
  name?: Maybe<string>
  avatar?: Maybe<string>
  gid?: Maybe<Id>
}

/** One referral reward: a friend the user recommended was hired. */
export interface ReferralRecord {
  uintroid?: Maybe<Id>
  fname?: Maybe<string>
  toname?: Maybe<string>
  cpname?: Maybe<string>
  mintro?: Maybe<Amount>
  mtime?: Maybe<string>
  mstatus?: unknown
  interview?: Maybe<string>
  jobtime?: Maybe<string>
  avatar?: Maybe<string>
  gid?: Maybe<Id>
}

/** One rebate paid for a given job. */
export interface JobEarningEntry {
  jobid?: Maybe<Id>
  cpname?: Maybe<string>
  starttime?: Maybe<string>
  mearning?: Maybe<Amount>
}

/** One pay-out that was made (the statement's third section). */
export interface WithdrawalRecord {
  inputtime?: Maybe<string>
  money?: Maybe<Amount>
}

/** One of the user's bank cards. */
export interface BankCard {
  id?: Maybe<Id>
  bname?: Maybe<string>
  bcode?: Maybe<string>
  baddress?: Maybe<string>
  bstatus?: unknown
}

/** A bank that a new card may belong to. */
export interface BankChoice {
  id?: Maybe<Id>
  bname?: Maybe<string>
}

/** The pay-out state of a rebate or a referral reward. */
export const PayoutState = {
  /** a pay-out may be requested */
  Payable: 0,
  /** paid out */
  Paid: 1,
  /** every value above 1 */
  Lapsed: 2,
} as const
export type PayoutState = (typeof PayoutState)[keyof typeof PayoutState]

/**
 * `mstatus` by its numeric value, whether a number or a numeric text; the empty text is 0.
 * Null, absent, negative, between the states or not numeric: no state.
 */
function payoutState(v: unknown): PayoutState | undefined {
  let n: number
  if (typeof v === 'number') n = v
  else if (typeof v === 'string') {
    if (v === '') n = 0
    else if (v.trim() === '') return undefined
    else n = Number(v)
  } else return undefined
  if (n === 0) return PayoutState.Payable
  if (n === 1) return PayoutState.Paid
  if (n > 1) return PayoutState.Lapsed
  return undefined
}

/** Only state 0 offers "申请提现"; every other value shows the inert label. */
export function isPayable(mstatus: unknown): boolean {
  return payoutState(mstatus) === PayoutState.Payable
}

const LABEL_PAYABLE = '待返现'
const LABEL_PAID = '已返现'
const LABEL_LAPSED = '已失效'
/** The rebate list's inert label for a state other than 0. */
export const REBATE_CLAIMED = '已申请提现'
/** The referral list's inert label for a state other than 0. */
export const REFERRAL_CLAIMED = '已申请'

/** The rebate list's "返现状态": 待返现, 已返现, 已失效, or nothing. */
export function rebateStateLabel(mstatus: unknown): string {
  switch (payoutState(mstatus)) {
    case PayoutState.Payable:
      return LABEL_PAYABLE
    case PayoutState.Paid:
      return LABEL_PAID
    case PayoutState.Lapsed:
      return LABEL_LAPSED
    default:
      return ''
  }
}

/** The referral detail's "奖励状态": a lapsed reward shows nothing. */
export function referralStateLabel(mstatus: unknown): string {
  const s = payoutState(mstatus)
  return s === PayoutState.Lapsed ? '' : rebateStateLabel(mstatus)
}

export const PREFIX_EARNED = '+'
export const PREFIX_PAID_OUT = '-'
/** U+00A5 */
export const PREFIX_YEN = '¥'
/** U+FFE5, the referral detail's */
export const PREFIX_FULL_YEN = '￥'
export type AmountPrefix = typeof PREFIX_EARNED | typeof PREFIX_PAID_OUT | typeof PREFIX_YEN | typeof PREFIX_FULL_YEN

/** The amount exactly as received behind its prefix; a missing amount leaves the prefix alone. */
export function amount(prefix: AmountPrefix, v: unknown): string {
  return prefix + text(v)
}

/** The wallet balance: the empty text or the number 0 read "0.00"; anything else as it came. */
export function balanceText(v: unknown): string {
  if (v === '' || v === 0) return '0.00'
  return text(v)
}

/** The referral list's date: "未知" when the server sent none. */
export function referralDate(mtime: unknown): string {
  return textOr('未知', mtime)
}

export const DEFAULT_AVATAR = img('User.jpg')

/** A user's picture, as a ranking row and the personal centre's header show it: the stock one for a missing or empty `avatar`. */
export function avatarOrDefault(avatar: unknown): string {
  const a = text(avatar)
  return a === '' ? DEFAULT_AVATAR : a
}

const NO_CARD_TEXT = '请添加银行卡'

/** The withdrawal's bank name: "请添加银行卡" when the server sent none (an empty text stays empty). */
export function bankNameText(bname: unknown): string {
  return textOr(NO_CARD_TEXT, bname)
}

/** A pay-out card is known when either the bank name or the card number is a non-empty text. */
export function cardKnown(bname: unknown, bcode: unknown): boolean {
  return text(bname) !== '' || text(bcode) !== ''
}

/**
 * `ptime` as a number: a number or numeric text by its value, the empty text and null as 0,
 * absent or not numeric as NaN (for which no time is ever past).
 */
function payoutTime(ptime: unknown): number {
  if (ptime === null || ptime === '') return 0
  if (typeof ptime === 'number') return ptime
  if (typeof ptime === 'string') return ptime.trim() === '' ? Number.NaN : Number(ptime)
  return Number.NaN
}

/** The device clock in whole Unix seconds. */
export function clockSeconds(nowMs: number = Date.now()): number {
  return Math.trunc(nowMs / 1000)
}

/** A rebate's pay-out may be asked only once the clock is strictly past its `ptime`. */
export function payoutTimePassed(nowSeconds: number, ptime: unknown): boolean {
  return nowSeconds > payoutTime(ptime)
}

/** The "未到返现时间！" dialog's content. */
export function payoutDateText(mtime: unknown): string {
  return '预估返现日期-' + text(mtime)
}

/**
 * A card number as the lists show it: its last four digits behind a mask, so a glance at the
 * phone does not give the whole number away. Blanks inside the number are ignored; a number
 * of four characters or fewer is shown as it is, and a missing one as nothing.
 */
export function maskedCardNumber(bcode: unknown): string {
  const t = text(bcode).replace(/\s/g, '')
  return t.length > 4 ? `**** **** **** ${t.slice(-4)}` : t
}

// The readers: a record as the screens draw it, every member a text whatever arrived, and the
// display rules above applied once. Ids become the text they are sent or appended as.

/** The wallet answer (`/index/user/usermoney`) as the wallet tab and the referral block read it. */
export interface WalletView {
  name: string
  qrcode: string
  /** the balance: "0.00" for an empty one */
  balance: string
  /** the picture a long press on the wallet tab's poster saves */
  url: string
}

export function walletView(reply: unknown): WalletView {
  const r = record(reply)
  const user = record(r.user) as WalletUser
  return { name: text(user.name), qrcode: text(user.qrcode), balance: balanceText(r.money), url: text(r.url) }
}

/** The pay-out card of a `user` (of `/index/user/ucash` or the wallet answer) as the withdrawal shows it. */
export interface PayoutCardView {
  known: boolean
  /** the bank name, a blank and the masked number */
  account: string
}

export function payoutCardView(user: unknown): PayoutCardView {
  const u = record(user) as WalletUser
  return { known: cardKnown(u.bname, u.bcode), account: `${bankNameText(u.bname)} ${maskedCardNumber(u.bcode)}` }
}

/** The kind of record a pay-out is asked for, as the withdrawal's query `type` carries it. */
export const PayoutKind = {
  Rebate: 0,
  Referral: 1,
} as const
export type PayoutKind = (typeof PayoutKind)[keyof typeof PayoutKind]

/** The pay-out call of the withdrawal's `type`: none or 0 a rebate, 1 a referral reward, any other none. */
export function payoutPath(type: string): string | undefined {
  if (type === '' || type === String(PayoutKind.Rebate)) return '/index/user/ucashin'
  if (type === String(PayoutKind.Referral)) return '/index/user/ucashinintro'
  return undefined
}

export interface RebateView {
  ugid: string
  cpname: string
  interview: string
  jobtime: string
  mtime: string
  /** the pay-out time as the time rule compares it */
  ptime: number
  muser: string
  /** offers "申请提现" */
  payable: boolean
  /** the rebate list's "返现状态" */
  stateLabel: string
  /** ranking rows: the hired person and the picture */
  name: string
  avatar: string
}

export function rebateView(raw: unknown): RebateView {
  const r = record(raw) as RebateRecord
  return {
    ugid: text(r.ugid),
    cpname: text(r.cpname),
    interview: text(r.interview),
    jobtime: text(r.jobtime),
    mtime: text(r.mtime),
    ptime: payoutTime(r.ptime),
    muser: text(r.muser),
    payable: isPayable(r.mstatus),
    stateLabel: rebateStateLabel(r.mstatus),
    name: text(r.name),
    avatar: avatarOrDefault(r.avatar),
  }
}

export interface ReferralView {
  uintroid: string
  fname: string
  toname: string
  cpname: string
  mintro: string
  /** the date as it came ('' for none) */
  mtime: string
  /** the referral list's date: "未知" for none */
  listDate: string
  interview: string
  jobtime: string
  /** offers "申请提现" */
  payable: boolean
  /** the referral detail's "奖励状态" */
  stateLabel: string
  /** ranking rows: the referrer's picture */
  avatar: string
}

export function referralView(raw: unknown): ReferralView {
  const r = record(raw) as ReferralRecord
  return {
    uintroid: text(r.uintroid),
    fname: text(r.fname),
    toname: text(r.toname),
    cpname: text(r.cpname),
    mintro: text(r.mintro),
    mtime: text(r.mtime),
    listDate: referralDate(r.mtime),
    interview: text(r.interview),
    jobtime: text(r.jobtime),
    payable: isPayable(r.mstatus),
    stateLabel: referralStateLabel(r.mstatus),
    avatar: avatarOrDefault(r.avatar),
  }
}

export interface WithdrawalView {
  inputtime: string
  money: string
}

export function withdrawalView(raw: unknown): WithdrawalView {
  const r = record(raw) as WithdrawalRecord
  return { inputtime: text(r.inputtime), money: text(r.money) }
}

export interface JobEarningView {
  jobid: string
  cpname: string
  starttime: string
  mearning: string
}

export function jobEarningView(raw: unknown): JobEarningView {
  const r = record(raw) as JobEarningEntry
  return { jobid: text(r.jobid), cpname: text(r.cpname), starttime: text(r.starttime), mearning: text(r.mearning) }
}

/** A board of the public rankings, and the `type` it is asked with: 0 "返费榜" (rebates), 1 "推荐榜" (referral rewards). */
export type RankingBoard = 0 | 1

/** A row of a ranking as both boards draw it: the picture, the name over a detail line, the amount. */
export interface RankingView {
  avatar: string
  name: string
  detail: string
  amount: string
}

// A no-break space, as the referral line's spacing wants it kept.
const NB = '\u00a0'

/** A ranking row of `board`: a hired user and the company, or a referrer, the friend and the company. */
export function rankingView(board: RankingBoard, raw: unknown): RankingView {
  if (board === 0) {
    const r = rebateView(raw)
    return { avatar: r.avatar, name: r.name, detail: `成功入职${r.cpname}`, amount: amount(PREFIX_YEN, r.muser) }
  }
  const r = referralView(raw)
  return {
    avatar: r.avatar,
    name: r.fname,
    detail: `成功推荐 ${NB}${r.toname}${NB} 入职 ${NB}${NB}${r.cpname}`,
    amount: amount(PREFIX_YEN, r.mintro),
  }
}

/** A card's marks: `bstatus` 1 the default card, 0 another, anything else none; compared as a number. */
export type CardMark = 'default' | 'other' | ''

export function cardMark(bstatus: unknown): CardMark {
  if (typeof bstatus !== 'number' && typeof bstatus !== 'string') return ''
  if (bstatus === '') return ''
  const n = Number(bstatus)
  return n === 1 ? 'default' : n === 0 ? 'other' : ''
}

export interface BankCardView {
  id: string
  bname: string
  /** the masked number */
  number: string
  mark: CardMark
}

export function bankCardView(raw: unknown): BankCardView {
  const r = record(raw) as BankCard
  return { id: text(r.id), bname: text(r.bname), number: maskedCardNumber(r.bcode), mark: cardMark(r.bstatus) }
}

export interface BankChoiceView {
  id: string
  bname: string
}

export function bankChoiceView(raw: unknown): BankChoiceView {
  const r = record(raw) as BankChoice
  return { id: text(r.id), bname: text(r.bname) }
}
