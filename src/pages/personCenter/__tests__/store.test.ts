/*
 * Runs the shared appending-list checks against the store list, then checks how one answer is
 * drawn as rows. The row factory feeds both, so its fields have to match what the screen reads.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer } from '@/test/harness'
import { describeAppendingList } from '@/test/appendingList'

const ROUTE = 'pages/personCenter/store'
const SHOPS = '/index/shoplist/index'

const store = (id: number | string, o: Record<string, unknown> = {}) => ({
  id,
  title: `Melvoran 门店${id}`,
  location: '苏州工业园区现代大道18号',
  tel: '0512-62880001',
  ...o,
})

describeAppendingList({
  route: ROUTE,
  path: SHOPS,
  detailRoute: 'pages/personCenter/storeDetail',
  row: (id) => store(id),
  rowSelector: '.store__row',
  footerSelector: '.store__footer',
})

describe('the rows', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  test('the name at the start, the address before the arrow at the end; missing fields as empty texts', async () => {
    // The number 12 is drawn as text, the null location as an empty text, and the null entry is
    // skipped, so three entries give two rows.
    const server = new FakeServer().on(SHOPS, { status: 0, list: [store(1), store(2, { title: 12, location: null }), null] })
    const h = await mountScreen(ROUTE, {}, { server })
    const rows = h.screen().findAll('.store__row')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('.store__title').text()).toBe('Melvoran 门店1')
    expect(rows[0].find('.store__location').text()).toBe('苏州工业园区现代大道18号')
    // The sibling selector checks order: the arrow comes directly after the address.
    expect(rows[0].find('.store__location + .store__arrow').exists()).toBe(true)
    expect(rows[1].find('.store__title').text()).toBe('12')
    expect(rows[1].find('.store__location').text()).toBe('')
  })
})
