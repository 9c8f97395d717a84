/*
 * Drives the circle tab in a browser: publishing a post, commenting, liking, paging, questions by
 * category, and what back, Escape and a double tap do to the layers opened there. Each test starts
 * from the tab bar; those that write or look at the user's own things go through the sign-in gate
 * on the way, while plain reading does without it. Results are followed across screens: what is
 * typed in the composer is checked in the request sent, then on the card or detail that shows it.
 * Waits for a request or file chooser are set up before the tap that causes them, and numbers to
 * compare with are read before the action that changes them.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, signInThroughGate, tapTab, backTo, requestTo, onScreen, pullDown, toast, picture, type DemoServer, doubleTap, afterTapWindow, layerOpen } from './fixtures'

/**
 * Routes as the screens carry them in data-route, and as screens() reports them.
 */
const CIRCLE = 'pages/tabBar/enclose'
const CENTRE = 'pages/tabBar/personCenter'
const MINE = 'pages/personCenter/interaction'
const POST = 'pages/voran/invitationDetail'
const ASK = 'pages/voran/questionDetail'
const PUBLISH = 'pages/voran/publishArticle'
const COMMENT = 'pages/voran/comment'
// The seed's user 1001 ("小林") signs in with this phone and has posts and questions.
const PHONE = '13800000001'

/**
 * Bound to the route, not to whichever screen is visible. A locator is resolved anew on each use,
 * so one made from it early in a test still works after leaving the circle and coming back.
 */
const circle = (page: Page) => page.locator(`section.mv-screen[data-route="${CIRCLE}"]`)

/** A control of the circle behind the sign-in gate: signs in, back on the circle, and taps it again. */
async function signInThrough(page: Page, demo: DemoServer, control: Locator): Promise<void> {
  // The first tap only raises the gate; its action is not carried over the sign-in, so the control
  // is tapped a second time. The control must therefore still be found on the circle afterwards.
  await control.tap()
  await signInThroughGate(page, demo, PHONE)
  await control.tap()
}

test('a post with two pictures and a place is sent, and shows at the top of the circle with its pictures', async ({ page, demo, context }) => {
  // Permission and position are set before the form opens, so that ticking gps later gets an
  // answer without a browser prompt.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.3, longitude: 120.62 })
  await tapTab(page, CIRCLE)
  await signInThrough(page, demo, circle(page).locator('.circle__publish'))
  await expect.poll(() => screens(page)).toEqual([PUBLISH])
  const form = visibleScreen(page)

  // Collects what the server answers to each upload, to be compared with the thumbs[] the post
  // sends. The listener has to be in place before files are chosen, or an early answer would be
  // missed.
  const uploads: string[] = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/index/note/npic') uploads.push(await r.text())
  })
  // The promise is made before the tap and awaited after it: the chooser event fires once, and a
  // wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.composer__add').tap()
  await (await chooser).setFiles([picture('User.jpg'), picture('camer.jpg')])
  // The add button is itself a tile, so it is left out of the count. Waiting until no tile is
  // uploading makes sure both pictures have their server answers before the post is sent.
  await expect(form.locator('.composer__tile:not(.composer__add)')).toHaveCount(2)
  await expect(form.locator('.composer__tile.is-uploading')).toHaveCount(0)

  // The place: a name and address, with the device's position.
  await form.locator('.composer__place').tap()
  const place = await layerOpen(page.locator('.mv-place'))
  await place.locator('input[name=name]').fill('星海广场')
  await place.locator('input[name=address]').fill('苏州工业园区星海街200号')
  await place.locator('input[name=gps]').check()
  await place.getByText('确定', { exact: true }).tap()
  await expect(place).toHaveCount(0)
  // The form shows the address that was entered, not the place's name.
  await expect(form.locator('.composer__address')).toHaveText('苏州工业园区星海街200号')

  const text = '今天厂里发了高温补贴，食堂还加了绿豆汤'
  await form.locator('.composer__text').fill(text)
  const sent = requestTo(page, '/index/note/issue', 'POST')
  await onScreen(page, '发布').tap()
  const body = new URLSearchParams((await sent).postData() ?? '')
  expect(body.get('content')).toBe(text)
  // Compared as sets because two uploads may finish in either order. A set would hide a picture
  // sent twice, so the next line checks the number as well.
  expect(new Set(body.getAll('thumbs[]'))).toEqual(new Set(uploads))
  expect(body.getAll('thumbs[]')).toHaveLength(2)
  // Form values are strings: the latitude 31.3 set on the context must come back as '31.3'. This
  // shows that the ticked gps box put the device's position into the post.
  expect([body.get('lat'), body.get('lng')]).toEqual(['31.3', '120.62'])
  await expect(toast(page, '发布成功')).toBeVisible()

  // Back on the circle: the new post leads the ordinary posts, its two pictures drawn.
  await expect.poll(() => screens(page)).toEqual([CIRCLE])
  // Cards with a badge are the featured ones and may stand before the new post, so the first card
  // without a badge is taken.
  const first = circle(page).locator('.post-card:not(:has(.post-card__badge))').first()
  await expect(first.locator('.post-card__text')).toHaveText(text)
  await expect(first.locator('.post-card__name')).toHaveText('小林')
  const tiles = first.locator('img.post-card__tile')
  await expect(tiles).toHaveCount(2)
  for (const tile of await tiles.all()) {
    // An img element can be present without its picture: naturalWidth stays 0 until the file has
    // loaded, and also if it fails. The tile is brought into view first, in case loading waits for
    // that.
    await tile.scrollIntoViewIfNeeded()
    await expect.poll(() => tile.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  }
})

