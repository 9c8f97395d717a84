// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { createApp, type AppOptions } from './app'

/**
 * The body every JSON call here answers with. In these tests status 0 means served and 1 refused;
 * it is separate from the HTTP status. The index signature lets a test read members such as uid or
 * list without a cast.
 */
type Reply = { status: number; msg: string; [member: string]: any }

/**
 * Builds an app with its own createState() result and collects its log in lines. Requests go
 * through app.request in process, so no port is opened. Options are spread after log: a test that
 * passed its own log would leave lines empty and lastCode without anything to find.
 */
function server(options: AppOptions = {}) {
  const lines: string[] = []
  const app = createApp({ log: (l) => lines.push(l), ...options })
  // Sends the parameters in the query string and hands back the parsed body alone. A test that
  // needs the HTTP status or headers has to call app.request itself.
  const get = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
    (await app.request(`${path}?${new URLSearchParams(params)}`)).json()
  // The URLSearchParams body makes the request form-encoded without a content-type header being
  // set by hand.
  const post = async (path: string, params: Record<string, string> = {}): Promise<Reply> =>
    (await app.request(path, { method: 'POST', body: new URLSearchParams(params) })).json()
  // Reads the newest code for a phone from the log, searching a reversed copy so that lines keeps
  // its order. The space after the number stops a phone from matching a longer one that begins
  // with it. Undefined when no code was logged.
  const lastCode = (phone: string) => {
    const line = [...lines].reverse().find((l) => l.startsWith(`sendcode phone=${phone} `))
    return line?.match(/code=(\d{6})$/)?.[1]
  }
  /** Signs a phone in the way the app does and answers the uid. */
  const signIn = async (phone: string) => {
    // The code has to be requested first, because its log line is where lastCode gets it from.
    await get('/index/login/sendcode', { phone })
    const reply = await post('/index/login/index', { phone, vcode: lastCode(phone)! })
    expect(reply.status).toBe(0)
    return reply.uid as string
  }
  /** Every row of a paged list, page by page until an empty page. */
  const allRows = async (path: string, params: Record<string, string> = {}) => {
    const rows: any[] = []
    // Stops at 49 requests. With ten rows a page the longest list it can finish is 480 rows: 48
    // full pages, then page 49 comes back empty.
    for (let page = 1; page < 50; page++) {
      // The caller's params may replace the app key, but page comes last so that the loop keeps
      // control of it.
      const reply = await get(path, { appkey: 'MLV', ...params, page: String(page) })
      expect(reply.status).toBe(0)
      expect(reply.list.length).toBeLessThanOrEqual(10)
      if (reply.list.length === 0) return rows
      rows.push(...reply.list)
    }
    // Reached when no page came back empty, for instance if an endpoint ignored page and kept
    // sending the same rows.
    throw new Error(`${path} never ended`)
  }
  return { app, lines, get, post, lastCode, signIn, allRows }
}

describe('app key', () => {
  // The parameters of each row are complete apart from the key, so the same call must succeed once
  // the right key is added. That ties the two refusals to the key and not to some other field.
  test.each([
    ['GET', '/index/index/index', { jintro: '0', page: '1' }],
    ['GET', '/index/job/index', { uid: '', gid: '1' }],
    ['GET', '/index/user/index', { uid: '1001' }],
    ['POST', '/index/wxlogin/appauth', { unionid: 'demo-unionid' }],
    ['POST', '/index/user/edituser', { uid: '1001', name: '新名字' }],
  ])('%s %s is refused without the key or with a wrong one, served with it', async (method, path, params) => {
    const s = server()
    const call = (p: Record<string, string>) => (method === 'GET' ? s.get(path, p) : s.post(path, p))
    expect(await call(params)).toEqual({ status: 1, msg: 'appkey错误' })
    expect(await call({ appkey: 'XYZ', ...params })).toEqual({ status: 1, msg: 'appkey错误' })
    expect((await call({ appkey: 'MLV', ...params })).status).toBe(0)
  })

  // The default key is tried as well, to show that the option replaces it and does not add a
  // second one.
  test('the key comes from the options', async () => {
    const s = server({ appKey: 'ABC' })
    expect((await s.get('/index/rent/index', { appkey: 'MLV', page: '1' })).msg).toBe('appkey错误')
    expect((await s.get('/index/rent/index', { appkey: 'ABC', page: '1' })).status).toBe(0)
  })

  // Only the message is compared, since a call may still be refused for its own reasons: the login
  // row sends a code that was never issued.
  test.each([
    ['POST', '/index/check/version', { version: '3.2.7' }],
    ['GET', '/index/login/sendcode', { phone: '13900000000' }],
    ['POST', '/index/login/index', { phone: '13900000000', vcode: '1' }],
  ])('%s %s needs no key', async (method, path, params) => {
    const s = server()
    const reply = method === 'GET' ? await s.get(path, params) : await s.post(path, params)
    expect(reply.msg).not.toBe('appkey错误')
  })
})

