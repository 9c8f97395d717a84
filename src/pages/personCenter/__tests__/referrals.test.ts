/*
 * Checks the referral list and the detail opened from its rows, from the request sent at a showing
 * to the text on the page. `reward` and `info` build complete records of which a case overrides
 * only the members it is about. Both screens empty themselves when hidden and ask again when
 * shown, and held answers make the states in between visible. The list also leads to the
 * withdrawal and to recommend-a-friend, where the route and its query are checked.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'

const LIST = 'pages/personCenter/myRecommendation'
const DETAIL = 'pages/personCenter/recommendDetail'
const INTRO = '/index/user/intro'
const ONEINTRO = '/index/user/oneintro'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The overrides are spread last, so a case can also put null or undefined in place of a default,
 * as the `mtime` table does.
 */
const reward = (o: Record<string, unknown> = {}) => ({
  uintroid: 301,
  mtime: '2026-12-20',
  toname: '王*明',
  cpname: '星河电子',
  mintro: '500.00',
  mstatus: 0,
  ...o,
})

const info = (o: Record<string, unknown> = {}) => ({
  mintro: '500.00',
  fname: '小林',
  interview: '2026-11-10',
  jobtime: '2026-11-13',
  mtime: '2026-12-20',
  mstatus: 0,
  ...o,
})

const rows = (h: Harness) => h.screen().findAll('.rewards__row')

describe('the referral list', () => {
  const open = (server: FakeServer) => mountScreen(LIST, {}, { uid: '1001', server })

  test('loads at showing and shows date, friend, company, amount and the claim', async () => {
    // One amount is text and the other a number. Both are shown as they arrive, without rounding
    // or padding: '500.00' gives ¥500.00 and 12.5 gives ¥12.5.
    const h = await open(new FakeServer().on(INTRO, { status: 0, list: [reward(), reward({ mstatus: 1, mintro: 12.5 })] }))
    expect(h.server.calls.map((c) => [c.method, c.path, c.params])).toEqual([['GET', INTRO, { appkey: settings.appKey, uid: '1001' }]])
    expect(rows(h).map((r) => [r.find('.rewards__mtime').text(), r.find('.rewards__line').text(), r.find('.rewards__right').text()])).toEqual([
      ['2026-12-20', '成功推荐王*明入职星河电子', '¥500.00申请提现'],
      ['2026-12-20', '成功推荐王*明入职星河电子', '¥12.5已申请'],
    ])
  })

  // Only null and undefined become 未知; an empty date stays blank.
  test.each([
    [null, '未知'],
    [undefined, '未知'],
    ['', ''],
    ['2026-01-02', '2026-01-02'],
  ])('mtime %j shows "%s"', async (mtime, shown) => {
    const h = await open(new FakeServer().on(INTRO, { status: 0, list: [reward({ mtime })] }))
    expect(rows(h)[0].find('.rewards__mtime').text()).toBe(shown)
  })

  // The claim is offered for what loosely equals 0, which takes in the empty text but not null.
  // Everything else in the table reads as claimed.
  test.each([
    [0, true],
    ['', true],
    [1, false],
    [2, false],
    [null, false],
  ])('mstatus %j: "申请提现" offered %s', async (mstatus, offered) => {
    const h = await open(new FakeServer().on(INTRO, { status: 0, list: [reward({ mstatus })] }))
    expect(rows(h)[0].find('.rewards__tx').exists()).toBe(offered)
    if (!offered) {
      expect(rows(h)[0].find('.rewards__done').text()).toBe('已申请')
      // The claimed mark must not lead to the withdrawal.
      await h.tap('.rewards__done')
      expect(h.route()).toBe(LIST)
    }
  })

  test('"申请提现" opens the withdrawal at once with the amount, the id and kind 1, whatever the dates', async () => {
    // An unencoded '&' in the id would split the query, so getting '3&01' back whole shows that it
    // is escaped on the way. The null date shows that the claim does not depend on it.
    const h = await open(new FakeServer().on(INTRO, { status: 0, list: [reward({ uintroid: '3&01', mintro: '300.00', mtime: null })] }))
    await h.tap('申请提现')
    expect(h.route()).toBe('pages/money/withdraw')
    expect(h.ctx().query).toEqual({ money: '300.00', ugid: '3&01', type: '1' })
    expect(Object.keys(h.ctx().query)).toEqual(['money', 'ugid', 'type'])
  })

  test('the left part opens the detail with the id; the amount opens nothing; back loads again', async () => {
    const h = await open(new FakeServer().on(INTRO, { status: 0, list: [reward({ uintroid: 'a=1' })] }).on(ONEINTRO, { status: 0, info: info() }))
    // The amount sits outside the left part, so tapping it must leave the list in place.
    await h.tap('.rewards__mintro')
    expect(h.route()).toBe(LIST)
    await h.tap('.rewards__left')
    expect(h.route()).toBe(DETAIL)
    expect(h.ctx().query).toEqual({ id: 'a=1' })
    await h.back()
    // Coming back is a new showing: the mount's load plus this one make two.
    expect(h.server.callsTo(INTRO)).toHaveLength(2)
    expect(rows(h)).toHaveLength(1)
  })

  test('back from the withdrawal while the first load is out: the newer answer decides, a reward it reports claimed stays claimed', async () => {
    const server = new FakeServer().on(INTRO, { status: 0, list: [reward()] })
    const h = await open(server)
    // The mount's load has been answered by now. Holding from here leaves two loads open: the one
    // after coming back and the one after the foreground.
    server.hold(INTRO)
    await h.tap('申请提现')
    await h.back()
    await h.background()
    await h.foreground()
    // The later of the two open loads is answered first, and it reports the reward as claimed.
    server.releaseNewest(INTRO, { status: 0, list: [reward({ mstatus: 1 })] })
    await h.flush()
    // The older load answers last with two unclaimed rewards. If it were applied, the list would
    // grow to two rows and offer the claim again.
    server.release(INTRO, { status: 0, list: [reward(), reward({ uintroid: 302 })] })
    await h.flush()
    expect(rows(h).map((r) => r.find('.rewards__right').text())).toEqual(['¥500.00已申请'])
  })

  test('a hide empties the rows; a refused reload keeps them empty; the banner opens recommend-a-friend', async () => {
    const h = await open(new FakeServer().on(INTRO, { status: 0, list: [reward()] }, { status: 1, msg: '请先登录' }))
    await h.background()
    // The rows vanish at the hide itself, before the refused reload, so the later check shows that
    // the refusal brings nothing back.
    expect(rows(h)).toHaveLength(0)
    await h.foreground()
    expect(rows(h)).toHaveLength(0)
    expect(h.toasts()).toEqual([])
    await h.tap('.rewards__banner img')
    expect(h.route()).toBe('pages/job/recommendFriend')
    expect(h.ctx().query).toEqual({})
  })
})

