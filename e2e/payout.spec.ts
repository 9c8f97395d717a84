import type { Page } from '@playwright/test'
import { test, expect, screens, visibleScreen, onScreen, openDialog, signInThroughGate, tapTab, backTo, requestTo, type DemoServer, toast, layerOpen, afterTapWindow } from './fixtures'

const HOME = 'pages/tabBar/job'
const CENTRE = 'pages/tabBar/personCenter'
const WALLET = 'pages/tabBar/money'
const REBATES = 'pages/personCenter/returnFree'
const WITHDRAW = 'pages/money/withdraw'
const BANKS = 'pages/personCenter/setBank'
const ADD_CARD = 'pages/personCenter/updateBank'
const STATEMENT = 'pages/money/particulars'
// The demo user with a payable rebate and no bank card yet.
const PHONE = '13800000002'
const PAID_MSG = '提现申请成功，请留意到账'

/** "我的" → the gate → sign in with a code the server logged after this very request. */
async function signIn(page: Page, demo: DemoServer, phone = PHONE): Promise<void> {
  await tapTab(page, CENTRE)
  await signInThroughGate(page, demo, phone)
}

/** From the personal centre to the withdrawal of the one payable rebate. */
async function openWithdrawal(page: Page): Promise<void> {
  await onScreen(page, '入职返费').tap()
  await expect.poll(() => screens(page)).toEqual([REBATES])
  const card = visibleScreen(page).locator('.rebates__card').filter({ has: page.getByText('申请提现', { exact: true }) })
  await expect(card).toHaveCount(1)
  await card.getByText('申请提现', { exact: true }).tap()
  await expect.poll(() => screens(page)).toEqual([WITHDRAW])
}

