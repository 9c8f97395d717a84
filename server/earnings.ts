// The demo server's earnings world: per user the rebates, referral rewards, pay-outs and bank
// cards; the public rankings and each job's rebate history. A member of State (one per app),
// seeded with it, so a test's writes never leak into another's. The areas read and change it
// through the small functions below.
import { minuteText } from './clock'
import type { State, User } from './state'

export interface Rebate {
  ugid: number
  uid: string
  cpname: string
  interview: string
  jobtime: string
  /** estimated pay-out date, as shown */
  mtime: string
  /** pay-out time, Unix seconds */
  ptime: number
  /** 0 payable, 1 paid out, 2 lapsed */
  mstatus: number
  muser: string
}

export interface Referral {
  uintroid: number
  /** the referrer */
  uid: string
  fname: string
  toname: string
  cpname: string
  mintro: string
  mtime: string | null
  mstatus: number
  interview: string
  jobtime: string
}

export interface Withdrawal {
  uid: string
  inputtime: string
  money: string
  /** 0 a rebate, 1 a referral reward */
  kind: 0 | 1
  /** the `ugid` or `uintroid` paid out */
  ref: number
}

export interface Card {
  id: number
  uid: string
  bid: number
  bname: string
  bcode: string
  baddress: string
  /** 1 the default card, 0 another */
  bstatus: number
}

export interface Bank {
  id: number
  bname: string
}

export interface RebateRankRow {
  gid: number
  avatar: string | null
  name: string
  cpname: string
  muser: string
}

export interface ReferralRankRow {
  gid: number
  avatar: string | null
  fname: string
  toname: string
  cpname: string
  mintro: string
}

export interface JobEarning {
  /** the row's id */
  jobid: number
  /** the job it belongs to */
  gid: number
  cpname: string
  starttime: string
  mearning: string
}

/** A friend sent in by a user: the manual referral or the promotion registration. */
export interface Recommendation {
  fromuid: string
  toname: string
  tophone: string
  /** 'manual' from the referral popup, 'registered' from the promotion registration */
  via: 'manual' | 'registered'
  inputtime: string
}

export interface Earnings {
  rebates: Rebate[]
  referrals: Referral[]
  withdrawals: Withdrawal[]
  cards: Card[]
  banks: Bank[]
  rebateRanking: RebateRankRow[]
  referralRanking: ReferralRankRow[]
  jobEarnings: JobEarning[]
  recommendations: Recommendation[]
  /** when the last code of each phone was sent by `/index/user/sendcode` (ms) */
  codeSentAt: Map<string, number>
  nextId: number
}

const DAY = 86400

/** What a user's QR code stands for: the scan address followed by the user's code. */
export const SCAN_BASE = process.env.MELVORAN_SCAN_BASE ?? 'https://www.example.com/melvoran/scan?code='

export function scanTarget(uid: string): string {
  return SCAN_BASE + uid
}

/** Where the demo server serves a user's QR picture and referral picture. */
export const qrPath = (uid: string) => `/earnings/qr/${uid}.png`
export const posterPath = (uid: string) => `/earnings/poster/${uid}.png`

const timeOf = (ms: number): string => minuteText(new Date(ms))
const dateOf = (unixSeconds: number): string => timeOf(unixSeconds * 1000).slice(0, 10)

const bankNames = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '招商银行', '中国邮政储蓄银行',
  '浦发银行', '中信银行', '中国光大银行', '华夏银行', '中国民生银行', '广发银行', '平安银行', '兴业银行',
  '浙商银行', '渤海银行', '恒丰银行', '北京银行', '上海银行', '江苏银行', '南京银行', '宁波银行', '苏州银行',
]

const people = ['张伟', '李娜', '王强', '刘洋', '陈静', '杨帆', '赵磊', '黄敏', '周杰', '吴婷', '徐鹏', '孙丽', '马超', '朱琳', '胡军', '郭芳']
const friends = ['王*明', '李*华', '张*红', '刘*军', '陈*芳', '杨*勇', '赵*敏', '黄*亮', '周*娟', '吴*涛', '徐*燕', '孙*斌']

