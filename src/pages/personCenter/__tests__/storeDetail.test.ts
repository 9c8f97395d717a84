/*
 * Checks what the store detail screen draws from one answer. describeListingDetail gets the route,
 * the path and the sample store, and hands back the helpers with which the tests below build
 * answers, open the screen and read it. Because info takes overrides, a test changes one field and
 * keeps the rest of the store intact.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { FakeServer } from '@/test/harness'
import { describeListingDetail } from '@/test/listingDetail'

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

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * find is renamed to s; it takes the harness and a selector, so it reads from whichever screen the
 * test has open.
 */
const { ok, open, find: s, pictures } = describeListingDetail({
  route: ROUTE,
  id: '5',
  path: DETAIL,
  info,
  shown: { member: 'title', selector: '.store-detail__title', other: 'Melvoran 吴中店' },
  number: 'tel',
})

describe('the store', () => {
  test('shows pictures, name, number, address and description', async () => {
    const h = await open(new FakeServer().on(DETAIL, ok()))
    expect(pictures(h)).toEqual(['http://127.0.0.1/s/1.jpg', 'http://127.0.0.1/s/2.jpg'])
    expect(s(h, '.store-detail__title').text()).toBe('Melvoran 苏州园区店')
    expect(s(h, '.store-detail__tel').text()).toBe('0512-62880001')
    expect(s(h, '.store-detail__location').text()).toBe('苏州工业园区现代大道18号')
    expect(s(h, '.store-detail__content').text()).toBe('营业时间8:30-20:00')
    expect(h.screen().findAll('.store-detail__heading').map((e) => e.text())).toEqual(['地理位置', '门店介绍'])
  })

  test('a description holding tags is shown as plain text', async () => {
    // With the markup read as HTML the text would lose its tags and the box would gain b and img
    // elements, so both sides are checked.
    const h = await open(new FakeServer().on(DETAIL, ok({ content: '<b>周日休息</b><img src=x onerror="alert(1)">' })))
    const box = s(h, '.store-detail__content')
    expect(box.text()).toBe('<b>周日休息</b><img src=x onerror="alert(1)">')
    expect(box.find('b').exists()).toBe(false)
    expect(box.find('img').exists()).toBe(false)
  })

  test('while the first answer is out: empty texts under the headings and no pictures', async () => {
    // The call is held and never released, so the assertions see the screen before data arrives.
    const server = new FakeServer().on(DETAIL, ok()).hold(DETAIL)
    const h = await open(server)
    for (const sel of ['.store-detail__title', '.store-detail__tel', '.store-detail__location', '.store-detail__content']) {
      expect(s(h, sel).text()).toBe('')
    }
    expect(pictures(h)).toEqual([])
  })

})
