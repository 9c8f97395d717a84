// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createApp } from './app'

/**
 * Loose shape of a reply body: status 0 is success and 1 a refusal explained in msg, while the
 * index signature lets a test read list, info, user or cash without a cast.
 */
type Reply = { status: number; msg: string; [member: string]: any }

/**
 * Gives the calling test an app of its own. The tests pay out rebates and add or switch cards for
 * the same two seeded users, so sharing one app would make their results depend on run order.
 */
function server() {
  const app = createApp({ log: () => {} })
  // The default appkey comes first in the spread, so a test could replace it by passing its own.
  const get = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
    (await app.request(`/index/user/${path}?${new URLSearchParams({ appkey: 'MLV', ...params })}`)).json()
  const post = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
    (await app.request(`/index/user/${path}`, { method: 'POST', body: new URLSearchParams({ appkey: 'MLV', ...params }) })).json()
  return { app, get, post }
}

/**
 * Finds a rebate that can be paid out now: state 0 and a ptime already past. ptime is in seconds,
 * hence the division of Date.now() by 1000. With no match it gives undefined, and the caller then
 * fails when it reads muser.
 */
const payable = (list: any[]) => list.find((r) => r.mstatus === 0 && r.ptime < Date.now() / 1000)

describe('the lists', () => {
  test('rebates carry every card field, past and future pay-out times, states 0, 1 and 2, the agent and the total', async () => {
    const s = server()
    const reply = await s.get('interview', { uid: '1001' })
    expect(reply.status).toBe(0)
    expect(reply.agent).toMatch(/\d/)
    expect(reply.umintro).toBe('1000.00')
    // Comparing Object.keys with an array also fixes the field order and rejects an extra field.
    for (const r of reply.list) expect(Object.keys(r)).toEqual(['ugid', 'cpname', 'interview', 'jobtime', 'mtime', 'ptime', 'mstatus', 'muser'])
    const now = Date.now() / 1000
    expect(reply.list.some((r: any) => r.ptime < now)).toBe(true)
    expect(reply.list.some((r: any) => r.ptime > now)).toBe(true)
    // Set equality works both ways: a missing state fails, and so does one outside 0, 1 and 2.
    expect(new Set(reply.list.map((r: any) => r.mstatus))).toEqual(new Set([0, 1, 2]))
  })

  test('referral rewards and one reward by its id, of the signed-in user only', async () => {
    const s = server()
    const { list } = await s.get('intro', { uid: '1001' })
    expect(Object.keys(list[0])).toEqual(['uintroid', 'mtime', 'toname', 'cpname', 'mintro', 'mstatus'])
    const one = await s.get('oneintro', { uid: '1001', intro: String(list[0].uintroid) })
    expect(one.info).toEqual(expect.objectContaining({ mintro: list[0].mintro, mstatus: list[0].mstatus }))
    expect(Object.keys(one.info)).toEqual(['mintro', 'fname', 'interview', 'jobtime', 'mtime', 'mstatus'])
    // The id exists but belongs to 1001, and 1002 gets the same answer as for a record that does
    // not exist; the empty id below gets it too.
    expect(await s.get('oneintro', { uid: '1002', intro: String(list[0].uintroid) })).toEqual({ status: 1, msg: '记录不存在' })
    expect(await s.get('oneintro', { uid: '1001', intro: '' })).toEqual({ status: 1, msg: '记录不存在' })
  })

  test.each(['interview', 'intro', 'moneylist', 'ucash', 'getbanks', 'addcard'])('GET %s refuses a call without a signed-in user', async (path) => {
    const s = server()
    expect(await s.get(path)).toEqual({ status: 1, msg: '请先登录' })
    expect(await s.get(path, { uid: '9999' })).toEqual({ status: 1, msg: '用户不存在' })
  })
})

