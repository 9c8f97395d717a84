/*
 * Checks the job list at pages/personCenter/myJob: which status each request carries, how rows and
 * notices follow from the answer, and how the tab row behaves for touch, keyboard and screen
 * readers. The id in the query picks the first filter, and from then on the tabs do: 全部 sends 4,
 * 我的面试 sends 2 and 我的报名 sends 0, as text. The helpers read the sent statuses, the selected tab and
 * the rows anew on each call, so a test can compare them before and after a step. Tests about
 * timing hold the path and release its requests one at a time, oldest first.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { settings } from '@/shared/settings'
import { focusedText, press, tabStops } from '@/test/keys'

const ROUTE = 'pages/personCenter/myJob'
const BMLIST = '/index/user/bmlist'

beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * An override given as undefined still replaces the default, because spread copies the key. The
 * status table below relies on this to try a row whose status is undefined.
 */
const row = (o: Record<string, unknown> = {}) => ({
  jobid: 11,
  cpname: '星河电子',
  cpid: 3,
  place: '苏州',
  title: '普工',
  mmin: 5000,
  mmax: 6500,
  status: 0,
  ...o,
})

/**
 * Without an id the query is an empty object and not one with an undefined id, as the screen
 * treats a missing id as a case of its own.
 */
const open = (server: FakeServer, id?: string) => mountScreen(ROUTE, id === undefined ? {} : { id }, { uid: '5', server })

const statuses = (h: Harness) => h.server.callsTo(BMLIST).map((c) => c.params.status)
const tabs = (h: Harness) => h.screen().findAll('.myjob__tab').map((t) => [t.text(), t.classes().includes('is-current')])
const rows = (h: Harness) => h.screen().findAll('.myjob__row')

describe('the filter', () => {
  test.each([
    ['0', '我的报名'],
    ['2', '我的面试'],
  ])('opened with id %s: the tab row shows %s selected and the load asks with that status', async (id, selected) => {
    const h = await open(new FakeServer().on(BMLIST, { list: [row()] }), id)
    // The order of the tabs is fixed and does not follow the status numbers; for id 0 the expected
    // flags are false, false, true.
    expect(tabs(h)).toEqual(['全部', '我的面试', '我的报名'].map((t) => [t, t === selected]))
    const call = h.server.last(BMLIST)!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ appkey: settings.appKey, uid: '5', status: id })
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'status'])
  })

  test('a tab tap selects it, empties the rows and asks again, also for the selected tab', async () => {
    const server = new FakeServer().on(BMLIST, { list: [row()] })
    const h = await open(server, '0')
    expect(rows(h)).toHaveLength(1)
    server.hold(BMLIST)
    await h.tap('全部')
    expect(rows(h)).toHaveLength(0)
    expect(tabs(h).find(([, on]) => on)).toEqual(['全部', true])
    server.release(BMLIST)
    await h.flush()
    // The hold outlasts a release, so this second request waits too. If it were answered at once,
    // the rows would be back before the check that they were emptied.
    await h.tap('全部')
    expect(rows(h)).toHaveLength(0)
    server.release(BMLIST)
    await h.tap('我的面试')
    server.release(BMLIST)
    await h.flush()
    // Opening sent 0, the two taps on 全部 sent 4 each, and 我的面试 sent 2.
    expect(statuses(h)).toEqual(['0', '4', '4', '2'])
    expect(rows(h)).toHaveLength(1)
  })

  test('for screen readers and keyboards: the slots are tab buttons named by their text, the current one selected; Enter on a row opens it', async () => {
    const h = await open(new FakeServer().on(BMLIST, { list: [row()] }), '0')
    const list = h.screen().find('.myjob__tabs')
    expect(list.attributes('role')).toBe('tablist')
    // A function and not a stored value, because the attributes have to be read again after the
    // selection moves.
    const slots = () => list.findAll('[role="tab"]').map((t) => [t.element.tagName, t.text(), t.attributes('aria-selected')])
    expect(slots()).toEqual([
      ['BUTTON', '全部', 'false'],
      ['BUTTON', '我的面试', 'false'],
      ['BUTTON', '我的报名', 'true'],
    ])
    await h.tap('我的面试')
    expect(slots().map(([, , selected]) => selected)).toEqual(['false', 'true', 'false'])
    const r = rows(h)[0].element as HTMLElement
    // The role and the tab index of 0 let a keyboard user reach the row and know that it can be
    // pressed; Enter then has to do what a tap does.
    expect([r.getAttribute('role'), r.tabIndex]).toEqual(['button', 0])
    press('Enter', r)
    await h.flush()
    expect(h.route()).toBe('pages/job/jobDetail')
  })

  test('opened without id: no tab row, status sent empty', async () => {
    const h = await open(new FakeServer().on(BMLIST, { list: [row()] }))
    expect(h.screen().find('.myjob__tabs').exists()).toBe(false)
    // An empty status is distinct from the 4 that the 全部 tab sends.
    expect(statuses(h)).toEqual([''])
  })

  test('only the latest request is applied: an answer for a filter left behind is dropped', async () => {
    const server = new FakeServer().hold(BMLIST)
    const h = await open(server, '0')
    await h.tap('全部')
    expect(server.waiting(BMLIST).map((c) => c.params.status)).toEqual(['0', '4'])
    // This answers the older request, for status 0, while the one for 4 is still waiting. Its row
    // must not show up under the 全部 tab, not even for a moment.
    server.release(BMLIST, { list: [row({ title: '报名的岗位' })] })
    await h.flush()
    expect(rows(h)).toHaveLength(0)
    server.release(BMLIST, { list: [row({ title: '全部的岗位' }), row()] })
    await h.flush()
    expect(rows(h).map((r) => r.find('.myjob__title').text())).toEqual(['全部的岗位', '普工'])
  })
})

