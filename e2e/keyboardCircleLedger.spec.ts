import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from '@playwright/test'
import { test, expect, hookReady, requestTo, screens, signInThroughGate, tapTab, visibleScreen, layerOpen } from './fixtures'

// The circle's and the ledger's own controls with a keyboard alone: the halves and categories
// (tabs), the hours grid (a radio group), each one tab stop with arrows inside, the rows that
// open sheets and the salary dialog. The
// sheets and dialogs are states the route walk never reaches: axe looks at each while it is up.

const CIRCLE = 'pages/tabBar/enclose'
const LEDGER = 'pages/job/overtime'
const FORM = 'pages/job/overtimeset'
const PHONE = '13800000001'
const ACCENT = '#ff7202'
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** axe's findings inside `scope`, an open layer (`layerOpen`), as "rule: target" lines. */
async function axeFindings(page: Page, scope: Locator): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  return scope.evaluate(async (el, accent) => {
    type Node = { target: unknown[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }
    type Result = { violations: { id: string; nodes: Node[] }[] }
    const axe = (window as unknown as { axe: { run(ctx: Element, o: object): Promise<Result> } }).axe
    const { violations } = await axe.run(el, { resultTypes: ['violations'] })
    // The accent is a colour given as a value ("确定", the chosen option): its contrast stays.
    const fixed = (n: Node) => n.any.some((c) => c.data?.fgColor === accent || c.data?.bgColor === accent)
    return violations.flatMap((v) => v.nodes.filter((n) => v.id !== 'color-contrast' || !fixed(n)).map((n) => `${v.id}: ${n.target.join(' ')}`))
  }, ACCENT)
}

/** Focuses `control` as Tab would and presses `key` on it. */
async function pressOn(control: Locator, key: 'Enter' | ' '): Promise<void> {
  await control.focus()
  await control.press(key === ' ' ? 'Space' : key)
}

test('the circle\'s halves and categories are tabs that Enter and Space choose; my interactions\' halves too', async ({ page, demo }) => {
  await tapTab(page, CIRCLE)
  const circle = visibleScreen(page)
  await expect(circle.getByRole('tab', { name: '工友圈', selected: true })).toBeVisible()
  await expect(circle.getByRole('tabpanel', { name: '工友圈' })).toBeVisible()
  await expect(circle.getByRole('button', { name: '发布' })).toBeVisible()

  let asked = requestTo(page, '/index/asks/index', 'GET', (q) => q.get('cateid') === '1')
  await pressOn(circle.getByRole('tab', { name: '问答社区' }), 'Enter')
  await asked
  await expect(circle.getByRole('tab', { name: '问答社区', selected: true })).toBeVisible()
  await expect(circle.getByRole('tab', { name: '工友圈', selected: false })).toBeVisible()
  const questions = circle.getByRole('tabpanel', { name: '问答社区' })
  await expect(questions).toBeVisible()
  await expect(circle.getByRole('button', { name: '发布' })).toBeHidden()
  await expect(questions.getByRole('tab', { name: '精选', selected: true })).toBeVisible()

  asked = requestTo(page, '/index/asks/index', 'GET', (q) => q.get('cateid') === '3' && q.get('page') === '1')
  await pressOn(questions.getByRole('tab', { name: '出行' }), ' ')
  await asked
  await expect(questions.getByRole('tab', { name: '出行', selected: true })).toBeVisible()
  await expect(questions.getByRole('tab', { name: '精选', selected: false })).toBeVisible()

  // My interactions: its question rows open nothing, so they are no controls.
  await tapTab(page, 'pages/tabBar/personCenter')
  await signInThroughGate(page, demo, PHONE)
  await visibleScreen(page).getByText('我的互动', { exact: true }).tap()
  await expect.poll(() => screens(page)).toEqual(['pages/personCenter/interaction'])
  const mine = visibleScreen(page)
  const myQuestions = mine.getByRole('tabpanel', { name: '我的提问' })
  await expect(myQuestions.locator('.question-row').first()).toBeVisible()
  await expect(myQuestions.getByRole('button')).toHaveCount(0)
  const posted = requestTo(page, '/index/user/myissue', 'GET', (q) => q.get('type') === '1')
  await pressOn(mine.getByRole('tab', { name: '我的发布' }), 'Enter')
  await posted
  await expect(mine.getByRole('tab', { name: '我的发布', selected: true })).toBeVisible()
  await expect(mine.getByRole('tabpanel', { name: '我的发布' }).getByRole('button', { name: /^点赞/ }).first()).toBeVisible()
})

