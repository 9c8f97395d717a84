/*
 * Runs a shared appending-list suite against the rental list screen, then checks how single rows
 * are drawn. The suite and the row tests build their entries with the same factory, so a change to
 * its defaults reaches both. The row tests mount the screen on a fake server with a fixed answer
 * and read the rendered elements.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer } from '@/test/harness'
import { describeAppendingList } from '@/test/appendingList'
import { img } from '@/shared/settings'

const ROUTE = 'pages/job/goHome'
const RENT = '/index/rent/index'

/**
 * Spreading the overrides last lets a test replace a default with null, as the second row below
 * does for its title and picture.
 */
const house = (id: number | string, o: Record<string, unknown> = {}) => ({
  id,
  ico: `http://127.0.0.1/house/${id}.jpg`,
  title: `宿舍${id}`,
  location: '苏州工业园区星湖街8号',
  mobile: '13916200731',
  money: 35,
  ...o,
})

describeAppendingList({
  route: ROUTE,
  path: RENT,
  detailRoute: 'pages/job/homeDetail',
  row: (id) => house(id),
  rowSelector: '.go-home__row',
  footerSelector: '.go-home__footer',
})

describe('the rows', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  test('picture, title, address, the number after the telephone mark, and the price per day; fields shown as they arrive', async () => {
    // Three entries come in but two rows are expected: the bare string is dropped, while a row
    // with null fields stays.
    const server = new FakeServer().on(RENT, {
      status: '0',
      list: [house(1), house(2, { title: null, mobile: 1391620, money: '0.00', ico: null }), 'junk'],
    })
    const h = await mountScreen(ROUTE, {}, { server })
    const rows = h.screen().findAll('.go-home__row')
    expect(rows).toHaveLength(2)
    const [a, b] = rows
    expect(a.find('.go-home__ico').attributes('src')).toBe('http://127.0.0.1/house/1.jpg')
    expect(a.find('.go-home__title').text()).toBe('宿舍1')
    expect(a.find('.go-home__location').text()).toBe('苏州工业园区星湖街8号')
    expect(a.find('.go-home__phone-icon').attributes('src')).toBe(img('mobliephone.jpg'))
    expect(a.find('.go-home__mobile').text()).toBe('13916200731')
    expect(a.find('.go-home__money').text()).toBe('35')
    expect(a.find('.go-home__unit').text()).toBe('元/天')
    expect(b.find('.go-home__title').text()).toBe('')
    expect(b.find('.go-home__mobile').text()).toBe('1391620')
    expect(b.find('.go-home__price').text()).toBe('0.00元/天')
    // A null picture must leave the attribute out altogether.
    expect(b.find('.go-home__ico').attributes('src')).toBeUndefined()
  })
})
