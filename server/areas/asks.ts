/*
 * Serves community questions: one call lists a category's featured and ordinary questions, the
 * other gives a single question with its answers, pinned ones apart. Both read the community part
 * of the shared state.
 */
import type { Context } from 'hono'
import { absolute, newArea, ok, pageNumber, pageOf, refuse, str, type Ctx, type Env } from '../http'
import { CATEGORY_CODES, featuredAsks, findAsk, ordinaryAsks, type Ask } from '../community'

/** A question as the lists send it. */
export function askRow(a: Ask) {
  return { askid: a.askid, ask: a.ask, num: a.answers.length }
}

function category(c: Context<Env>): number | undefined {
  // Only a single digit that is also a listed code passes; 12 or empty text ends as undefined,
  // which the caller refuses.
  const raw = str(c, 'cateid').trim()
  const n = /^\d$/.test(raw) ? Number(raw) : NaN
  return (CATEGORY_CODES as readonly number[]).includes(n) ? n : undefined
}

export function asksArea(ctx: Ctx) {
  const area = newArea()
  const world = () => ctx.state.community

  area.get('/index', (c) => {
    const cateid = category(c)
    if (cateid === undefined) return refuse(c, '分类不存在')
    const w = world()
    // Only asks is paged; top is sent whole with each page.
    return ok(c, {
      top: featuredAsks(w, cateid).map(askRow),
      asks: pageOf(ordinaryAsks(w, cateid), pageNumber(c)).map(askRow),
    })
  })

  area.post('/getoneask', (c) => {
    const ask = findAsk(world(), str(c, 'askid').trim())
    if (!ask) return refuse(c, '问题不存在')
    const answer = (x: Ask['answers'][number]) => ({ avatar: absolute(c, x.avatar), name: x.name, answer: x.answer, pic: absolute(c, x.pic) })
    return ok(c, {
      info: askRow(ask),
      top: ask.answers.filter((x) => x.top).map(answer),
      answer: ask.answers.filter((x) => !x.top).map(answer),
    })
  })

  return area
}
