import type { Request } from '@playwright/test'
import { test, expect, hookReady, onScreen, screens, visibleScreen } from './fixtures'

const RANKINGS = 'pages/job/RebateAndRecommendation'
const FUNDLIST = '/index/index/fundlist'

// Each board's page of rankings answers a little late, as on a phone's network: the emptied
// board is drawn before the other board's rows come.
test.use({ demoEnv: { MELVORAN_HOLD: `${FUNDLIST}@250` } })

test('rankings: after "返费榜" was paged to its end and "推荐榜" chosen, the first jump to the end of the new rows asks its page 2, once', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r: Request) => {
    const u = new URL(r.url())
    if (u.pathname === FUNDLIST) asked.push(`${u.searchParams.get('type')}:${u.searchParams.get('page')}`)
  })
  await hookReady(page)
  await page.evaluate((route) => window.__melvoran!.open(route), RANKINGS)
  await expect.poll(() => screens(page)).toEqual([RANKINGS])
  const board = visibleScreen(page)
  const rows = board.locator('.ranking__row')
  await expect(rows).toHaveCount(15)

  // "返费榜" to its end by the wheel, each page a new arrival (up a little, then down): all 50
  // rows, then its empty page 5.
  const scroller = board.locator('.mv-screen__scroll')
  const box = (await scroller.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  for (let i = 0; i < 40 && !asked.includes('0:5'); i++) {
    await page.mouse.wheel(0, -300)
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(100)
  }
  await expect.poll(() => asked.includes('0:5')).toBe(true)
  await expect(rows).toHaveCount(50)

  await onScreen(page, '推荐榜').tap()
  await expect(rows).toHaveCount(15)
  await expect(rows.first().locator('.ranking__detail')).toContainText('成功推荐')
  expect(asked.at(-1)).toBe('1:1')
  const before = asked.length

  // One jump, as a drag of the scroll bar makes it (the End key scrolls smoothly here, through
  // the rows on the way).
  await scroller.evaluate((el) => void (el.scrollTop = el.scrollHeight))
  await expect(rows).toHaveCount(30)
  await page.waitForTimeout(500)
  expect(asked.slice(before)).toEqual(['1:2'])
})
