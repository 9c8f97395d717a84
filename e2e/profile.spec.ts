import type { Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, tapText, openDialog, confirmGate, signInWithCode, type DemoServer, tapBackArrow } from './fixtures'

const TAB = 'pages/tabBar/personCenter'
const PROFILE = 'pages/personCenter/personalData'
const SET = 'pages/personCenter/set'
const PHONE = '13800000001'


async function signIn(page: Page, demo: DemoServer) {
  await page.locator(`.mv-tabbar__item[data-route="${TAB}"]`).tap()
  await confirmGate(page)
  await signInWithCode(page, demo, PHONE)
  await expect.poll(() => screens(page)).toEqual([TAB])
  await expect(visibleScreen(page).locator('.pc__name')).toHaveText('小林')
}

test('a signed-in user renames herself on the profile, then signs out from the settings', async ({ page, demo }) => {
  await signIn(page, demo)

  await visibleScreen(page).locator('.pc__gear').tap()
  await expect.poll(() => screens(page)).toEqual([PROFILE])
  const nameRow = visibleScreen(page).locator('[data-row="name"] .row__value')
  await expect(nameRow).toHaveText('小林')
  await expect(visibleScreen(page).locator('[data-row="sex"] .row__value')).toHaveText('男')

  await nameRow.tap()
  await expect.poll(() => screens(page)).toEqual(['pages/personCenter/updateUname'])
  await visibleScreen(page).getByPlaceholder('请输入昵称').fill('林师傅')
  await tapText(page, '确定')
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('修改成功')
  await expect.poll(() => screens(page)).toEqual([PROFILE])
  await expect(visibleScreen(page).locator('[data-row="name"] .row__value')).toHaveText('林师傅')

  await tapBackArrow(page)
  await expect.poll(() => screens(page)).toEqual([TAB])
  await expect(visibleScreen(page).locator('.pc__name')).toHaveText('林师傅')
  await tapText(page, '系统设置')
  await expect.poll(() => screens(page)).toEqual([SET])
  await expect(visibleScreen(page).locator('[data-row="phone"] .row__value')).toHaveText(PHONE)

  await tapText(page, '退出登录')
  await expect(openDialog(page).locator('.van-dialog__header')).toHaveText('退出登陆')
  await openDialog(page).locator('.van-dialog__confirm').tap()
  await expect.poll(() => screens(page)).toEqual([TAB])
  await expect(openDialog(page).locator('.van-dialog__header')).toHaveText('用户登陆')
  await expect(openDialog(page).locator('.van-dialog__message')).toHaveText('未登陆，请先登录！')
  await openDialog(page).locator('.van-dialog__cancel').tap()
  await expect(visibleScreen(page).locator('.pc__name')).toHaveText('游客身份')
  expect(await page.evaluate(() => localStorage.getItem('uid'))).toBeNull()
})
