// For the list machine's tests: a tiny list screen of the test's own in place of a real one,
// its rows drawn as their ids.
import { h as vh, type Component } from 'vue'
import { vi } from 'vitest'
import { mountScreen, type FakeServer, type Harness } from './harness'

export type Row = Record<string, unknown>
export const LIST_ROUTE = 'pages/job/historyReturnFree'
export const LIST_PATH = '/index/test/list'

/** An accepted page of rows with these ids. */
export const page = (...ids: unknown[]) => ({ status: 0, list: ids.map((jobid) => ({ jobid })) })
export const REFUSED = { status: 1, msg: 'no' }

/** The host draws its rows with this; `shownIds` reads them back. */
export const idRows = (rows: readonly Row[]) => rows.map((r) => vh('p', { class: 'row' }, String(r.jobid)))
export const shownIds = (h: Harness) => h.screen().findAll('.row').map((r) => Number(r.text()))

/** Opens `host` as the list screen, under fake timers. */
export async function mountList(host: Component, server: FakeServer): Promise<Harness> {
  vi.useFakeTimers()
  const h = await mountScreen(LIST_ROUTE, {}, { server, screens: { [LIST_ROUTE]: host } })
  // Toasts of an earlier test fade out first.
  await h.advance(1000)
  return h
}
