/*
 * Drives the wallet tab, its manual-referral popup, the poster, the rankings and the promotion
 * form in a browser against a demo server. The wallet tests start in signedInWallet, which leaves
 * the demo user on the wallet tab. They then act through locators, which are looked up again at
 * each use, and read the result from the screen, the list of shown routes and counters on the
 * page's network events. Those counters have to be attached before the action they count. Several
 * checks also depend on what an earlier step of the same test left behind, such as the typed
 * friend.
 */
import type { Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, openDialog, signInThroughGate, tapTab, onScreen, toast, hookReady, type DemoServer, doubleTap, afterTapWindow, layerOpen } from './fixtures'

const HOME = 'pages/tabBar/job'
const WALLET = 'pages/tabBar/money'
const RANKINGS = 'pages/job/RebateAndRecommendation'
const PROMOTION = 'pages/money/promotionRegistration'
const RECOMMEND = 'pages/job/recommendFriend'
// The seeded user with rebates, rewards and a bank card.
const DEMO_PHONE = '13800000001'


/**
 * The tap on the wallet tab comes before the sign-in because the sign-in goes through the gate. It
 * does not wait for the wallet's own load, so a caller may get the screen while the balance is
 * still out; the checks after it have to wait for their values.
 */
async function signedInWallet(page: Page, demo: DemoServer) {
  await expect.poll(() => screens(page)).toEqual([HOME])
  await tapTab(page, WALLET)
  await signInThroughGate(page, demo, DEMO_PHONE)
}

/** Holds the poster for a second with the mouse, or with a finger through the DevTools protocol. */
async function longPress(page: Page, by: 'mouse' | 'touch') {
  // A notice in the middle of the screen would take the press.
  await expect(toast(page)).toHaveCount(0)
  // The box is in page pixels and is null when the poster is not visible. A box at x 20, y 200
  // that is 350 wide and 450 high is pressed at (195, 350).
  const box = await visibleScreen(page).locator('#firstCanvas .referral__pic').boundingBox()
  if (!box) throw new Error('no poster')
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 3)
  if (by === 'mouse') {
    await page.mouse.move(x, y)
    await page.mouse.down()
    // This wait is the hold itself. Cut down to a plain tap, the press would open the promotion
    // registration instead of the save dialog.
    await page.waitForTimeout(900)
    await page.mouse.up()
    return
  }
  // Playwright's own touchscreen can only tap, so a held finger needs raw touch events, which only
  // Chromium takes this way.
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
    await page.waitForTimeout(900)
    // The end event carries no points, because the one finger has been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

test('the wallet tab: balance and poster with the QR picture, a manual referral, the long press saves the picture', async ({ page, demo }) => {
  await signedInWallet(page, demo)
  const wallet = visibleScreen(page)
  await expect(wallet.locator('.wallet__money')).toHaveText('2800.00')
  await expect(wallet.locator('.referral__name')).toHaveText('我是小林我为Melvoran代言')
  const qr = wallet.locator('img.referral__qr')
  await expect(qr).toHaveAttribute('src', `${demo.origin}/earnings/qr/1001.png`)
  // A picture that failed to load is also complete, but its natural width is 0, so the width is
  // what proves that the QR picture really arrived.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(100)

  await onScreen(page, '手动推荐').tap()
  await layerOpen(wallet.locator('.manual'))
  await wallet.locator('[data-field="toname"]').fill('王明')
  await wallet.locator('[data-field="tophone"]').fill('13912345678')
  await onScreen(page, '立即推荐').tap()
  await expect(toast(page, '推荐成功，我们会尽快联系您的好友')).toBeVisible()
  await expect(wallet.locator('.manual')).toBeHidden()
  // The same friend again: the server's refusal, and the popup keeps the texts.
  await onScreen(page, '手动推荐').tap()
  await layerOpen(wallet.locator('.manual'))
  // Nothing is typed this time: the texts of the first referral are still in the form, so the next
  // submit sends the same friend and meets the refusal.
  await expect(wallet.locator('[data-field="toname"]')).toHaveValue('王明')
  await onScreen(page, '立即推荐').tap()
  await expect(toast(page, '该好友已推荐过')).toBeVisible()
  // A refusal leaves the popup open. The click near its top left corner lands on the dim layer,
  // not on the form, and closes it, so that the poster below can be pressed.
  await wallet.locator('.manual').click({ position: { x: 10, y: 10 } })
  await expect(wallet.locator('.manual')).toBeHidden()

  // A finger held on the poster, then cancelled: nothing is fetched.
  let posterFetches = 0
  // Counts over both presses below: still 0 after the cancelled one and exactly 1 after the
  // confirmed one.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/earnings/poster/1001.png') posterFetches++
  })
  await longPress(page, 'touch')
  const dialog = await layerOpen(openDialog(page))
  await expect(dialog.locator('.van-dialog__header')).toHaveText('保存图片')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要保存图片吗？')
  await dialog.locator('.van-dialog__cancel').tap()
  await expect(dialog).toHaveCount(0)
  expect(posterFetches).toBe(0)
  // A tap on the poster would have opened the promotion registration, so the unchanged route also
  // shows that lifting the finger did not count as a tap.
  await expect.poll(() => screens(page)).toEqual([WALLET])

  // With the mouse, confirmed: the server's referral picture is downloaded and saved.
  await longPress(page, 'mouse')
  await layerOpen(dialog)
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // download.
  const saved = page.waitForEvent('download')
  await dialog.locator('.van-dialog__confirm').tap()
  const file = await saved
  await expect(toast(page, '图片已保存')).toBeVisible()
  expect(posterFetches).toBe(1)
  const path = await file.path()
  const { readFileSync } = await import('node:fs')
  // The file is judged by its first bytes, not its name, so an error text saved as a picture would
  // fail here.
  expect([...readFileSync(path).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  await expect.poll(() => screens(page)).toEqual([WALLET])
})

