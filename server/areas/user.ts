/*
 * Serves the signed-in user's own account: profile, edits, avatar, change of phone, sign-ups and
 * favourite jobs. Changes are written straight to the user object found by signedInUser, so later
 * reads show them at once. Changing the phone takes two calls: sendcode stores a code for the new
 * number in state.phoneCodes, and editphone uses it up. The last two routes join the ids that the
 * job area stored with the jobs themselves.
 */
import type { Context } from 'hono'
import { absolute, file, has, newArea, ok, refuse, str, type Ctx, type Env } from '../http'
import { codeWait } from '../earnings'
import { sniffImage } from '../media'
import { companyOf } from '../state'
import { jobCard } from './job'
import { codeMatches, sendCode } from './login'
import { signedInUser } from '../signedIn'

/**
 * 5 MiB, that is 5,242,880 bytes; a file of exactly this size still passes.
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024

export function userArea(ctx: Ctx) {
  const { state } = ctx
  const area = newArea()

  // Called at the start of each route; the Response it may give must be returned before the user
  // is used.
  const who = (c: Context<Env>) => signedInUser(state, c)

  area.get('/index', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    return ok(c, {
      user: { uid: user.uid, avatar: absolute(c, user.avatar), name: user.name, phone: user.phone },
      ume: user.ume,
      umintro: user.umintro,
    })
  })

  area.get('/userinfo', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    return ok(c, {
      info: {
        uid: user.uid,
        avatar: absolute(c, user.avatar),
        name: user.name,
        phone: user.phone,
        truename: user.truename,
        sex: user.sex,
        birth: user.birth,
        bankid: user.bankid,
      },
    })
  })

  // One field per call: sex, birth, truename or name.
  area.post('/edituser', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    // The first field present wins, in the order sex, birth, truename, name. A call with both sex
    // and name changes only sex and still answers with success.
    if (has(c, 'sex')) {
      const sex = str(c, 'sex')
      // Stored as the text code, not as a number.
      if (!['0', '1', '2'].includes(sex)) return refuse(c, '性别参数错误')
      user.sex = sex
    } else if (has(c, 'birth')) {
      const birth = str(c, 'birth')
      // Digits in the form 2001-02-03 pass, 2001-2-3 does not.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(birth)) return refuse(c, '生日格式不正确')
      user.birth = birth
    } else if (has(c, 'truename')) {
      const truename = str(c, 'truename')
      if (truename.trim() === '') return refuse(c, '真实姓名不能为空')
      user.truename = truename
    } else if (has(c, 'name')) {
      const name = str(c, 'name')
      if (name.trim() === '') return refuse(c, '昵称不能为空')
      // An exact comparison, blanks included, made only with the user's own name; names of other
      // users are not looked at.
      if (name === user.name) return refuse(c, '不能与当前昵称一样')
      user.name = name
    } else {
      return refuse(c, '没有要修改的内容')
    }
    return ok(c, {}, '修改成功')
  })

  area.post('/editavatar', async (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const picture = file(c, 'file')
    if (!picture || picture.size === 0) return refuse(c, '请选择图片')
    // Tested before arrayBuffer, so a file over the limit is not copied into memory again.
    if (picture.size > MAX_AVATAR_BYTES) return refuse(c, '图片不能超过5MB')
    const data = new Uint8Array(await picture.arrayBuffer())
    // Only pictures a browser shows as pictures; an SVG could carry script onto our origin.
    const kind = sniffImage(data)
    if (!kind) return refuse(c, '只支持jpg、png、gif、webp图片')
    // The counter is shared with the community's picture uploads, so numbers do not repeat between
    // them. The prefix "a" keeps avatars out of the names that posts and questions may show, which
    // begin with n or q.
    const name = `a${state.nextUpload++}.${kind.ext}`
    state.uploads.set(name, { type: kind.type, data })
    // The user keeps the path without a host; each answer adds the host for its own request.
    user.avatar = `/uploads/${name}`
    return ok(c, { url: absolute(c, user.avatar) }, '头像修改成功')
  })

  area.get('/sendcode', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const phone = str(c, 'phone').trim()
    if (phone === '') return refuse(c, '请输入手机号')
    // The server, not the device, limits the texts: one per phone within 30 s.
    const wait = codeWait(state.earnings, phone)
    // Must come before sendCode, which would overwrite the code already waiting for this phone.
    if (wait > 0) return refuse(c, `验证码已发送，请${wait}秒后再试`)
    // Stored under the new number, not the user's current one. The wallet's expand route checks
    // codes from this same map.
    sendCode(ctx, state.phoneCodes, phone)
    return ok(c, {}, '验证码已发送')
  })

  area.post('/editphone', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const phone = str(c, 'phone').trim()
    const vcode = str(c, 'vcode').trim()
    if (phone === '') return refuse(c, '请输入手机号')
    if (!codeMatches(ctx, state.phoneCodes, phone, vcode)) return refuse(c, '验证码错误')
    // The user's own number is let through. This comes after the code check, and a refusal here
    // leaves the code in place for another try.
    if (state.users.some((u) => u.phone === phone && u !== user)) return refuse(c, '该手机号已绑定其他账号')
    // Removed once used, so the logged code works for one change only.
    state.phoneCodes.delete(phone)
    user.phone = phone
    return ok(c, {}, '手机号修改成功')
  })

  // 0 sign-ups, 2 interviews (pending and held), 4 or empty: all. The app reads `list` without a status test.
  area.get('/bmlist', (c) => {
    const user = who(c)
    // Replaces the usual sign-in answer with one that carries an empty list, because the app reads
    // `list` regardless.
    if (user instanceof Response) return refuse(c, '请先登录', { list: [] })
    const filter = str(c, 'status').trim()
    // "2" covers statuses 2 and 3; other values match one status exactly, so "3" gives only 3, and
    // "9" gives nothing unless a record has that status.
    const wanted = (s: number) =>
      filter === '' || filter === '4' ? true : filter === '2' ? s === 2 || s === 3 : String(s) === filter
    // Applications are pushed at the end, so reversing gives newest first. filter has already made
    // a new array, which keeps reverse away from the shared one.
    const list = state.applications
      .filter((a) => a.uid === user.uid && wanted(a.status))
      .reverse()
      .map((a) => {
        // bmjob stores only ids of jobs it found, so the job is expected to exist. Taking a job
        // out of state.jobs while applications point to it would make this route throw.
        const job = state.jobs.find((j) => j.id === a.gid)!
        const company = companyOf(state, job)
        return {
          jobid: job.id,
          cpname: company.cpname,
          cpid: company.cpid,
          place: state.cities.find((r) => r.Id === company.city)?.Name ?? '',
          title: job.title,
          mmin: job.mmin,
          mmax: job.mmax,
          status: a.status,
          inputtime: a.inputtime,
        }
      })
    return ok(c, { list })
  })

  // Favourite jobs, newest first; these rows carry the job id as `gid`.
  area.get('/myfocus', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    // reverse works in place, so it needs the copy; without it each call would flip the user's
    // stored order. Ids whose job is gone are dropped from the list.
    const list = [...user.focus]
      .reverse()
      .map((id) => state.jobs.find((j) => j.id === id))
      .filter((j) => j !== undefined)
      .map((j) => {
        // Takes jobid out of the card and puts it back as gid, so the row does not carry both.
        const { jobid, ...card } = jobCard(ctx, c, j)
        return { gid: jobid, ...card }
      })
    return ok(c, { list })
  })

  return area
}
