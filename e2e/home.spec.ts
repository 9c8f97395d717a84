/*
 * Checks the home tab in a real browser: what it shows on arrival, a pull-down, paging by scroll
 * and a quick link into the job list. The `page` fixture has already started a demo server and
 * loaded the app, so each test begins on this tab without navigating. Locators hang on the home
 * section's route.
 */
import { test, expect, pullDown, requestTo, toast, visibleScreen } from './fixtures'

const HOME = 'section.mv-screen[data-route="pages/tabBar/job"]'

test.describe('home tab', () => {
  test('opens with banner, ticker and job cards', async ({ page }) => {
    const home = page.locator(HOME)
    await expect(home.locator('.home__slide-pic').first()).toBeVisible()
    await expect(home.locator('.home__ticker-line').first()).toContainText(/^恭喜 .+ 推荐 .+ 获得奖金.*元$/)
    await expect(home.locator('.job-card')).toHaveCount(10)
    await expect(home.locator('.job-card__unit').first()).toHaveText('元/月')
    await expect(home.locator('.home__tab.is-current')).toHaveText('推荐')
    await expect(home.locator('.home__footer')).toHaveText('加载中---')
    // The banner's dots: the active one white, the others transparent.
    await expect(home.locator('.home__banner .van-swipe__indicator--active')).toHaveCount(1)
    const dots = await home.locator('.home__banner .van-swipe__indicator').evaluateAll((els) =>
      els.map((e) => {
        const s = getComputedStyle(e)
        return { active: e.classList.contains('van-swipe__indicator--active'), fill: s.backgroundColor, ring: s.borderTopWidth, opacity: s.opacity }
      }),
    )
    expect(dots.length).toBeGreaterThan(1)
    // `active` is copied from the dot itself, so only fill, ring and opacity are really compared
    // here; that exactly one dot is active rests on the count above.
    for (const d of dots) expect(d).toEqual({ active: d.active, fill: d.active ? 'rgb(255, 255, 255)' : 'rgba(0, 0, 0, 0)', ring: '0px', opacity: '1' })
  })

  test('a pull-down shows "已经最新数据" and keeps the list', async ({ page }) => {
    const home = page.locator(HOME)
    await expect(home.locator('.job-card')).toHaveCount(10)
    // allTextContents reads at once without retrying, so the ten cards must be there first or
    // `before` could be a partial list.
    const before = await home.locator('.job-card__cpname').allTextContents()
    await pullDown(page)
    await expect(toast(page)).toHaveText('已经最新数据')
    expect(await home.locator('.job-card__cpname').allTextContents()).toEqual(before)
  })

  test('scrolling to the bottom appends the next page', async ({ page }) => {
    const home = page.locator(HOME)
    await expect(home.locator('.job-card')).toHaveCount(10)
    const next = requestTo(page, '/index/index/index', 'GET', (q) => q.get('page') === '2')
    const box = await visibleScreen(page).boundingBox()
    // Wheel events go to whatever lies under the pointer, so it must rest on the screen first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
    // Stops as soon as the count leaves 10, or after 30 turns; if nothing was appended, the waits
    // below fail the test.
    for (let i = 0; i < 30 && (await home.locator('.job-card').count()) === 10; i++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(50)
    }
    await next
    await expect(home.locator('.job-card')).toHaveCount(20)
  })

  test('a quick link opens the job list with its title', async ({ page }) => {
    await expect(page.locator(`${HOME} .job-card`).first()).toBeVisible()
    await page.locator(`${HOME} [data-link="高薪好工作"]`).tap()
    const list = page.locator('section.mv-screen[data-route="pages/job/allJob"]')
    await expect(list).toBeVisible()
    await expect(list.locator('.mv-navbar__title')).toHaveText('高薪好工作')
  })
})
