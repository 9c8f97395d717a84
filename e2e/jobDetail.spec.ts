import { test, expect, screens, visibleScreen, signInThroughGate, requestTo, onScreen, toast } from './fixtures'

const HOME = 'pages/tabBar/job'
const DETAIL = 'pages/job/jobDetail'
const PHONE = '13800138456'


test('a home card opens the detail; "收藏" needs a sign-in, after which the detail reloads and favourites', async ({ page, demo }) => {
  const card = page.locator(`section.mv-screen[data-route="${HOME}"] .job-card`).first()
  const cpname = (await card.locator('.job-card__cpname').textContent())?.trim() ?? ''
  expect(cpname).not.toBe('')
  await card.tap()
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  const detail = visibleScreen(page)
  await expect(detail.locator('.mv-navbar__title')).toHaveText(cpname)

  // The answer is on screen: company address, related jobs, the five sections with a picture
  // whose host-less address got the image host.
  await expect(detail.locator('.job-detail__place-text')).not.toHaveText('')
  await expect(detail.locator('.detail-sections__block')).toHaveCount(5)
  await expect(detail.locator('.detail-sections__block').nth(0).locator('table')).toBeVisible()
  const picture = detail.locator('.detail-sections__block[data-block="navtop1"] img')
  await expect(picture).toHaveAttribute('src', new RegExp(`^${demo.origin}/media/job/\\d+\\.svg$`))
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

  // A title tap brings its block to the top of the section view and highlights it.
  await detail.locator('.detail-sections__title', { hasText: '工作内容' }).tap()
  await expect(detail.locator('.detail-sections__title.is-selected')).toHaveText('工作内容')
  await expect
    .poll(() =>
      detail.locator('.detail-sections__scroll').evaluate((v) => {
        const block = v.querySelector('[data-block="navtop3"]') as HTMLElement
        return Math.abs(block.getBoundingClientRect().top - v.getBoundingClientRect().top) < 2 || v.scrollTop + v.clientHeight >= v.scrollHeight - 1
      }),
    )
    .toBe(true)

  // Signed out, "收藏" opens the gate.
  await onScreen(page, '收藏').tap()
  const reload = requestTo(page, '/index/job/index', 'GET', (q) => q.get('uid') !== '')
  await signInThroughGate(page, demo, PHONE)
  const params = new URL((await reload).url()).searchParams
  expect([...params.keys()]).toEqual(['appkey', 'uid', 'gid'])

  // A second tap makes the favourite: the notice, then the red "收藏".
  const collect = visibleScreen(page).locator('.job-detail__collect')
  await expect(collect).not.toHaveClass(/is-done/)
  await collect.tap()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(collect).toHaveClass(/is-done/)
  await expect(collect).toHaveCSS('color', 'rgb(255, 103, 103)')
})