describe('the tab row by keyboard', () => {
  const slots = (h: Harness) => h.screen().findAll<HTMLElement>('[role="tab"]').map((t) => t.element)
  const stops = (h: Harness) => tabStops('[role="tab"]', h.screen().element)

  test('one tab stop, the selected slot; the arrows move the focus and ask nothing, a click (Enter, Space) asks for the slot reached', async () => {
    const h = await open(new FakeServer().on(BMLIST, { list: [row()] }), '2')
    expect(stops(h)).toEqual(['我的面试'])
    slots(h)[1].focus()
    // From 我的面试 the first arrow reaches 我的报名, the last slot, and the second wraps round to 全部. The
    // focus has moved, yet the request list is still just 2 and the tab stop stays on the selected
    // slot.
    press('ArrowRight')
    press('ArrowRight')
    await h.flush()
    expect([focusedText(), statuses(h), stops(h)]).toEqual(['全部', ['2'], ['我的面试']])
    // End jumps to 我的报名. The click then selects it, and selection, tab stop and focus agree again.
    press('End')
    // The browser turns Enter or Space on the focused button into its click.
    ;(document.activeElement as HTMLElement).click()
    await h.flush()
    expect([focusedText(), statuses(h), stops(h), rows(h).length]).toEqual(['我的报名', ['2', '0'], ['我的报名'], 1])
    expect(tabs(h).find(([, on]) => on)).toEqual(['我的报名', true])
  })

  test('opened with an id no slot has: none selected, the first slot is the stop', async () => {
    const h = await open(new FakeServer().on(BMLIST, { list: [] }), '3')
    expect(tabs(h).some(([, on]) => on)).toBe(false)
    // With no slot selected, one must still be a tab stop, or the keyboard could not get into the
    // tab row.
    expect(stops(h)).toEqual(['全部'])
  })
})

describe('after the screen is closed', () => {
  test('its late answer shows nothing: no "暂无相关数据" over the screen below', async () => {
    const server = new FakeServer().hold(BMLIST)
    const h = await open(server, '0')
    await h.back()
    // An empty list is the telling answer here, since on an open screen it raises a notice.
    server.release(BMLIST, { list: [] })
    await h.flush()
    expect(h.toasts()).toEqual([])
  })
})

