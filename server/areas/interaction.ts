/*
 * Answers one route with the signed-in user's own questions or posts, read from the community
 * state and turned into the rows that askRow and noteRow build.
 */
import { newArea, ok, refuse, str, type Ctx } from '../http'
import { asksOf, notesOf } from '../community'
import { askRow } from './asks'
import { noteRow } from './note'
import { signedInUser } from '../signedIn'

/** The user's own questions (`type` 0) or posts (`type` 1), newest first; mounted at /index/user. */
export function interactionArea(ctx: Ctx) {
  const area = newArea()

  area.get('/myissue', (c) => {
    const user = signedInUser(ctx.state, c)
    // signedInUser gives either the user or a finished Response, which goes back unchanged before
    // any data is read.
    if (user instanceof Response) return user
    const w = ctx.state.community
    const type = str(c, 'type').trim()
    if (type === '0') return ok(c, { list: asksOf(w, user.uid).map(askRow) })
    if (type === '1') return ok(c, { list: notesOf(w, user.uid).map((n) => noteRow(c, n)) })
    return refuse(c, '类型错误')
  })

  return area
}
