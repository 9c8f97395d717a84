import type { Page } from '@playwright/test'
import { test, expect, pullDown, tapTab, visibleScreen } from './fixtures'

// Controls fixed to the screen stay where they are through a whole pull-down: held past the
// threshold, released, refreshing (its answer held by the demo server), and while the list is
// scrolled during the refresh.

const HOME = 'pages/tabBar/job'
const CIRCLE = 'pages/tabBar/enclose'

interface Case {
  name: string
  tab: string
  /** The refresh's call: the second call of its path (the first is the tab's first page). */
  path: string
  fixed: string[]
  rows: string
}

const CASES: Case[] = [
  { name: 'the home tab: its phone button and its top bar with the search box', tab: HOME, path: '/index/index/index', fixed: ['.home__phone', '.home__top', '.home__search'], rows: '.job-card' },
  { name: 'the circle: "发布"', tab: CIRCLE, path: '/index/note/allnotes', fixed: ['.circle__publish'], rows: '.post-card' },
]

/**
 * Records the boxes of the fixed controls at every frame from now on; the returned function
 * stops and gives each different set of boxes seen.
 */
async function watchBoxes(page: Page, route: string, selectors: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate(
    ({ route, selectors }) => {
      const els = selectors.map((s) => document.querySelector(`section.mv-screen[data-route="${route}"] ${s}`)!)
      const seen = new Set<string>()
      const w = window as unknown as { __boxes: { seen: Set<string>; frame: number } }
      const tick = () => {
        seen.add(els.map((e) => Object.values(e.getBoundingClientRect().toJSON()).join(',')).join(' | '))
        w.__boxes.frame = requestAnimationFrame(tick)
      }
      w.__boxes = { seen, frame: 0 }
      tick()
    },
    { route, selectors },
  )
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __boxes: { seen: Set<string>; frame: number } }
      cancelAnimationFrame(w.__boxes.frame)
      return [...w.__boxes.seen]
    })
}

for (const c of CASES) {
  test.describe(c.name, () => {
    test.use({ demoEnv: { MELVORAN_HOLD: `${c.path}#2-2` } })

    test('keep their boxes while a pull is held, released and refreshing, and while the list scrolls during the refresh', async ({ page, demo }) => {
      if (c.tab !== HOME) await tapTab(page, c.tab)
      const screen = visibleScreen(page)
      await expect(screen.locator(c.rows).first()).toBeVisible()
      const boxes = () => Promise.all(c.fixed.map((s) => screen.locator(s).boundingBox()))
      const atRest = await boxes()
      const seen = await watchBoxes(page, c.tab, c.fixed)

      await pullDown(page, 300, undefined, async () => {
        await expect(screen.locator('.mv-pull__text')).toHaveText('释放即可刷新...')
        expect(await boxes()).toEqual(atRest)
      })
      await expect.poll(() => demo.log()).toContain(`held GET ${c.path}`)
      const turning = screen.locator('.mv-pull__loading')
      await expect(turning).toBeVisible()
      // The release's 300 ms spring to the head's height.
      await page.waitForTimeout(400)
      expect(await boxes()).toEqual(atRest)

      const scroller = screen.locator('.mv-screen__scroll')
      const box = (await scroller.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, 900)
      await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
      await expect(turning).toBeAttached()
      expect(await boxes()).toEqual(atRest)
      if (c.tab === HOME) await expect(screen.locator('.home__topbar')).toHaveJSProperty('offsetTop', 0)

      expect(await seen(), 'the boxes in every frame from the pull to now').toHaveLength(1)
    })
  })
}