test('a double tap on "手动推荐" leaves the popup open; a back closes it and keeps the tab, and what was typed', async ({ page, demo }) => {
  await signedInWallet(page, demo)
  const popup = visibleScreen(page).locator('.manual')
  await doubleTap(page, onScreen(page, '手动推荐'))
  // Once the double-tap window is over, a second tap that closed the popup again would have taken
  // effect.
  await afterTapWindow(page)
  await expect(popup).toBeVisible()
  await popup.locator('[data-field="toname"]').fill('王明')
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect.poll(() => screens(page)).toEqual([WALLET])
  await onScreen(page, '手动推荐').tap()
  await expect(popup.locator('[data-field="toname"]')).toHaveValue('王明')
})

test('the manual popup\'s dim layer ends 1500 units down: a tap on "主页" chooses the tab and closes the popup', async ({ page, demo }) => {
  await signedInWallet(page, demo)
  await onScreen(page, '手动推荐').tap()
  const layer = await layerOpen(visibleScreen(page).locator('.manual'))
  // With the configured 390 by 844 screen the full layer is 780 px high, which leaves 64 px for
  // the tab bar. Ending exactly at the bar's top edge is allowed.
  const endsAboveTabBar = async () => {
    const tabBar = (await page.locator('.mv-tabbar').boundingBox())!
    const dim = (await layer.boundingBox())!
    expect(dim.y).toBe(0)
    expect(dim.y + dim.height).toBeLessThanOrEqual(tabBar.y)
  }
  await endsAboveTabBar()
  // On a shorter phone, where 1500 units would reach past the top of the tab bar, it stops there.
  const size = page.viewportSize()!
  await page.setViewportSize({ width: size.width, height: 640 })
  await endsAboveTabBar()
  await page.setViewportSize(size)

  // The popup is still open here, and this tap reaches the tab bar only because the dim layer ends
  // above it.
  await tapTab(page, HOME)
  await tapTab(page, WALLET)
  await expect(visibleScreen(page).locator('.manual')).toBeHidden()

  // Recommend-a-friend has no tab bar: the layer is its full 1500 units (a phone 390 wide: 780 px).
  await hookReady(page)
  await page.evaluate((route) => window.__melvoran!.open(route), RECOMMEND)
  await expect.poll(() => screens(page)).toEqual([RECOMMEND])
  // Opened this soon after the tap on "钱袋", whose place "手动推荐" takes: a tap there waits its window out.
  await afterTapWindow(page)
  await onScreen(page, '手动推荐').tap()
  const own = await layerOpen(visibleScreen(page).locator('.manual'))
  const box = (await own.boundingBox())!
  expect([box.y, Math.round(box.height)]).toEqual([0, Math.round((1500 * page.viewportSize()!.width) / 750)])
})

test('the home ticker opens the rankings; the bottom appends a page and "推荐榜" switches boards', async ({ page }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])
  await page.locator('.home__ticker-row').first().tap()
  await expect.poll(() => screens(page)).toEqual([RANKINGS])
  const board = visibleScreen(page)
  const rows = board.locator('.ranking__row')
  await expect(rows).toHaveCount(15)
  await expect(rows.first().locator('.ranking__detail')).toContainText('成功入职')
  await expect(rows.first().locator('.ranking__amount')).toHaveText(/^¥\d/)
  await rows.last().scrollIntoViewIfNeeded()
  // The wheel scrolls whatever is under the pointer, so the pointer first goes over the rows. The
  // 3000 px overshoot the end of the list, which brings the next 15 rows.
  await page.mouse.move(195, 600)
  await page.mouse.wheel(0, 3000)
  await expect(rows).toHaveCount(30)

  await onScreen(page, '推荐榜').tap()
  await expect(board.locator('.ranking__tab.is-current')).toHaveText('推荐榜')
  // Back to 15 from 30: the other board starts at its first page and does not keep the appended
  // rows.
  await expect(rows).toHaveCount(15)
  await expect(rows.first().locator('.ranking__detail')).toContainText('成功推荐')
  // Rows without a picture of their own show the stock one, loaded.
  const stock = board.locator('img.ranking__avatar[src$="static/img/User.jpg"]').first()
  await expect.poll(() => stock.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
})