/** The seeded earnings of a world's companies and jobs, dated from `nowSeconds`. */
export function seedEarnings(state: Pick<State, 'companies' | 'jobs'>, nowSeconds: number): Earnings {
  const cp = (n: number) => state.companies[n % state.companies.length].cpname
  const past = (days: number) => nowSeconds - days * DAY
  const rebate = (ugid: number, uid: string, company: number, hiredDaysAgo: number, payDays: number, mstatus: number, muser: string): Rebate => ({
    ugid,
    uid,
    cpname: cp(company),
    interview: dateOf(past(hiredDaysAgo + 3)),
    jobtime: dateOf(past(hiredDaysAgo)),
    mtime: dateOf(nowSeconds + payDays * DAY),
    ptime: nowSeconds + payDays * DAY,
    mstatus,
    muser,
  })
  const rebates: Rebate[] = [
    rebate(88, '1001', 0, 40, -5, 0, '800.00'),
    rebate(89, '1001', 3, 12, 18, 0, '1200'),
    rebate(90, '1001', 5, 90, -45, 1, '500.00'),
    rebate(91, '1001', 7, 120, -80, 2, '300'),
    rebate(92, '1002', 2, 35, -2, 0, '600.00'),
  ]
  const referral = (uintroid: number, uid: string, fname: string, friend: number, company: number, daysAgo: number, mstatus: number, mintro: string, dated = true): Referral => ({
    uintroid,
    uid,
    fname,
    toname: friends[friend],
    cpname: cp(company),
    mintro,
    mtime: dated ? dateOf(past(daysAgo)) : null,
    mstatus,
    interview: dateOf(past(daysAgo + 40)),
    jobtime: dateOf(past(daysAgo + 37)),
  })
  const referrals: Referral[] = [
    referral(301, '1001', '小林', 0, 1, 6, 0, '500.00'),
    referral(302, '1001', '小林', 1, 4, 20, 0, '300', false),
    referral(303, '1001', '小林', 2, 6, 60, 1, '200.00'),
    referral(304, '1001', '小林', 3, 8, 150, 2, '200.00'),
    referral(305, '1002', '阿梅', 4, 2, 10, 0, '500.00'),
  ]
  const withdrawals: Withdrawal[] = [
    { uid: '1001', inputtime: timeOf((past(44) + 3600) * 1000), money: '500.00', kind: 0, ref: 90 },
    { uid: '1001', inputtime: timeOf((past(58) + 7200) * 1000), money: '200.00', kind: 1, ref: 303 },
  ]
  const banks = bankNames.map((bname, i) => ({ id: i + 1, bname }))
  const cards: Card[] = [
    { id: 1, uid: '1001', bid: 6, bname: '招商银行', bcode: '6225880212345678', baddress: '苏州工业园区星海街支行', bstatus: 1 },
    { id: 2, uid: '1001', bid: 1, bname: '中国工商银行', bcode: '6222021102003456789', baddress: '苏州吴中区东吴北路支行', bstatus: 0 },
  ]
  const rebateRanking: RebateRankRow[] = []
  const referralRanking: ReferralRankRow[] = []
  for (let i = 0; i < 50; i++) {
    // Every fifth row has no picture of its own, so the stock one shows.
    const avatar = i % 5 === 4 ? null : `/media/avatar/${(i % 12) + 3}.svg`
    rebateRanking.push({ gid: 7000 + i, avatar, name: people[i % people.length], cpname: cp(i), muser: String(3000 - i * 50) + '.00' })
    referralRanking.push({
      gid: 8000 + i,
      avatar,
      fname: people[(i + 5) % people.length],
      toname: friends[i % friends.length],
      cpname: cp(i + 3),
      mintro: String(1500 - i * 25),
    })
  }
  const jobEarnings: JobEarning[] = []
  let row = 1
  for (const job of state.jobs) {
    if (!(Number(job.mearning) > 0)) continue
    const company = state.companies.find((c) => c.cpid === job.cpid)?.cpname ?? ''
    for (let k = 0; k < 3 + (job.id % 6); k++) {
      jobEarnings.push({ jobid: row++, gid: job.id, cpname: company, starttime: dateOf(past(7 + k * 9 + (job.id % 5))), mearning: job.mearning })
    }
  }
  return { rebates, referrals, withdrawals, cards, banks, rebateRanking, referralRanking, jobEarnings, recommendations: [], codeSentAt: new Map(), nextId: 1000 }
}

// ---- reading ----

export function rebatesOf(e: Earnings, uid: string): Rebate[] {
  return e.rebates.filter((r) => r.uid === uid)
}

export function referralsOf(e: Earnings, uid: string): Referral[] {
  return e.referrals.filter((r) => r.uid === uid)
}

export function findRebate(e: Earnings, uid: string, ugid: string): Rebate | undefined {
  return e.rebates.find((r) => r.uid === uid && String(r.ugid) === ugid)
}

export function findReferral(e: Earnings, uid: string, uintroid: string): Referral | undefined {
  return e.referrals.find((r) => r.uid === uid && String(r.uintroid) === uintroid)
}

export function withdrawalsOf(e: Earnings, uid: string): Withdrawal[] {
  return e.withdrawals.filter((w) => w.uid === uid)
}

export function cardsOf(e: Earnings, uid: string): Card[] {
  return e.cards.filter((c) => c.uid === uid)
}

export function defaultCard(e: Earnings, uid: string): Card | undefined {
  return cardsOf(e, uid).find((c) => c.bstatus === 1)
}