describe('a pay-out', () => {
  test('moves the rebate to state 1, puts it on the statement, and a second one is refused', async () => {
    const s = server()
    const rebate = payable((await s.get('interview', { uid: '1001' })).list)
    // Read before the pay-out, because the statement may already hold seeded entries and what can
    // be checked is the growth by one.
    const before = await s.get('moneylist', { uid: '1001' })
    const paid = await s.post('ucashin', { uid: '1001', num: rebate.muser, ugid: String(rebate.ugid) })
    expect(paid).toEqual({ status: 0, msg: '提现申请成功，请留意到账' })
    const after = (await s.get('interview', { uid: '1001' })).list.find((r: any) => r.ugid === rebate.ugid)
    expect(after.mstatus).toBe(1)
    const statement = await s.get('moneylist', { uid: '1001' })
    expect(statement.cash).toHaveLength(before.cash.length + 1)
    // Index 0 is the new entry, so the statement must list the latest pay-out first.
    expect(statement.cash[0].money).toBe(rebate.muser)
    expect(await s.post('ucashin', { uid: '1001', num: rebate.muser, ugid: String(rebate.ugid) })).toEqual({ status: 1, msg: '该笔奖金已申请提现' })
  })

  test('a referral reward is paid through its own path, whatever its date', async () => {
    const s = server()
    const reward = (await s.get('intro', { uid: '1001' })).list.find((r: any) => r.mstatus === 0)
    // The reward's own id and amount are refused on the rebate path, and the next call still
    // succeeds, so the failed try must leave the reward unpaid.
    expect((await s.post('ucashin', { uid: '1001', num: reward.mintro, ugid: String(reward.uintroid) })).status).toBe(1)
    expect((await s.post('ucashinintro', { uid: '1001', num: reward.mintro, ugid: String(reward.uintroid) })).status).toBe(0)
    expect((await s.get('oneintro', { uid: '1001', intro: String(reward.uintroid) })).info.mstatus).toBe(1)
  })

  // Rows give the user, a function that picks a rebate from that user's list, and the expected
  // message. User 1002 is seeded without a card, so a payable rebate isolates the card check; a
  // lapsed rebate, in state 2, gets the same message as one already applied for.
  test.each([
    ['before its time', '1001', (l: any[]) => l.find((r) => r.mstatus === 0 && r.ptime > Date.now() / 1000), '未到返现时间'],
    ['without a card', '1002', payable, '请先添加银行卡'],
    ['of a lapsed rebate', '1001', (l: any[]) => l.find((r) => r.mstatus === 2), '该笔奖金已申请提现'],
  ])('is refused %s', async (_name, uid, pick, msg) => {
    const s = server()
    const rebate = pick((await s.get('interview', { uid })).list)
    expect(await s.post('ucashin', { uid, num: rebate.muser, ugid: String(rebate.ugid) })).toEqual({ status: 1, msg })
  })

  test('is refused for another amount or another user\'s record, and only as POST', async () => {
    const s = server()
    const rebate = payable((await s.get('interview', { uid: '1001' })).list)
    expect((await s.post('ucashin', { uid: '1001', num: '99999', ugid: String(rebate.ugid) })).msg).toBe('提现金额不正确')
    expect((await s.post('ucashin', { uid: '1001', num: '', ugid: String(rebate.ugid) })).msg).toBe('提现金额不正确')
    // Both values match a payable rebate of 1002, so the refusal of 1001 rests on ownership and
    // not on a wrong amount.
    const other = payable((await s.get('interview', { uid: '1002' })).list)
    expect((await s.post('ucashin', { uid: '1001', num: other.muser, ugid: String(other.ugid) })).msg).toBe('记录不存在')
    expect((await s.get('ucashin', { uid: '1001', num: rebate.muser, ugid: String(rebate.ugid) })).msg).toBe('请求方式错误')
  })
})

