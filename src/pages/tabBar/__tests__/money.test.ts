/*
 * Mounts the wallet screen on a scripted server and checks its sign-in gate, its load, its
 * controls and the saving of its poster. Each test first scripts the server's answers, then opens
 * the screen, which asks for the wallet at once when a user is signed in. Hiding and showing the
 * screen asks again, so background followed by foreground is how the tests reach a second load.
 * Taps and presses are then judged by the route, the dialogs, the toasts and the calls the server
 * recorded. The save address never appears on the screen, so it is read from the downloads that a
 * confirmed long press starts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'
import { browserHttp } from '@/platform/browser/http'
import { signIn, signOut } from '@/shared/session'
import { action, longPress, nameLine, popupShown, qrSrc, recordDownloads, touchReferral } from '@/test/referralBlock'

const ROUTE = 'pages/tabBar/money'
const WALLET = '/index/user/usermoney'
const UINTRO = '/index/user/uintro'

// Set before any screen is mounted, so that the time-out test can pass the whole request limit
// with h.advance instead of waiting for it.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * A good answer with two ways to vary it: `user` merges into the user object, while `o` is spread
 * last and replaces whole members. A `user` inside `o` would therefore drop the second argument
 * altogether.
 */
const wallet = (o: Record<string, unknown> = {}, user: Record<string, unknown> = {}) => ({
  status: 0,
  money: '1200.50',
  url: 'http://demo/earnings/poster/5.png',
  user: { name: '小林', qrcode: 'http://demo/earnings/qr/5.png', bname: '招商银行', bcode: '6225', ...user },
  ...o,
})

/**
 * An empty uid mounts the screen signed out; without a uid it is user 5, the id the request tests
 * expect.
 */
const open = (server: FakeServer, uid = '5') => mountScreen(ROUTE, {}, { uid, server })
const balance = (h: Harness) => h.screen().find('.wallet__money').text()

describe('the gate at every showing', () => {
  test('signed out: the sign-in dialog over "0.00", an empty poster, and no request; again at the next showing', async () => {
    const server = new FakeServer().on(WALLET, wallet())
    const h = await open(server, '')
    expect(h.dialog()).toMatchObject({ title: '用户登陆', message: '未登陆，请先登录！' })
    expect(balance(h)).toBe('0.00')
    // The QR element is a SPAN while there is no address to show, so the tag name tells an empty
    // poster from a loaded one.
    expect(h.screen().find('.referral__qr').element.tagName).toBe('SPAN')
    expect(nameLine(h)).toBe('我是我为Melvoran代言')
    await h.cancelDialog()
    // Cancelling settles the question for this showing only; hiding and showing the screen must
    // raise it again.
    await h.background()
    await h.foreground()
    expect(h.dialog()?.title).toBe('用户登陆')
    // The server had an answer ready, so zero calls after two showings proves that the gate comes
    // before the request.
    expect(server.callsTo(WALLET)).toHaveLength(0)
  })

  test('after cancel: the banner and "其他推荐" act, the gated controls ask again', async () => {
    const h = await open(new FakeServer(), '')
    await h.cancelDialog()
    await action(h, 'other')
    expect(h.platform.shares).toHaveLength(1)
    // Every round ends with a cancel, so a dialog found in the next round was raised by that
    // round's control and is not left over.
    for (const control of ['明细', '提现', '.referral__pic']) {
      await h.tap(control)
      expect(h.dialog()?.title).toBe('用户登陆')
      await h.cancelDialog()
    }
    await action(h, 'manual')
    expect(h.dialog()?.title).toBe('用户登陆')
    await h.cancelDialog()
    // Cancelling must not let the tap through: the manual popup stays closed after the dialog
    // goes.
    expect(popupShown(h)).toBe(false)
    await h.tap('.wallet__banner')
    expect(h.route()).toBe('pages/job/allJob')
    expect(h.ctx().query).toEqual({})
  })
})

