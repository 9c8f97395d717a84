/*
 * Drives the overtime ledger and its entry form by touch, from the home tab through sign-in to
 * saved records. Each test starts with the same helper, which leaves the signed-in ledger on
 * screen, and then opens the entry form from there. Money totals are compared with what the demo
 * server answers when asked directly, while dates are compared with the test process's own
 * calendar day. The double-tap and back tests end by checking that no value or screen changed
 * beyond the one intended.
 */
import type { Page } from '@playwright/test'
import { test, expect, hookReady, screens, visibleScreen, signInThroughGate, backTo, onScreen, type DemoServer, toast, doubleTap, afterTapWindow, layerOpen } from './fixtures'

const HOME = 'pages/tabBar/job'
const LEDGER = 'pages/job/overtime'
const FORM = 'pages/job/overtimeset'
const OVERTIME_LIST = 'pages/job/overtimeDetail'
const LEAVE_LIST = 'pages/job/leaveDetail'
const PHONE = '13800000001'

/**
 * The names passed in are also keys of the server's summary, so a figure and its expected value
 * are looked up by the same word.
 */
const figure = (page: Page, name: string) => visibleScreen(page).locator(`[data-figure="${name}"]`)
/**
 * Built from local date parts because toISOString would give the UTC day, which differs near
 * midnight. Months count from 0, hence the +1: 5 March 2025 becomes "2025-03-05".
 */
