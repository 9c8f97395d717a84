import { today } from './clock'
import { seedCommunity, type Community } from './community'
import { seedEarnings, type Earnings } from './earnings'
import { createLedger, type Ledger } from './ledger'
import { buildSeed } from './seed'

export interface Region {
  Id: number
  Name: string
  ParentId: number
}

export interface JobType {
  jtid: number
  jtname: string
}

export interface Company {
  cpid: number
  cpname: string
  city: number
  cpplace: string
  cptitle: string
  cplocation: { lat: number; lng: number }
}

export interface Job {
  id: number
  cpid: number
  jtid: number
  title: string
  mmin: number
  mmax: number
  hot: number
  urgent: number
  /** tag texts of the card */
  tags: string[]
  /** rebate after a hire, as the agency writes it ("0.00" = none) */
  mearning: string
  thumb: string
  /** detail carousel */
  pics: string[]
  policy: string
  /** 1 正式工, 2 临时工 */
  formal: number
  /** features of the "其他" filter (2–7) and the home tiles (20 校园, 21 名企, 22 急招) */
  extras: number[]
  recommended: boolean
  inputtime: string
  salary: string
  envir: string
  fund?: string
  duties: string
  standard: string
}

export interface ReferralRecord {
  uintroid: number
  fname: string
  toname: string
  cpname: string
  mintro: string
  mtime: string
  mstatus: number
  interview: string
  jobtime: string
}

export interface Banner {
  gid: number
  pic: string
}

export interface House {
  id: number
  ico: string
  title: string
  location: string
  mobile: string
  money: string
  sub: string[]
  content: string
}

export interface Store {
  id: number
  title: string
  location: string
  tel: string
  sub: string[]
  content: string
}

export interface Message {
  sms: string
  inputtime: string
}

export interface User {
  uid: string
  phone: string
  name: string | null
  truename: string | null
  /** "0" 女, "1" 男, "2" 保密 */
  sex: string | null
  birth: string | null
  avatar: string | null
  bankid: number | null
  unionid: string | null
  ume: string
  umintro: string
  top: Message[]
  messages: Message[]
  /** favourite job ids, oldest first */
  focus: number[]
}

export interface Application {
  uid: string
  gid: number
  truename: string
  sex: string
  idnum: string
  age: string
  /** 0 已报名, 2 待面试, 3 已面试 */
  status: number
  inputtime: string
}

export interface Upload {
  type: string
  data: Uint8Array
}

export interface State {
  provinces: Region[]
  cities: Region[]
  jobTypes: JobType[]
  companies: Company[]
  jobs: Job[]
  banners: Banner[]
  roll: ReferralRecord[][]
  houses: House[]
  stores: Store[]
  users: User[]
  applications: Application[]
  /** rebates, referral rewards, pay-outs, bank cards and the rankings */
  earnings: Earnings
  /** posts, comments, likes, saves and questions */
  community: Community
  /** base salaries, overtime and leave */
  ledger: Ledger
  /** sign-in codes by phone */
  loginCodes: Map<string, string>
  /** phone-change and registration codes by phone */
  phoneCodes: Map<string, string>
  uploads: Map<string, Upload>
  nextUid: number
  nextUpload: number
}

/**
 * A fresh world per call, so one test's writes never leak into another's. `now` dates the
 * seeded earnings and ledger records and is the ledger's clock.
 */
export function createState(now: () => Date = () => new Date()): State {
  const seeded = buildSeed()
  return {
    ...seeded,
    earnings: seedEarnings(seeded, Math.floor(now().getTime() / 1000)),
    community: seedCommunity(),
    ledger: createLedger(now),
    loginCodes: new Map(),
    phoneCodes: new Map(),
    uploads: new Map(),
    nextUid: 1101,
    nextUpload: 1,
  }
}

export function findUser(state: State, uid: string): User | undefined {
  return uid === '' ? undefined : state.users.find((u) => u.uid === uid)
}

export function findJob(state: State, gid: string): Job | undefined {
  if (!/^\d+$/.test(gid)) return undefined
  const id = Number(gid)
  return state.jobs.find((j) => j.id === id)
}

export function companyOf(state: State, job: Job): Company {
  return state.companies.find((c) => c.cpid === job.cpid)!
}

export function jobTypeName(state: State, job: Job): string {
  return state.jobTypes.find((t) => t.jtid === job.jtid)?.jtname ?? ''
}

export function provinceOf(state: State, cityId: number): number {
  return state.cities.find((c) => c.Id === cityId)?.ParentId ?? 0
}

export function newUser(state: State, fields: Partial<User>): User {
  const uid = String(state.nextUid++)
  const user: User = {
    uid,
    phone: '',
    name: null,
    truename: null,
    sex: null,
    birth: null,
    avatar: null,
    bankid: null,
    unionid: null,
    ume: '0.00',
    umintro: '0.00',
    top: [],
    messages: [{ sms: '欢迎加入Melvoran，海量好工作等你来挑！', inputtime: today() }],
    focus: [],
    ...fields,
  }
  state.users.push(user)
  return user
}
