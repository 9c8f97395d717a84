import type { Page } from '@playwright/test'
import { test, expect, hookReady, screens, visibleScreen, confirmGate, onScreen, openDialog, pullDown, tapTab, backTo, toast, type DemoServer, layerOpen } from './fixtures'

// The demo server holds chosen calls unanswered (MELVORAN_HOLD); the app must stay usable.

const HOME = 'pages/tabBar/job'
const PC = 'pages/tabBar/personCenter'
const PHONE = '13800000001'
const FIXED_CODE = '246810'
// Short, so that a lost answer is given up within the test.
const TIMEOUT_MS = 800
const POLL = { intervals: [50] }

const calls = (demo: DemoServer, line: RegExp) => demo.log().split('\n').filter((l) => line.test(l)).length

const setTimeoutTo = (page: Page, ms: number) => page.evaluate((t) => window.__melvoran!.setRequestTimeout(t), ms)

/** The app's own aborted calls of `path` (a call given up by the time-out). */
function givenUp(page: Page, path: string): () => number {
  let n = 0
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname === path) n++
  })
  return () => n
}

test.describe('answers that never come', () => {
  test.describe('a sign-in', () => {
    test.use({ demoEnv: { MELVORAN_HOLD: '/index/login/index#1', MELVORAN_FIXED_CODE: FIXED_CODE } })

    test('without an answer frees its button after the time-out, and a second tap signs in', async ({ page, demo }) => {
      await hookReady(page)
      await setTimeoutTo(page, TIMEOUT_MS)
      const aborted = givenUp(page, '/index/login/index')
      await tapTab(page, PC)
      await confirmGate(page)
      await visibleScreen(page).locator('.login__phone').fill(PHONE)
      await visibleScreen(page).locator('.login__code').fill(FIXED_CODE)

      const signIns = () => calls(demo, /^POST \/index\/login\/index /)
      await onScreen(page, '登录').tap()
      await expect.poll(() => demo.log(), POLL).toContain('held POST /index/login/index')
      // While it is out, a second tap sends nothing.
      await onScreen(page, '登录').tap()
      await page.waitForTimeout(150)
      expect(signIns()).toBe(1)

      await expect.poll(aborted, { ...POLL, message: 'the held sign-in given up' }).toBe(1)
      await onScreen(page, '登录').tap()
      await expect.poll(signIns, POLL).toBe(2)
      await expect.poll(() => screens(page), POLL).toEqual([PC])
      await expect(visibleScreen(page).locator('.pc__name')).toHaveText('小林')
    })
  })

  test.describe('a job detail', () => {
    // The detail's first load (a GET) is held; the default time-out keeps it out for the test.
    test.use({ demoEnv: { MELVORAN_HOLD: '/index/job/index#1' } })

    test('opened again while its first load hangs: the same GET reaches the server and is answered', async ({ page, demo }) => {
      const card = visibleScreen(page).locator('.job-card').first()
      await card.tap()
      await expect.poll(() => demo.log(), POLL).toContain('held GET /index/job/index')
      await expect.poll(() => screens(page)).toEqual(['pages/job/jobDetail'])
      await backTo(page, HOME)

      await card.tap()
      const detailLoads = demo.log().split('\n').filter((l) => l.startsWith('GET /index/job/index '))
      await expect
        .poll(() => demo.log().split('\n').filter((l) => l.startsWith('GET /index/job/index ')))
        .toEqual([detailLoads[0], detailLoads[0]])
      await expect(onScreen(page, '企业介绍')).toBeVisible()
    })
  })

  test.describe('a list', () => {
    // The home tab's first page answers; its pull-down (the second call) is held.
    test.use({ demoEnv: { MELVORAN_HOLD: '/index/index/index#2-2' } })

    test('whose pull-down got no answer stops turning, and a second pull asks again', async ({ page, demo }) => {
      await hookReady(page)
      await setTimeoutTo(page, TIMEOUT_MS)
      const aborted = givenUp(page, '/index/index/index')
      await expect(visibleScreen(page).locator('.job-card').first()).toBeVisible()
      const cards = await visibleScreen(page).locator('.job-card').count()

      await pullDown(page)
      await expect.poll(() => demo.log(), POLL).toContain('held GET /index/index/index')
      const turning = visibleScreen(page).locator('.mv-pull__loading')
      await expect(turning).toBeVisible()
      await expect.poll(aborted, { ...POLL, message: 'the held pull-down given up' }).toBe(1)
      await expect(turning).toHaveCount(0)
      // Nothing changed on the screen.
      await expect(visibleScreen(page).locator('.job-card')).toHaveCount(cards)

      const loads = () => calls(demo, /^GET \/index\/index\/index /)
      await pullDown(page)
      await expect.poll(loads).toBe(3)
      await expect(turning).toHaveCount(0)
    })
  })

  test.describe('a version check from the personal centre', () => {
    // The launch's check answers; the one "关于Voran" sends is held.
    test.use({ demoEnv: { MELVORAN_HOLD: '/index/check/version#2-2' } })

    test('without an answer closes its indicator, and a second tap is answered', async ({ page, demo }) => {
      await hookReady(page)
      await setTimeoutTo(page, TIMEOUT_MS)
      const aborted = givenUp(page, '/index/check/version')
      await tapTab(page, PC)
      // The personal centre asks for a sign-in at every showing; the menu works without one.
      await (await layerOpen(openDialog(page))).locator('.van-dialog__cancel').tap()
      await expect(openDialog(page)).toHaveCount(0)

      const checks = () => calls(demo, /^POST \/index\/check\/version /)
      await onScreen(page, '关于Voran').tap()
      await expect.poll(() => demo.log(), POLL).toContain('held POST /index/check/version')
      const indicator = toast(page, '版本检测中')
      await expect(indicator).toBeVisible()
      await expect.poll(aborted, { ...POLL, message: 'the held check given up' }).toBe(1)
      await expect(indicator).toBeHidden()

      await onScreen(page, '关于Voran').tap()
      await expect.poll(checks, POLL).toBe(3)
      await expect(toast(page, '已是最新版本')).toBeVisible()
    })
  })
})
