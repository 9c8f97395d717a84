/*
 * Lists houses page by page and sends one by id, without sign-in; both answers go through `shown`,
 * which makes the picture paths absolute.
 */
import { absolute, newArea, ok, pageNumber, pageOf, refuse, str, type Ctx } from '../http'
import type { House } from '../state'

export function rentArea({ state }: Ctx) {
  const area = newArea()
  // Works on a copy, so stored paths stay relative. The spread must come first, or it would
  // overwrite the absolute ones.
  const shown = (c: Parameters<typeof absolute>[0], h: House) => ({
    ...h,
    ico: absolute(c, h.ico),
    sub: h.sub.map((p) => absolute(c, p)),
  })

  area.get('/index', (c) => ok(c, { list: pageOf(state.houses, pageNumber(c)).map((h) => shown(c, h)) }))

  area.get('/detail', (c) => {
    const id = str(c, 'id').trim()
    const house = state.houses.find((h) => String(h.id) === id)
    if (!house) return refuse(c, '房源不存在')
    return ok(c, { info: shown(c, house) })
  })

  return area
}
