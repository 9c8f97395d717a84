/*
 * Lists stores page by page and sends one by id, without sign-in, with picture paths made absolute
 * for the request.
 */
import { absolute, newArea, ok, pageNumber, pageOf, refuse, str, type Ctx } from '../http'
import type { Store } from '../state'

export function shoplistArea({ state }: Ctx) {
  const area = newArea()
  // Copies the store before replacing `sub`, so the state keeps its relative paths.
  const shown = (c: Parameters<typeof absolute>[0], s: Store) => ({ ...s, sub: s.sub.map((p) => absolute(c, p)) })

  area.get('/index', (c) => ok(c, { list: pageOf(state.stores, pageNumber(c)).map((s) => shown(c, s)) }))

  area.get('/detail', (c) => {
    const id = str(c, 'id').trim()
    // Ids are compared as text; an absent id matches no store and is refused.
    const store = state.stores.find((s) => String(s.id) === id)
    if (!store) return refuse(c, '门店不存在')
    return ok(c, { info: shown(c, store) })
  })

  return area
}
