import type { Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, signInThroughGate, tapTab, backTo, requestTo, onScreen, tapText, toast, picture, type DemoServer, layerOpen } from './fixtures'

const HOME = 'pages/tabBar/job'
const DETAIL = 'pages/job/jobDetail'
const ASK = 'pages/job/askQuestion'
const PHONE = '13800138777'
const QUESTION = '宿舍里可以用电饭煲做饭吗？'


type Picked = ReturnType<typeof picture>

/** Taps the add tile and hands the browser's file chooser these files. */
async function pickFiles(page: Page, ...files: Picked[]) {
  const chooser = page.waitForEvent('filechooser')
  await visibleScreen(page).locator('.composer__add').tap()
  await (await chooser).setFiles(files)
}

/**
 * From the first job of the home tab: its detail, "提问" through the sign-in gate, back on the
 * detail, and "提问" again. Gives the job's company name, which the asking screen shows.
 */
async function openAskSignedIn(page: Page, demo: DemoServer): Promise<string> {
  const card = page.locator(`section.mv-screen[data-route="${HOME}"] .job-card`).first()
  const cpname = (await card.locator('.job-card__cpname').textContent())?.trim() ?? ''
  await card.tap()
  await expect.poll(() => screens(page)).toEqual([DETAIL])
  await onScreen(page, '提问').tap()
  await signInThroughGate(page, demo, PHONE)
  await onScreen(page, '提问').tap()
  await expect.poll(() => screens(page)).toEqual([ASK])
  return cpname
}

test('from a job detail: sign in, ask a question in 生活区 with two pictures, come back, and find it in the circle and in my interactions', async ({ page, demo }) => {
  const cpname = await openAskSignedIn(page, demo)
  const ask = visibleScreen(page)
  await expect(ask.locator('.mv-navbar__title')).toHaveText(cpname)

  // Two pictures upload at once and show as thumbnails.
  const uploads: string[] = []
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/index/asks/apic') uploads.push(await r.text())
  })
  await pickFiles(page, picture('User.jpg'), picture('camer.jpg'))
  await expect(ask.locator('.composer__tile:not(.composer__add)')).toHaveCount(2)
  await expect(ask.locator('.composer__tile.is-uploading')).toHaveCount(0)
  await expect.poll(() => uploads.length).toBe(2)

  // The category sheet: 生活区 is chosen and shown on the row.
  await ask.locator('.ask__category').tap()
  await layerOpen(page.getByRole('dialog', { name: '请选择问题' }))
  await tapText(page, '生活区')
  await expect(ask.locator('.ask__type')).toHaveText('生活区')

  // Below ten units the pale button only warns.
  await ask.locator('.composer__text').fill('九个字')
  await ask.locator('.composer__btn--pale').tap()
  await expect(toast(page, '不得小于10个字符')).toBeVisible()

  await ask.locator('.composer__text').fill(QUESTION)
  const sent = requestTo(page, '/index/asks/userask')
  await onScreen(page, '立即提问').tap()
  const body = new URLSearchParams((await sent).postData() ?? '')
  expect([...new Set(body.keys())]).toEqual(['appkey', 'uid', 'ask', 'pics[]', 'cateid', 'cpid'])
  expect(body.get('ask')).toBe(QUESTION)
  expect(body.get('cateid')).toBe('2')
  expect(body.get('cpid')).not.toBe('')
  // The references in the order of the thumbnails, each a picture the server serves.
  const pics = body.getAll('pics[]')
  expect(pics).toHaveLength(2)
  expect(new Set(pics)).toEqual(new Set(uploads))
  for (const address of pics) {
    const served = await page.request.get(address)
    expect(served.headers()['content-type']).toBe('image/jpeg')
  }
  await expect(toast(page, '提问成功')).toBeVisible()
  await expect.poll(() => screens(page)).toEqual([DETAIL])

  // The question is listed where the app lists questions: the circle's 生活区 and my interactions.
  await backTo(page, HOME, 'browser')
  await tapTab(page, 'pages/tabBar/enclose')
  await onScreen(page, '问答社区').tap()
  await visibleScreen(page).locator('.circle__category', { hasText: '生活区' }).tap()
  await expect(visibleScreen(page).locator('.question-row__ask', { hasText: QUESTION })).toBeVisible()
  await tapTab(page, 'pages/tabBar/personCenter')
  await onScreen(page, '我的互动').tap()
  await expect(visibleScreen(page).locator('.mine__questions .question-row__ask', { hasText: QUESTION })).toBeVisible()
})

test('a picture the server refuses leaves the composer with a notice; a tap on a thumbnail opens the preview', async ({ page, demo }) => {
  await openAskSignedIn(page, demo)
  const ask = visibleScreen(page)

  await pickFiles(page, picture('User.jpg'), { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture at all') })
  await expect(toast(page, '只支持jpg、png、gif、webp图片')).toBeVisible()
  await expect(ask.locator('.composer__tile:not(.composer__add)')).toHaveCount(1)

  await ask.locator('.composer__tile').first().tap()
  await layerOpen(page.locator('.van-image-preview'))
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
})
