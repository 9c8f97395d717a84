import type { Page } from '@playwright/test'
import { test, expect, screens, openDialog, cancelGate, tapTab, backTo, requestTo, visibleScreen, layerOpen } from './fixtures'

const HOME = 'pages/tabBar/job'
const UPDATE = 'pages/personCenter/updateapp'

// Left to right, as the tab bar shows them; the last three run the sign-in gate at every showing.
const TABS = [
  { text: '主页', route: HOME, gated: false },
  { text: 'Voran圈', route: 'pages/tabBar/enclose', gated: false },
  { text: '钱袋', route: 'pages/tabBar/money', gated: true },
  { text: '消息', route: 'pages/tabBar/information', gated: true },
  { text: '我的', route: 'pages/tabBar/personCenter', gated: true },
]

const historyLength = (page: Page) => page.evaluate(() => history.length)
// The history entry the page is at: 0 is the app's first, from which a back leaves the app.
const historyEntry = (page: Page) => page.evaluate(() => (history.state as { mvPos?: number } | null)?.mvPos)

/**
 * No entry was added behind the page: it is at its first entry still. The sign-in dialog of a
 * gated tab took an entry of its own while it was up (a back closes it); once closed, that entry
 * stays ahead of the page (as every entry stepped back over does) until the next one replaces it.
 */
async function noEntryAdded(page: Page, startLength: number): Promise<void> {
  expect(await historyEntry(page)).toBe(0)
  expect(await historyLength(page)).toBeLessThanOrEqual(startLength + 1)
}

// The version check is the one call of the launch; resource timing lists it once its answer is in.
async function versionAnswered(page: Page) {
  // Compares the path alone, so the demo server's port and any query string make no difference.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === '/index/check/version'),
      ),
    )
    .toBe(true)
}

test.describe('app shell', () => {
  test('opens on the home tab with the five tab entries', async ({ page }) => {
    await expect.poll(() => screens(page)).toEqual([HOME])
    const items = page.locator('.mv-tabbar .mv-tabbar__item')
    await expect(page.locator('.mv-tabbar')).toBeVisible()
    await expect(items).toHaveText(TABS.map((t) => t.text))
    expect(await items.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.route))).toEqual(
      TABS.map((t) => t.route),
    )
    await expect(page.locator('.mv-tabbar__item.is-active')).toHaveAttribute('data-route', HOME)
  })

  test('switching tabs adds no history entry, and tapping the selected tab does nothing', async ({ page }) => {
    await expect.poll(() => screens(page)).toEqual([HOME])
    await page.waitForLoadState('networkidle')
    const startLength = await historyLength(page)
    const calls: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/index/') && path !== '/index/check/version') calls.push(path)
    })

    const tapSelectedAgain = async (route: string) => {
      const before = calls.length
      await tapTab(page, route)
      // Long enough for a show hook's dialog or request to start.
      await page.waitForTimeout(400)
      expect(await screens(page)).toEqual([route])
      await expect(openDialog(page)).toHaveCount(0)
      expect(calls.slice(before), 'requests after tapping the selected tab').toEqual([])
      await noEntryAdded(page, startLength)
    }

    await tapSelectedAgain(HOME)
    for (const tab of [...TABS.slice(1), TABS[0]]) {
      await tapTab(page, tab.route)
      await expect(page.locator('.mv-tabbar__item.is-active')).toHaveAttribute('data-route', tab.route)
      await expect(page.locator('.mv-tabbar__item.is-active')).toHaveText(tab.text)
      if (tab.gated) {
        await cancelGate(page)
        await expect(openDialog(page)).toHaveCount(0)
        expect(await screens(page)).toEqual([tab.route])
      }
      await noEntryAdded(page, startLength)
      await tapSelectedAgain(tab.route)
    }
  })

  test('without an update offered, no dialog opens', async ({ page }) => {
    await versionAnswered(page)
    await page.waitForTimeout(500)
    await expect(openDialog(page)).toHaveCount(0)
    expect(await screens(page)).toEqual([HOME])
  })
})

test.describe('with an update offered', () => {
  const message = '发现新版本3.3.0，修复了若干问题'
  const updateUrl = (port: number) => `http://127.0.0.1:${port}/static/img/ban.jpg`
  test.use({
    demoEnv: async ({ demoPort }, use) => {
      await use({ MELVORAN_UPDATE_URL: updateUrl(demoPort), MELVORAN_UPDATE_MSG: message })
    },
  })

  test('the update dialog opens the update screen; back returns to the home tab', async ({ page, demo }) => {
    const address = updateUrl(demo.port)
    const dialog = await layerOpen(openDialog(page))
    await expect(dialog.locator('.van-dialog__header')).toHaveText('版本更新')
    await expect(dialog.locator('.van-dialog__message')).toHaveText(message)
    await expect(dialog.locator('.van-dialog__cancel')).toBeVisible()
    const confirm = dialog.locator('.van-dialog__confirm')
    await expect(confirm).toHaveText('确认更新')

    const loaded = requestTo(page, new URL(address).pathname)
    await confirm.tap()
    await expect.poll(() => screens(page)).toEqual([UPDATE])
    await expect(openDialog(page)).toHaveCount(0)
    await expect(page.locator('.mv-tabbar')).toBeHidden()
    const frame = page.locator(`section.mv-screen[data-route="${UPDATE}"] iframe.mv-webview__frame`)
    await expect(frame).toHaveAttribute('src', address)
    // The frame fills the screen under the navigation bar.
    const area = await page.locator(`section.mv-screen[data-route="${UPDATE}"] .mv-screen__scroll`).boundingBox()
    await expect.poll(async () => (await frame.boundingBox())?.height).toBe(area!.height)
    expect((await (await loaded).response())?.status()).toBe(200)
    await expect.poll(() => page.frames().map((f) => f.url())).toContain(address)

    await backTo(page, HOME, 'browser')
    await expect(page.locator('.mv-tabbar')).toBeVisible()
    await expect(page.locator('.mv-tabbar__item.is-active')).toHaveAttribute('data-route', HOME)
    await expect(openDialog(page)).toHaveCount(0)
  })

  test('a back with the update dialog up closes it as its 取消 and stays in the app, on the home tab', async ({ page }) => {
    const appUrl = page.url()
    await expect(openDialog(page).locator('.van-dialog__header')).toHaveText('版本更新')
    await page.goBack()
    await expect(openDialog(page)).toHaveCount(0)
    expect(page.url()).toBe(appUrl)
    await expect.poll(() => screens(page)).toEqual([HOME])
    await expect(visibleScreen(page).locator('.job-card').first()).toBeVisible()
  })
})