describe('bank cards', () => {
  test('a user without cards adds one, which becomes the default the withdrawal and the profile see', async () => {
    const s = server()
    expect((await s.get('ucash', { uid: '1002' })).user).toEqual({ bname: null, bcode: null })
    expect((await s.get('getbanks', { uid: '1002' })).list).toEqual([])
    const banks = (await s.get('addcard', { uid: '1002' })).list
    expect(banks.length).toBeGreaterThan(20)
    expect(Object.keys(banks[0])).toEqual(['id', 'bname'])
    const added = await s.post('addcard', { uid: '1002', bid: String(banks[2].id), bcode: '6217000011112222333', baddress: '苏州支行' })
    expect(added).toEqual({ status: 0, msg: '添加成功' })
    const [card] = (await s.get('getbanks', { uid: '1002' })).list
    // The server picks the id, so any value but null or undefined passes here; bstatus 1 marks the
    // default card.
    expect(card).toEqual({ id: expect.anything(), bname: banks[2].bname, bcode: '6217000011112222333', baddress: '苏州支行', bstatus: 1 })
    expect((await s.get('ucash', { uid: '1002' })).user).toEqual({ bname: banks[2].bname, bcode: '6217000011112222333' })
    expect((await s.get('userinfo', { uid: '1002' })).info.bankid).toBe(card.id)
  })

  // 11 and 20 digits sit just outside the accepted range of 12 to 19, whose two ends the next
  // table tests.
  test.each([
    ['11 digits', '62170000111', '银行卡号格式不正确'],
    ['20 digits', '62170000111122223333', '银行卡号格式不正确'],
    ['letters', '6217abcd11112222', '银行卡号格式不正确'],
    ['empty', '', '银行卡号格式不正确'],
  ])('a card number of %s is refused', async (_n, bcode, msg) => {
    const s = server()
    // The bank and the address are filled in as in the accepted cases, so the number is the cause
    // of the refusal.
    expect(await s.post('addcard', { uid: '1002', bid: '1', bcode, baddress: '苏州支行' })).toEqual({ status: 1, msg })
    expect((await s.get('getbanks', { uid: '1002' })).list).toEqual([])
  })

  test.each([
    ['12 digits', '621700001111'],
    ['19 digits', '6217000011112222333'],
  ])('a card number of %s is taken', async (_n, bcode) => {
    const s = server()
    expect((await s.post('addcard', { uid: '1002', bid: '1', bcode, baddress: '苏州支行' })).status).toBe(0)
  })

  test('an unknown bank or an empty address is refused', async () => {
    const s = server()
    expect((await s.post('addcard', { uid: '1002', bid: '', bcode: '621700001111', baddress: '苏州支行' })).msg).toBe('请选择银行')
    expect((await s.post('addcard', { uid: '1002', bid: '1', bcode: '621700001111', baddress: '' })).msg).toBe('请填写开户行地址')
  })

  test('POST getbanks makes another card the default; the default card again is refused', async () => {
    const s = server()
    const cards = (await s.get('getbanks', { uid: '1001' })).list
    const other = cards.find((c: any) => c.bstatus === 0)
    expect(await s.post('getbanks', { uid: '1001', id: String(other.id) })).toEqual({ status: 0, msg: '修改成功' })
    const now = (await s.get('getbanks', { uid: '1001' })).list
    // Compares ids and flags in list order, so the switch must keep the order and clear the old
    // default. Cards 1 (default) and 2 would be expected as [1, 0] and [2, 1] after choosing 2.
    expect(now.map((c: any) => [c.id, c.bstatus])).toEqual(cards.map((c: any) => [c.id, c.id === other.id ? 1 : 0]))
    expect((await s.get('ucash', { uid: '1001' })).user.bcode).toBe(other.bcode)
    expect(await s.post('getbanks', { uid: '1001', id: String(other.id) })).toEqual({ status: 1, msg: '当前银行卡，已是默认银行卡' })
    expect((await s.post('getbanks', { uid: '1002', id: String(other.id) })).msg).toBe('银行卡不存在')
  })
})