describe('sign-in by phone', () => {
  test('the logged code signs any phone in, once; a wrong code is refused', async () => {
    // A fixed makeCode gives the test a known string to search the whole log for.
    const s = server({ makeCode: () => '482913' })
    expect(await s.get('/index/login/sendcode', { phone: '13912345678' })).toMatchObject({ status: 0 })
    expect(s.lastCode('13912345678')).toBe('482913')
    // The code shows on its own line and nowhere else.
    expect(s.lines.filter((l) => l.includes('482913'))).toEqual(['sendcode phone=13912345678 code=482913'])

    // A wrong code must not use up the real one, which still has to work two calls later. The next
    // call shows that a code belongs to the phone it was sent to.
    expect((await s.post('/index/login/index', { phone: '13912345678', vcode: '000000' })).status).toBe(1)
    expect((await s.post('/index/login/index', { phone: '13900000000', vcode: '482913' })).status).toBe(1)
    const first = await s.post('/index/login/index', { phone: '13912345678', vcode: '482913' })
    expect(first.status).toBe(0)
    expect(first.uid).not.toBe('')
    // The login calls carried the code as vcode and were logged too, so a count of one shows that
    // describing the parameters leaves its value out.
    expect(s.lines.filter((l) => l.includes('482913'))).toHaveLength(1)
    // The successful sign-in consumed the code, so the same pair is now refused.
    expect((await s.post('/index/login/index', { phone: '13912345678', vcode: '482913' })).status).toBe(1)

    const user = await s.get('/index/user/index', { appkey: 'MLV', uid: first.uid })
    expect(user.user.phone).toBe('13912345678')
    // Signing in again requests a fresh code and must lead back to the existing user, not create a
    // second one.
    expect(await s.signIn('13912345678')).toBe(first.uid)
  })

  test('a seeded phone signs in as the seeded user; the fixed code works when set', async () => {
    // With fixedCode set, the sign-in below works without any sendcode call before it.
    const s = server({ fixedCode: '123456' })
    expect(await s.post('/index/login/index', { phone: '13800000001', vcode: '123456' })).toMatchObject({
      status: 0,
      uid: '1001',
    })
    expect((await s.post('/index/login/index', { phone: '13800000001', vcode: '' })).status).toBe(1)
  })

  test('WeChat sign-in links the union id to one user', async () => {
    const s = server()
    expect((await s.post('/index/wxlogin/appauth', { unionid: 'demo-unionid', appkey: 'MLV' })).uid).toBe('1001')
    // An unknown union id creates a user on first use; the repeat call must return that same uid.
    // An empty id is refused, or everyone without one would share a user.
    const fresh = await s.post('/index/wxlogin/appauth', { unionid: 'u-new', appkey: 'MLV' })
    expect(fresh.status).toBe(0)
    expect((await s.post('/index/wxlogin/appauth', { unionid: 'u-new', appkey: 'MLV' })).uid).toBe(fresh.uid)
    expect((await s.post('/index/wxlogin/appauth', { unionid: '', appkey: 'MLV' })).status).toBe(1)
  })

  test('a phone change needs the code sent to the new number', async () => {
    const s = server()
    const change = { appkey: 'MLV', uid: '1002', phone: '13700000009' }
    // No code has been sent yet, so this attempt must fail. The code is then sent to the new
    // number, and lastCode finds it because this endpoint logs it in the same form as the sign-in
    // one.
    expect((await s.post('/index/user/editphone', { ...change, vcode: '111111' })).status).toBe(1)
    await s.get('/index/user/sendcode', change)
    expect((await s.post('/index/user/editphone', { ...change, vcode: s.lastCode('13700000009')! })).status).toBe(0)
    expect((await s.get('/index/user/userinfo', { appkey: 'MLV', uid: '1002' })).info.phone).toBe('13700000009')
  })
})