test('a rebate paid out to a card added on the way; the statement shows it and a second pay-out is refused', async ({ page, demo, context }) => {
  test.setTimeout(90_000)
  await expect.poll(() => screens(page)).toEqual([HOME])
  await signIn(page, demo)
  await openWithdrawal(page)
  const amount = await visibleScreen(page).locator('.withdraw__money').inputValue()
  expect(amount).toMatch(/^\d+(\.\d+)?$/)
  await expect(visibleScreen(page).locator('.withdraw__money')).toBeDisabled()
  await expect(visibleScreen(page).locator('.withdraw__account')).toHaveText('请添加银行卡')

  // No card: the dialog leads to the bank cards, and from there to the add-card form.
  await onScreen(page, '确认提现').tap()
  const dialog = await layerOpen(openDialog(page))
  await expect(dialog.locator('.van-dialog__header')).toHaveText('添加银行卡')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('尚未添加银行卡，请选择添加')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect.poll(() => screens(page)).toEqual([BANKS])
  await expect(visibleScreen(page).locator('.banks__card')).toHaveCount(0)
  await onScreen(page, '添加银行卡').tap()
  await expect.poll(() => screens(page)).toEqual([ADD_CARD])
  // The bank row lies where "添加银行卡" was: a tap there this soon would be a double tap's second.
  await afterTapWindow(page)

  // The checks come in order; a number the server does not take is refused with its message.
  const form = visibleScreen(page)
  await onScreen(page, '确定').tap()
  await expect(toast(page, '请选择银行名称')).toBeVisible()
  await form.locator('.addcard__bank').tap()
  await (await layerOpen(form.locator('.addcard__sheet'))).locator('.choice-sheet__option', { hasText: '招商银行' }).tap()
  await expect(form.locator('.addcard__bank .addcard__value')).toHaveText('招商银行')
  await onScreen(page, '确定').tap()
  await expect(toast(page, '请填写开户行地址')).toBeVisible()
  await form.locator('.addcard__adress').fill('苏州工业园区支行')
  await form.locator('.addcard__number').fill('62258802')
  await form.locator('.addcard__holder').fill('陈美玲')
  await onScreen(page, '确定').tap()
  await expect(toast(page, '银行卡号格式不正确')).toBeVisible()
  await form.locator('.addcard__number').fill('6225880299990002')
  const added = requestTo(page, '/index/user/addcard', 'POST')
  await onScreen(page, '确定').tap()
  expect([...new URLSearchParams((await added).postData() ?? '').keys()]).toEqual(['appkey', 'uid', 'bid', 'bcode', 'baddress'])
  await expect(toast(page, '添加成功')).toBeVisible()

  // Back on the bank cards the new card is the default, shown masked.
  await expect.poll(() => screens(page)).toEqual([BANKS])
  const newCard = visibleScreen(page).locator('.banks__card')
  await expect(newCard).toHaveCount(1)
  await expect(newCard.locator('.banks__code')).toHaveText('**** **** **** 0002')
  await expect(newCard.locator('.banks__marks')).toHaveText('默认卡号')
  await backTo(page, WITHDRAW)
  await expect(visibleScreen(page).locator('.withdraw__account')).toHaveText('招商银行 **** **** **** 0002')

  // A second device of the same user opens the same withdrawal before this one pays.
  const other = await context.newPage()
  const otherErrors: string[] = []
  other.on('pageerror', (e) => otherErrors.push(e.message))
  other.on('console', (m) => {
    const text = `${m.text()} (${m.location().url})`
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) otherErrors.push(text)
  })
  await other.goto(demo.url)
  await expect.poll(() => screens(other)).toEqual([HOME])
  // The same browser may keep the sign-in; otherwise the gate asks for it.
  await tapTab(other, CENTRE)
  await expect.poll(async () => (await openDialog(other).count()) > 0 || (await screens(other)).join() === CENTRE).toBe(true)
  if ((await openDialog(other).count()) > 0) await signInThroughGate(other, demo, PHONE)
  await expect.poll(() => screens(other)).toEqual([CENTRE])
  await openWithdrawal(other)
  await expect(visibleScreen(other).locator('.withdraw__account')).toHaveText('招商银行 **** **** **** 0002')

  // The pay-out: the server's message, and back to the rebates, which now show it paid.
  const paid = requestTo(page, '/index/user/ucashin')
  await onScreen(page, '确认提现').tap()
  expect(Object.fromEntries(new URLSearchParams((await paid).postData() ?? ''))).toEqual(expect.objectContaining({ num: amount }))
  await expect(toast(page, PAID_MSG)).toBeVisible()
  await expect.poll(() => screens(page)).toEqual([REBATES])
  await expect(visibleScreen(page).locator('.rebates__done')).toHaveCount(await visibleScreen(page).locator('.rebates__card').count())
  await expect(visibleScreen(page).locator('.rebates__state')).toHaveText(['已返现'])

  // The same rebate again, from the other device: refused with the server's message; it stays.
  await onScreen(other, '确认提现').tap()
  await expect(toast(other, '该笔奖金已申请提现')).toBeVisible()
  await other.waitForTimeout(1500)
  expect(await screens(other)).toEqual([WITHDRAW])
  expect(otherErrors).toEqual([])
  await other.close()

  // The statement, through the wallet tab's "明细", lists the pay-out first.
  await backTo(page, CENTRE)
  await tapTab(page, WALLET)
  await onScreen(page, '明细').tap()
  await expect.poll(() => screens(page)).toEqual([STATEMENT])
  const payout = visibleScreen(page).locator('.statement__cash').first()
  await expect(payout.locator('.statement__money')).toHaveText(`-${amount}`)
})

test('the rebates\' banner stays at the top while the cards scroll beneath it', async ({ page, demo }) => {
  await expect.poll(() => screens(page)).toEqual([HOME])
  // The demo user with four rebates: more than one phone screen of cards.
  await signIn(page, demo, '13800000001')
  await onScreen(page, '入职返费').tap()
  await expect.poll(() => screens(page)).toEqual([REBATES])
  const screen = visibleScreen(page)
  await expect(screen.locator('.rebates__card')).toHaveCount(4)
  const scroller = screen.locator('.mv-screen__scroll')
  const top = (await scroller.boundingBox())!.y
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
  expect((await screen.locator('.rebates__banner').boundingBox())!.y).toBeCloseTo(top, 0)
  await screen.locator('.rebates__banner img').tap()
  await expect.poll(() => screens(page)).toEqual(['pages/job/recommendFriend'])
})
