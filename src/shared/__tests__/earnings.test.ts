/*
 * Checks how the earnings screens read money records, first rule by rule (state, amount,
 * replacement, card, time), then through the record readers that combine those rules into one
 * view. A member that is empty, null or absent may be treated differently from rule to rule, so
 * the tables spell these cases out. The pay-out path is chosen from a type text, apart from the
 * records. The closing calls put the record readers through the shared malformed-input checks.
 */
import { describe, expect, test } from 'vitest'
import { describeMalformedReader } from '@/test/malformed'
import {
  amount,
  bankCardView,
  bankChoiceView,
  cardMark,
  jobEarningView,
  payoutCardView,
  payoutPath,
  rankingView,
  rebateView,
  referralView,
  walletView,
  withdrawalView,
  balanceText,
  bankNameText,
  cardKnown,
  clockSeconds,
  DEFAULT_AVATAR,
  isPayable,
  payoutTimePassed,
  avatarOrDefault,
  REBATE_CLAIMED,
  rebateStateLabel,
  REFERRAL_CLAIMED,
  referralDate,
  referralStateLabel,
} from '../earnings'

// Empty text counts as 0 and is payable, but blank text and false are no state at all, though
// Number() makes 0 of both. From 2 up a rebate reads "已失效" while a referral shows nothing; 0.5 and
// -1 fall between or below the states and show nothing in either.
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
  // The value is put behind the prefix as sent, with no rounding, grouping or added decimals: 12.5
  // stays "+12.5" and 12000 becomes "-12000". Whatever is no amount leaves the prefix alone.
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
    // The two look alike in many fonts, so the code points are compared: U+00A5 is the narrow sign
    // and U+FFE5 the full-width one. An editor or input method that swaps them would break the
    // expected texts above.
    expect(amount('¥', 1).codePointAt(0)).toBe(0xa5)
    expect(amount('￥', 1).codePointAt(0)).toBe(0xffe5)
  })
})

describe('the replacements', () => {
  // Only empty text and the number 0 become "0.00". The text "0" stays as sent, and null or absent
  // shows nothing, not a zero.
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

  // The reverse of the balance: null and absent are replaced, and empty text stays empty.
  test.each<[string, unknown, string]>([
    ['null', null, '未知'],
    ['absent', undefined, '未知'],
    ['empty text stays empty', '', ''],
    ['a date', '2025-12-01', '2025-12-01'],
  ])('referral date: %s', (_n, v, want) => {
    expect(referralDate(v)).toBe(want)
  })

  // Here all three gaps, null, absent and empty, give the stock picture.
  test.each<[string, unknown, string]>([
    ['null', null, DEFAULT_AVATAR],
    ['absent', undefined, DEFAULT_AVATAR],
    ['empty', '', DEFAULT_AVATAR],
    ['an address', 'http://x/a.jpg', 'http://x/a.jpg'],
  ])('a user\'s avatar: %s', (_n, v, want) => {
    expect(avatarOrDefault(v)).toBe(want)
  })

  test('the stock avatar is the app picture', () => {
    // Only the end of the path is matched, so the base it is served from may differ.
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

  // Either the name or the number is enough for a card to be known; it is unknown only when both
  // are null, absent or empty.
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
  // A fixed time in seconds, the unit ptime is compared in, so that no row depends on the real
  // clock.
  const now = 1_700_000_000
  // The time must be strictly earlier: now - 1 has passed, now itself has not. Empty text and null
  // read as 0, far in the past, so they pass; absent and date texts are no number, and a
  // comparison with NaN is false.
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
    // Rounding would give 1_700_000_001 here, and a pay-out due at 1_700_000_000 would count as
    // passed within its own second.
    expect(clockSeconds(1_700_000_000_999)).toBe(1_700_000_000)
  })
})

