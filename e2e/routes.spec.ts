/*
 * Runs the shared walk once against a demo server started with the walk's own settings, then
 * compares the app's full route list with the routes reached. A route that WALK lacks fails too,
 * with its own line in the message.
 */
import { test, expect, hookReady } from './fixtures'
import { WALK, walkAll, walkEnv } from './walk'

test.use({ demoEnv: async ({ demoPort }, use) => use(walkEnv(demoPort)) })

test('every route opens through its control, with its own content and no console error', async ({ page, demo }) => {
  test.setTimeout(90_000)
  await hookReady(page)
  const { reached, failures } = await walkAll(page, demo)

  // Every route of the app, whether the walk lists it or not.
  const unreached = (await page.evaluate(() => window.__melvoran!.allRoutes())).filter((r) => !reached.has(r))
  const listed = new Set(WALK.map((s) => s.route))
  for (const r of unreached) if (!listed.has(r)) failures.push(`${r}: no step of the walk opens it`)
  expect(unreached, `routes the walk could not reach:\n${failures.join('\n')}`).toEqual([])
})
