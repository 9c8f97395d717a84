/*
 * Walks the account paths from a signed-out start: a gated tab leads to the sign-in screen, and a
 * logged code or the WeChat button leads back to the tab that was asked for. The tests then check
 * what that tab shows for the signed-in user. Each one signs in for itself, so none leans on a
 * session left by another.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, openDialog, confirmGate, signInThroughGate, tapTab, toast } from './fixtures'

const PERSON = 'pages/tabBar/personCenter'
const MESSAGES = 'pages/tabBar/information'

/** Taps a gated tab while signed out and confirms its dialog: the sign-in screen opens. */
async function gateToSignIn(page: Page, tab: string) {
  await tapTab(page, tab)
  await confirmGate(page)
}

test.describe('account', () => {
  test('the "我的" tab gates; signing in with the logged code returns to it with the name and totals, and survives a reload', async ({ page, demo }) => {
    await gateToSignIn(page, PERSON)
    const login = visibleScreen(page)
    await login.locator('.login__phone').fill('13800000001')
    await login.getByText('获取验证码', { exact: true }).tap()
    await expect(login.locator('.login__countdown')).toHaveText(/^\d+s后重新获取$/)
    // The code is asked for only once the countdown shows, when the screen has already reacted to
    // the request for it.
    const code = await demo.lastCode('13800000001')
    await login.locator('.login__code').fill(code)
    await login.getByText('登录', { exact: true }).tap()
    await expect(toast(page)).toContainText('登陆成功')

    await expect.poll(() => screens(page)).toEqual([PERSON])
    const tab = visibleScreen(page)
    await expect(tab.locator('.pc__name')).toHaveText('小林')
    await expect(tab.locator('.pc__ume .pc__figure')).toHaveText('3200.00')
    await expect(tab.locator('.pc__umintro .pc__figure')).toHaveText('1000.00')
    await expect(openDialog(page)).toHaveCount(0)

    // A reload throws away the page's memory, so the name can only come back from a sign-in kept
    // outside it.
    await page.reload()
    await tapTab(page, PERSON)
    await expect(visibleScreen(page).locator('.pc__name')).toHaveText('小林')
    await expect(openDialog(page)).toHaveCount(0)
  })

  test('the messages tab lists the seeded messages after a sign-in', async ({ page, demo }) => {
    await tapTab(page, MESSAGES)
    await signInThroughGate(page, demo, '13800000002')
    await expect(visibleScreen(page).locator('.information__sms')).toHaveText([
      '您已通过上海嘉禾物流有限公司的初试，请按时参加面试',
      '欢迎加入Melvoran，海量好工作等你来挑！',
    ])
  })

  test('WeChat sign-in through the stand-in', async ({ page }) => {
    await gateToSignIn(page, PERSON)
    await visibleScreen(page).locator('.login__wechat').tap()
    await expect.poll(() => screens(page)).toEqual([PERSON])
    await expect(visibleScreen(page).locator('.pc__name')).toHaveText('小林')
    await expect(openDialog(page)).toHaveCount(0)
  })

  test('the avatar change uploads the picked picture and shows the one the server now reports', async ({ page }) => {
    await gateToSignIn(page, PERSON)
    await visibleScreen(page).locator('.login__wechat').tap()
    await expect.poll(() => screens(page)).toEqual([PERSON])
    const avatar = visibleScreen(page).locator('.pc__avatar')
    // The picture starts under /media/avatar/, so the /uploads/ address matched at the end can
    // only come from the change.
    await expect(avatar).toHaveAttribute('src', /\/media\/avatar\//)
    // Waiting starts before the tap: the chooser event is not replayed for a listener that comes
    // late.
    const chooser = page.waitForEvent('filechooser')
    await avatar.tap()
    await (await chooser).setFiles(join(import.meta.dirname, '../public/static/img/User.jpg'))
    await expect(avatar).toHaveAttribute('src', /\/uploads\/a\d+\.jpg$/)
  })
})
