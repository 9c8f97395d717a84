import type { Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, signInThroughGate, tapTab, backTo, requestTo, pullDown, tapText, toast } from './fixtures'

const HOME = 'pages/tabBar/job'
const PERSON = 'pages/tabBar/personCenter'
const DETAIL = 'pages/job/jobDetail'
const ALLJOB = 'pages/job/allJob'

/** Where the finger lands: a little above the bottom of the visible screen, below any short list. */
async function nearBottom(page: Page): Promise<number> {
  const box = await visibleScreen(page).boundingBox()
  if (!box) throw new Error('no visible screen')
  return box.height - 80
}

test('a pull-down starts below a short list and on an empty one', async ({ page, demo }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])

  // The store directory: one page of rows, well short of the screen.
  const firstPage = requestTo(page, '/index/shoplist/index')
  await visibleScreen(page).locator('[data-tile="store"]').tap()
  await firstPage
  const rows = visibleScreen(page).locator('.store__row')
  await expect(rows.first()).toBeVisible()
  const listEnd = await visibleScreen(page).locator('.store__footer').boundingBox()
  const from = await nearBottom(page)
  expect(listEnd!.y + listEnd!.height).toBeLessThan(from)
  const again = requestTo(page, '/index/shoplist/index')
  await pullDown(page, 300, from)
  await again
  await expect(toast(page)).toContainText('已经最新数据')

  // A new user's favourites: an empty list, pulled from its middle.
  await backTo(page, HOME, 'browser')
  await tapTab(page, PERSON)
  await signInThroughGate(page, demo, '13900000077')
  const shown = requestTo(page, '/index/user/myfocus')
  await tapText(page, '我的收藏')
  await shown
  await expect(visibleScreen(page).locator('.job-card')).toHaveCount(0)
  const pulled = requestTo(page, '/index/user/myfocus')
  await pullDown(page, 300, 300)
  await pulled
  await expect(visibleScreen(page).locator('.mv-pull__track')).not.toHaveAttribute('style', /(^|;) *top: [1-9]/)
})

test.describe('failing thumbnails', () => {
  // The browser itself reports each refused picture in the console.
  test.use({ ignoreAppErrors: [/Failed to load resource: net::ERR_FAILED \(http:\/\/127\.0\.0\.1:\d+\/media\/job\//] })

  test('a thumbnail that fails to load leaves an empty box, never a broken-image mark', async ({ page }) => {
    await page.route('**/media/job/**', (route) => route.abort())
    await page.reload()
    const cards = visibleScreen(page).locator('.job-card')
    await expect(cards.first()).toBeVisible()
    // The thumbnails load lazily: far below the first view, the last ones are asked for only
    // once the list comes near them.
    await cards.last().scrollIntoViewIfNeeded()
    // Each card's thumbnail place is an empty box of the thumbnail's size once its load failed.
    await expect(visibleScreen(page).locator('img.job-card__thumb')).toHaveCount(0)
    const boxes = visibleScreen(page).locator('span.job-card__thumb')
    await expect(boxes).toHaveCount(await cards.count())
    const size = await boxes.first().boundingBox()
    expect(size!.width).toBeGreaterThan(40)
    expect(size!.height).toBeGreaterThan(40)
  })
})

test('a double tap on a job card opens one detail; back lands on the home tab', async ({ page }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])
  // A slow network for the detail's chunk, as on a phone: the second tap lands while it loads.
  await page.route(/\/assets\/jobDetail-[^/]*\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  const card = visibleScreen(page).locator('.job-card').first()
  await expect(card).toBeVisible()
  await card.tap()
  await card.tap()
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  await expect(page.locator(`section.mv-screen[data-route="${DETAIL}"]`)).toHaveCount(1)
  await backTo(page, HOME, 'browser')
})

test('a double tap on the back arrow pops one screen: the arrow below it is not tapped too', async ({ page }) => {
  await tapText(page, '全部职位')
  await expect.poll(() => screens(page)).toEqual([ALLJOB])
  await visibleScreen(page).locator('.job-card').first().tap()
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  const box = (await visibleScreen(page).locator('.mv-navbar__back').boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(() => screens(page)).toEqual([ALLJOB])
  // Held a moment: a second pop would come now if the double tap had reached the list's arrow.
  await page.waitForTimeout(400)
  expect(await screens(page)).toEqual([ALLJOB])
})
