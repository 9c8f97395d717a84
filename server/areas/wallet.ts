/*
 * Serves the wallet and what belongs to it, as four areas for four mount points: the user's wallet
 * and friend referrals, the public rankings, a job's rebate history and the QR pictures. The
 * numbers and records come from the earnings functions; the routes here check the input and make
 * picture paths absolute. Only the user area asks for a sign-in.
 */
import type { Context } from 'hono'
import QRCode from 'qrcode'
import { absolute, newArea, ok, pageNumber, pageOf, refuse, str, type Ctx, type Env } from '../http'
import { alreadyRecommended, addRecommendation, jobEarningsOf, RANKING_PAGE_SIZE, rankingRows, scanTarget, walletOf } from '../earnings'
import { findJob, findUser, type User } from '../state'
import { signedInUser } from '../signedIn'
import { codeMatches } from './login'

/**
 * Eleven digits beginning with 1, with no blanks, dashes or country code.
 */
const PHONE = /^1\d{10}$/

/** The wallet's calls under /index/user: the wallet, the manual referral and the promotion registration. */
export function walletUserArea(ctx: Ctx) {
  const { state } = ctx
  const area = newArea()

  // The routes carry the user's id under different names: `uid` for the wallet, `fromuid` for the
  // two referral calls.
  const who = (c: Context<Env>, key: 'uid' | 'fromuid') => signedInUser(state, c, key)

  /** The friend's name and phone, or the refusal. */
  const friend = (c: Context<Env>, user: User): { toname: string; tophone: string } | Response => {
    // Both referral routes pass through here, so they refuse the same friends. It only checks and
    // stores nothing; the caller adds the record afterwards.
    const toname = str(c, 'toname').trim()
    const tophone = str(c, 'tophone').trim()
    if (toname === '') return refuse(c, '请输入好友姓名')
    if (toname.length > 20) return refuse(c, '好友姓名太长')
    if (!PHONE.test(tophone)) return refuse(c, '请输入正确的手机号')
    if (tophone === user.phone) return refuse(c, '不能推荐自己')
    // Looked up for this user and this phone, so it has to run before addRecommendation writes the
    // new record.
    if (alreadyRecommended(state.earnings, user.uid, tophone)) return refuse(c, '该好友已推荐过')
    return { toname, tophone }
  }

  area.get('/usermoney', (c) => {
    const user = who(c, 'uid')
    if (user instanceof Response) return user
    const w = walletOf(state.earnings, user)
    // The spread copies the wallet's user before qrcode is replaced, leaving the object from
    // walletOf as it was.
    return ok(c, { user: { ...w.user, qrcode: absolute(c, w.user.qrcode) }, money: w.money, url: absolute(c, w.url) })
  })

  area.post('/uintro', (c) => {
    const user = who(c, 'fromuid')
    if (user instanceof Response) return user
    const f = friend(c, user)
    if (f instanceof Response) return f
    // The same record as in expand, apart from `via`, which tells a referral typed in by hand from
    // a registration confirmed by a code.
    addRecommendation(state.earnings, { fromuid: user.uid, ...f, via: 'manual' })
    return ok(c, {}, '推荐成功，我们会尽快联系您的好友')
  })

  area.post('/expand', (c) => {
    const user = who(c, 'fromuid')
    if (user instanceof Response) return user
    const f = friend(c, user)
    if (f instanceof Response) return f
    // The code belongs to the friend's phone, not the user's, and is tested after the friend
    // checks, so a refused friend does not use it up.
    if (!codeMatches(ctx, state.phoneCodes, f.tophone, str(c, 'vcode').trim())) return refuse(c, '验证码错误')
    // Deleted before the record is added, so one logged code confirms one registration.
    state.phoneCodes.delete(f.tophone)
    addRecommendation(state.earnings, { fromuid: user.uid, ...f, via: 'registered' })
    return ok(c, {}, '登记成功')
  })

  return area
}

/** The public rankings under /index/index: `type` 0 rebates, 1 referral rewards. */
export function walletIndexArea(ctx: Ctx) {
  const area = newArea()
  area.get('/fundlist', (c) => {
    const type = str(c, 'type')
    // An absent `type` is refused too, so the choice below has only "0" and "1" to tell apart.
    if (type !== '0' && type !== '1') return refuse(c, '参数错误')
    // Rankings have their own page size in place of the default that the other lists use.
    const rows = pageOf(rankingRows(ctx.state.earnings, type === '0' ? 0 : 1), pageNumber(c), RANKING_PAGE_SIZE)
    return ok(c, { list: rows.map((r) => ({ ...r, avatar: absolute(c, r.avatar) })) })
  })
  return area
}

/** A job's rebate history under /index/job. */
export function walletJobArea(ctx: Ctx) {
  const area = newArea()
  area.get('/jobEarning', (c) => {
    // The id goes in untrimmed here, unlike in the job area's routes.
    const job = findJob(ctx.state, str(c, 'gid'))
    if (!job) return refuse(c, '岗位不存在')
    const list = jobEarningsOf(ctx.state.earnings, job.id).map(({ jobid, cpname, starttime, mearning }) => ({ jobid, cpname, starttime, mearning }))
    return ok(c, { list })
  })
  return area
}

/** The pictures under /earnings: a user's QR code, and the referral picture a long press saves. */
export function walletMediaArea(ctx: Ctx) {
  const area = newArea()
  const png = async (c: Context<Env>, size: number, dark: string) => {
    // "12.png" gives the id "12". Other extensions, more than ten digits or an id without a user
    // end in a plain 404, before any picture is drawn.
    const m = /^(\d{1,10})\.png$/.exec(c.req.param('file') ?? '')
    if (!m || !findUser(ctx.state, m[1])) return c.text('not found', 404)
    // Drawn anew at each request from the user's scan target; level M lets a reader recover the
    // code with about 15% of it damaged.
    const body = await QRCode.toBuffer(scanTarget(m[1]), { type: 'png', width: size, margin: 2, errorCorrectionLevel: 'M', color: { dark, light: '#ffffff' } })
    return c.body(new Uint8Array(body), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' })
  }
  // Both pictures encode the same target and differ only in width and colour.
  area.get('/qr/:file', (c) => png(c, 292, '#000000'))
  area.get('/poster/:file', (c) => png(c, 720, '#ff7202'))
  return area
}