test('the rankings keep their bar at the top while the rows scroll under it', async ({ page }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])
  await page.evaluate((route) => window.__melvoran!.open(route), RANKINGS)
  const board = visibleScreen(page)
  await expect(board.locator('.ranking__row')).toHaveCount(15)
  const bar = board.locator('.ranking__bar')
  const before = (await bar.boundingBox())!.y
  await board.locator('.mv-screen__scroll').evaluate((el) => el.scrollTo(0, 600))
  // Waits until the first row has left the top of the screen. Without this proof that the rows
  // moved, the bar's unchanged position would say nothing.
  await expect.poll(async () => (await board.locator('.ranking__row').first().boundingBox())!.y).toBeLessThan(0)
  expect((await bar.boundingBox())!.y).toBe(before)
  await expect(board.locator('.ranking__tab.is-current')).toBeInViewport()
})

test('the poster tap opens the promotion registration with the name; a code request and a submit work', async ({ page, demo }) => {
  await signedInWallet(page, demo)
  await visibleScreen(page).locator('.referral__pic').tap()
  await expect.poll(() => screens(page)).toEqual([PROMOTION])
  const form = visibleScreen(page)
  await expect(form.locator('.promo__name')).toHaveText('小林')

  const friend = '13912340000'
  await form.locator('[data-field="toname"]').fill('李华')
  await form.locator('[data-field="tophone"]').fill(friend)
  await onScreen(page, '获取验证码').tap()
  await expect(form.locator('.promo__code')).toHaveText('验证码已发送')
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The code is read only after the notice has confirmed the request, and for the friend's number,
  // not the signed-in user's.
  await form.locator('[data-field="vcode"]').fill(await demo.lastCode(friend))
  await onScreen(page, '提交').tap()
  await expect(toast(page, '登记成功')).toBeVisible()
  // The form goes back to the wallet by itself after the notice; no tap follows the submit.
  await expect.poll(() => screens(page), { timeout: 5_000 }).toEqual([WALLET])
})

test.describe('a wallet answer that comes after its user signed out', () => {
  // The first two wallet loads (the first user's, then the second user's) answer this late.
  const LATE_MS = 4_000
  test.use({ demoEnv: { MELVORAN_HOLD: `/index/user/usermoney@${LATE_MS}#1-2` } })

  test("A signs out while A's wallet load is out and B signs in: B sees only B's wallet", async ({ page, demo }) => {
    // Two answers held for 4 s each and two sign-ins need more than the usual 30 s.
    test.setTimeout(60_000)
    const PC = 'pages/tabBar/personCenter'
    let walletAnswers = 0
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/index/user/usermoney') walletAnswers++
    })
    await signedInWallet(page, demo)
    // Leaving the tab before the server holds the request would not prove that A's load was out at
    // the sign-out.
    await expect.poll(() => demo.log()).toContain('held GET /index/user/usermoney')

    await tapTab(page, PC)
    await expect(visibleScreen(page).locator('.pc__name')).toHaveText('小林')
    await onScreen(page, '系统设置').tap()
    await onScreen(page, '退出登录').tap()
    await (await layerOpen(openDialog(page))).locator('.van-dialog__confirm').tap()
    await expect.poll(() => screens(page)).toEqual([PC])
    // Guards the premise: if the sign-out took longer than the hold, the test fails here instead
    // of passing without having tried the case.
    expect(walletAnswers, "A signed out before A's wallet answer came").toBe(0)
    await signInThroughGate(page, demo, '13800000002')
    await expect(visibleScreen(page).locator('.pc__name')).toHaveText('阿梅')
    // A's answer has come meanwhile, while the wallet was hidden.
    await expect.poll(() => walletAnswers, { timeout: LATE_MS + 5_000 }).toBe(1)

    // B's own load is out: until it answers the wallet shows nothing of A.
    await tapTab(page, WALLET)
    const wallet = visibleScreen(page)
    // Reads the three values once, without retrying. A waiting check could pass over A's data
    // shown for a moment.
    const shown = () =>
      Promise.all([wallet.locator('.wallet__money').textContent(), wallet.locator('.referral__name').textContent(), wallet.locator('img.referral__qr').count()])
    // The signed-out defaults: a zero balance, the slogan with no name in it, and no QR picture.
    expect(await shown()).toEqual(['0.00', '我是我为Melvoran代言', 0])
    expect(walletAnswers, "B's load still out").toBe(1)

    await expect(wallet.locator('.referral__name')).toHaveText('我是阿梅我为Melvoran代言', { timeout: LATE_MS + 5_000 })
    await expect(wallet.locator('img.referral__qr')).toHaveAttribute('src', `${demo.origin}/earnings/qr/1002.png`)
    // Comes after the name has shown, because the 0.00 from before B's answer would pass it too.
    await expect(wallet.locator('.wallet__money')).not.toHaveText('2800.00')
  })
})
