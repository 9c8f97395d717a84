import { test, expect, screens, signInWithCode, visibleScreen } from './fixtures'

// Where the keyboard's focus goes when screens change: onto a screen when it opens, back onto
// the control that opened it when the user comes back, and never onto the page itself.

const HOME = 'pages/tabBar/job'
const DETAIL = 'pages/job/jobDetail'
const LOGIN = 'pages/login/login'
const PHONE = '13800000001'

const focused = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    return el === document.body || !el ? 'the page' : `${el.tagName.toLowerCase()} ${el.textContent?.trim().slice(0, 12)}`
  })

test('by keyboard: a job card opens the detail with the focus on its title; a back gives it to the card; the sign-in screen gives it back to "立即报名"', async ({ page, demo }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])
  const card = visibleScreen(page).locator('.job-card').first()
  const company = (await card.locator('.job-card__cpname').textContent())!.trim()
  await card.focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  await expect.poll(() => focused(page)).toBe(`h1 ${company.slice(0, 12)}`)

  await page.goBack()
  await expect.poll(() => screens(page)).toEqual([HOME])
  await expect(card).toBeFocused()

  // Signed out, "立即报名" asks for a sign-in; the sign-in screen closes itself once it succeeds.
  await card.focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  const entry = visibleScreen(page).getByRole('button', { name: '立即报名' })
  await entry.focus()
  await page.keyboard.press('Enter')
  const confirm = page.getByRole('dialog', { name: '用户登陆' }).getByRole('button', { name: '确定' })
  await confirm.focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => screens(page)).toEqual([LOGIN])
  await expect.poll(() => focused(page)).toMatch(/^h1 /)
  await signInWithCode(page, demo, PHONE)
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  await expect(entry).toBeFocused()
})
