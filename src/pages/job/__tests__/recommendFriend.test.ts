/*
 * Drives the screen at ROUTE through the harness and checks its wallet load, its referral block
 * and the saving of the QR picture. The tests script a FakeServer, mount the screen, act on it by
 * taps, a long press or a hide and show, and read the block back through the referralBlock
 * helpers. A new showing sends a new load, so the order in which answers arrive decides what is
 * displayed. AppConfig is shared state that the tests write to directly.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, AppConfig } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'
import { action, longPress, nameLine, popupShown, qrSrc, recordDownloads, touchReferral } from '@/test/referralBlock'

const ROUTE = 'pages/job/recommendFriend'
const WALLET = '/index/user/usermoney'
const UINTRO = '/index/user/uintro'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The spread comes last, so a test can replace single user fields: wallet({ qrcode: 'x' }) still
 * carries the name 阿梅.
 */
const wallet = (user: Record<string, unknown> = {}) => ({
  status: 0,
  money: '9',
  url: 'http://demo/poster.png',
  user: { name: '阿梅', qrcode: 'qr/6.png', ...user },
})

describe('recommend-a-friend', () => {
  test('no gate: signed out, the load still goes out with an empty uid and a referral with an empty fromuid', async () => {
    const server = new FakeServer().on(WALLET, { status: 1, msg: '请先登录' }).on(UINTRO, { status: 1, msg: '请先登录' })
    const h = await mountScreen(ROUTE, {}, { uid: '', server })
    expect(h.dialog()).toBeNull()
    expect(server.last(WALLET)!.params).toEqual({ appkey: settings.appKey, uid: '' })
    expect(qrSrc(h)).toBe('')
    await action(h, 'manual')
    expect(popupShown(h)).toBe(true)
    await h.tap('立即推荐')
    expect(server.last(UINTRO)!.params).toEqual({ appkey: settings.appKey, fromuid: '', toname: '', tophone: '' })
  })

  test('the QR picture is the scan setting followed by qrcode; the long press saves qrcode alone', async () => {
    AppConfig.scanUrl = ''
    const server = new FakeServer().on(WALLET, wallet())
    const h = await mountScreen(ROUTE, {}, { uid: '6', server })
    AppConfig.scanUrl = 'http://scan/'
    await h.background()
    await h.foreground()
    expect(qrSrc(h)).toBe('http://scan/qr/6.png')
    expect(nameLine(h)).toBe('我是阿梅我为Melvoran代言')
    // The recorder has to be in place before the long press, whose confirmed dialog starts the
    // download.
    const urls = recordDownloads(h)
    await longPress(h)
    await h.confirmDialog()
    expect(urls).toEqual(['qr/6.png'])
    expect(h.toasts()).toEqual(['图片已保存'])
  })

  test('back from the promotion registration while the first load is out: the newer answer decides the QR, the name and the save', async () => {
    AppConfig.scanUrl = ''
    const server = new FakeServer().hold(WALLET)
    const h = await mountScreen(ROUTE, {}, { uid: '6', server })
    await h.tap('.referral__pic')
    expect(h.route()).toBe('pages/money/promotionRegistration')
    await h.back()
    // Two loads are out by now, one from the mount and one from coming back. The second is
    // answered first.
    server.releaseNewest(WALLET, wallet({ name: '新', qrcode: 'qr/new.png' }))
    await h.flush()
    // The older load answers last and must be dropped, or 旧 would overwrite 新.
    server.release(WALLET, wallet({ name: '旧', qrcode: 'qr/old.png' }))
    await h.flush()
    expect([qrSrc(h), nameLine(h)]).toEqual(['qr/new.png', '我是新我为Melvoran代言'])
    const urls = recordDownloads(h)
    await longPress(h)
    await h.confirmDialog()
    expect(urls).toEqual(['qr/new.png'])
  })

  test('after a hide and before the next answer the long press finds no address; the QR stays', async () => {
    // The second answer is undefined, so the load of the second showing brings no data.
    const server = new FakeServer().on(WALLET, wallet({ qrcode: 'http://demo/qr.png' }), undefined)
    const h = await mountScreen(ROUTE, {}, { uid: '6', server })
    await h.background()
    await h.foreground()
    expect(qrSrc(h)).toBe('http://demo/qr.png')
    // The name is gone although the QR is still drawn, so the picture on screen does not prove
    // that there is an address to save.
    expect(nameLine(h)).toBe('我是我为Melvoran代言')
    const urls = recordDownloads(h)
    await longPress(h)
    await h.confirmDialog()
    expect(urls).toEqual([])
    expect(h.toasts()).toEqual([])
  })

  test('the poster tap opens the promotion registration without a query; "其他推荐" does nothing', async () => {
    const h = await mountScreen(ROUTE, {}, { uid: '6', server: new FakeServer().on(WALLET, wallet()) })
    await action(h, 'other')
    expect(h.platform.shares).toEqual([])
    await h.tap('.referral__pic')
    expect(h.route()).toBe('pages/money/promotionRegistration')
    expect(h.ctx().query).toEqual({})
  })
})

describeMalformed({
  route: ROUTE,
  uid: '6',
  members: ['user', 'money', 'url'],
  // Working the referral block after a malformed answer reaches the code that uses the loaded
  // members, not just their display.
  act: async (h) => {
    await touchReferral(h)
  },
})
