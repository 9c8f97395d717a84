/*
 * Serves the job side: paged and filtered lists, region counts, the detail, favourites and
 * sign-ups. The routes read the shared state at each call, and the lists turn jobs into rows
 * through jobCard, which the user area reuses for its favourites. Browsing needs no sign-in;
 * adding a favourite and signing up do, and they write to the user's focus and messages and to
 * state.applications, which the user and message areas read back.
 */
import type { Context } from 'hono'
import { absolute, newArea, ok, pageNumber, pageOf, refuse, str, type Ctx, type Env } from '../http'
import { today } from '../clock'
import { signedInUser } from '../signedIn'
import { companyOf, findJob, findUser, jobTypeName, provinceOf, type Job, type State } from '../state'

/** The list row of a job, as every job list sends it. */
export function jobCard({ state }: Ctx, c: Context<Env>, job: Job) {
  // A job holds no company name or city of its own; both come through companyOf, so a change to
  // the company shows in all its job rows.
  const company = companyOf(state, job)
  return {
    jobid: job.id,
    title: job.title,
    thumb: absolute(c, job.thumb),
    mmin: job.mmin,
    mmax: job.mmax,
    hot: job.hot,
    urgent: job.urgent,
    sub: job.tags,
    cpname: company.cpname,
    cpid: company.cpid,
    jtname: jobTypeName(state, job),
    mearning: job.mearning,
    inputtime: job.inputtime,
  }
}

/**
 * `of` maps a job to a region id, so one function counts by province or by city. Regions without
 * jobs stay in the list with Num 0.
 */
function regionCounts(state: State, regions: State['provinces'], of: (job: Job) => number) {
  return regions.map((r) => ({ Id: r.Id, Name: r.Name, Num: state.jobs.filter((j) => of(j) === r.Id).length }))
}

/** A filter value counts when it is neither empty nor 0 ("不限", "默认排序"). */
function setValue(c: Context<Env>, name: string): number | undefined {
  // "" and "0" give undefined and "3" gives 3. Text that is no number gives NaN, which === never
  // matches, so a `prov` of "abc" leaves an empty list instead of an unfiltered one.
  const v = str(c, name).trim()
  if (v === '' || Number(v) === 0) return undefined
  return Number(v)
}

/**
 * Province counts are worked out anew at each getmore call: job to company, company to city, city
 * to province.
 */
