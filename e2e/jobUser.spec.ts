import { test, expect, screens, visibleScreen, signInThroughGate, tapTab, backTo, requestTo, onScreen, toast, layerOpen } from './fixtures'

const HOME = 'pages/tabBar/job'
const DETAIL = 'pages/job/jobDetail'
const FORM = 'pages/job/bm'
const CENTRE = 'pages/tabBar/personCenter'
const APPLICATIONS = 'pages/personCenter/myJob'
const FAVOURITES = 'pages/personCenter/attention'
const PHONE = '13800138123'


test('from a job detail: sign in, sign up, favourite; both show in the personal centre', async ({ page, demo }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])

  // The home tab's first card opens the detail, titled with the company.
  const firstCard = visibleScreen(page).locator('.job-card').first()
  const cpname = (await firstCard.locator('.job-card__cpname').textContent())?.trim() ?? ''
  expect(cpname).not.toBe('')
  await firstCard.tap()
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  await expect(visibleScreen(page).locator('.mv-navbar__title')).toHaveText(cpname)

  // "立即报名" behind the gate: sign in, and the sign-in screen returns to the detail.
  await onScreen(page, '立即报名').tap()
  await signInThroughGate(page, demo, PHONE)

  // The form: the checks come in order, then the application goes out and the form returns.
  await onScreen(page, '立即报名').tap()
  await expect.poll(() => screens(page)).toEqual([FORM])
  await onScreen(page, '立即报名').tap()
  await expect(toast(page, '请填写真实姓名')).toBeVisible()
  await visibleScreen(page).locator('.bm__name').fill('张三')
  await visibleScreen(page).locator('.bm__idnum').fill('110105199001011234')
  await onScreen(page, '立即报名').tap()
  await expect(toast(page, '请选择性别')).toBeVisible()
  await visibleScreen(page).locator('.bm__gender').tap()
  await layerOpen(visibleScreen(page).locator('.bm__sheet'))
  await onScreen(page, '女').tap()
  await expect(visibleScreen(page).locator('.bm__value')).toHaveText('女')
  await visibleScreen(page).locator('.bm__age').fill('30')
  const sent = requestTo(page, '/index/job/bmjob')
  await onScreen(page, '立即报名').tap()
  const params = new URL((await sent).url()).searchParams
  expect([...params.keys()]).toEqual(['appkey', 'uid', 'gid', 'truename', 'sex', 'idnum', 'age'])
  expect(params.get('sex')).toBe('女')
  await expect(toast(page, '报名成功')).toBeVisible()
  await expect.poll(() => screens(page)).toEqual([DETAIL])

  // A favourite made on the detail.
  await onScreen(page, '收藏').tap()
  await expect(toast(page, '收藏成功')).toBeVisible()

  // Back to the home tab, then "我的": the application under "我的报名" with "已报名".
  await backTo(page, HOME)
  await tapTab(page, CENTRE)
  await onScreen(page, '我的报名').tap()
  await expect.poll(() => screens(page)).toEqual([APPLICATIONS])
  await expect(visibleScreen(page).locator('.myjob__tab.is-current')).toHaveText('我的报名')
  const row = visibleScreen(page).locator('.myjob__row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.myjob__cpname')).toHaveText(cpname)
  await expect(row.locator('.myjob__status')).toHaveText('已报名')
  // The tabs take a keyboard: Enter on "全部" selects it and asks for every application.
  const all = visibleScreen(page).getByRole('tab', { name: '全部' })
  const everything = requestTo(page, '/index/user/bmlist', 'GET', (q) => q.get('status') === '4')
  await all.focus()
  await page.keyboard.press('Enter')
  await everything
  await expect(all).toHaveAttribute('aria-selected', 'true')
  await expect(row).toHaveCount(1)

  // "我的收藏" shows the favourite as a job card.
  await backTo(page, CENTRE)
  await onScreen(page, '我的收藏').tap()
  await expect.poll(() => screens(page)).toEqual([FAVOURITES])
  const card = visibleScreen(page).locator('.job-card')
  await expect(card).toHaveCount(1)
  await expect(card.locator('.job-card__cpname')).toHaveText(cpname)
  await card.tap()
  await expect.poll(() => screens(page)).toEqual([DETAIL])
})