describe('the load', () => {
  test('signed in: one GET with appkey and uid at each showing; the answer fills balance, QR and name', async () => {
    const server = new FakeServer().on(WALLET, wallet())
    const h = await open(server)
    expect(server.last(WALLET)).toMatchObject({ method: 'GET', params: { appkey: settings.appKey, uid: '5' } })
    // toMatchObject lets extra parameters pass, so the key list is compared too; it fixes both the
    // set and the order.
    expect(Object.keys(server.last(WALLET)!.params)).toEqual(['appkey', 'uid'])
    expect(balance(h)).toBe('1200.50')
    expect(qrSrc(h)).toBe('http://demo/earnings/qr/5.png')
    expect(nameLine(h)).toBe('我是小林我为Melvoran代言')
    await h.background()
    await h.foreground()
    expect(server.callsTo(WALLET)).toHaveLength(2)
  })

  // Only the number 0 and the empty text turn into "0.00". The text "0" is shown as sent, null
  // shows nothing, and 12.5 is not padded to two decimals.
  test.each<[string, unknown, string]>([
    ['the number 0', 0, '0.00'],
    ['the empty text', '', '0.00'],
    ['the text "0"', '0', '0'],
    ['null', null, ''],
    ['12.5', 12.5, '12.5'],
  ])('a balance of %s reads "%s"', async (_n, money, shown) => {
    const h = await open(new FakeServer().on(WALLET, wallet({ money })))
    expect(balance(h)).toBe(shown)
  })

  test('a refused load or none after a good one leaves balance and QR; a hide empties only the name', async () => {
    // Answers are used up in order, one per showing: a good one, a refusal that carries other
    // values, then undefined for no answer. If the refusal were applied, the balance would read 9.
    const server = new FakeServer().on(WALLET, wallet(), { status: 1, msg: 'x', money: '9', user: { name: '别人', qrcode: 'q' } }, undefined)
    const h = await open(server)
    await h.background()
    // Checked while the screen is hidden, before the second load, so it is the hide that empties
    // the name and not the refusal.
    expect(nameLine(h)).toBe('我是我为Melvoran代言')
    await h.foreground()
    await h.background()
    await h.foreground()
    expect(server.callsTo(WALLET)).toHaveLength(3)
    expect(balance(h)).toBe('1200.50')
    expect(qrSrc(h)).toBe('http://demo/earnings/qr/5.png')
    expect(nameLine(h)).toBe('我是我为Melvoran代言')
    expect(h.toasts()).toEqual([])
  })
})

describe('late answers', () => {
  const NEW_QR = 'http://demo/earnings/qr/new.png'

  test('back from the statement while the first load is out: the newer answer decides balance, QR, name and save address', async () => {
    const server = new FakeServer().hold(WALLET)
    const h = await open(server)
    await h.tap('明细')
    await h.back()
    // Both loads must be out at once, or releasing the newest first would not test the order of
    // arrival.
    expect(server.waiting(WALLET)).toHaveLength(2)
    server.releaseNewest(WALLET, wallet({ money: '2800.00', url: 'http://demo/new.png' }, { name: '新', qrcode: NEW_QR }))
    await h.flush()
    // The older request is answered last. If the last arrival won, the balance would drop from
    // 2800.00 to 100.00.
    server.release(WALLET, wallet({ money: '100.00', url: 'http://demo/old.png' }, { name: '旧', qrcode: 'http://demo/old-qr.png' }))
    await h.flush()
    expect([balance(h), qrSrc(h), nameLine(h)]).toEqual(['2800.00', NEW_QR, '我是新我为Melvoran代言'])
    // The save address has its own check, because a stale answer could replace it without any
    // change on the screen.
    const urls = recordDownloads(h)
    await longPress(h)
    await h.confirmDialog()
    expect(urls).toEqual(['http://demo/new.png'])
  })

  test("one user's late answer shows nothing to the next: A signs out with the load out, B signs in", async () => {
    const server = new FakeServer().hold(WALLET)
    const h = await open(server, '1001')
    await h.switchTab('pages/tabBar/personCenter')
    // The sign-out is not awaited, so B is signed in before A's answer is released. That answer
    // then arrives while another user is current and the tab is hidden.
    void signOut()
    signIn('1002')
    server.release(WALLET, wallet({ money: '2800.00', url: 'http://demo/poster/1001.png' }, { name: '小林', qrcode: 'http://demo/qr/1001.png' }))
    await h.flush()
    await h.switchTab(ROUTE)
    // B's own load is still held here, so the screen must look as if nothing was ever loaded.
    expect([balance(h), nameLine(h), h.screen().find('.referral__qr').element.tagName]).toEqual(['0.00', '我是我为Melvoran代言', 'SPAN'])
    const urls = recordDownloads(h)
    await longPress(h)
    await h.confirmDialog()
    // The confirm finds no address: A's poster must not be saved under B's session, even though
    // A's answer did arrive.
    expect(urls).toEqual([])
    server.release(WALLET, wallet({ money: '66.00', url: 'http://demo/poster/1002.png' }, { name: '阿梅', qrcode: 'http://demo/qr/1002.png' }))
    await h.flush()
    expect([balance(h), nameLine(h), qrSrc(h)]).toEqual(['66.00', '我是阿梅我为Melvoran代言', 'http://demo/qr/1002.png'])
    expect(server.callsTo(WALLET).map((c) => c.params.uid)).toEqual(['1001', '1002'])
    expect(h.toasts()).toEqual([])
  })
})

