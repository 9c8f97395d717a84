/*
 * Sends the community's posts and takes likes and saves. Reading needs no sign-in, while favour
 * and savenote do. The community functions choose and change the records; the routes shape them
 * with noteRow and turn each outcome word into a message.
 */
import type { Context } from 'hono'
import { absolute, newArea, ok, pageNumber, pageOf, PAGE_SIZE, refuse, str, type Ctx, type Env } from '../http'
import { signedInUser } from '../signedIn'
import { featuredNotes, findNote, likePost, ordinaryNotes, savePost, type Note } from '../community'

/** A post as the lists and the detail send it. */
export function noteRow(c: Context<Env>, n: Note) {
  // The row carries only the number of comments; onenote adds their text. Stored picture paths
  // become addresses for the current request here.
  return {
    noteid: n.noteid,
    avatar: absolute(c, n.avatar),
    name: n.name,
    inputtime: n.inputtime,
    content: n.content,
    sub: n.sub.map((p) => absolute(c, p)),
    favour: n.favour,
    commend: n.comments.length,
    notelog: n.notelog,
  }
}

export function noteArea(ctx: Ctx) {
  const area = newArea()
  // Read at each call, so a community object replaced in the state is picked up.
  const world = () => ctx.state.community

  area.get('/allnotes', (c) => {
    const w = world()
    return ok(c, {
      toplist: featuredNotes(w).map((n) => noteRow(c, n)),
      list: pageOf(ordinaryNotes(w), pageNumber(c)).map((n) => noteRow(c, n)),
    })
  })

  // `page` is the next page the app would ask for: everything before it, at least one page.
  area.get('/allpages', (c) => {
    const w = world()
    // `page` 3 gives 2 pages, so the slice holds the first 2 * PAGE_SIZE posts; `page` 1 would
    // give 0 and is raised to 1.
    const pages = Math.max(1, pageNumber(c) - 1)
    return ok(c, {
      toplist: featuredNotes(w).map((n) => noteRow(c, n)),
      list: ordinaryNotes(w)
        .slice(0, pages * PAGE_SIZE)
        .map((n) => noteRow(c, n)),
    })
  })

  area.post('/favour', (c) => {
    const user = signedInUser(ctx.state, c)
    if (user instanceof Response) return user
    // Two outcomes are refusals, "missing" and "again"; whatever else comes back counts as
    // success, so a new refusal word in likePost or savePost needs its own line here.
    const outcome = likePost(world(), user.uid, str(c, 'noteid').trim())
    if (outcome === 'missing') return refuse(c, '帖子不存在')
    if (outcome === 'again') return refuse(c, '今天已经赞过了，明天再来吧')
    return ok(c, {}, '点赞成功')
  })

  area.post('/savenote', (c) => {
    const user = signedInUser(ctx.state, c)
    if (user instanceof Response) return user
    const outcome = savePost(world(), user.uid, str(c, 'noteid').trim())
    if (outcome === 'missing') return refuse(c, '帖子不存在')
    if (outcome === 'again') return refuse(c, '已经收藏过了')
    return ok(c, {}, '收藏成功')
  })

  area.get('/onenote', (c) => {
    const note = findNote(world(), str(c, 'noteid').trim())
    if (!note) return refuse(c, '帖子不存在')
    // Shared by both comment lists, which split on `top` so that each comment appears in exactly
    // one of them.
    const comment = (x: Note['comments'][number]) => ({ evaavatar: absolute(c, x.evaavatar), evaname: x.evaname, eva: x.eva })
    return ok(c, {
      info: noteRow(c, note),
      evatop: note.comments.filter((x) => x.top).map(comment),
      eva: note.comments.filter((x) => !x.top).map(comment),
    })
  })

  return area
}
