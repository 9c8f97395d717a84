/*
 * Keeps a signed-in user's overtime book: base salary, overtime and leave entries, and the summary
 * and lists made from them. Each route finds the user first, checks the parameters next and writes
 * to the ledger last, so a refused call leaves it unchanged.
 */
import type { Context } from 'hono'
import { newArea, ok, refuse, str, type Ctx, type Env } from '../http'
import { signedInUser } from '../signedIn'
import { addOvertime, isAmount, isDay, isHours, leaveList, overtimeList, summary } from '../ledger'

export function otimeArea(ctx: Ctx) {
  // Taken once when the area is built; the handlers hold on to this object, so the ledger must be
  // changed in place, not replaced in the state.
  const { ledger } = ctx.state
  const area = newArea()

  const who = (c: Context<Env>) => signedInUser(ctx.state, c)

  area.get('/index', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    return ok(c, summary(ledger, user.uid))
  })

  area.post('/addsalary', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const salary = str(c, 'salary').trim()
    if (!isAmount(salary)) return refuse(c, '请输入正确的底薪')
    const current = ledger.salaries.get(user.uid)
    // Compared as numbers, since "5000" and "05000" differ as text but are the same amount. The
    // first salary has nothing to compare with and passes.
    if (current !== undefined && Number(current) === Number(salary)) return refuse(c, '与当前底薪相同')
    // One salary per user, stored as the trimmed text; a new one overwrites the old.
    ledger.salaries.set(user.uid, salary)
    return ok(c, {}, '底薪设置成功')
  })

  area.get('/collect', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const overtime = str(c, 'overtime')
    const overspec = str(c, 'overspec')
    const jobtype = str(c, 'jobtype')
    const time = str(c, 'time')
    if (!isHours(overtime)) return refuse(c, '加班时长应为0到23.5小时')
    // The codes are compared and passed on as text, so "01" or " 1" is refused.
    if (!['0', '1', '2'].includes(overspec)) return refuse(c, '加班倍数不正确')
    if (!['0', '1', '2'].includes(jobtype)) return refuse(c, '加班类型不正确')
    if (!isDay(time)) return refuse(c, '加班日期不正确')
    // The result of addOvertime is not looked at, so all refusals have to happen above this call.
    addOvertime(ledger, { uid: user.uid, overtime, overspec, jobtype, extra: str(c, 'extra'), time })
    return ok(c, {}, '加班记录成功')
  })

  area.get('/addleave', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    const money = str(c, 'money').trim()
    const inputtime = str(c, 'inputtime')
    if (!isAmount(money)) return refuse(c, '请输入正确的扣款金额')
    if (!isDay(inputtime)) return refuse(c, '请假日期不正确')
    // `extra` is free text and goes in unchecked and untrimmed; only the amount and the day can
    // refuse the entry.
    ledger.leave.push({ uid: user.uid, money, extra: str(c, 'extra'), inputtime })
    return ok(c, {}, '请假记录成功')
  })

  area.get('/allover', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    return ok(c, { list: overtimeList(ledger, user.uid) })
  })

  area.get('/alluleave', (c) => {
    const user = who(c)
    if (user instanceof Response) return user
    return ok(c, { list: leaveList(ledger, user.uid) })
  })

  return area
}