export function jobArea(ctx: Ctx) {
  const { state } = ctx
  const area = newArea()
  const cityOf = (j: Job) => companyOf(state, j).city
  const provinces = () => regionCounts(state, state.provinces, (j) => provinceOf(state, cityOf(j)))

  area.get('/getmore', (c) =>
    ok(c, {
      list: pageOf(state.jobs, pageNumber(c)).map((j) => jobCard(ctx, c, j)),
      jtlist: state.jobTypes,
      prov: provinces(),
    }),
  )

  area.get('/chooseitem', (c) => {
    const prov = setValue(c, 'prov')
    const city = setValue(c, 'city')
    const jtid = setValue(c, 'jtid')
    const formal = setValue(c, 'formal')
    const earning = setValue(c, 'earning')
    const proper = setValue(c, 'proper')
    const extraid = setValue(c, 'extraid')
    // Filters combine with "and", and an undefined one lets each job pass. `earning` 1 keeps jobs
    // with mearning above 0, 2 keeps those at exactly 0, and another value keeps none.
    let jobs = state.jobs.filter(
      (j) =>
        (prov === undefined || provinceOf(state, cityOf(j)) === prov) &&
        (city === undefined || cityOf(j) === city) &&
        (jtid === undefined || j.jtid === jtid) &&
        (formal === undefined || j.formal === formal) &&
        (earning === undefined || (earning === 1 ? Number(j.mearning) > 0 : earning === 2 && Number(j.mearning) === 0)) &&
        (extraid === undefined || j.extras.includes(extraid)),
    )
    // Sorting comes before paging, so the order holds across pages. Equal mmax falls back to mmin:
    // 6000 to 8000 comes before 5000 to 8000. Without `proper` the order of state.jobs stays.
    if (proper === 1) jobs = [...jobs].sort((a, b) => b.mmax - a.mmax || b.mmin - a.mmin)
    if (proper === 2) jobs = [...jobs].sort((a, b) => Number(b.mearning) - Number(a.mearning))
    return ok(c, { list: pageOf(jobs, pageNumber(c)).map((j) => jobCard(ctx, c, j)), jtlist: state.jobTypes })
  })

  area.get('/citylist', (c) => {
    const parent = str(c, 'ParentId').trim()
    if (parent === '') return refuse(c, '请选择省份')
    // Ids are compared as text, so the parameter needs no conversion; a province id without cities
    // gives an empty list, not a refusal.
    const cities = state.cities.filter((r) => String(r.ParentId) === parent)
    return ok(c, { list: regionCounts(state, cities, cityOf) })
  })

  area.get('/index', (c) => {
    const job = findJob(state, str(c, 'gid').trim())
    if (!job) return refuse(c, '职位不存在')
    // Here the uid is optional and no sign-in is asked for: without a matching user the detail is
    // still sent, with focus 0.
    const user = findUser(state, str(c, 'uid'))
    const company = companyOf(state, job)
    const card = jobCard(ctx, c, job)
    // The card must be spread first: its `sub` holds the tags, while in the detail `sub` holds the
    // pictures and the tags move to `tags`.
    const info: Record<string, unknown> = {
      ...card,
      sub: job.pics.map((p) => absolute(c, p)),
      tags: job.tags,
      policy: job.policy,
      salary: job.salary,
      envir: job.envir,
      duties: job.duties,
      standard: job.standard,
    }
    // The key `fund` is absent, not null, for a job that has none.
    if (job.fund !== undefined) info.fund = job.fund
    return ok(c, {
      focus: user?.focus.includes(job.id) ? 1 : 0,
      info,
      cpinfo: {
        cpid: company.cpid,
        cpname: company.cpname,
        cpplace: company.cpplace,
        cptitle: company.cptitle,
        cplocation: company.cplocation,
      },
      cpjobs: state.jobs.filter((j) => j.cpid === job.cpid && j.id !== job.id).map((j) => jobCard(ctx, c, j)),
    })
  })

  // The app reads only msg here: "收藏成功" is the one success.
  area.get('/jobfocus', (c) => {
    const user = signedInUser(state, c)
    if (user instanceof Response) return user
    const job = findJob(state, str(c, 'gid').trim())
    if (!job) return refuse(c, '职位不存在')
    // Checked before the push, so a job id enters focus through this route once per user. The push
    // at the end is what lets myfocus reverse the list to get newest first.
    if (user.focus.includes(job.id)) return refuse(c, '您已收藏过该职位')
    user.focus.push(job.id)
    return ok(c, {}, '收藏成功')
  })

  area.get('/bmjob', (c) => {
    const user = signedInUser(state, c)
    if (user instanceof Response) return user
    const job = findJob(state, str(c, 'gid').trim())
    if (!job) return refuse(c, '职位不存在')
    const truename = str(c, 'truename')
    const idnum = str(c, 'idnum')
    const sex = str(c, 'sex')
    if (truename.trim() === '') return refuse(c, '请填写真实姓名')
    if (idnum.trim() === '') return refuse(c, '请填写身份证号')
    // Sign-ups take and store sex as one of these words, whereas the user area's edituser takes
    // the codes "0" to "2".
    if (!['男', '女', '保密'].includes(sex)) return refuse(c, '请选择性别')
    // One sign-up per user and job, whatever its status; this must run before the push below.
    if (state.applications.some((a) => a.uid === user.uid && a.gid === job.id)) {
      return refuse(c, '您已报名过该职位，请勿重复报名')
    }
    // One date serves both the application and the message, so the two agree even if midnight
    // passes between them.
    const when = today()
    state.applications.push({ uid: user.uid, gid: job.id, truename, sex, idnum, age: str(c, 'age'), status: 0, inputtime: when })
    const cpname = companyOf(state, job).cpname
    // Messages are kept newest first, because the message area sends them in stored order.
    user.messages.unshift({ sms: `您已报名${cpname}${job.title}，工作人员会尽快与您联系`, inputtime: when })
    return ok(c, {}, '报名成功')
  })

  return area
}
