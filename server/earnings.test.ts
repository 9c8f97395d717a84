/*
 * Exercises the earnings functions directly, without the HTTP layer. Each test builds a state with
 * a fixed clock, takes its earnings and then reads or changes them. The seed dates its rebates
 * from that clock, so the same moment has to be passed to payOut as the current time. Refusals are
 * compared by their text, and undefined means that a pay-out or a change of default card went
 * through.
 */
import { describe, expect, test } from 'vitest'
import { addCard, balanceOf, cardsOf, codeWait, defaultCard, payOut, rebatesOf, referralsOf, setDefaultCard, withdrawalsOf } from './earnings'
import { createState } from './state'

const NOW = 1_767_000_000
/**
 * Takes Unix seconds and returns a clock function; Date wants milliseconds, hence the factor of
 * 1000.
 */
const at = (seconds: number) => () => new Date(seconds * 1000)

function world() {
  return createState(at(NOW)).earnings
}

describe('the seeded earnings', () => {
  test('one world per state, and every earnings screen has rows for the demo user', () => {
    const e = createState(at(NOW)).earnings
    expect(createState(at(NOW)).earnings).not.toBe(e)
    const rebates = rebatesOf(e, '1001')
    expect(rebates.some((r) => r.mstatus === 0 && r.ptime < NOW)).toBe(true)
    expect(rebates.some((r) => r.mstatus === 0 && r.ptime > NOW)).toBe(true)
    expect(new Set(rebates.map((r) => r.mstatus))).toEqual(new Set([0, 1, 2]))
    expect(referralsOf(e, '1001').some((r) => r.mtime === null)).toBe(true)
    expect(withdrawalsOf(e, '1001').length).toBeGreaterThan(0)
    expect(defaultCard(e, '1001')).toBeDefined()
    expect(defaultCard(e, '1002')).toBeUndefined()
    expect(e.rebateRanking.length).toBeGreaterThan(20)
    expect(e.referralRanking.length).toBeGreaterThan(20)
  })
})

describe('pay-outs', () => {
  test('a payable rebate past its time is paid whole, once, and leaves the balance', () => {
    const e = world()
    const before = balanceOf(e, '1001')
    expect(payOut(e, '1001', 0, '88', '800.00', NOW * 1000)).toBeUndefined()
    expect(rebatesOf(e, '1001').find((r) => r.ugid === 88)?.mstatus).toBe(1)
    expect(withdrawalsOf(e, '1001')[0]).toMatchObject({ money: '800.00', kind: 0, ref: 88 })
    // User 1001 starts with 2800.00 open, 2000 in rebates and 800 in rewards, so 2000.00 remains.
    expect(Number(balanceOf(e, '1001'))).toBe(Number(before) - 800)
    expect(payOut(e, '1001', 0, '88', '800.00', NOW * 1000)).toBe('该笔奖金已申请提现')
  })

  // Each row passes the checks that come before the one it aims at: rebate 89 is asked for with
  // its right amount, so only the time can refuse it.
  test.each<[string, string, 0 | 1, string, string, string]>([
    ['before its pay-out time', '1001', 0, '89', '1200', '未到返现时间'],
    ['another amount', '1001', 0, '88', '80', '提现金额不正确'],
    ['an empty amount', '1001', 1, '301', '', '提现金额不正确'],
    ['someone else\'s record', '1001', 0, '92', '600.00', '记录不存在'],
    ['no card', '1002', 0, '92', '600.00', '请先添加银行卡'],
    ['a lapsed reward', '1001', 1, '304', '200.00', '该笔奖金已申请提现'],
  ])('refused: %s', (_n, uid, kind, ugid, num, msg) => {
    const e = world()
    expect(payOut(e, uid, kind, ugid, num, NOW * 1000)).toBe(msg)
  })

  test('a referral reward pays at once', () => {
    const e = world()
    // "500" matches the stored "500.00" because amounts are compared as numbers.
    expect(payOut(e, '1001', 1, '301', '500', NOW * 1000)).toBeUndefined()
    expect(referralsOf(e, '1001').find((r) => r.uintroid === 301)?.mstatus).toBe(1)
  })
})

describe('bank cards', () => {
  test('the default moves; the current default is refused', () => {
    const e = world()
    expect(setDefaultCard(e, '1001', '1')).toBe('当前银行卡，已是默认银行卡')
    expect(setDefaultCard(e, '1001', '2')).toBeUndefined()
    expect(cardsOf(e, '1001').map((c) => c.bstatus)).toEqual([0, 1])
    expect(setDefaultCard(e, '1002', '2')).toBe('银行卡不存在')
  })

  test('a first card becomes the default; bad input is refused', () => {
    const e = world()
    expect(addCard(e, '1002', '99', '6222021102003456789', '某支行')).toBe('请选择银行')
    expect(addCard(e, '1002', '3', '12ab', '某支行')).toBe('银行卡号格式不正确')
    expect(addCard(e, '1002', '3', '6222021102003456789', ' ')).toBe('请填写开户行地址')
    // The refused attempts stored nothing, so this is still the user's first card. Its spaces are
    // dropped, which is why the unspaced number below counts as a duplicate.
    const card = addCard(e, '1002', '3', '6217 0000 1234 5678', '上海嘉定支行')
    expect(card).toMatchObject({ bname: '中国银行', bcode: '6217000012345678', bstatus: 1 })
    expect(addCard(e, '1002', '3', '6217000012345678', '上海嘉定支行')).toBe('该银行卡已添加')
  })
})

test('one text-message code per phone within 30 s', () => {
  const e = world()
  expect(codeWait(e, '13900000000', 0)).toBe(0)
  expect(codeWait(e, '13900000000', 10_000)).toBe(20)
  expect(codeWait(e, '13900000001', 10_000)).toBe(0)
  // The refused request at 10 s did not restart the wait: 30 s after the recorded send, a code is
  // allowed again.
  expect(codeWait(e, '13900000000', 30_000)).toBe(0)
})