const today = () => {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * Asks the server without going through the page, so the expected values don't depend on what the
 * page renders. The fixed uid has to be the account that PHONE signs in to, or the figures would
 * belong to someone else. The path is appended directly, so demo.url must end in a slash.
 */
async function summary(page: Page, demo: DemoServer) {
  const r = await page.request.get(`${demo.url}index/otime/index?appkey=MLV&uid=1001`)
  return (await r.json()) as Record<string, string>
}

/**
 * Needs a signed-out page on the home tab: the first tap on the tile only leads to the sign-in
 * gate, and the second one opens the ledger. The locator is resolved again at each tap, so it can
 * be reused after the gate.
 */
async function openLedger(page: Page, demo: DemoServer): Promise<void> {
  await expect.poll(() => screens(page)).toEqual([HOME])
  const tile = visibleScreen(page).locator('[data-tile="working"]')
  await tile.tap()
  await signInThroughGate(page, demo, PHONE)
  await tile.tap()
  await expect.poll(() => screens(page)).toEqual([LEDGER])
}

test('double taps on the entry form: each date row opens its picker for good and moves no column; 取消 goes back once and opens nothing below', async ({ page, demo }) => {
  await openLedger(page, demo)
  await onScreen(page, '今日加班').tap()
  await expect.poll(() => screens(page)).toEqual([FORM])
  const form = visibleScreen(page)
  for (const [row, picker] of [['date', '.picker--overtime'], ['date1', '.picker--leave']]) {
    // The leave date row belongs to the other tab of the form, so that tab is chosen before its
    // row is tapped.
    if (row === 'date1') await onScreen(page, '请假').tap()
    await doubleTap(page, form.locator(`[data-row="${row}"]`))
    // Held past the picker's slide: a closing would have come by now.
    await page.waitForTimeout(600)
    await layerOpen(form.locator(picker))
    // The second tap landed on a column and moved nothing: 确认 keeps today.
    await form.locator(`${picker} .van-picker__confirm`).tap()
    await expect(form.locator(picker)).toBeHidden()
    await expect(form.locator(`[data-row="${row}"] .entry__value`)).toHaveText(today())
  }

  await hookReady(page)
  await doubleTap(page, form.locator('.entry__cancel'))
  await page.waitForTimeout(600)
  // Neither check retries, so the wait above must outlast a late second back. Such a back would
  // leave only HOME in the routes, and a tap falling through to the ledger would add a route.
  expect(await page.evaluate(() => window.__melvoran!.routes())).toEqual([HOME, LEDGER])
  expect(await screens(page)).toEqual([LEDGER])
})

test('the ledger: the month, a base salary, today\'s overtime and leave, both record lists, a refused entry', async ({ page, demo }) => {
  await openLedger(page, demo)

  // The month's figures as the server works them out.
  const month = await summary(page, demo)
  await expect(figure(page, 'userall')).toHaveText(month.userall)
  await expect(figure(page, 'all')).toHaveText(month.all)
  await expect(figure(page, 'allleave')).toHaveText(month.allleave)

  // A base salary of 5220 yuan: 30 yuan an hour.
  await onScreen(page, '设置基本工资').tap()
  const dialog = await layerOpen(visibleScreen(page).locator('.salary-dialog'))
  await expect(dialog.getByText('设置底薪', { exact: true })).toBeVisible()
  // Count 0 means the figure is gone from the page while the dialog is up, not merely covered.
  await expect(figure(page, 'all')).toHaveCount(0)
  await dialog.getByPlaceholder('请输入底薪').fill('5220')
  await dialog.getByText('确定', { exact: true }).tap()
  await expect(toast(page, '底薪设置成功')).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(figure(page, 'userall')).toHaveText((await summary(page, demo)).userall)
  // The check above would also pass if the salary had changed nothing on either side; this one
  // proves that the total moved.
  expect((await summary(page, demo)).userall).not.toBe(month.userall)

  // Today's overtime: 2.5 hours at 2倍 on the night shift.
  await onScreen(page, '今日加班').tap()
  await expect.poll(() => screens(page)).toEqual([FORM])
  await expect(visibleScreen(page).locator('[data-row="date"] .entry__value')).toHaveText(today())
  await visibleScreen(page).locator('[data-hours="2.5"]').tap()
  await expect(visibleScreen(page).locator('.entry__hours')).toHaveText('2.5小时')
  await onScreen(page, '请选择加班倍数').tap()
  await (await layerOpen(visibleScreen(page).locator('.sheet--multiplier'))).getByText('2倍', { exact: true }).tap()
  await onScreen(page, '请选择加班类型').tap()
  await (await layerOpen(visibleScreen(page).locator('.sheet--shift'))).getByText('晚班', { exact: true }).tap()
  await visibleScreen(page).getByPlaceholder('请填写备注信息').fill('赶货')
  await onScreen(page, '保存').tap()
  await expect(toast(page, '加班记录成功')).toBeVisible()
  await expect.poll(() => screens(page)).toEqual([LEDGER])
  const line = `${today()} 2倍 2.5小时`
  await expect(visibleScreen(page).locator('[data-row="overtime"] .ledger__line')).toHaveText(line)
  // 30 yuan an hour × 2 × 2.5 hours = 150.00, so this amount depends on the base salary saved
  // earlier in the test.
  await expect(visibleScreen(page).locator('[data-row="overtime"] .ledger__amount')).toHaveText('+150.00')

  await onScreen(page, '加班记录').tap()
  await expect.poll(() => screens(page)).toEqual([OVERTIME_LIST])
  // The new entry must head the list; rows below it are not checked.
  const first = visibleScreen(page).locator('.record-row').first()
  await expect(first.locator('.record-row__line')).toHaveText(line)
  await expect(first.locator('.record-row__amount')).toHaveText('+150.00')
  await backTo(page, LEDGER)

  // An impossible deduction is refused with the server's message and kept; then a real one.
  await onScreen(page, '今日请假').tap()
  await expect.poll(() => screens(page)).toEqual([FORM])
  const money = visibleScreen(page).getByPlaceholder('请输入扣款金额')
  await money.fill('12元')
  await onScreen(page, '保存').tap()
  await expect(toast(page, '请输入正确的扣款金额')).toBeVisible()
  await expect.poll(() => screens(page)).toEqual([FORM])
  await expect(money).toHaveValue('12元')
  await money.fill('66')
  await onScreen(page, '保存').tap()
  await expect(toast(page, '请假记录成功')).toBeVisible()
  await expect.poll(() => screens(page)).toEqual([LEDGER])
  await expect(visibleScreen(page).locator('[data-row="leave"] .ledger__line')).toHaveText(today())
  await expect(visibleScreen(page).locator('[data-row="leave"] .ledger__amount')).toHaveText('-66')

  await onScreen(page, '请假记录').tap()
  await expect.poll(() => screens(page)).toEqual([LEAVE_LIST])
  const leave = visibleScreen(page).locator('.record-row').first()
  await expect(leave.locator('.record-row__title')).toHaveText('请假')
  await expect(leave.locator('.record-row__line')).toHaveText(today())
  await expect(leave.locator('.record-row__amount')).toHaveText('-66')
})

test('a double tap on "加班日期" whose second tap lands on the rising picker\'s columns moves no column', async ({ page, demo }) => {
  await openLedger(page, demo)
  await onScreen(page, '今日加班').tap()
  await expect.poll(() => screens(page)).toEqual([FORM])
  const form = visibleScreen(page)
  const row = form.locator('[data-row="date"]')
  const picker = form.locator('.picker--overtime')
  // Measured once: a phone just short enough that the picker's columns rise over the row, the
  // item above the chosen one under the finger.
  await row.tap()
  // Measuring has to wait until the picker is fully open, since its boxes move while it slides.
  await layerOpen(picker)
  const columns = (await picker.locator('.van-picker__columns').boundingBox())!
  const item = (await picker.locator('.van-picker-column__item').first().boundingBox())!
  await picker.locator('.van-picker__cancel').tap()
  await expect(picker).toBeHidden()
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const width = page.viewportSize()!.width
  // With the columns ending at the window's bottom, their centre lies one item below the finger.
  // For example, y 300, columns 264 and item 44 give a height of 476: the centre is at 476 - 132 =
  // 344, and the finger at 300 is on the item above.
  await page.setViewportSize({ width, height: Math.round(y + columns.height / 2 + item.height) })

  const at = { x: box.x + box.width / 6, y }
  // Raw coordinates are used because a locator's tap would wait for the row to be uncovered,
  // whereas the second tap must hit whatever has risen there.
  await page.touchscreen.tap(at.x, at.y)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(at.x, at.y)
  await afterTapWindow(page)
  await expect(picker).toBeVisible()
  // Confirming commits what the columns show, so a moved column would appear as another date in
  // the row.
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
  await expect(form.locator('[data-row="date"] .entry__value')).toHaveText(today())
})

test('a back with a sheet or the date picker open on the entry form closes it and keeps what was typed; the next back leaves the form', async ({ page, demo }) => {
  await openLedger(page, demo)
  await onScreen(page, '今日加班').tap()
  await expect.poll(() => screens(page)).toEqual([FORM])
  const form = visibleScreen(page)
  await form.locator('[data-hours="2.5"]').tap()
  await form.getByPlaceholder('请填写备注信息').fill('赶货')
  await onScreen(page, '请选择加班倍数').tap()
  await (await layerOpen(form.locator('.sheet--multiplier'))).getByText('2倍', { exact: true }).tap()
  // Run after each back: the form must still be the current screen, with the remark, hours and
  // multiplier intact.
  const kept = async () => {
    await expect.poll(() => screens(page)).toEqual([FORM])
    await expect(form.getByPlaceholder('请填写备注信息')).toHaveValue('赶货')
    await expect(form.locator('.entry__hours')).toHaveText('2.5小时')
    await expect(form.locator('[data-row="multiplier"] .entry__value')).toHaveText('2倍')
  }
  for (const [row, layer] of [['shift', '.sheet--shift'], ['date', '.picker--overtime']]) {
    await form.locator(`[data-row="${row}"]`).tap()
    // The layer must be open before going back, otherwise the back would leave the form itself.
    await layerOpen(form.locator(layer))
    await page.goBack()
    await expect(form.locator(layer)).toBeHidden()
    await kept()
  }
  // One back must be enough here. A history entry left over from any closed layer, including the
  // multiplier sheet closed by a choice, would keep the form on screen.
  await page.goBack()
  await expect.poll(() => screens(page)).toEqual([LEDGER])
})