describe('job lists', () => {
  test('pages hold 10 rows; a page past the end is empty', async () => {
    const s = server()
    const all = await s.allRows('/index/job/getmore')
    expect(all.length).toBeGreaterThanOrEqual(60)
    // As many distinct ids as rows means that no job turns up on two pages.
    expect(new Set(all.map((j) => j.jobid)).size).toBe(all.length)
    expect(new Set(all.map((j) => j.cpname)).size).toBeGreaterThanOrEqual(8)
    const home = await s.get('/index/index/index', { appkey: 'MLV', jintro: '0', page: '1' })
    expect(home.list).toHaveLength(10)
    expect(home.mainpic.length).toBeGreaterThan(0)
    // roll is a list of lists, hence the double index to reach one entry.
    expect(home.roll[0][0]).toEqual(expect.objectContaining({ fname: expect.any(String), toname: expect.any(String) }))
  })

  // Fills in every filter field with a neutral value, then lets the test override the one it is
  // about, so that a call differs from the others in that field only.
  const filtered = (filter: Record<string, string>) => ({
    prov: '', city: '', jtid: '', formal: '0', earning: '0', proper: '', extraid: '', ...filter,
  })

  test.each([
    ['jtid 8', { jtid: '8' }, (j: any) => j.jtname === '物流仓库'],
    ['earning 1 (有返费)', { earning: '1' }, (j: any) => Number(j.mearning) > 0],
    ['earning 2 (免费)', { earning: '2' }, (j: any) => Number(j.mearning) === 0],
  ])('chooseitem with %s keeps only matching jobs', async (_name, filter, matches) => {
    const s = server()
    const total = (await s.allRows('/index/job/getmore')).length
    const rows = await s.allRows('/index/job/chooseitem', filtered(filter))
    // These three checks need each other: every() is true for an empty list, and a filter that was
    // ignored would return the full total.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(total)
    expect(rows.every(matches)).toBe(true)
  })

  test.each([
    ['320500', '苏州'],
    ['320200', '无锡'],
    ['310100', '上海'],
  ])('city %s lists only jobs there', async (city, place) => {
    const s = server()
    const rows = await s.allRows('/index/job/chooseitem', filtered({ city }))
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // The place is checked on each job's detail, so this makes one extra request per row listed.
      const detail = await s.get('/index/job/index', { appkey: 'MLV', uid: '', gid: String(row.jobid) })
      expect(detail.cpinfo.cpplace).toContain(place)
    }
  })

  test.each([['formal'], ['extraid']])('%s values split the jobs into real subsets', async (name) => {
    const s = server()
    // formal has two values, and their counts must add up to the total, so each job falls under
    // exactly one of them by count. For extraid only non-empty, smaller-than-total lists are
    // required, with no rule about the sum.
    const values = name === 'formal' ? ['1', '2'] : ['2', '3', '4', '5', '6', '7', '20', '21', '22']
    const total = (await s.allRows('/index/job/getmore')).length
    const ids: number[][] = []
    for (const v of values) ids.push((await s.allRows('/index/job/chooseitem', filtered({ [name]: v }))).map((j) => j.jobid))
    for (const set of ids) expect(set.length).toBeGreaterThan(0)
    for (const set of ids) expect(set.length).toBeLessThan(total)
    if (name === 'formal') expect(ids[0].length + ids[1].length).toBe(total)
  })

  test('proper 1 sorts by pay, proper 2 by rebate, high first', async () => {
    const s = server()
    const byPay = await s.allRows('/index/job/chooseitem', filtered({ proper: '1' }))
    const byRebate = await s.allRows('/index/job/chooseitem', filtered({ proper: '2' }))
    // Compares the values with a sorted copy of themselves and leaves the ids out, so jobs with
    // equal pay may come in either order.
    expect(byPay.map((j) => j.mmax)).toEqual([...byPay.map((j) => j.mmax)].sort((a, b) => b - a))
    expect(byRebate.map((j) => Number(j.mearning))).toEqual(
      [...byRebate.map((j) => Number(j.mearning))].sort((a, b) => b - a),
    )
  })

  test('a search finds by company and type', async () => {
    const s = server()
    const reply = await s.get('/index/index/index', { appkey: 'MLV', jintro: '0', keyword: '物流', page: '1' })
    expect(reply.list.length).toBeGreaterThan(0)
    // The server's search covers tags too, while this check joins only company, type and title. A
    // seed job that matched by tag alone would therefore fail here.
    expect(reply.list.every((j: any) => `${j.cpname}${j.jtname}${j.title}`.includes('物流'))).toBe(true)
  })

  test('the cities of a province carry their job counts', async () => {
    const s = server()
    const reply = await s.get('/index/job/citylist', { appkey: 'MLV', ParentId: '320000' })
    expect(reply.list.map((c: any) => c.Id)).toEqual(expect.arrayContaining([320500, 320200]))
    const suzhou = reply.list.find((c: any) => c.Id === 320500)
    // Num must equal what a user finds by paging through that city, which keeps the count and the
    // city filter in step. Ids are numbers in the reply but strings in a request.
    expect(suzhou.Num).toBe((await s.allRows('/index/job/chooseitem', filtered({ city: '320500' }))).length)
  })
})

