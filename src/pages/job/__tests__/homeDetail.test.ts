/*
 * Checks the house detail screen through a shared listing-detail suite and a few cases of its own.
 * The call to the suite takes the route, path and sample record and hands back the helpers that
 * the later tests use to build answers, open the screen and read it. Those tests vary single
 * fields of the record, or hold the answer back to see the screen before its data.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { FakeServer } from '@/test/harness'
import { describeListingDetail } from '@/test/listingDetail'

const ROUTE = 'pages/job/homeDetail'
const DETAIL = '/index/rent/detail'

/**
 * The number keeps its dash and space because the screen is expected to show it unchanged.
 */
const info = (o: Record<string, unknown> = {}) => ({
  id: 3,
  title: '园区星湖街 单间',
  location: '苏州工业园区星湖街8号',
  mobile: '139-1620 0731',
  money: 35,
  sub: ['http://127.0.0.1/h/1.jpg', 'http://127.0.0.1/h/2.jpg'],
  content: '<h3>房屋概况</h3><p>朝南，采光好</p>',
  ...o,
})

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The destructuring runs while the file loads, so the helpers exist before any test body uses
 * them.
 */
const { ok, open, find: s, pictures } = describeListingDetail({
  route: ROUTE,
  id: '3',
  path: DETAIL,
  info,
  shown: { member: 'location', selector: '.home-detail__location', other: '苏州吴中区宝带西路3号' },
  number: 'mobile',
})

describe('the house', () => {
  test('shows pictures in order, address, price, number and description', async () => {
    const h = await open(new FakeServer().on(DETAIL, ok()))
    expect(pictures(h)).toEqual(['http://127.0.0.1/h/1.jpg', 'http://127.0.0.1/h/2.jpg'])
    expect(s(h, '.home-detail__location').text()).toBe('苏州工业园区星湖街8号')
    expect(s(h, '.home-detail__price').text()).toBe('35元/天')
    expect(s(h, '.home-detail__mobile').text()).toBe('139-1620 0731')
    expect(h.screen().text()).toContain('房屋介绍')
    const intro = s(h, '.home-detail__intro .rich-text').text()
    expect(intro).toContain('房屋概况')
    expect(intro).toContain('朝南，采光好')
  })

  test('a house without content or pictures: an empty description and an empty carousel', async () => {
    const h = await open(new FakeServer().on(DETAIL, ok({ content: null, sub: undefined })))
    // Both the null content and the undefined picture list must come out empty, and the address
    // checked last shows that the rest of the house is still drawn.
    expect(s(h, '.home-detail__intro .rich-text').text()).toBe('')
    expect(h.screen().findAll('.listing-carousel .van-swipe-item')).toHaveLength(0)
    expect(s(h, '.home-detail__location').text()).toBe('苏州工业园区星湖街8号')
  })

  test.each([
    [['http://127.0.0.1/h/1.jpg'], [true]],
    [['http://127.0.0.1/h/1.jpg', 'http://127.0.0.1/h/2.jpg', 'http://127.0.0.1/h/3.jpg'], [true, false, false]],
    [[], []],
  ])('pictures %j: one dot per picture, only the current one drawn', async (sub, dots) => {
    const h = await open(new FakeServer().on(DETAIL, ok({ sub })))
    // Each dot becomes true or false, so three pictures give [true, false, false] and an empty
    // list gives no dots.
    const shown = h.screen().findAll('.listing-carousel__dot').map((d) => d.classes().includes('is-current'))
    expect(shown).toEqual(dots)
  })

  test('while the first answer is out: empty texts, the price line "元/天" alone, no pictures', async () => {
    // The held answer keeps the screen in its waiting state until release, so the unit stands
    // without a price first and reads 35元/天 afterwards.
    const server = new FakeServer().on(DETAIL, ok()).hold(DETAIL)
    const h = await open(server)
    expect(s(h, '.home-detail__location').text()).toBe('')
    expect(s(h, '.home-detail__mobile').text()).toBe('')
    expect(s(h, '.home-detail__price').text()).toBe('元/天')
    expect(pictures(h)).toEqual([])
    server.release(DETAIL)
    await h.flush()
    expect(s(h, '.home-detail__price').text()).toBe('35元/天')
  })
})
