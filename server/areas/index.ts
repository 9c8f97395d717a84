/*
 * Serves the home page lists: recommended jobs or search results, and the latest jobs. Both routes
 * pass their jobs to one helper, which adds the banners and roll and cuts out the requested page.
 */
import type { Context } from 'hono'
import { absolute, newArea, ok, pageNumber, pageOf, str, type Ctx, type Env } from '../http'
import { companyOf, jobTypeName, type Job } from '../state'
import { jobCard } from './job'

export function indexArea(ctx: Ctx) {
  const { state } = ctx
  const area = newArea()

  // Sorts a copy, as sort works in place and would reorder state.jobs.
  const newestFirst = (jobs: Job[]) => [...jobs].sort((a, b) => b.id - a.id)

  const answer = (c: Context<Env>, jobs: Job[]) =>
    ok(c, {
      mainpic: state.banners.map((b) => ({ gid: b.gid, pic: absolute(c, b.pic) })),
      roll: state.roll,
      list: pageOf(jobs, pageNumber(c)).map((j) => jobCard(ctx, c, j)),
    })

  // Recommended jobs ("推荐"); a search looks through every job by title, company, type and tag.
  area.get('/index', (c) => {
    const keyword = str(c, 'keyword').trim()
    if (keyword === '') return answer(c, state.jobs.filter((j) => j.recommended))
    const found = state.jobs.filter((j) =>
      [j.title, companyOf(state, j).cpname, jobTypeName(state, j), ...j.tags].some((t) => t.includes(keyword)),
    )
    // jintro affects search results only; without a keyword it is not read.
    return answer(c, str(c, 'jintro') === '1' ? newestFirst(found) : found)
  })

  // Latest jobs ("最新").
  area.get('/newjobs', (c) => answer(c, newestFirst(state.jobs)))

  return area
}
