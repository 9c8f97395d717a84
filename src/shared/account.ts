// The account's records as the server sends them, and how the screens read them: the personal
// centre's summary, the profile and the messages. Every member is shown as the text it arrives
// as; only the placeholders for what is missing are the app's.
import { missing, record, text, textOr } from './fields'
import { avatarOrDefault, DEFAULT_AVATAR } from './earnings'

/** `UserSummary`: the `user` member of the personal centre's answer (`/index/user/index`). */
export interface UserSummary {
  avatar?: unknown
  name?: unknown
  phone?: unknown
}

/** `UserProfile`: the `info` member of `/index/user/userinfo`. */
export interface UserProfile {
  avatar?: unknown
  name?: unknown
  phone?: unknown
  truename?: unknown
  sex?: unknown
  birth?: unknown
  bankid?: unknown
}

/** `Message`: one message of the messages tab. */
export interface Message {
  sms?: unknown
  inputtime?: unknown
}

/** The personal centre's answer as its header draws it: the user beside the two totals. */
export interface UserSummaryView {
  /** the default picture for an absent, empty or null one */
  avatar: string
  /** "游客身份" for an absent, empty or null one */
  name: string
  /** what the settings screen is opened with: '' for none */
  phone: string
  /** the hiring rebates: "0" for the empty text (and for nothing) */
  ume: string
  /** the referral rewards, as `ume` */
  umintro: string
}

/** A total as sent; the empty text, as before any answer, shows "0". */
const total = (v: unknown): string => text(v) || '0'

export function userSummaryView(reply: unknown): UserSummaryView {
  const r = record(reply)
  const u = record(r.user) as UserSummary
  return {
    avatar: avatarOrDefault(u.avatar),
    name: text(u.name) || '游客身份',
    phone: text(u.phone),
    ume: total(r.ume),
    umintro: total(r.umintro),
  }
}

/** The gender codes in the sheet's order: shown as `text`, sent as `code`. */
export const GENDERS = [
  { code: '0', text: '女' },
  { code: '1', text: '男' },
  { code: '2', text: '保密' },
] as const

/** `sex` compared as a number, the empty text counting as 0; any value that is no code shows "保密". */
export function genderText(sex: unknown): string {
  if (typeof sex !== 'number' && typeof sex !== 'string') return '保密'
  const n = typeof sex === 'string' ? (sex.trim() === '' ? 0 : Number(sex)) : sex
  return GENDERS.find((g) => Number(g.code) === n)?.text ?? '保密'
}

const NOT_SET = '未设置'

/** Null or absent → "未设置"; anything present shows as it came (an empty text as a blank). */
const orNotSet = (v: unknown): string => textOr(NOT_SET, v)

/** The profile as its rows draw them. */
export interface UserProfileView {
  /** the default picture for an absent or null one; none ('') for an empty text */
  avatar: string
  name: string
  phone: string
  truename: string
  /** the gender's text */
  sex: string
  birth: string
  /** "已设置" for any `bankid` but null or absent, 0 and the empty text included */
  bank: string
}

export function userProfileView(raw: unknown): UserProfileView {
  const p = record(raw) as UserProfile
  return {
    avatar: textOr(DEFAULT_AVATAR, p.avatar),
    name: orNotSet(p.name),
    phone: orNotSet(p.phone),
    truename: orNotSet(p.truename),
    sex: genderText(p.sex),
    birth: orNotSet(p.birth),
    bank: missing(p.bankid) ? NOT_SET : '已设置',
  }
}

export interface MessageView {
  sms: string
  inputtime: string
}

export function messageView(raw: unknown): MessageView {
  const m = record(raw) as Message
  return { sms: text(m.sms), inputtime: text(m.inputtime) }
}
