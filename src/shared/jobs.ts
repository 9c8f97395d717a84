// The job market's records as the server sends them, and how the screens read them. Every
// member is shown as the text it arrives as; the app computes nothing from them. The home tab
// reads its records here too, so this module stays small and takes nothing but the field readers.
import { isZero, list, record, text } from './fields'
import type { ReferralRecord } from './earnings'

/**
 * `JobCard`: one job of a list (the home tab, the job list, a detail's related jobs, the
 * favourites, whose rows carry the job's id as `gid` instead of `jobid`).
 */
export interface JobRecord {
  jobid?: unknown
  gid?: unknown
  thumb?: unknown
  mmin?: unknown
  mmax?: unknown
  hot?: unknown
  urgent?: unknown
  sub?: unknown
  cpname?: unknown
  jtname?: unknown
  cpid?: unknown
  mearning?: unknown
}

/** `JobInfo`, the job of a `JobDetail`. */
export interface JobInfo {
  sub?: unknown
  policy?: unknown
  salary?: unknown
  envir?: unknown
  fund?: unknown
  duties?: unknown
  standard?: unknown
}

/** `CompanyInfo`, the company of a `JobDetail`. */
export interface CompanyInfo {
  cpid?: unknown
  cpplace?: unknown
  cptitle?: unknown
}

/** `Application`: one of the user's sign-ups. */
export interface Application {
  jobid?: unknown
  cpname?: unknown
  cpid?: unknown
  place?: unknown
  title?: unknown
  mmin?: unknown
  mmax?: unknown
  status?: unknown
}

/** `HouseRecord`: one rental house. */
export interface HouseRecord {
  id?: unknown
  ico?: unknown
  title?: unknown
  location?: unknown
  mobile?: unknown
  money?: unknown
  sub?: unknown
  content?: unknown
}

/** `StoreRecord`: one store. */
export interface StoreRecord {
  id?: unknown
  title?: unknown
  location?: unknown
  tel?: unknown
  sub?: unknown
  content?: unknown
}

/** `BannerSlide`: a slide of the home banner, opening the job `gid`. */
export interface BannerSlide {
  gid?: unknown
  pic?: unknown
}

/** `RegionEntry`: a province or a city of the job list's region filter. */
export interface RegionEntry {
  Id?: unknown
  Name?: unknown
  Num?: unknown
}

/** `JobTypeEntry`: a job type chip of the job list. */
export interface JobTypeEntry {
  jtid?: unknown
  jtname?: unknown
}

/** A list of texts, one per entry and in order: junk entries are empty texts. */
const texts = (v: unknown): string[] => list<unknown>(v).map(text)

/** A job as its card draws it. */
export interface JobView {
  jobid: string
  cpid: string
  thumb: string
  mmin: string
  mmax: string
  /** the badges "热" and "急": the field equals 0 */
  hot: boolean
  urgent: boolean
  /** the tag chips */
  chips: string[]
  cpname: string
  jtname: string
  mearning: string
  /** `mearning` equals 0: a list may hide the subsidy box */
  zeroSubsidy: boolean
}

export function jobView(raw: unknown): JobView {
  const j = record(raw) as JobRecord
  return {
    jobid: text(j.jobid),
    cpid: text(j.cpid),
    thumb: text(j.thumb),
    mmin: text(j.mmin),
    mmax: text(j.mmax),
    hot: isZero(j.hot),
    urgent: isZero(j.urgent),
    chips: texts(j.sub),
    cpname: text(j.cpname),
    jtname: text(j.jtname),
    mearning: text(j.mearning),
    zeroSubsidy: isZero(j.mearning),
  }
}

/** A row of the favourites: a job card whose job is `gid`. */
export interface FavouriteView extends JobView {
  gid: string
}

export function favouriteView(raw: unknown): FavouriteView {
  return { ...jobView(raw), gid: text((record(raw) as JobRecord).gid) }
}

/** The job of a detail: its pictures, its policy and the five sections' HTML texts. */
export interface JobInfoView {
  /** picture addresses in order, empty ones left out */
  pictures: string[]
  policy: string
  salary: string
  envir: string
  fund: string
  duties: string
  standard: string
}

