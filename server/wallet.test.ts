// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { createApp } from './app'

/**
 * The index signature lets a test read whatever else a reply carries (`money`, `user`, `list`)
 * without a type for each address; only `status` and `msg` are named, because refusals are
 * compared on them.
 */
type Reply = { status: number; msg: string; [member: string]: any }

/**
 * Each call builds a new app with its own `lines` array, so `lastCode` sees only the codes logged
 * by the app of that test.
 */
function server() {
  const lines: string[] = []
  const app = createApp({ log: (l) => lines.push(l) })
  // The caller's parameters are spread after `appkey`, so a test may override the key. Here they
  // travel in the query string.
  const get = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
    (await app.request(`${path}?${new URLSearchParams({ appkey: 'MLV', ...params })}`)).json()
  // The same parameters go as a form body: a `URLSearchParams` body is sent form-encoded, with
  // nothing in the address.
  const post = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
    (await app.request(path, { method: 'POST', body: new URLSearchParams({ appkey: 'MLV', ...params }) })).json()
  // The newest matching log line wins. The array is copied first because `reverse` works in place
  // and would upset the order of `lines`. The space after the phone keeps a number from matching a
  // longer one that starts with it, and the result is undefined when no code was logged for the
  // phone.
  const lastCode = (phone: string) =>
    [...lines].reverse().find((l) => l.startsWith(`sendcode phone=${phone} `))?.match(/code=(\d{6})$/)?.[1]
  return { app, get, post, lastCode }
}

describe('the wallet', () => {
  test('balance, card and absolute picture addresses that serve real PNG pictures', async () => {
    const s = server()
    const w = await s.get('/index/user/usermoney', { uid: '1001' })
    expect(w).toMatchObject({ status: 0, money: '2800.00', user: { name: '小林', bname: '招商银行', bcode: '6225880212345678' } })
    expect(w.user.qrcode).toBe('http://localhost/earnings/qr/1001.png')
    // The addresses are requested exactly as the reply gave them, through the app itself, so a
    // relative or wrong one fails here without any network.
    for (const address of [w.user.qrcode, w.url]) {
      const res = await s.app.request(address)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
      // A PNG file begins with the byte 0x89 and the letters "PNG". Checking the body as well as
      // the header catches an error page sent under an image type.
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    }
    expect((await s.app.request('/earnings/qr/9999.png')).status).toBe(404)
    // The slash is encoded, so URL parsing does not fold the `..` away and the name reaches the
    // route as written.
    expect((await s.app.request('/earnings/qr/..%2Fx.png')).status).toBe(404)
  })

  test('a user without a card gets nulls; nobody signed in is refused', async () => {
    const s = server()
    expect((await s.get('/index/user/usermoney', { uid: '1002' })).user).toMatchObject({ bname: null, bcode: null })
    // `toEqual` allows no further members, so a refusal that also carried user data would fail.
    expect(await s.get('/index/user/usermoney', { uid: '' })).toEqual({ status: 1, msg: '请先登录' })
  })
})

describe('sending a friend in', () => {
  test.each<[string, Record<string, string>, string]>([
    ['nobody signed in', { fromuid: '', toname: '王明', tophone: '13912345678' }, '请先登录'],
    ['no name', { fromuid: '1001', toname: ' ', tophone: '13912345678' }, '请输入好友姓名'],
    ['a bad phone', { fromuid: '1001', toname: '王明', tophone: '1391234' }, '请输入正确的手机号'],
    ['oneself', { fromuid: '1001', toname: '王明', tophone: '13800000001' }, '不能推荐自己'],
  ])('manual referral refused: %s', async (_n, params, msg) => {
    expect(await server().post('/index/user/uintro', params)).toEqual({ status: 1, msg })
  })

  test('manual referral: accepted once per friend', async () => {
    const s = server()
    const friend = { fromuid: '1001', toname: '王明', tophone: '13912345678' }
    expect((await s.post('/index/user/uintro', friend)).status).toBe(0)
    // The same form goes to the same server, so the refusal can come only from what the first call
    // left behind.
    expect(await s.post('/index/user/uintro', friend)).toEqual({ status: 1, msg: '该好友已推荐过' })
  })

  test('promotion registration needs the code sent to the friend; one code per phone per 30 s', async () => {
    const s = server()
    const friend = { fromuid: '1001', toname: '李华', tophone: '13912340000' }
    // An empty code is refused before any code has been sent, so "none sent" must not count as
    // equal to "none given".
    expect(await s.post('/index/user/expand', { ...friend, vcode: '' })).toEqual({ status: 1, msg: '验证码错误' })
    expect((await s.get('/index/user/sendcode', { uid: '1001', phone: friend.tophone })).status).toBe(0)
    const again = await s.get('/index/user/sendcode', { uid: '1001', phone: friend.tophone })
    expect(again.status).toBe(1)
    // The seconds left depend on the clock, so only the shape of the message is fixed.
    expect(again.msg).toMatch(/^验证码已发送，请\d+秒后再试$/)
    // The log takes the place of the friend's phone. The refused second request must not have
    // spoiled the first code, since the newest logged one has to be accepted.
    expect((await s.post('/index/user/expand', { ...friend, vcode: s.lastCode(friend.tophone)! })).status).toBe(0)
    // Only the status is checked: the repeat brings both a used code and a friend already
    // registered, and either is reason enough to refuse.
    expect((await s.post('/index/user/expand', { ...friend, vcode: s.lastCode(friend.tophone)! })).status).toBe(1)
  })
})

describe('public lists', () => {
  test('both boards page by 15 and end; avatars absolute or null; no user needed', async () => {
    const s = server()
    for (const type of ['0', '1']) {
      const pages = []
      for (let page = 1; page <= 5; page++) pages.push((await s.get('/index/index/fundlist', { type, page: String(page) })).list)
      // Three full pages and a rest of 5 make 50 rows (3 × 15 + 5). The page after the end is an
      // empty list, not a refusal, which lets a client stop there.
      expect(pages.map((p) => p.length)).toEqual([15, 15, 15, 5, 0])
      const first = pages[0][0]
      // The exact set of keys is compared, so a field added to or dropped from a row shows up
      // here. The two boards share `avatar`, `cpname` and `gid` and differ in the rest.
      expect(Object.keys(first).sort()).toEqual(type === '0' ? ['avatar', 'cpname', 'gid', 'muser', 'name'] : ['avatar', 'cpname', 'fname', 'gid', 'mintro', 'toname'])
      expect(pages.flat().some((r: any) => r.avatar === null)).toBe(true)
    }
    expect((await s.get('/index/index/fundlist', { type: '2', page: '1' })).status).toBe(1)
  })

  test("a job's rebate history; an unknown or empty gid is refused", async () => {
    const s = server()
    const h = await s.get('/index/job/jobEarning', { gid: '1' })
    expect(h.status).toBe(0)
    expect(h.list.length).toBeGreaterThan(0)
    expect(Object.keys(h.list[0]).sort()).toEqual(['cpname', 'jobid', 'mearning', 'starttime'])
    expect((await s.get('/index/job/jobEarning', { gid: '' })).status).toBe(1)
  })
})