describe('favourite, sign-up and my applications', () => {
  test('a round trip for a new user', async () => {
    const s = server()
    const uid = await s.signIn('13655550000')
    const key = { appkey: 'MLV', uid }
    expect((await s.get('/index/job/index', { ...key, gid: '7' })).focus).toBe(0)

    expect((await s.get('/index/job/jobfocus', { ...key, gid: '7' })).msg).toBe('收藏成功')
    // A second favourite call must not report success, and it must not toggle the first one off:
    // focus is still 1 on the next line.
    expect((await s.get('/index/job/jobfocus', { ...key, gid: '7' })).msg).not.toBe('收藏成功')
    expect((await s.get('/index/job/index', { ...key, gid: '7' })).focus).toBe(1)
    expect((await s.get('/index/user/myfocus', key)).list.map((r: any) => r.gid)).toEqual([7])

    // age is left empty on purpose of the form: the sign-up must still be accepted.
    const form = { ...key, gid: '7', truename: '王小明', sex: '男', idnum: '320501199001010011', age: '' }
    expect((await s.get('/index/job/bmjob', form)).status).toBe(0)
    // The identical form again is refused, so a user can apply to a job once.
    const again = await s.get('/index/job/bmjob', form)
    expect(again.status).toBe(1)
    expect(again.msg).not.toBe('')

    // The status asked for is a filter, not always a state: the one application, in state 0, shows
    // under 0 and under 4 but not under 2.
    const list = async (status: string) => (await s.get('/index/user/bmlist', { ...key, status })).list
    expect(await list('0')).toEqual([expect.objectContaining({ jobid: 7, status: 0, cpname: expect.any(String) })])
    expect(await list('4')).toHaveLength(1)
    expect(await list('2')).toEqual([])
    // Other users see none of it.
    expect((await s.get('/index/user/myfocus', { appkey: 'MLV', uid: '1002' })).list.map((r: any) => r.gid)).toEqual([4])
  })

  test('the seeded user has applications in each state', async () => {
    const s = server()
    const list = async (status: string) =>
      (await s.get('/index/user/bmlist', { appkey: 'MLV', uid: '1001', status })).list.map((r: any) => r.status)
    expect(await list('0')).toEqual([0])
    // Filter 2 gathers the states 2 and 3. The result is sorted because the order of the rows is
    // not part of what is tested.
    expect((await list('2')).sort()).toEqual([2, 3])
    // Filter 4 returns all states: one row under 0 and two under 2 make three, so the fourth is in
    // a state that neither of those filters shows.
    expect((await list('4')).length).toBe(4)
  })

  test.each([
    ['no user', { uid: '' }],
    ['an unknown user', { uid: 'nobody' }],
    ['an unknown job', { gid: '9999' }],
    ['no name', { truename: '' }],
    ['no ID number', { idnum: '' }],
    ['no gender', { sex: '' }],
  ])('a sign-up with %s is refused', async (_name, change) => {
    const s = server()
    // change is spread last, so each case spoils one field of the same form, either blanking it or
    // pointing it at something unknown.
    const form = { appkey: 'MLV', uid: '1002', gid: '30', truename: '陈美玲', sex: '女', idnum: '31010119981102', age: '27', ...change }
    const reply = await s.get('/index/job/bmjob', form)
    expect(reply.status).toBe(1)
    expect(reply.msg).not.toBe('')
  })
})

describe('version check', () => {
  test('current by default', async () => {
    expect((await server().post('/index/check/version', { version: '3.2.7' })).status).toBe(0)
  })

  test('offers the update set in the options', async () => {
    // updateMsg is not set, so the message expected below is the default from createApp. Status 1
    // here announces an update and is not a refusal.
    const s = server({ updateUrl: 'http://127.0.0.1:9/app.apk' })
    expect(await s.post('/index/check/version', { version: '3.2.7' })).toEqual({
      status: 1,
      msg: '发现新版本3.2.8，修复了若干问题',
      url: 'http://127.0.0.1:9/app.apk',
    })
  })
})