/** Sum of what may still be paid out, in yuan with two decimals. */
export function balanceOf(e: Earnings, uid: string): string {
  const cents =
    rebatesOf(e, uid).filter((r) => r.mstatus === 0).reduce((s, r) => s + Math.round(Number(r.muser) * 100), 0) +
    referralsOf(e, uid).filter((r) => r.mstatus === 0).reduce((s, r) => s + Math.round(Number(r.mintro) * 100), 0)
  return (cents / 100).toFixed(2)
}

/** The wallet answer's payload (addresses still relative; the area makes them absolute). */
export function walletOf(e: Earnings, user: User) {
  const card = defaultCard(e, user.uid)
  return {
    user: { name: user.name, qrcode: qrPath(user.uid), bname: card?.bname ?? null, bcode: card?.bcode ?? null },
    money: balanceOf(e, user.uid),
    url: posterPath(user.uid),
  }
}

export type Board = 0 | 1

/** The rankings' rows per page: a phone screen's worth, so the list can scroll to its bottom. */
export const RANKING_PAGE_SIZE = 15

export function rankingRows(e: Earnings, board: Board): Array<RebateRankRow | ReferralRankRow> {
  return board === 0 ? e.rebateRanking : e.referralRanking
}

export function jobEarningsOf(e: Earnings, gid: number): JobEarning[] {
  return e.jobEarnings.filter((j) => j.gid === gid)
}

// ---- changing ----

export function addRecommendation(e: Earnings, r: Omit<Recommendation, 'inputtime'>, nowMs = Date.now()): Recommendation {
  const rec = { ...r, inputtime: timeOf(nowMs) }
  e.recommendations.push(rec)
  return rec
}

/** A friend already sent in by this user, by phone. */
export function alreadyRecommended(e: Earnings, fromuid: string, tophone: string): boolean {
  return e.recommendations.some((r) => r.fromuid === fromuid && r.tophone === tophone)
}

/** The text-message limit: one code per phone within `windowMs`. Returns the seconds left, or 0 after recording the send. */
export function codeWait(e: Earnings, phone: string, nowMs = Date.now(), windowMs = 30000): number {
  const last = e.codeSentAt.get(phone)
  if (last !== undefined && nowMs - last < windowMs) return Math.ceil((windowMs - (nowMs - last)) / 1000)
  e.codeSentAt.set(phone, nowMs)
  return 0
}

/**
 * Pays out one rebate or referral reward whole. Returns the refusal text, or undefined once
 * the record is marked paid and the pay-out is on the statement.
 */
export function payOut(e: Earnings, uid: string, kind: 0 | 1, ugid: string, num: string, nowMs = Date.now()): string | undefined {
  if (!defaultCard(e, uid)) return '请先添加银行卡'
  const record = kind === 0 ? findRebate(e, uid, ugid) : findReferral(e, uid, ugid)
  if (!record) return '记录不存在'
  if (record.mstatus !== 0) return '该笔奖金已申请提现'
  if (kind === 0 && (record as Rebate).ptime >= Math.floor(nowMs / 1000)) return '未到返现时间'
  const money = kind === 0 ? (record as Rebate).muser : (record as Referral).mintro
  if (Number(num) !== Number(money) || num.trim() === '') return '提现金额不正确'
  record.mstatus = 1
  e.withdrawals.unshift({ uid, inputtime: timeOf(nowMs), money, kind, ref: Number(ugid) })
  return undefined
}

/** Makes one of the user's cards the default. Returns the refusal text, or undefined. */
export function setDefaultCard(e: Earnings, uid: string, id: string): string | undefined {
  const card = cardsOf(e, uid).find((c) => String(c.id) === id)
  if (!card) return '银行卡不存在'
  if (card.bstatus === 1) return '当前银行卡，已是默认银行卡'
  for (const c of cardsOf(e, uid)) c.bstatus = c === card ? 1 : 0
  return undefined
}

/** Adds a card; the user's first card becomes the default. Returns the refusal text, or the card. */
export function addCard(e: Earnings, uid: string, bid: string, bcode: string, baddress: string): string | Card {
  const bank = e.banks.find((b) => String(b.id) === bid)
  if (!bank) return '请选择银行'
  if (baddress.trim() === '') return '请填写开户行地址'
  const digits = bcode.replace(/\s/g, '')
  if (!/^\d{12,19}$/.test(digits)) return '银行卡号格式不正确'
  if (cardsOf(e, uid).some((c) => c.bcode === digits)) return '该银行卡已添加'
  const card: Card = { id: e.nextId++, uid, bid: bank.id, bname: bank.bname, bcode: digits, baddress, bstatus: cardsOf(e, uid).length === 0 ? 1 : 0 }
  e.cards.push(card)
  return card
}