describe('the record readers', () => {
  test('a rebate: every member as text and its state read once', () => {
    // The ptime text becomes a number, ready for the comparison with the clock, while the other
    // dates stay texts. The name and avatar are not sent: one gives '' and the other the stock
    // picture.
    expect(
      rebateView({ ugid: 88, cpname: '星河电子', interview: '2026-11-10', jobtime: '2026-11-13', mtime: '2026-12-20', ptime: '1700000000', mstatus: '0', muser: 12.5 }),
    ).toEqual({
      ugid: '88',
      cpname: '星河电子',
      interview: '2026-11-10',
      jobtime: '2026-11-13',
      mtime: '2026-12-20',
      ptime: 1_700_000_000,
      muser: '12.5',
      payable: true,
      stateLabel: '待返现',
      name: '',
      avatar: DEFAULT_AVATAR,
    })
  })

  test('a referral reward: the list date and the detail state', () => {
    // One null mtime gives two results: '' as mtime and "未知" as the list date. The id holds an &
    // to show that the reader leaves it unescaped.
    const v = referralView({ uintroid: 'r&1', fname: '小林', toname: '阿梅', cpname: '星河电子', mintro: '500', mtime: null, mstatus: 2, avatar: '/a.png' })
    // toMatchObject compares only the members named here; cpname is sent but not compared.
    expect(v).toMatchObject({ uintroid: 'r&1', fname: '小林', toname: '阿梅', mintro: '500', mtime: '', listDate: '未知', payable: false, stateLabel: '', avatar: '/a.png' })
  })

  test('the wallet, its pay-out card, the statement\'s pay-outs, a job\'s rebates, the cards and the banks', () => {
    // The money of 0 goes through the balance rule and shows as "0.00". The bank name belongs to
    // the pay-out card's reader and must not appear in this view.
    expect(walletView({ status: 0, user: { name: '小林', qrcode: '/qr/1.png', bname: null }, money: 0, url: '/poster.png' })).toEqual({
      name: '小林',
      qrcode: '/qr/1.png',
      balance: '0.00',
      url: '/poster.png',
    })
    // Only the last four digits are shown, and the spaces in the number sent do not matter: 5678
    // stays behind a fixed mask.
    expect(payoutCardView({ bname: '招商银行', bcode: '6225 8800 1234 5678' })).toEqual({ known: true, account: '招商银行 **** **** **** 5678' })
    // The account is the bank's name, a space and the masked number. With no number the space
    // remains at the end, and with an empty name it is all that is left.
    expect(payoutCardView({ bname: null, bcode: null })).toEqual({ known: false, account: '请添加银行卡 ' })
    expect(payoutCardView({ bname: '', bcode: '' })).toEqual({ known: false, account: ' ' })
    expect(withdrawalView({ inputtime: '2026-12-01', money: 200 })).toEqual({ inputtime: '2026-12-01', money: '200' })
    expect(jobEarningView({ jobid: 3, cpname: '星河电子', starttime: '2026-10-01', mearning: '88.00' })).toEqual({
      jobid: '3',
      cpname: '星河电子',
      starttime: '2026-10-01',
      mearning: '88.00',
    })
    // The address is dropped and bstatus comes out as a mark. The number is masked like the
    // pay-out card's, without the bank's name in front.
    expect(bankCardView({ id: 7, bname: '工商银行', bcode: '6222021234567890', baddress: '某路', bstatus: '1' })).toEqual({
      id: '7',
      bname: '工商银行',
      number: '**** **** **** 7890',
      mark: 'default',
    })
    expect(bankChoiceView({ id: 2, bname: '建设银行' })).toEqual({ id: '2', bname: '建设银行' })
  })

  test('a ranking row: a hired user on "返费榜", a referrer and the friend on "推荐榜"', () => {
    // One row holds the members of both boards, so a reader taking the wrong one would show: board
    // 0 uses name and muser, board 1 uses fname, toname and mintro.
    const row = { gid: 1, avatar: '', name: '张伟', fname: '李娜', toname: '王*明', cpname: '嘉禾物流', muser: '3000.00', mintro: 500 }
    expect(rankingView(0, row)).toEqual({ avatar: DEFAULT_AVATAR, name: '张伟', detail: '成功入职嘉禾物流', amount: '¥3000.00' })
    expect(rankingView(1, row)).toEqual({ avatar: DEFAULT_AVATAR, name: '李娜', detail: '成功推荐 \u00a0王*明\u00a0 入职 \u00a0\u00a0嘉禾物流', amount: '¥500' })
  })

  // Unlike a pay-out state, empty text is not taken as 0 here: it gives no mark. Neither does
  // true, so only 0 and 1, as number or text, are known.
  test.each<[unknown, string]>([
    [1, 'default'],
    ['1', 'default'],
    [0, 'other'],
    ['0', 'other'],
    ['', ''],
    [2, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('card mark of bstatus %j: %j', (bstatus, want) => {
    expect(cardMark(bstatus)).toBe(want)
  })
})

// The type is compared as text, not read as a number: '00' and ' 1' have no path, though both
// would be numerically valid. Only the empty type stands in for '0'.
describe('the pay-out kinds', () => {
  test.each<[string, string | undefined]>([
    ['', '/index/user/ucashin'],
    ['0', '/index/user/ucashin'],
    ['1', '/index/user/ucashinintro'],
    ['2', undefined],
    ['00', undefined],
    [' 1', undefined],
  ])('type %j pays out through %s', (type, want) => {
    expect(payoutPath(type)).toBe(want)
  })
})

// ptime, mstatus and avatar are among the members but not the texts: they come out as a number, a
// state and a picture with its own default.
describeMalformedReader({
  name: 'rebateView',
  read: rebateView,
  members: ['ugid', 'cpname', 'interview', 'jobtime', 'mtime', 'ptime', 'mstatus', 'muser', 'name', 'avatar'],
  texts: ['ugid', 'cpname', 'interview', 'jobtime', 'mtime', 'muser', 'name'],
})
describeMalformedReader({
  name: 'referralView',
  read: referralView,
  members: ['uintroid', 'fname', 'toname', 'cpname', 'mintro', 'mtime', 'mstatus', 'interview', 'jobtime', 'avatar'],
  texts: ['uintroid', 'fname', 'toname', 'cpname', 'mintro', 'mtime', 'interview', 'jobtime'],
})
describeMalformedReader({ name: 'walletView', read: walletView, members: ['user', 'money', 'url'], texts: ['url'] })
describeMalformedReader({ name: 'payoutCardView', read: payoutCardView, members: ['bname', 'bcode'], texts: [] })
describeMalformedReader({ name: 'withdrawalView', read: withdrawalView, members: ['inputtime', 'money'], texts: ['inputtime', 'money'] })
describeMalformedReader({
  name: 'jobEarningView',
  read: jobEarningView,
  members: ['jobid', 'cpname', 'starttime', 'mearning'],
  texts: ['jobid', 'cpname', 'starttime', 'mearning'],
})
// Both boards are checked, as each takes its name and amount from different members. The board is
// fixed in the closure, which leaves a reader of one argument like the others; as const keeps the
// values typed as 0 and 1.
for (const board of [0, 1] as const) {
  describeMalformedReader({
    name: `rankingView of board ${board}`,
    read: (raw) => rankingView(board, raw),
    members: ['avatar', 'name', 'fname', 'toname', 'cpname', 'muser', 'mintro'],
    texts: ['name'],
  })
}
describeMalformedReader({ name: 'bankCardView', read: bankCardView, members: ['id', 'bname', 'bcode', 'bstatus'], texts: ['id', 'bname'] })
describeMalformedReader({ name: 'bankChoiceView', read: bankChoiceView, members: ['id', 'bname'], texts: ['id', 'bname'] })