describe('bad input is refused, never a crash', () => {
  test.each([
    ['/index/job/index', { gid: 'abc' }],
    ['/index/job/index', { gid: '9999' }],
    ['/index/rent/detail', { id: '' }],
    ['/index/shoplist/detail', { id: '../1' }],
    ['/index/user/index', { uid: '' }],
    ['/index/usms/index', { uid: 'nobody' }],
    ['/index/job/citylist', {}],
  ])('GET %s %o', async (path, params) => {
    const s = server()
    // Uses app.request directly because the HTTP status matters: these refusals travel as HTTP 200
    // with status 1 in the body.
    const res = await s.app.request(`${path}?${new URLSearchParams({ appkey: 'MLV', ...params })}`)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ status: 1, msg: expect.any(String) })
  })

  test('a broken multipart body and a wrong method answer JSON refusals', async () => {
    const s = server()
    // The header promises parts split by the boundary x, but the body holds none, so reading the
    // parameters fails and the middleware answers before any area runs.
    const broken = await s.app.request('/index/user/editavatar', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: 'not multipart at all',
    })
    expect(await broken.json()).toMatchObject({ status: 1 })
    // The route exists for POST only. The path needs no key, so the GET gets past the key check
    // and ends in the not-found handler, which answers 405 for a known path.
    const wrong = await s.app.request('/index/check/version')
    expect(wrong.status).toBe(405)
    expect(await wrong.json()).toMatchObject({ status: 1 })
  })
})

describe('avatar upload', () => {
  // Eleven bytes, the size the log line has to report further down.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  // Sends no app key, as this path is exempt. The name a.bin has no picture extension, so the .png
  // in the resulting address cannot come from it. file is set before uid, and the log check relies
  // on that order.
  const upload = (s: ReturnType<typeof server>, bytes: Uint8Array<ArrayBuffer>, uid = '1002') => {
    const form = new FormData()
    form.set('file', new File([bytes], 'a.bin'))
    form.set('uid', uid)
    return s.app.request('/index/user/editavatar', { method: 'POST', body: form })
  }

  test('a picture is served from /uploads and becomes the avatar; its bytes stay out of the log', async () => {
    const s = server()
    expect((await (await upload(s, png)).json()).status).toBe(0)
    const avatar: string = (await s.get('/index/user/index', { appkey: 'MLV', uid: '1002' })).user.avatar
    // The avatar must be an absolute address, since new URL throws on a bare path; only its path
    // is needed to ask the app for it.
    const path = new URL(avatar).pathname
    expect(path).toMatch(/^\/uploads\/\w+\.png$/)
    const served = await s.app.request(path)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png)
    expect(s.lines.find((l) => l.startsWith('POST /index/user/editavatar'))).toMatch(/file=<file 11 bytes> uid=1002$/)
  })

  test('anything but a raster picture is refused', async () => {
    const s = server()
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
    expect((await (await upload(s, svg)).json()).status).toBe(1)
    // A good picture for an unknown user is refused as well.
    expect((await (await upload(s, png, 'nobody')).json()).status).toBe(1)
  })
})

describe('the built app and pictures', () => {
  // A small temporary folder takes the place of the real build, so these tests run without one. It
  // is created while the tests are being collected and shared by the cases below.
  const dist = mkdtempSync(join(tmpdir(), 'melvoran-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'app.js'), 'console.log(1)')

  // The second path matches no file and gets index.html. In the last one the URL parser itself
  // resolves %2e%2e as dot segments, so the app sees /etc/passwd, finds no such file under dist
  // and falls back too.
  test.each([
    ['/', 'text/html', '<title>app</title>'],
    ['/pages/job/jobDetail', 'text/html', '<title>app</title>'],
    ['/app.js', 'text/javascript', 'console.log(1)'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html', '<title>app</title>'],
  ])('GET %s', async (path, type, body) => {
    const res = await server({ distDir: dist }).app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toContain(body)
  })

  test('an encoded climb out of dist/ reads nothing outside it', async () => {
    // Unlike %2e%2e, an encoded slash survives URL parsing, so this arrives as one segment and
    // turns into a climb only when the app decodes it. The root check then answers 404 instead of
    // index.html.
    const res = await server({ distDir: dist }).app.request('/..%2f..%2f..%2fetc%2fpasswd')
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('root:')
  })

  test('seed pictures are SVGs that differ per number; unknown kinds are 404', async () => {
    const { app } = server()
    const one = await (await app.request('/media/job/1.svg')).text()
    const two = await (await app.request('/media/job/2.svg')).text()
    expect(one).toContain('<svg')
    expect(one).not.toBe(two)
    expect((await app.request('/media/nothing/1.svg')).status).toBe(404)
  })
})