describe('the controls, signed in', () => {
  test.each<[string, string]>([
    ['明细', 'pages/money/particulars'],
    ['提现', 'pages/personCenter/returnFree'],
  ])('"%s" opens %s without a query', async (control, route) => {
    const h = await open(new FakeServer().on(WALLET, wallet()))
    await h.tap(control)
    expect(h.route()).toBe(route)
    expect(h.ctx().query).toEqual({})
  })

  test('a double tap on "提现" opens one screen', async () => {
    const h = await open(new FakeServer().on(WALLET, wallet()))
    const button = h.screen().find('.wallet__withdraw').element as HTMLElement
    // Two raw clicks without an await between them; awaiting h.tap would give the first one time
    // to finish opening its screen.
    button.click()
    button.click()
    await h.flush()
    // The stack lists only screens opened over the tab, so a single entry means the second click
    // was ignored.
    expect(h.runtime.stack.map((s) => s.route)).toEqual(['pages/personCenter/returnFree'])
  })

  // The name travels as a query value, so & = and % must come back unchanged, and a null name must
  // arrive as an empty text, not as "null".
  test.each<[string, unknown, string]>([
    ['the name', '小林', '小林'],
    ['a name with & and %', 'A&B=%', 'A&B=%'],
    ['no name', null, ''],
  ])('the poster tap opens the promotion registration with %s', async (_n, name, uname) => {
    const h = await open(new FakeServer().on(WALLET, wallet({}, { name })))
    await h.tap('.referral__pic')
    expect(h.route()).toBe('pages/money/promotionRegistration')
    expect(h.ctx().query).toEqual({ uname })
  })

  test('"快捷推荐" does nothing; "其他推荐" shares', async () => {
    const server = new FakeServer().on(WALLET, wallet())
    const h = await open(server)
    await action(h, 'quick')
    expect(h.runtime.stack).toHaveLength(0)
    expect(popupShown(h)).toBe(false)
    expect(h.platform.shares).toHaveLength(0)
    await action(h, 'other')
    expect(h.platform.shares).toEqual([expect.objectContaining({ title: 'Melvoran分享' })])
  })
})