test('a comment sent from a post card shows in the post detail, and the card counts it', async ({ page, demo }) => {
  await tapTab(page, CIRCLE)
  // The counter is also the button that opens the comment screen. Its number is read before
  // signing in and commenting: from 4, say, the card must show 5 afterwards, without a reload by
  // the test.
  const card = circle(page).locator('.post-card').nth(3)
  const counter = card.locator('.post-card__comment')
  const before = Number(await counter.textContent())
  await signInThrough(page, demo, counter)
  await expect.poll(() => screens(page)).toEqual([COMMENT])

  const comment = '同意楼上，宿舍的热水确实很方便'
  await visibleScreen(page).locator('.composer__text').fill(comment)
  const sent = requestTo(page, '/index/note/neva', 'POST')
  await onScreen(page, '评论').tap()
  expect(new URLSearchParams((await sent).postData() ?? '').get('eva')).toBe(comment)
  await expect(toast(page, '评论成功')).toBeVisible()
  await expect.poll(() => screens(page)).toEqual([CIRCLE])
  await expect(counter).toHaveText(String(before + 1))

  await card.locator('.post-card__text').tap()
  await expect.poll(() => screens(page)).toEqual([POST])
  // Picked out by its text, as the post may have other comments. Exactly one match also rules out
  // the comment having been stored twice.
  const shown = visibleScreen(page).locator('.post-detail__comment', { hasText: comment })
  await expect(shown).toHaveCount(1)
  await expect(shown.locator('.post-detail__name')).toHaveText('小林')
})

test('the circle: featured and ordinary posts, the next page at the bottom, a picture in the preview', async ({ page }) => {
  await tapTab(page, CIRCLE)
  const cards = circle(page).locator('.post-card')
  // Two featured posts and a first page of ten ordinary ones make 12; the next page brings ten
  // more, 22. The first footer already says the end is reached while the list can still grow.
  await expect(cards).toHaveCount(12)
  await expect(circle(page).locator('.post-card .post-card__badge')).toHaveCount(2)
  await expect(circle(page).locator('.circle__footer').first()).toHaveText('已经到底咯---')

  // Wheel events go to whatever is under the pointer, so it is placed in the middle of the screen
  // first.
  const box = await visibleScreen(page).boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  // Scrolls until the count leaves 12, at most 30 times; the check after the loop does the waiting
  // for the full 22.
  for (let i = 0; i < 30 && (await cards.count()) === 12; i++) {
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(50)
  }
  await expect(cards).toHaveCount(22)

  // A pull-down starts at the top of the list.
  await visibleScreen(page).locator('.mv-screen__scroll').evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page)
  await expect(toast(page, '已经最新数据')).toBeVisible()
  // The refresh must neither add the same posts again nor drop the second page.
  await expect(cards).toHaveCount(22)

  // The first featured post has pictures: its second tile opens the preview there.
  const tiles = cards.first().locator('.post-card__tile')
  // More than one tile is required for nth(1) to exist. The preview counts from one, so index 1 of
  // three tiles reads "2 / 3".
  const count = await tiles.count()
  expect(count).toBeGreaterThan(1)
  await tiles.nth(1).scrollIntoViewIfNeeded()
  await tiles.nth(1).tap()
  await layerOpen(page.locator('.van-image-preview'))
  await expect(page.locator('.van-image-preview__index')).toHaveText(`2 / ${count}`)
})