describe('the referral detail', () => {
  const open = (server: FakeServer, id = '301') => mountScreen(DETAIL, { id }, { uid: '1001', server })
  // Each line joins title and value without a space, so 推荐人 with 小林 reads 推荐人小林, and a line
  // without a value is its title alone.
  const card = (h: Harness) => h.screen().findAll('.reward__card > div').map((d) => d.text())

  test('asks for the reward of its query and shows it behind "￥"', async () => {
    const h = await open(new FakeServer().on(ONEINTRO, { status: 0, info: info() }))
    expect(h.server.calls.map((c) => [c.method, c.path, c.params])).toEqual([['GET', ONEINTRO, { appkey: settings.appKey, uid: '1001', intro: '301' }]])
    // The detail uses the full-width ￥, while the list uses ¥; the two are different characters.
    expect(card(h)).toEqual(['推荐奖励￥500.00', '推荐人小林', '面试日期2026-11-10', '入职日期2026-11-13', '奖励日期2026-12-20', '奖励状态待返现'])
    expect(h.screen().find('.reward__state').classes()).toContain('is-open')
  })

  // Unlike in the list, a status other than 0, empty or 1 gets no label at all here.
  test.each([
    [0, '待返现'],
    ['', '待返现'],
    [1, '已返现'],
    [2, ''],
    [null, ''],
  ])('mstatus %j reads "%s"', async (mstatus, label) => {
    const h = await open(new FakeServer().on(ONEINTRO, { status: 0, info: info({ mstatus }) }))
    expect(h.screen().find('.reward__state').text()).toBe(label)
  })

  test('before the answer the card shows its titles and "￥" alone', async () => {
    // The request stays open, so this is the card as drawn without a record.
    const h = await open(new FakeServer().hold(ONEINTRO))
    expect(card(h)).toEqual(['推荐奖励￥', '推荐人', '面试日期', '入职日期', '奖励日期', '奖励状态'])
  })

  // The status is not looked at: a record sent along with a refusal is shown. A missing `info` or
  // a list in its place leaves the titles alone.
  test.each([
    ['a refusal with a record', { status: 1, msg: 'x', info: info({ fname: '照样显示' }) }, '推荐人照样显示'],
    ['an answer without info', { status: 0 }, '推荐人'],
    ['an info that is a list', { status: 0, info: [info()] }, '推荐人'],
  ])('%s: shown as it is, without an error', async (_n, body, row) => {
    const h = await open(new FakeServer().on(ONEINTRO, body))
    expect(card(h)[1]).toBe(row)
    expect(h.toasts()).toEqual([])
  })

  test('a hide empties the card and keeps the id: the next showing asks for the same reward', async () => {
    const server = new FakeServer().on(ONEINTRO, { status: 0, info: info() })
    const h = await open(server, '302')
    // Held only after the first load, so the card is first filled and the next request then stays
    // open.
    server.hold(ONEINTRO)
    await h.background()
    expect(card(h)[1]).toBe('推荐人')
    await h.foreground()
    expect(server.callsTo(ONEINTRO).map((c) => c.params.intro)).toEqual(['302', '302'])
    // Releasing with undefined plays a request that gets no answer; the earlier record must not
    // come back.
    server.release(ONEINTRO, undefined)
    await h.flush()
    expect(card(h)[1]).toBe('推荐人')
  })

  test('opened without id: asks with an empty intro', async () => {
    const h = await mountScreen(DETAIL, {}, { uid: '1001', server: new FakeServer().on(ONEINTRO, { status: 1, msg: '记录不存在' }) })
    // The parameter is still sent, as an empty text, instead of being left out.
    expect(h.server.last(ONEINTRO)?.params.intro).toBe('')
    expect(card(h)[0]).toBe('推荐奖励￥')
  })
})

describeMalformed({
  route: LIST,
  uid: '1001',
  members: ['list'],
  // Hiding and showing again makes the list load a second time, so the malformed answers also meet
  // a screen that has just been emptied.
  act: async (h) => {
    await h.background()
    await h.foreground()
  },
})

describeMalformed({
  route: DETAIL,
  query: { id: '301' },
  uid: '1001',
  members: ['info'],
  act: async (h) => {
    await h.background()
    await h.foreground()
  },
})
