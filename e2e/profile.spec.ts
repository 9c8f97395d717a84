/*
 * Drives one signed-in session through the personal centre: a rename, then a sign-out. The steps
 * build on each other, since the profile and settings are reached from the signed-in tab and the
 * later name checks expect the value typed earlier. Sign-in state is judged both by the name on
 * screen and by the `uid` key in localStorage.
 */
import { test, expect, screens, visibleScreen, tapText, openDialog, cancelGate, signInThroughGate, tapTab, backTo, toast, layerOpen } from './fixtures'

const TAB = 'pages/tabBar/personCenter'
const PROFILE = 'pages/personCenter/personalData'
const SET = 'pages/personCenter/set'
const PHONE = '13800000001'


test('a signed-in user renames herself on the profile, then signs out from the settings', async ({ page, demo }) => {
  await tapTab(page, TAB)
  await signInThroughGate(page, demo, PHONE)
  await expect(visibleScreen(page).locator('.pc__name')).toHaveText('小林')

  await visibleScreen(page).locator('.pc__gear').tap()
  await expect.poll(() => screens(page)).toEqual([PROFILE])
  const nameRow = visibleScreen(page).locator('[data-row="name"] .row__value')
  await expect(nameRow).toHaveText('小林')
  await expect(visibleScreen(page).locator('[data-row="sex"] .row__value')).toHaveText('男')

  await nameRow.tap()
  await expect.poll(() => screens(page)).toEqual(['pages/personCenter/updateUname'])
  await visibleScreen(page).getByPlaceholder('请输入昵称').fill('林师傅')
  await tapText(page, '确定')
  await expect(toast(page)).toHaveText('修改成功')
  await expect.poll(() => screens(page)).toEqual([PROFILE])
  await expect(visibleScreen(page).locator('[data-row="name"] .row__value')).toHaveText('林师傅')

  // The tab showed 小林 before the rename, so finding 林师傅 here proves it doesn't keep the old name
  // after a back.
  await backTo(page, TAB)
  await expect(visibleScreen(page).locator('.pc__name')).toHaveText('林师傅')
  await tapText(page, '系统设置')
  await expect.poll(() => screens(page)).toEqual([SET])
  await expect(visibleScreen(page).locator('[data-row="phone"] .row__value')).toHaveText(PHONE)

  // A back with the question up closes it as its 取消 and keeps the settings; asked again, it is confirmed.
  await tapText(page, '退出登录')
  let dialog = await layerOpen(openDialog(page))
  await expect(dialog.locator('.van-dialog__header')).toHaveText('退出登陆')
  await page.goBack()
  await expect(openDialog(page)).toHaveCount(0)
  await expect.poll(() => screens(page)).toEqual([SET])
  // The closed dialog alone would not show which answer was taken; a `uid` still stored shows that
  // the back did not sign the user out.
  expect(await page.evaluate(() => localStorage.getItem('uid'))).not.toBeNull()
  await tapText(page, '退出登录')
  dialog = await layerOpen(openDialog(page))
  await expect(dialog.locator('.van-dialog__header')).toHaveText('退出登陆')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect.poll(() => screens(page)).toEqual([TAB])
  // Signed out, the tab puts up its sign-in gate again, which is dismissed before the guest name
  // is read.
  await cancelGate(page)
  await expect(visibleScreen(page).locator('.pc__name')).toHaveText('游客身份')
  expect(await page.evaluate(() => localStorage.getItem('uid'))).toBeNull()
})