test('a tab strip and the hours grid are one tab stop each: the arrows move inside, one Tab leaves', async ({ page }) => {
  await tapTab(page, CIRCLE)
  const circle = visibleScreen(page)
  const posts = circle.getByRole('tab', { name: '工友圈' })
  const questions = circle.getByRole('tab', { name: '问答社区' })
  await posts.focus()
  await page.keyboard.press('ArrowRight')
  await expect(questions).toBeFocused()
  // A half loads its list: the arrow only moved the focus, Enter chooses.
  await expect(posts).toHaveAttribute('aria-selected', 'true')
  const asked = requestTo(page, '/index/asks/index', 'GET', (q) => q.get('cateid') === '1')
  await page.keyboard.press('Enter')
  await asked
  await expect(questions).toHaveAttribute('aria-selected', 'true')
  // One Tab from the halves reaches the selected category, End the last, one more Tab leaves them.
  const categories = circle.getByRole('tabpanel', { name: '问答社区' })
  await page.keyboard.press('Tab')
  await expect(categories.getByRole('tab', { name: '精选' })).toBeFocused()
  await page.keyboard.press('End')
  await expect(categories.getByRole('tab', { name: '找工作' })).toBeFocused()
  await expect(categories.getByRole('tab', { name: '精选' })).toHaveAttribute('aria-selected', 'true')
  await page.keyboard.press('Tab')
  expect(await page.evaluate(() => [document.activeElement === document.body, !!document.activeElement?.closest('[role="tablist"]')])).toEqual([false, false])

  // The entry form: one Tab from its tabs into the hours grid, the arrows through its rows of
  // six choosing as they go, one Tab on to the first row; Shift+Tab back by the same stops.
  await page.evaluate(() => window.__melvoran!.open('pages/job/overtimeset', { showWindow: '加班' }))
  await expect.poll(() => screens(page)).toEqual([FORM])
  const form = visibleScreen(page)
  const overtime = form.getByRole('tab', { name: '加班' })
  const grid = form.getByRole('radiogroup', { name: '加班时长' })
  const cell = (hours: string) => grid.getByRole('radio', { name: hours, exact: true })
  await overtime.focus()
  await page.keyboard.press('Tab')
  await expect(cell('0')).toBeFocused()
  await expect(cell('0')).not.toBeChecked()
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(key)
  await expect(cell('4.5')).toBeFocused()
  await expect(cell('4.5')).toBeChecked()
  await expect(grid.getByRole('radio', { checked: true })).toHaveCount(1)
  await expect(form.locator('.entry__hours')).toHaveText('4.5小时')
  await page.keyboard.press('Tab')
  await expect(form.getByRole('button', { name: /^加班工资/ })).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(cell('4.5')).toBeFocused()
  await page.keyboard.press('Shift+Tab')
  await expect(overtime).toBeFocused()
})

test('the question composer\'s category sheet is named by its row, chosen by Enter, and gives the focus back', async ({ page }) => {
  await hookReady(page)
  await page.evaluate(() => window.__melvoran!.open('pages/job/askQuestion', { cpid: '1' }))
  const row = visibleScreen(page).getByRole('button', { name: /^请选择问题/ })
  await pressOn(row, 'Enter')
  const sheet = await layerOpen(page.getByRole('dialog', { name: '请选择问题' }))
  expect(await axeFindings(page, sheet)).toEqual([])
  await pressOn(sheet.getByRole('button', { name: '生活区' }), 'Enter')
  await expect(sheet).toBeHidden()
  await expect(row).toHaveText(/生活区/)
  await expect(row).toBeFocused()
})

