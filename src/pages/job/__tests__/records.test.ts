/*
 * Runs one set of tests over two list screens, overtime and leave, which differ only in the data
 * held by LISTS. Each entry supplies the route, the request path, the rows the server sends and
 * the texts expected on screen, so a further list of this kind needs only another entry. The tests
 * script a sequence of answers on a FakeServer, show the screen again by background and
 * foreground, and compare the drawn rows through the rows helper.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'

/**
 * The raw rows mix strings, numbers and an empty text on purpose. Amounts appear as sent behind
 * the sign, so '125.00' gives '+125.00' and 80.5 gives '-80.5'. In the first overtime row ospec
 * '2' is shown and overspec '9' is not. The empty overtime leaves its unit standing: '1.5倍 小时'.
 */
const LISTS = [
  {
    route: 'pages/job/overtimeDetail',
    heading: '加班明细',
    path: '/index/otime/allover',
    placeholder: ['加班', ' 倍 小时', '+'],
    rows: [
      { time: '2026-05-06', ospec: '2', overspec: '9', overtime: '2.5', money: '125.00' },
      { time: '2026-05-02', ospec: 1.5, overtime: '', money: '120.50' },
    ],
    shown: [
      ['加班', '2026-05-06 2倍 2.5小时', '+125.00'],
      ['加班', '2026-05-02 1.5倍 小时', '+120.50'],
    ],
  },
  {
    route: 'pages/job/leaveDetail',
    heading: '请假明细',
    path: '/index/otime/alluleave',
    placeholder: ['请假', '', '-'],
    rows: [
      { inputtime: '2026-05-04', money: '150' },
      { inputtime: '2026-04-20', money: 80.5 },
    ],
    shown: [
      ['请假', '2026-05-04', '-150'],
      ['请假', '2026-04-20', '-80.5'],
    ],
  },
]

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * The middle cell is read as raw textContent because the overtime placeholder begins with a space,
 * which a trimmed text would lose.
 */
const rows = (h: Harness) =>
  h.screen().findAll('.record-row').map((r) => [r.find('.record-row__title').text(), (r.find('.record-row__line').element as HTMLElement).textContent, r.find('.record-row__amount').text()])

describe.each(LISTS)('$route', ({ route, heading, path, placeholder, rows: list, shown }) => {
  test(`titled "${heading}" in the navigation bar`, async () => {
    const h = await mountScreen(route, {}, { uid: '1001', server: new FakeServer().on(path, { status: 0, list }) })
    expect(h.screen().find('.mv-navbar__title').text()).toBe(heading)
  })

  test('two placeholder rows until an accepted answer, which replaces them whole; loads at every showing', async () => {
    // One answer per showing: a refusal, no answer, a full list, then a single row whose status is
    // the string '0', which must be accepted like the number.
    const server = new FakeServer().on(path, { status: 1, msg: '忙' }, undefined, { status: 0, list }, { status: '0', list: [list[1]] })
    const h = await mountScreen(route, {}, { uid: '1001', server })
    expect(server.last(path)).toEqual({ path, method: 'GET', params: { appkey: 'MLV', uid: '1001' } })
    expect(rows(h)).toEqual([placeholder, placeholder])
    await h.background()
    await h.foreground()
    expect(rows(h)).toEqual([placeholder, placeholder])
    await h.background()
    await h.foreground()
    expect(rows(h)).toEqual(shown)
    await h.background()
    await h.foreground()
    // Only the second row remains, so an accepted answer replaces the earlier rows and is not
    // appended to them.
    expect(rows(h)).toEqual([shown[1]])
    // A row does nothing.
    await h.tap('.record-row')
    expect(h.route()).toBe(route)
    expect(server.callsTo(path)).toHaveLength(4)
  })

  test.each([
    ['an empty list', { status: 0, list: [] }],
    ['no list', { status: 0 }],
  ])('an accepted answer with %s leaves no rows', async (_n, body) => {
    const h = await mountScreen(route, {}, { uid: '1001', server: new FakeServer().on(path, body) })
    // An accepted answer without rows also removes the placeholders; only a refused or absent one
    // keeps them.
    expect(rows(h)).toEqual([])
    expect(h.screen().find('.records').text()).toBe('')
  })

  test('a new opening starts from the placeholders again', async () => {
    // The refusal on the second opening would expose rows kept from the first one.
    const server = new FakeServer().on(path, { status: 0, list }, { status: 1 })
    const h = await mountScreen(route, {}, { uid: '1001', server })
    expect(rows(h)).toEqual(shown)
    await h.back()
    await h.open(route)
    expect(rows(h)).toEqual([placeholder, placeholder])
  })
})

for (const { route } of LISTS) {
  describeMalformed({
    route,
    uid: '1001',
    members: ['list'],
    // Hiding and showing sends a second load, so the screen also has to get past a malformed
    // answer once it has already handled one.
    act: async (h) => {
      await h.background()
      await h.foreground()
    },
  })
}