test('signed in from the gate of a like: the server takes the like, a second one today is refused', async ({ page, demo }) => {
  await tapTab(page, CIRCLE)
  const card = circle(page).locator('.post-card').nth(2)
  // Without a sign-in this tap leads to the gate and is not counted as a like. The number is read
  // only after signing in, so the later tap must raise it by exactly one.
  await card.locator('.post-card__like').tap()
  await signInThroughGate(page, demo, PHONE)

  const before = Number(await card.locator('.post-card__like').textContent())
  await card.locator('.post-card__like').tap()
  await expect(toast(page, '点赞成功')).toBeVisible()
  await expect(card.locator('.post-card__like')).toHaveText(String(before + 1))
  // The refused like must leave the number where the first put it: from 7, say, it goes to 8 and
  // stays there.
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
  await tapTab(page, CIRCLE)
  await onScreen(page, '问答社区').tap()
  await expect(circle(page).locator('.circle__category.is-current')).toHaveText('精选')
  // The number of answers comes from the data, so the pattern fixes only the title and the wording
  // after the number.
  await expect(circle(page).locator('.question-row').first()).toHaveText(/外包和派遣有什么区别？\d+个回答/)
  await onScreen(page, '出行').tap()
  await expect(circle(page).locator('.circle__category.is-current')).toHaveText('出行')
  const row = circle(page).locator('.question-row', { hasText: '从火车站到厂里怎么坐车？' })
  await row.tap()
  await expect.poll(() => screens(page)).toEqual([ASK])
  await expect(visibleScreen(page).locator('.ask-detail__title')).toHaveText('从火车站到厂里怎么坐车？')
  await expect(visibleScreen(page).locator('.ask-detail__answer').first()).toBeVisible()
  await backTo(page, CIRCLE)
  // The chosen category outlives the visit to the question: a return to the circle must not reset
  // it to 精选.
  await expect(circle(page).locator('.circle__category.is-current')).toHaveText('出行')

  await tapTab(page, CENTRE)
  await signInThroughGate(page, demo, PHONE)
  await onScreen(page, '我的互动').tap()
  await expect.poll(() => screens(page)).toEqual([MINE])
  await expect(visibleScreen(page).locator('.question-row').first()).toBeVisible()
  await onScreen(page, '我的发布').tap()
  const mine = visibleScreen(page).locator('.post-card')
  // Waiting for a card first gives the strip check below its meaning, since a count of 0 would
  // also hold for a list not yet drawn.
  await expect(mine.first()).toBeVisible()
  await expect(mine.locator('.post-card__name').first()).toHaveText('小林')
  await expect(mine.locator('.post-card__strip')).toHaveCount(0)
  await mine.first().locator('.post-card__text').tap()
  await expect.poll(() => screens(page)).toEqual([POST])
  await expect(visibleScreen(page).locator('.post-card__name')).toHaveText('小林')
})

test('in the composer a back closes the place picker, then the preview, and keeps the text and the picture', async ({ page, demo }) => {
  await tapTab(page, CIRCLE)
  await signInThrough(page, demo, circle(page).locator('.circle__publish'))
  await expect.poll(() => screens(page)).toEqual([PUBLISH])
  const form = visibleScreen(page)
  const text = '今天厂里发了高温补贴，食堂还加了绿豆汤'
  await form.locator('.composer__text').fill(text)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.composer__add').tap()
  await (await chooser).setFiles([picture('User.jpg')])
  await expect(form.locator('.composer__tile.is-uploading')).toHaveCount(0)
  // Run after each back: still on the form, with the text, the one picture and no place chosen.
  // 所在位置 is what the address row reads while no place is set.
  const kept = async () => {
    await expect.poll(() => screens(page)).toEqual([PUBLISH])
    await expect(form.locator('.composer__text')).toHaveValue(text)
    await expect(form.locator('.composer__tile:not(.composer__add)')).toHaveCount(1)
    await expect(form.locator('.composer__address')).toHaveText('所在位置')
  }

  // A place typed in the picker but not confirmed is dropped with it.
  await form.locator('.composer__place').tap()
  await (await layerOpen(page.locator('.mv-place'))).locator('input[name=name]').fill('星海广场')
  await page.goBack()
  await expect(page.locator('.mv-place')).toHaveCount(0)
  await kept()

  // Pictures come before the add button among the tiles, so the first one is the uploaded picture.
  await form.locator('.composer__tile').first().tap()
  await layerOpen(page.locator('.van-image-preview'))
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await kept()

  // Neither left an entry behind: the next back leaves the form.
  await page.goBack()
  await expect.poll(() => screens(page)).toEqual([CIRCLE])
})

