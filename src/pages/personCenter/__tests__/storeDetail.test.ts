import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { closeToast } from 'vant/es/toast'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'

const ROUTE = 'pages/personCenter/storeDetail'
const DETAIL = '/index/shoplist/detail'

const info = (o: Record<string, unknown> = {}) => ({
  id: 5,
  title: 'Melvoran 苏州园区店',
  location: '苏州工业园区现代大道18号',
  tel: '0512-62880001',
  sub: ['http://127.0.0.1/s/1.jpg', 'http://127.0.0.1/s/2.jpg'],
  content: '营业时间8:30-20:00',
  ...o,
})
const ok = (o: Record<string, unknown> = {}) => ({ status: 0, msg: '', info: info(o) })

const open = (server: FakeServer, query: Record<string, string> = { id: '5' }) => mountScreen(ROUTE, query, { server })
const s = (h: Harness, sel: string) => h.screen().find(sel)
const pictures = (h: Harness) => h.screen().findAll('.listing-carousel__pic').map((p) => p.attributes('src'))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(async () => {
  closeToast(true)
  await vi.advanceTimersByTimeAsync(1000)
})

describe('the store', () => {
  test('asks with appkey and the id, then shows pictures, name, number, address and description', async () => {
    const h = await open(new FakeServer().on(DETAIL, ok()))
    const call = h.server.last(DETAIL)!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ appkey: settings.appKey, id: '5' })
    expect(Object.keys(call.params)).toEqual(['appkey', 'id'])
    expect(pictures(h)).toEqual(['http://127.0.0.1/s/1.jpg', 'http://127.0.0.1/s/2.jpg'])
    expect(s(h, '.store-detail__title').text()).toBe('Melvoran 苏州园区店')
    expect(s(h, '.store-detail__tel').text()).toBe('0512-62880001')
    expect(s(h, '.store-detail__location').text()).toBe('苏州工业园区现代大道18号')
    expect(s(h, '.store-detail__content').text()).toBe('营业时间8:30-20:00')
    expect(h.screen().findAll('.store-detail__heading').map((e) => e.text())).toEqual(['地理位置', '门店介绍'])
  })

  test('a description holding tags is shown as plain text', async () => {
    const h = await open(new FakeServer().on(DETAIL, ok({ content: '<b>周日休息</b><img src=x onerror="alert(1)">' })))
    const box = s(h, '.store-detail__content')
    expect(box.text()).toBe('<b>周日休息</b><img src=x onerror="alert(1)">')
    expect(box.find('b').exists()).toBe(false)
    expect(box.find('img').exists()).toBe(false)
  })

  test.each([
    ['without an id', {}, ''],
    ['with an id holding "&"', { id: '5&x=1' }, '5&x=1'],
  ])('opened %s: the id is sent as it came', async (_n, query, id) => {
    const h = await open(new FakeServer().on(DETAIL, ok()), query)
    expect(h.server.last(DETAIL)!.params).toEqual({ appkey: settings.appKey, id })
  })

  test('while the first answer is out: empty texts under the headings and no pictures', async () => {
    const server = new FakeServer().on(DETAIL, ok()).hold(DETAIL)
    const h = await open(server)
    for (const sel of ['.store-detail__title', '.store-detail__tel', '.store-detail__location', '.store-detail__content']) {
      expect(s(h, sel).text()).toBe('')
    }
    expect(pictures(h)).toEqual([])
  })

  test.each([
    ['a refusal', { status: 1, msg: '门店不存在', info: info({ title: '别处' }) }],
    ['no answer', undefined],
  ])('every showing loads again; %s leaves the last record shown', async (_n, bad) => {
    const server = new FakeServer().on(DETAIL, ok(), ok({ title: 'Melvoran 吴中店' }), bad)
    const h = await open(server)
    await h.background()
    await h.foreground()
    expect(s(h, '.store-detail__title').text()).toBe('Melvoran 吴中店')
    await h.background()
    await h.foreground()
    expect(server.callsTo(DETAIL)).toHaveLength(3)
    expect(s(h, '.store-detail__title').text()).toBe('Melvoran 吴中店')
    expect(h.toasts()).toEqual([])
  })
})

describe('一键拨打', () => {
  test('dials the loaded tel, reduced to dialable characters', async () => {
    const h = await open(new FakeServer().on(DETAIL, ok({ tel: '0512-6288*0001#' })))
    await h.tap('一键拨打')
    expect(h.platform.dialled).toEqual(['0512-62880001'])
  })

  test('does nothing before a number has arrived', async () => {
    const h = await open(new FakeServer().hold(DETAIL))
    await h.tap('一键拨打')
    expect(h.platform.dialled).toEqual([])
  })
})

describeMalformed({
  route: ROUTE,
  query: { id: '5' },
  members: ['info'],
  act: async (h) => {
    await h.tap('一键拨打')
    await h.background()
    await h.foreground()
  },
})
