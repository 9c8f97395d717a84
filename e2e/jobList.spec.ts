import type { Page, Request } from '@playwright/test'
import { test, expect, requestTo, screens, tapText, visibleScreen, layerOpen } from './fixtures'

const LIST = 'pages/job/allJob'
const DETAIL = 'pages/job/jobDetail'

/** The job rows of the answer to this list request. */
async function listOf(sent: Request): Promise<Array<{ jobid: number; cpname: string; mearning: unknown }>> {
  const body = (await (await sent.response())!.json()) as { list: Array<{ jobid: number; cpname: string; mearning: unknown }> }
  return body.list
}

const cardNames = (page: Page) => visibleScreen(page).locator('.job-card__cpname')

test('a quick link opens the filtered job list; a filter narrows it; a card opens the detail', async ({ page }) => {
  await expect.poll(() => screens(page)).toEqual(['pages/tabBar/job'])

  // "日结临时工" presets formal=1: the first showing goes out filtered.
  const daily = requestTo(page, '/index/job/chooseitem', 'GET', (q) => q.get('formal') === '1')
  await tapText(page, '日结临时工')
  const first = await listOf(await daily)
  await expect.poll(() => screens(page)).toEqual([LIST])
  await expect(visibleScreen(page).locator('.mv-navbar__title')).toHaveText('日结临时工')
  expect(first.length).toBeGreaterThan(0)
  await expect(cardNames(page)).toHaveText(first.map((j) => j.cpname))
  await expect(visibleScreen(page).locator('.all-job__footer')).toHaveText('已经到底咯---')

  // "筛选" → "免费": only jobs without a rebate, so every card's subsidy box is invisible.
  await visibleScreen(page).locator('.all-job__tab', { hasText: '筛选' }).tap()
  // Scoped to the panel: the cards under the dark layer carry the same words as tags.
  const panel = await layerOpen(visibleScreen(page).locator('.all-job__panel'))
  await panel.getByText('免费', { exact: true }).tap()
  const free = requestTo(page, '/index/job/chooseitem', 'GET', (q) => q.get('earning') === '2')
  await panel.getByText('确定', { exact: true }).tap()
  const narrowed = await listOf(await free)
  expect(narrowed.length).toBeGreaterThan(0)
  expect(narrowed.every((j) => Number(j.mearning) === 0)).toBe(true)
  await expect(cardNames(page)).toHaveText(narrowed.map((j) => j.cpname))
  await expect(visibleScreen(page).locator('.all-job__layer')).toHaveCount(0)
  const boxes = visibleScreen(page).locator('.job-card__subsidy')
  await expect(boxes).toHaveCount(narrowed.length)
  for (const box of await boxes.all()) await expect(box).toBeHidden()

  await cardNames(page).first().tap()
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  await expect(visibleScreen(page).locator('.mv-navbar__title')).toHaveText(narrowed[0].cpname)
})
