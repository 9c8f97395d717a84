import type { Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, confirmGate, signInWithCode, onScreen, pullDown } from './fixtures'

const CIRCLE = 'pages/tabBar/enclose'
const CENTRE = 'pages/tabBar/personCenter'
const MINE = 'pages/personCenter/interaction'
const POST = 'pages/voran/invitationDetail'
const ASK = 'pages/voran/questionDetail'
// The seed's user 1001 ("小林") signs in with this phone and has posts and questions.
const PHONE = '13800000001'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ visible: true, hasText: text })
const circle = (page: Page) => page.locator(`section.mv-screen[data-route="${CIRCLE}"]`)
const toTab = async (page: Page, route: string) => {
  await page.locator(`.mv-tabbar__item[data-route="${route}"]`).tap()
  await expect.poll(() => screens(page)).toEqual([route])
}

test('the circle: featured and ordinary posts, the next page at the bottom, a picture in the preview', async ({ page }) => {
  await toTab(page, CIRCLE)
  const cards = circle(page).locator('.post-card')
  await expect(cards).toHaveCount(12)
  await expect(circle(page).locator('.post-card .post-card__badge')).toHaveCount(2)
  await expect(circle(page).locator('.circle__footer').first()).toHaveText('已经到底咯---')

  const box = await visibleScreen(page).boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  for (let i = 0; i < 30 && (await cards.count()) === 12; i++) {
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(50)
  }
  await expect(cards).toHaveCount(22)

  // A pull-down starts at the top of the list.
  await visibleScreen(page).locator('.mv-screen__scroll').evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  await expect(toast(page, '已经最新数据')).toBeVisible()
  await expect(cards).toHaveCount(22)

  // The first featured post has pictures: its second tile opens the preview there.
  const tiles = cards.first().locator('.post-card__tile')
  const count = await tiles.count()
  expect(count).toBeGreaterThan(1)
  await tiles.nth(1).scrollIntoViewIfNeeded()
  await tiles.nth(1).tap()
  await expect(page.locator('.van-image-preview__index')).toHaveText(`2 / ${count}`)
})

test('signed in from the gate of a like: the server takes the like, a second one today is refused', async ({ page, demo }) => {
  await toTab(page, CIRCLE)
  const card = circle(page).locator('.post-card').nth(2)
  await card.locator('.post-card__like').tap()
  await confirmGate(page)
  await signInWithCode(page, demo, PHONE)
  await expect.poll(() => screens(page), { timeout: 5_000 }).toEqual([CIRCLE])

  const before = Number(await card.locator('.post-card__like').textContent())
  await card.locator('.post-card__like').tap()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(card.locator('.post-card__like')).toHaveText(String(before + 1))
  await card.locator('.post-card__like').tap()
  await expect(toast(page, '当天只能赞一次')).toBeVisible()
  await expect(card.locator('.post-card__like')).toHaveText(String(before + 1))

  // The text opens the post with its comments.
  const text = (await card.locator('.post-card__text').textContent())?.trim()
  await card.locator('.post-card__text').tap()
  await expect.poll(() => screens(page)).toEqual([POST])
  await expect(visibleScreen(page).locator('.post-card__text')).toHaveText(text!)
})

test('questions by category: a row opens its answers; my interactions list my questions and posts', async ({ page, demo }) => {
  await toTab(page, CIRCLE)
  await onScreen(page, '问答社区').tap()
  await expect(circle(page).locator('.circle__category.is-current')).toHaveText('精选')
  await expect(circle(page).locator('.question-row').first()).toHaveText(/外包和派遣有什么区别？\d+个回答/)
  await onScreen(page, '出行').tap()
  await expect(circle(page).locator('.circle__category.is-current')).toHaveText('出行')
  const row = circle(page).locator('.question-row', { hasText: '从火车站到厂里怎么坐车？' })
  await row.tap()
  await expect.poll(() => screens(page)).toEqual([ASK])
  await expect(visibleScreen(page).locator('.ask-detail__title')).toHaveText('从火车站到厂里怎么坐车？')
  await expect(visibleScreen(page).locator('.ask-detail__answer').first()).toBeVisible()
  await visibleScreen(page).locator('.mv-navbar__back').tap()
  await expect(circle(page).locator('.circle__category.is-current')).toHaveText('出行')

  await toTab(page, CENTRE)
  await confirmGate(page)
  await signInWithCode(page, demo, PHONE)
  await expect.poll(() => screens(page), { timeout: 5_000 }).toEqual([CENTRE])
  await onScreen(page, '我的互动').tap()
  await expect.poll(() => screens(page)).toEqual([MINE])
  await expect(visibleScreen(page).locator('.question-row').first()).toBeVisible()
  await onScreen(page, '我的发布').tap()
  const mine = visibleScreen(page).locator('.post-card')
  await expect(mine.first()).toBeVisible()
  await expect(mine.locator('.post-card__name').first()).toHaveText('小林')
  await expect(mine.locator('.post-card__strip')).toHaveCount(0)
  await mine.first().locator('.post-card__text').tap()
  await expect.poll(() => screens(page)).toEqual([POST])
  await expect(visibleScreen(page).locator('.post-card__name')).toHaveText('小林')
})
