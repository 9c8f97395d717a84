import { describe, expect, test } from 'vitest'
import {
  amount,
  balanceText,
  bankNameText,
  cardKnown,
  clockSeconds,
  DEFAULT_AVATAR,
  isPayable,
  payoutTimePassed,
  rankingAvatar,
  REBATE_CLAIMED,
  rebateStateLabel,
  REFERRAL_CLAIMED,
  referralDate,
  referralStateLabel,
} from '../earnings'

describe('pay-out state', () => {
  // value → rebate row label, referral detail label, payable (button) or inert label
  test.each<[string, unknown, string, string, boolean]>([
    ['number 0', 0, '待返现', '待返现', true],
    ['text "0"', '0', '待返现', '待返现', true],
    ['empty text', '', '待返现', '待返现', true],
    ['number 1', 1, '已返现', '已返现', false],
    ['text "1"', '1', '已返现', '已返现', false],
    ['number 2', 2, '已失效', '', false],
    ['text "2"', '2', '已失效', '', false],
    ['number 7', 7, '已失效', '', false],
    ['between states 0.5', 0.5, '', '', false],
    ['negative', -1, '', '', false],
    ['null', null, '', '', false],
    ['absent', undefined, '', '', false],
    ['non-numeric text', 'paid', '', '', false],
    ['blank text', ' ', '', '', false],
    ['boolean', false, '', '', false],
  ])('%s', (_n, v, rebate, referral, payable) => {
    expect(rebateStateLabel(v)).toBe(rebate)
    expect(referralStateLabel(v)).toBe(referral)
    expect(isPayable(v)).toBe(payable)
  })

  test('the inert labels of the two lists', () => {
    expect(REBATE_CLAIMED).toBe('已申请提现')
    expect(REFERRAL_CLAIMED).toBe('已申请')
  })
})

describe('amounts behind their prefix', () => {
  test.each<[string, Parameters<typeof amount>[0], unknown, string]>([
    ['12.5 keeps its one decimal', '+', 12.5, '+12.5'],
    ['a numeric text as sent', '¥', '300.00', '¥300.00'],
    ['no grouping', '-', 12000, '-12000'],
    ['null leaves the prefix', '¥', null, '¥'],
    ['absent leaves the prefix', '+', undefined, '+'],
    ['an object is no amount', '￥', { v: 1 }, '￥'],
  ])('%s', (_n, prefix, v, want) => {
    expect(amount(prefix, v)).toBe(want)
  })

  test('the two yen signs are distinct characters', () => {
    expect(amount('¥', 1).codePointAt(0)).toBe(0xa5)
    expect(amount('￥', 1).codePointAt(0)).toBe(0xffe5)
  })
})

describe('the replacements', () => {
  test.each<[string, unknown, string]>([
    ['empty text', '', '0.00'],
    ['number 0', 0, '0.00'],
    ['text "0"', '0', '0'],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['a balance', '1200.50', '1200.50'],
  ])('balance: %s', (_n, v, want) => {
    expect(balanceText(v)).toBe(want)
  })

  test.each<[string, unknown, string]>([
    ['null', null, '未知'],
    ['absent', undefined, '未知'],
    ['empty text stays empty', '', ''],
    ['a date', '2025-12-01', '2025-12-01'],
  ])('referral date: %s', (_n, v, want) => {
    expect(referralDate(v)).toBe(want)
  })

  test.each<[string, unknown, string]>([
    ['null', null, DEFAULT_AVATAR],
    ['absent', undefined, DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
    ['an address', 'http://x/a.jpg', 'http://x/a.jpg'],
  ])('ranking avatar: %s', (_n, v, want) => {
    expect(rankingAvatar(v)).toBe(want)
  })

  test('the stock avatar is the app picture', () => {
    expect(DEFAULT_AVATAR).toMatch(/static\/img\/User\.jpg$/)
  })

  test.each<[string, unknown, string]>([
    ['null', null, '请添加银行卡'],
    ['absent', undefined, '请添加银行卡'],
    ['empty text stays empty', '', ''],
    ['a bank', '招商银行', '招商银行'],
  ])('bank name: %s', (_n, v, want) => {
    expect(bankNameText(v)).toBe(want)
  })

  test.each<[unknown, unknown, boolean]>([
    [null, null, false],
    ['', '', false],
    [undefined, '', false],
    ['招商银行', null, true],
    [null, '6225880012345678', true],
  ])('card known: %j %j → %s', (bname, bcode, want) => {
    expect(cardKnown(bname, bcode)).toBe(want)
  })
})

describe('the pay-out time rule', () => {
  const now = 1_700_000_000
  test.each<[string, unknown, boolean]>([
    ['a second past', now - 1, true],
    ['the same second', now, false],
    ['later', now + 60, false],
    ['numeric text, past', String(now - 1), true],
    ['numeric text, same second', String(now), false],
    ['empty text counts as 0', '', true],
    ['null counts as 0', null, true],
    ['absent never passes', undefined, false],
    ['a date text never passes', '2025-12-01', false],
  ])('%s', (_n, ptime, want) => {
    expect(payoutTimePassed(now, ptime)).toBe(want)
  })

  test('the clock is read in whole seconds, truncated', () => {
    expect(clockSeconds(1_700_000_000_999)).toBe(1_700_000_000)
  })
})
