import type { Locator, Page } from '@playwright/test'
import { test, expect, signInThroughGate, tapTab, visibleScreen } from './fixtures'

// A list that carries no user, whose first load is still out when a user signs in from "我的":
// back on its tab, its rows show once the answer comes.

const HOME = 'pages/tabBar/job'
const CIRCLE = 'pages/tabBar/enclose'
const PC = 'pages/tabBar/personCenter'
// Long enough for a sign-in with a code before the answer comes.
const LATE_MS = 7_000

interface Case {
  name: string
  tab: string
  path: string
  /** What shows once the answer is in. */
  shown: (screen: Locator) => Promise<void>
}

const CASES: Case[] = [
  {
    name: 'the home tab: cards, banner and footer',
    tab: HOME,
    path: '/index/index/index',
    shown: async (home) => {
      await expect(home.locator('.job-card')).toHaveCount(10)
      await expect(home.locator('.home__slide-pic').first()).toBeVisible()
      await expect(home.locator('.home__ticker-line').first()).toContainText('恭喜')
      await expect(home.locator('.home__footer')).toHaveText('加载中---')
    },
  },
  {
    name: "the circle: the posts",
    tab: CIRCLE,
    path: '/index/note/allnotes',
    shown: async (circle) => {
      await expect(circle.locator('.post-card')).toHaveCount(12)
      await expect(circle.locator('.post-card .post-card__badge')).toHaveCount(2)
      await expect(circle.locator('.circle__footer').first()).toHaveText('已经到底咯---')
    },
  },
]

/** Whether an answer of `path` has reached the page yet. */
function answered(page: Page, path: string): () => boolean {
  let got = false
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === path) got = true
  })
  return () => got
}

for (const c of CASES) {
  test.describe(c.name, () => {
    test.use({ demoEnv: { MELVORAN_HOLD: `${c.path}@${LATE_MS}#1` } })

    test('signed in from "我的" while the first load is out: back on the tab, the rows show once it answers', async ({ page, demo }) => {
      test.setTimeout(45_000)
      const got = answered(page, c.path)
      if (c.tab !== HOME) await tapTab(page, c.tab)
      await expect.poll(() => demo.log()).toContain(`held GET ${c.path}`)

      await tapTab(page, PC)
      await signInThroughGate(page, demo, '13800000001')
      await expect(visibleScreen(page).locator('.pc__name')).toHaveText('小林')
      expect(got(), 'the first load still out when the sign-in is done').toBe(false)

      await tapTab(page, c.tab)
      await expect.poll(got, { timeout: LATE_MS + 5_000 }).toBe(true)
      await c.shown(visibleScreen(page))
    })
  })
}