describe('the rows', () => {
  test('picture, company, place, title, pay line and the status label', async () => {
    // A null upper bound leaves its place in the pay line empty: 5000 and null give 5000-元/月,
    // without the word null.
    const h = await open(new FakeServer().on(BMLIST, { list: [row({ mmax: null })] }), '0')
    const r = rows(h)[0]
    expect(r.find('img').attributes('src')).toBe(settings.applicationImageUrl)
    expect(r.find('.myjob__cpname').text()).toBe('星河电子')
    expect(r.find('.myjob__place').text()).toBe('苏州')
    expect(r.find('.myjob__title').text()).toBe('普工')
    expect(r.find('.myjob__pay').text()).toBe('5000-元/月')
    expect(r.find('.myjob__status').text()).toBe('已报名')
  })

  // Numbers and their text forms read alike. A value outside 0, 2 and 3 gives an empty label but
  // keeps the row; 4 is a filter value and has no label as a row's status.
  test.each([
    [0, '已报名'],
    ['0', '已报名'],
    [2, '待面试'],
    ['2', '待面试'],
    [3, '已面试'],
    ['3', '已面试'],
    [1, ''],
    [4, ''],
    ['x', ''],
    [null, ''],
    [undefined, ''],
  ])('status %j reads "%s"', async (status, label) => {
    const h = await open(new FakeServer().on(BMLIST, { list: [row({ status })] }), '4')
    expect(rows(h)).toHaveLength(1)
    expect(rows(h)[0].find('.myjob__status').text()).toBe(label)
    expect(rows(h)[0].find('.myjob__title').text()).toBe('普工')
  })

  test('a tap opens the job detail with gid, cpname and cpid, whole, titled with the company', async () => {
    // The & and = would split a query that was joined without encoding, so getting the name back
    // whole proves that it is encoded on the way.
    const cpname = '星河&电子=苏州'
    const h = await open(new FakeServer().on(BMLIST, { list: [row({ cpname, jobid: '12', cpid: '9' })] }), '0')
    await h.tap('.myjob__row')
    expect(h.route()).toBe('pages/job/jobDetail')
    expect(h.ctx().query).toEqual({ gid: '12', cpname, cpid: '9' })
    expect(Object.keys(h.ctx().query)).toEqual(['gid', 'cpname', 'cpid'])
    expect(h.ctx().title.value).toBe(cpname)
  })

  test('after the detail and back: no tab row, rows of an empty status', async () => {
    const server = new FakeServer().on(BMLIST, { list: [row()] })
    const h = await open(server, '2')
    await h.tap('.myjob__row')
    await h.back()
    expect(h.screen().find('.myjob__tabs').exists()).toBe(false)
    // The id from the opening is not used again after the return, so the second load asks with an
    // empty status and not with 2.
    expect(statuses(h)).toEqual(['2', ''])
    expect(rows(h)).toHaveLength(1)
  })

  test('hiding empties the rows', async () => {
    const server = new FakeServer().on(BMLIST, { list: [row()] })
    const h = await open(server, '0')
    // While the path is held no answer can refill the rows, so an empty list can be put down to
    // the hiding.
    server.hold(BMLIST)
    await h.background()
    expect(rows(h)).toHaveLength(0)
  })
})

describe('loads and notices', () => {
  test.each([
    ['an empty list', { status: 0, list: [] }],
    ['a refusal without list', { status: 1, msg: '请先登录' }],
    ['a list that is not an array', { status: 0, list: { a: 1 } }],
  ])('%s: no rows and "暂无相关数据", at showing, tab tap, bottom and pull-down, which ends', async (_n, body) => {
    const h = await open(new FakeServer().on(BMLIST, body), '0')
    expect(h.toasts()).toEqual(['暂无相关数据'])
    expect(rows(h)).toHaveLength(0)
    for (const act of [() => h.tap('全部'), () => h.reachBottom(), () => h.pullDown()]) {
      // The previous notice has to be gone first; otherwise the text found could be left over from
      // the step before.
      await h.advance(3000)
      await act()
      expect(h.toasts()).toEqual(['暂无相关数据'])
    }
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test('the status of the answer is not tested: rows of a refusal show', async () => {
    const h = await open(new FakeServer().on(BMLIST, { status: 1, list: [row()] }), '0')
    expect(rows(h)).toHaveLength(1)
  })

  test('rows at showing or bottom: no notice; a pull-down replaces them with "已经最新数据" and ends', async () => {
    // The bodies are handed out one per request: showing, bottom, pull-down. The second has two
    // rows and two are expected, not three, so reaching the bottom replaces the list and does not
    // append to it.
    const server = new FakeServer().on(BMLIST, { list: [row()] }, { list: [row(), row({ title: '焊工' })] }, { list: [row({ title: '叉车' })] })
    const h = await open(server, '0')
    await h.reachBottom()
    expect(h.toasts()).toEqual([])
    expect(rows(h)).toHaveLength(2)
    await h.pullDown()
    expect(h.toasts()).toEqual(['已经最新数据'])
    expect(rows(h).map((r) => r.find('.myjob__title').text())).toEqual(['叉车'])
    expect(h.ctx().refreshing.value).toBe(false)
  })

  test('no answer: rows stay and a pull-down stops turning', async () => {
    // The second body is undefined, so the pull-down gets no answer. Its indicator has to stop all
    // the same.
    const server = new FakeServer().on(BMLIST, { list: [row()] }, undefined)
    const h = await open(server, '0')
    await h.pullDown()
    expect(rows(h)).toHaveLength(1)
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual([])
  })
})

describeMalformed({
  route: ROUTE,
  query: { id: '0' },
  uid: '5',
  members: ['list'],
  // Goes through the tab, the bottom and the pull-down, so a malformed answer meets each way of
  // loading after the first.
  act: async (h) => {
    await h.tap('全部')
    await h.reachBottom()
    await h.pullDown()
  },
})
