/*
 * Follows two paths from the home tab, housing and stores, each through a list into a detail. Each
 * test reads a row's texts in the list, taps the row, and expects the same texts on the detail,
 * which ties the opened screen to the tapped row. The route polls between steps matter because
 * locators are scoped to whichever screen is visible.
 */
import type { Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, backTo } from './fixtures'

const HOME = 'pages/tabBar/job'
const HOUSES = 'pages/job/goHome'
const HOUSE = 'pages/job/homeDetail'
const STORES = 'pages/personCenter/store'
const STORE = 'pages/personCenter/storeDetail'

const tile = (page: Page, name: string) => visibleScreen(page).locator(`[data-tile="${name}"]`)

test('the housing tile opens the list; a house shows its pictures and description; back appends the next page', async ({ page }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])
  await tile(page, 'home').tap()
  await expect.poll(() => screens(page)).toEqual([HOUSES])
  const rows = visibleScreen(page).locator('.go-home__row')
  await expect(rows).toHaveCount(10)
  const first = rows.first()
  // Read before the tap: `first` is looked up anew at each use, within the visible screen, so on
  // the detail it would no longer find this row. A missing text becomes '' and fails the check
  // below.
  const title = (await first.locator('.go-home__title').textContent())?.trim() ?? ''
  const location = (await first.locator('.go-home__location').textContent())?.trim() ?? ''
  expect(title).not.toBe('')
  await expect(first.locator('.go-home__price')).toHaveText(/^\d+元\/天$/)

  await first.tap()
  await expect.poll(() => screens(page)).toEqual([HOUSE])
  const detail = visibleScreen(page)
  await expect(detail.locator('.home-detail__location')).toHaveText(location)
  await expect(detail.locator('.home-detail__price')).toHaveText(/^\d+元\/天$/)
  await expect(detail.locator('.home-detail__mobile')).toHaveText(/^1\d{10}$/)
  // The description: sanitised markup (its headings under the screen's h1), its host-less picture put under the image domain.
  const intro = detail.locator('.home-detail__intro .rich-text')
  await expect(intro.locator('h2').first()).toHaveText('房屋概况')
  await expect(intro.locator('li')).toHaveCount(3)
  const picture = intro.locator('img').first()
  // The port is left open because each demo server gets a free one.
  await expect(picture).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/media\/house\/\d+\.svg$/)
  // naturalWidth stays 0 until the picture has loaded, so this proves that the address really
  // serves an image, which the attribute alone does not.
  await expect.poll(() => picture.evaluate((e) => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(detail.locator('.listing-carousel .van-swipe-item')).toHaveCount(3)
  await expect(detail.locator('.listing-carousel__dot')).toHaveCount(3)
  await expect(detail.locator('.listing-carousel__dot.is-current')).toHaveCSS('background-color', 'rgb(255, 255, 255)')

  await backTo(page, HOUSES, 'browser')
  // The rest of the houses (page 2) come below the first ten.
  await expect.poll(() => rows.count()).toBeGreaterThan(10)
  // The first row is unchanged, so the new rows went below the old ones.
  await expect(rows.first().locator('.go-home__title')).toHaveText(title)
})

test('the store tile opens the directory, and a store its detail', async ({ page }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])
  await tile(page, 'store').tap()
  await expect.poll(() => screens(page)).toEqual([STORES])
  const rows = visibleScreen(page).locator('.store__row')
  await expect(rows).toHaveCount(10)
  // nth counts from 0, so this is the second row: a detail that showed the first store whatever
  // was tapped would fail where their titles differ.
  const row = rows.nth(1)
  const title = (await row.locator('.store__title').textContent())?.trim() ?? ''
  const location = (await row.locator('.store__location').textContent())?.trim() ?? ''
  expect(title).not.toBe('')

  await row.tap()
  await expect.poll(() => screens(page)).toEqual([STORE])
  const detail = visibleScreen(page)
  await expect(detail.locator('.store-detail__title')).toHaveText(title)
  await expect(detail.locator('.store-detail__location')).toHaveText(location)
  await expect(detail.locator('.store-detail__tel')).toHaveText(/^0\d{2,3}-\d{8}$/)
  await expect(detail.locator('.store-detail__content')).not.toBeEmpty()
  await expect(detail.locator('.listing-carousel .van-swipe-item')).toHaveCount(2)
})