test('the ledger by keyboard: the salary dialog, the tabs, the hours grid and the sheets of the entry form', async ({ page, demo }) => {
  const tile = visibleScreen(page).locator('[data-tile="working"]')
  await tile.tap()
  await signInThroughGate(page, demo, PHONE)
  await tile.tap()
  await expect.poll(() => screens(page)).toEqual([LEDGER])
  const ledger = visibleScreen(page)
  await expect(ledger.getByRole('button', { name: '加班记录' })).toBeVisible()
  await expect(ledger.getByRole('button', { name: '请假记录' })).toBeVisible()

  // The salary dialog: named by its title, which labels its input; Tab stays inside; Escape
  // is its 取消 and gives the focus back to the row.
  const salaryRow = ledger.getByRole('button', { name: '设置基本工资' })
  await pressOn(salaryRow, 'Enter')
  const dialog = await layerOpen(page.getByRole('dialog', { name: '设置底薪' }))
  expect(await axeFindings(page, dialog)).toEqual([])
  await dialog.getByRole('textbox', { name: '设置底薪' }).fill('5220')
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(salaryRow).toBeFocused()

  await pressOn(ledger.getByRole('button', { name: /^今日加班/ }), 'Enter')
  await expect.poll(() => screens(page)).toEqual([FORM])
  const form = visibleScreen(page)
  await expect(form.getByRole('tab', { name: '加班', selected: true })).toBeVisible()

  // The hours grid: one radio per half hour, Space checks one.
  const grid = form.getByRole('radiogroup', { name: '加班时长' })
  await expect(grid.getByRole('radio')).toHaveCount(48)
  await pressOn(grid.getByRole('radio', { name: '1.5', exact: true }), ' ')
  await expect(grid.getByRole('radio', { name: '1.5', exact: true })).toBeChecked()
  await expect(grid.getByRole('radio', { checked: true })).toHaveCount(1)
  await expect(form.locator('.entry__hours')).toHaveText('1.5小时')

  // Each row opens its sheet, named by the row's title; a choice closes it, the focus goes back.
  for (const [title, option] of [['加班工资', '2倍'], ['加班类型', '晚班']]) {
    const row = form.getByRole('button', { name: new RegExp(`^${title}`) })
    await pressOn(row, 'Enter')
    const sheet = await layerOpen(page.getByRole('dialog', { name: title }))
    expect(await axeFindings(page, sheet)).toEqual([])
    await pressOn(sheet.getByRole('button', { name: option }), 'Enter')
    await expect(sheet).toBeHidden()
    await expect(row).toHaveText(new RegExp(option))
    await expect(row).toBeFocused()
  }
  const dateRow = form.getByRole('button', { name: /^加班日期/ })
  await pressOn(dateRow, 'Enter')
  const picker = await layerOpen(page.getByRole('dialog', { name: '加班日期' }))
  expect(await axeFindings(page, picker)).toEqual([])
  await page.keyboard.press('Escape')
  await expect(picker).toBeHidden()
  await expect(dateRow).toBeFocused()

  // The leave panel: its deduction labelled by the row's title, its date sheet named by its own.
  await pressOn(form.getByRole('tab', { name: '请假' }), 'Enter')
  await expect(form.getByRole('tab', { name: '请假', selected: true })).toBeVisible()
  await expect(grid).toHaveCount(0)
  await form.getByRole('textbox', { name: '请假扣款' }).fill('80')
  await pressOn(form.getByRole('button', { name: /^请假日期/ }), ' ')
  await layerOpen(page.getByRole('dialog', { name: '请假日期' }))
  await page.keyboard.press('Escape')
  await expect(page.getByRole('dialog', { name: '请假日期' })).toBeHidden()

  const saved = requestTo(page, '/index/otime/addleave', 'GET', (q) => q.get('money') === '80')
  await pressOn(form.getByRole('button', { name: '保存' }), 'Enter')
  await saved
  await expect.poll(() => screens(page)).toEqual([LEDGER])
})