describe('saving the picture with a long press', () => {
  test('confirm downloads the save address, saves it to the album and says so', async () => {
    const h = await open(new FakeServer().on(WALLET, wallet()))
    const urls = recordDownloads(h)
    await longPress(h)
    expect(h.dialog()).toMatchObject({ title: '保存图片', message: '确定要保存图片吗？' })
    await h.confirmDialog()
    expect(urls).toEqual(['http://demo/earnings/poster/5.png'])
    expect(h.platform.savedImages).toEqual(['file://dl/http://demo/earnings/poster/5.png'])
    expect(h.toasts()).toEqual(['图片已保存'])
    // the press does not also count as a tap on the poster picture
    expect(h.runtime.stack).toHaveLength(0)
  })

  test('cancel downloads nothing; a short press asks nothing', async () => {
    const h = await open(new FakeServer().on(WALLET, wallet()))
    const urls = recordDownloads(h)
    // A press of 200 is too short to count; the next call uses the helper's default length, which
    // does bring up the dialog.
    await longPress(h, 200)
    expect(h.dialog()).toBeNull()
    await longPress(h)
    await h.cancelDialog()
    expect(urls).toEqual([])
    expect(h.platform.savedImages).toEqual([])
  })

  test('the save address outlives a hide; a failed download saves and shows nothing', async () => {
    // The second showing gets no answer, so the address used below can only come from the first
    // load.
    const h = await open(new FakeServer().on(WALLET, wallet(), undefined))
    const urls = recordDownloads(h, () => undefined)
    await h.background()
    await h.foreground()
    await longPress(h)
    await h.confirmDialog()
    expect(urls).toEqual(['http://demo/earnings/poster/5.png'])
    expect(h.platform.savedImages).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  test('before any address is known, confirm saves nothing; a second press while asking opens no second dialog', async () => {
    const h = await open(new FakeServer(), '')
    await h.cancelDialog()
    const urls = recordDownloads(h)
    await longPress(h)
    await longPress(h)
    // A closed dialog may stay in the page with display none, so only the visible ones are
    // counted.
    expect(document.body.querySelectorAll('.van-dialog:not([style*="display: none"])')).toHaveLength(1)
    await h.confirmDialog()
    expect(urls).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  test('a download that never answers saves nothing; after the time-out a press asks again', async () => {
    const h = await open(new FakeServer().on(WALLET, wallet()))
    let downloads = 0
    h.platform.http.download = () => {
      downloads++
      // A promise that never settles leaves the time-out as the only way for this save to end.
      return new Promise(() => undefined)
    }
    await longPress(h)
    await h.confirmDialog()
    expect(downloads).toBe(1)
    // While a download is out, a long press does not even ask. The block is lifted once
    // requestTimeoutMs has passed, so a lost download cannot disable saving for good.
    await longPress(h)
    expect(h.dialog()).toBeNull()
    await h.advance(settings.requestTimeoutMs + 10)
    expect(h.platform.savedImages).toEqual([])
    expect(h.toasts()).toEqual([])
    await longPress(h)
    expect(h.dialog()).toMatchObject({ title: '保存图片' })
  })
})

describe('what a long press saves, through the browser\'s download', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  /** The wallet whose save address is `url`, with the browser's download over a scripted fetch. */
  async function saveFrom(url: string, answer: () => Response) {
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (address: string) => {
      fetched.push(address)
      return answer()
    })
    const h = await open(new FakeServer().on(WALLET, wallet({ url })))
    // Only the download is replaced; the wallet itself still comes from the scripted server, so
    // `fetched` holds nothing but picture addresses.
    h.platform.http.download = browserHttp.download
    await longPress(h)
    await h.confirmDialog()
    await h.flush()
    return { h, fetched }
  }
  beforeEach(() => {
    // A decoder that takes nothing for a picture, unless a test says otherwise.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('undecodable')))
  })
  // Puts the real fetch and createImageBitmap back, so the stubs do not reach the tests that
  // follow.
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  test.each([
    'javascript:alert(1)',
    'vbscript:msgbox(1)',
    'file:///sdcard/DCIM/a.png',
    'intent://scan/#Intent;scheme=zxing;end',
    'tel:10086',
    'data:text/html,<script>alert(1)</script>',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:http://demo/4f1c',
    '//evil.example/poster.png',
    'java\tscript:alert(1)',
  ])('%s is not fetched; nothing is saved and nothing shown', async (url) => {
    // The answer would be a correctly typed picture, so the address alone has to stop the fetch.
    // Picture data and blob addresses are refused too, as is one without a scheme that names
    // another host. URL parsers drop a tab, so the last entry would otherwise read as a script
    // address.
    const { h, fetched } = await saveFrom(url, () => new Response(PNG, { headers: { 'content-type': 'image/png' } }))
    expect(fetched).toEqual([])
    expect(h.platform.savedImages).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  test.each<[string, boolean, string]>([
    ['an HTML page answered with 200', false, 'text/html; charset=utf-8'],
    ['a plain text body that does not decode', false, 'text/plain'],
    ['a PNG', true, 'image/png'],
  ])('%s → saved: %s', async (_n, saved, type) => {
    // A path on the page's own host is accepted. Status 200 is not enough to save: the body must
    // be a picture. The PNG passes although the stubbed decoder rejects everything, so its image
    // content type is enough.
    const { h, fetched } = await saveFrom('/earnings/poster/5.png', () =>
      new Response(saved ? PNG : '<html><body>404</body></html>', { status: 200, headers: { 'content-type': type } }),
    )
    expect(fetched).toEqual(['/earnings/poster/5.png'])
    expect(h.platform.savedImages).toHaveLength(saved ? 1 : 0)
    expect(h.toasts()).toEqual(saved ? ['图片已保存'] : [])
  })

  test('a picture sent without an image content type is saved when it decodes', async () => {
    // Replaces the rejecting decoder for this test; the result needs a close method, as a real
    // ImageBitmap has one.
    vi.stubGlobal('createImageBitmap', async () => ({ close: () => undefined }))
    const { h } = await saveFrom('http://demo/earnings/poster/5.png', () => new Response(PNG, { headers: { 'content-type': 'application/octet-stream' } }))
    expect(h.platform.savedImages).toHaveLength(1)
    expect(h.toasts()).toEqual(['图片已保存'])
  })
})

describe('the manual referral', () => {
  const openPopup = async (server: FakeServer) => {
    // Adds the wallet answer to the caller's server, so each test scripts only the referral call.
    const h = await open(server.on(WALLET, wallet()))
    await action(h, 'manual')
    expect(popupShown(h)).toBe(true)
    return h
  }

  test('sends fromuid, toname and tophone as typed; success shows msg, closes, and keeps the texts', async () => {
    const server = new FakeServer().on(UINTRO, { status: 0, msg: '推荐成功' })
    const h = await openPopup(server)
    await h.type('[data-field="toname"]', '王明')
    await h.type('[data-field="tophone"]', '139 1234')
    await h.tap('立即推荐')
    const call = server.last(UINTRO)!
    expect(call.method).toBe('POST')
    // The space in "139 1234" must survive: the number is sent as typed, neither trimmed nor
    // checked on this side.
    expect(call.params).toEqual({ appkey: settings.appKey, fromuid: '5', toname: '王明', tophone: '139 1234' })
    expect(Object.keys(call.params)).toEqual(['appkey', 'fromuid', 'toname', 'tophone'])
    expect(h.toasts()).toEqual(['推荐成功'])
    expect(popupShown(h)).toBe(false)
    await action(h, 'manual')
    // Success closes the popup without clearing it, so a second referral starts from the previous
    // texts and sends the same name again.
    expect((h.screen().find('[data-field="toname"]').element as HTMLInputElement).value).toBe('王明')
    await h.tap('立即推荐')
    expect(server.callsTo(UINTRO).map((c) => c.params.toname)).toEqual(['王明', '王明'])
  })

  test('untouched inputs go out empty; a refusal shows the error and the popup stays', async () => {
    const server = new FakeServer().on(UINTRO, { status: 1, msg: '请输入好友姓名' })
    const h = await openPopup(server)
    await h.tap('立即推荐')
    expect(server.last(UINTRO)!.params).toMatchObject({ toname: '', tophone: '' })
    expect(h.toasts()).toEqual(['请输入好友姓名'])
    // The text alone would not tell an error from a success message; the picture in the toast
    // does.
    expect(document.body.querySelector('.van-toast img')?.getAttribute('src')).toMatch(/WechatIMG2\.png$/)
    expect(popupShown(h)).toBe(true)
  })

  test('a second tap while unanswered sends nothing; no answer says so and the popup stays', async () => {
    const server = new FakeServer().hold(UINTRO)
    const h = await openPopup(server)
    await h.tap('立即推荐')
    await h.tap('立即推荐')
    expect(server.callsTo(UINTRO)).toHaveLength(1)
    // Releasing undefined stands for no answer at all. It must also free the button, which is why
    // the tap below brings the count to 2.
    server.release(UINTRO, undefined)
    await h.flush()
    expect(h.toasts()).toEqual(['网络不给力，请稍后再试'])
    expect(popupShown(h)).toBe(true)
    await h.tap('立即推荐')
    expect(server.callsTo(UINTRO)).toHaveLength(2)
  })

  test('the dim layer closes it, the panel does not; a hide closes it', async () => {
    const h = await openPopup(new FakeServer())
    // A tap on the panel must not count as one on the dim layer around it, or filling in the form
    // would close it.
    await h.tap('.manual__panel')
    expect(popupShown(h)).toBe(true)
    await h.tap('.manual')
    expect(popupShown(h)).toBe(false)
    await action(h, 'manual')
    await h.background()
    await h.foreground()
    expect(popupShown(h)).toBe(false)
  })
})

describeMalformed({
  route: ROUTE,
  uid: '5',
  members: ['user', 'money', 'url'],
  // Uses the referral controls first and then hides and shows the screen, so an odd answer is met
  // both by the taps and by a repeated load.
  act: async (h) => {
    await touchReferral(h)
    await h.background()
    await h.foreground()
  },
})