test('by keyboard, the place picker and the preview are dialogs: each holds the focus, Escape closes it and gives the focus back', async ({ page, demo }) => {
  await tapTab(page, CIRCLE)
  await signInThrough(page, demo, circle(page).locator('.circle__publish'))
  await expect.poll(() => screens(page)).toEqual([PUBLISH])
  const form = visibleScreen(page)
  await form.locator('.composer__text').fill('今天厂里发了高温补贴，食堂还加了绿豆汤')
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.composer__add').tap()
  await (await chooser).setFiles([picture('User.jpg')])
  await expect(form.locator('.composer__tile.is-uploading')).toHaveCount(0)

  const opener = form.locator('.composer__place')
  // Focus and Enter stand in for the tap. The opener is kept in a variable because the focus must
  // return to that same element once the picker closes.
  await opener.focus()
  await page.keyboard.press('Enter')
  const picker = await layerOpen(page.getByRole('dialog', { name: '选择位置' }))
  await expect(picker.locator('input[name=name]')).toBeFocused()
  // Tab goes round inside it.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Tab')
  // contains() is also true for the element itself, so focus on the dialog's own box counts as
  // inside.
  expect(await picker.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(picker).toHaveCount(0)
  await expect(opener).toBeFocused()
  await expect(form.locator('.composer__address')).toHaveText('所在位置')

  const tile = form.locator('.composer__tile:not(.composer__add)').first()
  await tile.focus()
  await page.keyboard.press('Enter')
  const preview = await layerOpen(page.getByRole('dialog', { name: '查看图片' }))
  expect(await preview.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  // Asks only that the preview is not visible, where the picker above has to be gone from the
  // page: a closed preview may stay in the document.
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(tile).toBeFocused()
  await expect.poll(() => screens(page)).toEqual([PUBLISH])
  await expect(form.locator('.composer__text')).toHaveValue('今天厂里发了高温补贴，食堂还加了绿豆汤')
})

test('a double tap on a post\'s picture leaves the preview open; a back from it stays on the circle, in the app', async ({ page }) => {
  await tapTab(page, CIRCLE)
  // Kept to show that the back was used up by the preview and did not lead out of the app. It is
  // compared only once the preview is hidden, when the back has taken effect.
  const appUrl = page.url()
  await doubleTap(page, circle(page).locator('.post-card__tile').first())
  // The pause comes before the preview is checked, so that a close caused by the second tap would
  // have shown itself by then.
  await afterTapWindow(page)
  await layerOpen(page.locator('.van-image-preview'))
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  expect(page.url()).toBe(appUrl)
  await expect.poll(() => screens(page)).toEqual([CIRCLE])
  await expect(circle(page).locator('.post-card').first()).toBeVisible()
})

// The held upload is set inside this group only; the tests above wait for their uploads to finish
// and could not run with it.
test.describe('leaving the publishing screen with something of it still open', () => {
  // The first picture's upload never answers.
  test.use({ demoEnv: { MELVORAN_HOLD: '/index/note/npic#1' } })

  test('a back closes the upload indicator with the screen', async ({ page, demo }) => {
    await tapTab(page, CIRCLE)
    await signInThrough(page, demo, circle(page).locator('.circle__publish'))
    await expect.poll(() => screens(page)).toEqual([PUBLISH])

    const chooser = page.waitForEvent('filechooser')
    await visibleScreen(page).locator('.composer__add').tap()
    await (await chooser).setFiles([picture('User.jpg')])
    await visibleScreen(page).locator('.composer__text').fill('今天厂里发了高温补贴，食堂还加了绿豆汤')
    // Sent while the picture is still uploading, which brings up the indicator. Unlike the other
    // composer tests, this one does not wait for the tile to finish, because it never would.
    await onScreen(page, '发布').tap()
    await expect(toast(page, '图片上传中')).toBeVisible()
    await backTo(page, CIRCLE, 'browser')
    // The upload is still held at this point, so no answer can have closed the indicator: it has
    // to go with the screen, within two seconds.
    await expect(toast(page, '图片上传中')).toHaveCount(0, { timeout: 2_000 })
  })
})