export function jobInfoView(raw: unknown): JobInfoView {
  const j = record(raw) as JobInfo
  return {
    pictures: texts(j.sub).filter((s) => s !== ''),
    policy: text(j.policy),
    salary: text(j.salary),
    envir: text(j.envir),
    fund: text(j.fund),
    duties: text(j.duties),
    standard: text(j.standard),
  }
}

export interface CompanyView {
  cpid: string
  cpplace: string
  cptitle: string
}

export function companyView(raw: unknown): CompanyView {
  const c = record(raw) as CompanyInfo
  return { cpid: text(c.cpid), cpplace: text(c.cpplace), cptitle: text(c.cptitle) }
}

/** The detail's favourite control: "收藏" offered (`focus` 0), done (1), or none for any other value. */
export type FavouriteMark = 'offered' | 'done' | ''

/** `focus` read as a number, a numeric text counting the same. */
export function favouriteMark(focus: unknown): FavouriteMark {
  const t = text(focus).trim()
  const n = t === '' ? NaN : Number(t)
  return n === 0 ? 'offered' : n === 1 ? 'done' : ''
}

/** `ApplicationStatus`: the label of an application's `status`, compared as a number. */
export function ApplicationStatus(status: unknown): string {
  if (isZero(status)) return '已报名'
  if (typeof status !== 'number' && typeof status !== 'string') return ''
  const n = Number(status)
  return n === 2 ? '待面试' : n === 3 ? '已面试' : ''
}

/** A row of my applications. */
export interface ApplicationView {
  jobid: string
  cpname: string
  cpid: string
  place: string
  title: string
  mmin: string
  mmax: string
  /** the `ApplicationStatus` label */
  statusLabel: string
}

export function applicationView(raw: unknown): ApplicationView {
  const a = record(raw) as Application
  return {
    jobid: text(a.jobid),
    cpname: text(a.cpname),
    cpid: text(a.cpid),
    place: text(a.place),
    title: text(a.title),
    mmin: text(a.mmin),
    mmax: text(a.mmax),
    statusLabel: ApplicationStatus(a.status),
  }
}

/** A house, as its row and its detail draw it. */
export interface HouseView {
  id: string
  ico: string
  title: string
  location: string
  mobile: string
  money: string
  /** the detail's carousel, one slide per entry */
  pictures: string[]
  content: string
}

export function houseView(raw: unknown): HouseView {
  const h = record(raw) as HouseRecord
  return {
    id: text(h.id),
    ico: text(h.ico),
    title: text(h.title),
    location: text(h.location),
    mobile: text(h.mobile),
    money: text(h.money),
    pictures: texts(h.sub),
    content: text(h.content),
  }
}

/** A store, as its row and its detail draw it. */
export interface StoreView {
  id: string
  title: string
  location: string
  tel: string
  /** the detail's carousel, one slide per entry */
  pictures: string[]
  content: string
}

export function storeView(raw: unknown): StoreView {
  const s = record(raw) as StoreRecord
  return {
    id: text(s.id),
    title: text(s.title),
    location: text(s.location),
    tel: text(s.tel),
    pictures: texts(s.sub),
    content: text(s.content),
  }
}

export interface BannerView {
  gid: string
  pic: string
}

export function bannerView(raw: unknown): BannerView {
  const b = record(raw) as BannerSlide
  return { gid: text(b.gid), pic: text(b.pic) }
}

/** A line of the home tab's referral ticker. */
export interface TickerView {
  line: string
}

export function tickerView(raw: unknown): TickerView {
  const r = record(raw) as Pick<ReferralRecord, 'fname' | 'toname' | 'mintro'>
  return { line: `恭喜 ${text(r.fname)} 推荐 ${text(r.toname)} 获得奖金${text(r.mintro)}元` }
}

/** A province or a city: `id` is the value sent as a filter. */
export interface RegionView {
  id: string
  name: string
  num: string
}

export function regionView(raw: unknown): RegionView {
  const r = record(raw) as RegionEntry
  return { id: text(r.Id), name: text(r.Name), num: text(r.Num) }
}

/** A job type: `jtname` the chip's text, `jtid` the value sent. */
export interface JobTypeView {
  jtid: string
  jtname: string
}

export function jobTypeView(raw: unknown): JobTypeView {
  const t = record(raw) as JobTypeEntry
  return { jtid: text(t.jtid), jtname: text(t.jtname) }
}
