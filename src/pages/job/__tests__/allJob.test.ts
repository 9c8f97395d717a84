/*
 * Drives the job list screen through its query presets, filter panels, paging and hides, and
 * judges it by requests, cards and highlighted choices. Two endpoints answer it: the unfiltered
 * loader asks GETMORE alone, while the filtered one asks GETMORE and CHOOSE together with the same
 * page, taking provinces from the first and jobs and chips from the second. The scripted job ids
 * carry the endpoint and page, so a card's name tells which answer it came from. Choices made in a
 * panel are held by the screen and go out with the next filtered load, so many tests make a
 * choice, check that nothing was sent, and then tap a chip to read what was held.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import type { RecordedCall } from '@/test/fakePlatform'
import { describeMalformed } from '@/test/malformed'
import { focusedText as focused, press, tabStops } from '@/test/keys'

const ROUTE = 'pages/job/allJob'
const GETMORE = '/index/job/getmore'
const CHOOSE = '/index/job/chooseitem'
const CITIES = '/index/job/citylist'
/**
 * Listed in the order the request carries them, since `filterParams` compares the key arrays
 * element by element.
 */
const FILTER_KEYS = ['appkey', 'page', 'prov', 'city', 'jtid', 'formal', 'earning', 'proper', 'extraid']

const JTLIST = [
  { jtid: 1, jtname: '普工' },
  { jtid: 8, jtname: '物流仓库' },
]
const PROV = [
  { Id: 320000, Name: '江苏省', Num: 12 },
  { Id: 310000, Name: '上海市', Num: 5 },
]
/**
 * Keyed by the province id as text, because the server below looks rows up with `String(ParentId)`
 * while `PROV` holds numbers.
 */
const CITY_ROWS: Record<string, unknown[]> = {
  '320000': [
    { Id: 320500, Name: '苏州市', Num: 7 },
    { Id: 320200, Name: '无锡市', Num: 5 },
  ],
  '310000': [{ Id: 310100, Name: '上海市', Num: 5 }],
}

const job = (id: number | string) => ({
  jobid: id,
  cpname: `公司${id}`,
  jtname: '电子装配',
  mmin: 5000,
  mmax: 7000,
  hot: 1,
  urgent: 1,
  sub: [],
  mearning: 0,
  thumb: '',
})
const reply = (ids: Array<number | string>, extra: Record<string, unknown> = {}) => ({
  status: 0,
  msg: '',
  list: ids.map(job),
  jtlist: JTLIST,
  prov: PROV,
  ...extra,
})
/** Page n holds jobs n*100+1..n*100+3 (page 1 = 101..103) up to `pages`, then nothing. */
const paged = (prefix: number, pages = 3) => (c: RecordedCall) => {
  // The answer is computed from the page asked, so a repeated or skipped page is visible in the
  // cards. With prefix 10000, page 2 and i = 3 the id is 10000 + 200 + 3 = 10203.
  const n = Number(c.params.page)
  return reply(n <= pages ? [1, 2, 3].map((i) => prefix + n * 100 + i) : [])
}

function server(): FakeServer {
  // Prefix 0 marks the unfiltered jobs (101 and up) and 10000 the filtered ones (10101 and up). A
  // province without rows in the table still gets an accepted, empty city list.
  return new FakeServer()
    .on(GETMORE, paged(0))
    .on(CHOOSE, paged(10000))
    .on(CITIES, (c: RecordedCall) => ({ status: 0, list: CITY_ROWS[String(c.params.ParentId)] ?? [] }))
}

const cards = (h: Harness) => h.screen().findAll('.job-card__cpname').map((e) => e.text())
const chosen = (h: Harness, sel: string) => h.screen().findAll(`${sel}.is-chosen`).map((e) => e.text().trim())
const current = (h: Harness) => h.screen().findAll('.all-job__tab.is-current').map((e) => e.text().trim())
const footer = (h: Harness) => h.screen().find('.all-job__footer').text()
const tab = (i: number) => `[data-tab="${i}"]`
/**
 * Ids repeat between groups (id 1 exists in formal, earning and extra), so an option is found only
 * by group and id together.
 */
const option = (group: string, id: number) => `.all-job__option[data-group="${group}"][data-id="${id}"]`
const filterParams = (c: RecordedCall | undefined) => {
  // `toEqual` on objects ignores the order of keys and members that are undefined, so the keys are
  // compared on their own before the values.
  expect(Object.keys(c!.params)).toEqual(FILTER_KEYS)
  return c!.params
}
/**
 * The request expected with nothing chosen: formal and earning start at '0' and the others are
 * empty. The page is a number while the filter values are strings, and `toEqual` tells the two
 * apart.
 */
const filters = (over: Record<string, unknown> = {}) => ({
  appkey: 'MLV',
  page: 1,
  prov: '',
  city: '',
  jtid: '',
  formal: '0',
  earning: '0',
  proper: '',
  extraid: '',
  ...over,
})

/**
 * The server is a parameter so that a test can hold or replace answers before mounting, as the
 * first load leaves during the mount.
 */
async function open(query: Record<string, string> = {}, s = server()): Promise<Harness> {
  return mountScreen(ROUTE, query, { server: s })
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('opening and query presets', () => {
  test('without a query: page 1 of all jobs, defaults shown chosen, nothing else highlighted', async () => {
    const h = await open()
    expect(h.server.calls.map((c) => [c.path, c.params])).toEqual([[GETMORE, { appkey: 'MLV', page: 1 }]])
    expect(Object.keys(h.server.calls[0].params)).toEqual(['appkey', 'page'])
    expect(cards(h)).toEqual(['公司101', '公司102', '公司103'])
    expect(footer(h)).toBe('已经到底咯---')
    expect(h.screen().findAll('.all-job__chip').map((e) => e.text())).toEqual(['不限', '普工', '物流仓库'])
    // "不限" exists as a chip but is not highlighted until it is tapped, unlike the sort row and the
    // options, which show their defaults as chosen from the start.
    expect(chosen(h, '.all-job__chip')).toEqual([])
    expect(current(h)).toEqual([])
    await h.tap(tab(1))
    expect(chosen(h, '.all-job__sort')).toEqual(['默认排序'])
    await h.tap(tab(2))
    // Two entries for three groups: formal and earning start on "不限", while the extras start with
    // nothing chosen.
    expect(chosen(h, '.all-job__option')).toEqual(['不限', '不限'])
  })

  // The columns are the link's title, its one set query member, the filter it must send, the tab
  // to open, the choices to look at and the ones expected as chosen.
  test.each([
    ['高薪好工作', { proper: '1' }, { proper: '1' }, 1, '.all-job__sort', ['按工资高低排序']],
    ['入职高补贴', { proper: '2' }, { proper: '2' }, 1, '.all-job__sort', ['按返费高低']],
    ['日结临时工', { formal: '1' }, { formal: '1' }, 2, '.all-job__option', ['正式工', '不限']],
    ['入职返现', { earning: '1' }, { earning: '1' }, 2, '.all-job__option', ['不限', '有返费']],
    ['校园专区', { extraid: '20' }, { extraid: '20' }, 2, '.all-job__option', ['不限', '不限']],
    ['物流仓库', { jtid: '8' }, { jtid: '8' }, 2, '.all-job__option', ['不限', '不限']],
    ['苏州', { CityId: '320500' }, { city: '320500' }, 1, '.all-job__sort', ['默认排序']],
  ])('quick link %s: filtered first showing with the preset', async (title, preset, sent, panel, sel, shown) => {
    // A quick link carries the whole set of members, with the unused ones empty, and the preset
    // overrides its own. An empty formal or earning in the query must still go out as the default
    // '0', not as ''.
    const query = { title, proper: '', earning: '', formal: '', jtid: '', CityId: '', extraid: '', ...preset }
    const h = await open(query)
    // Both requests of the filtered load, sent at once with the same page.
    expect(h.server.calls.map((c) => c.path).sort()).toEqual([CHOOSE, GETMORE])
    // GETMORE gets no filter even in a filtered load, which is why the cards must come from the
    // other answer: 10101 and not 101.
    expect(h.server.last(GETMORE)!.params).toEqual({ appkey: 'MLV', page: 1 })
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters(sent))
    expect(cards(h)).toEqual(['公司10101', '公司10102', '公司10103'])
    // A query job type or extra highlights no chip and no option.
    expect(chosen(h, '.all-job__chip')).toEqual([])
    await h.tap(tab(panel))
    expect(chosen(h, sel)).toEqual(shown)
  })

  // It takes a title other than "全部职位" for the first showing to filter. Without a title the preset
  // is kept but not applied, so page 1 comes from GETMORE and the bottom reach asks page 2 from
  // CHOOSE with proper '2'.
  test('the quick link "全部职位" loads unfiltered; a query filter without a title waits for the next load', async () => {
    const h = await open({ title: '全部职位', proper: '', earning: '', formal: '', jtid: '', CityId: '', extraid: '' })
    expect(h.server.calls.map((c) => c.path)).toEqual([GETMORE])

    const g = await open({ proper: '2' })
    expect(g.server.calls.map((c) => c.path)).toEqual([GETMORE])
    await g.reachBottom()
    expect(filterParams(g.server.last(CHOOSE))).toEqual(filters({ page: 2, proper: '2' }))
  })

  test('after the first showing the title no longer filters: a background and return lists all jobs', async () => {
    const h = await open({ title: '高薪好工作', proper: '1' })
    h.server.clear()
    await h.background()
    await h.foreground()
    // The hide has cleared both the title and proper '1', so a single unfiltered request goes out
    // and not the filtered pair.
    expect(h.server.calls.map((c) => [c.path, c.params])).toEqual([[GETMORE, { appkey: 'MLV', page: 1 }]])
    expect(cards(h)).toEqual(['公司101', '公司102', '公司103'])
  })

  test('a city preset shows chosen once its province lists its cities', async () => {
    const h = await open({ title: '苏州', CityId: '320500' })
    await h.tap(tab(0))
    // The preset knows a city but no province, and the city column is still empty, so there is no
    // row to mark yet.
    expect(chosen(h, '.all-job__region')).toEqual([])
    await h.tap('江苏省')
    expect(h.server.last(CITIES)!.params).toEqual({ appkey: 'MLV', ParentId: '320000' })
    expect(Object.keys(h.server.last(CITIES)!.params)).toEqual(['appkey', 'ParentId'])
    // A region's text is its name followed by its count, so 江苏省 with Num 12 reads 江苏省12. The
    // second entry is the preset city, marked without a tap as soon as its row exists.
    expect(chosen(h, '.all-job__region')).toEqual(['江苏省12', '苏州市7'])
    expect(h.screen().findAll('.all-job__check')).toHaveLength(1)
    expect(h.screen().findAll('.all-job__circle')).toHaveLength(1)
  })
})

describe('filters and panels', () => {
  // The id sent is the option's own id plus one: option 1 goes out as '2' and option 6 as '7'. The
  // query's `extraid`, by contrast, goes out as it came.
  test.each([
    ['推荐职位', 1, '2'],
    ['长白班', 2, '3'],
    ['不查纹身', 3, '4'],
    ['管住', 4, '5'],
    ['管吃', 5, '6'],
    ['五险', 6, '7'],
  ])('"其他" %s goes out as extraid %s', async (text, id, sent) => {
    const h = await open()
    await h.tap(tab(2))
    await h.tap(option('extra', id))
    expect(chosen(h, `.all-job__option[data-group="extra"]`)).toEqual([text])
    await h.tap('确定')
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ extraid: sent }))
  })

  test('"筛选": kind and cost sent by id; "重置" clears the extra and returns both to "不限" without a load', async () => {
    const h = await open()
    await h.tap(tab(2))
    await h.tap(option('formal', 2))
    await h.tap(option('earning', 1))
    await h.tap(option('extra', 2))
    await h.tap(option('extra', 2)) // again: stays chosen
    expect(chosen(h, '.all-job__option')).toEqual(['临时工', '有返费', '长白班'])
    // Counted just before the tap, so the comparison below proves that the reset itself sends
    // nothing.
    const before = h.server.calls.length
    await h.tap('重置')
    expect(h.server.calls.length).toBe(before)
    expect(h.screen().find('.all-job__panel--filter').exists()).toBe(true)
    expect(chosen(h, '.all-job__option')).toEqual(['不限', '不限'])
    expect(h.screen().find('.all-job__reset').classes()).toContain('is-active')
    expect(h.screen().find('.all-job__confirm').classes()).not.toContain('is-active')
    await h.tap(option('formal', 1))
    await h.tap('确定')
    // The formal choice was made after the reset. Earning '0' and an empty extra show that the
    // values cleared there did not return with "确定".
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ formal: '1', earning: '0', extraid: '' }))
    expect(h.screen().find('.all-job__panel').exists()).toBe(false)
    await h.tap(tab(0))
    // The bar's look is shared by both panels and follows the last of "重置" and "确定".
    expect(h.screen().find('.all-job__confirm').classes()).toContain('is-active')
  })

  test('"全部": province, city, another province keeps the city; "确定" sends both', async () => {
    const h = await open()
    await h.tap(tab(0))
    expect(h.screen().findAll('.all-job__provinces .all-job__region-name').map((e) => e.text())).toEqual(['江苏省', '上海市'])
    await h.tap('江苏省')
    await h.tap('苏州市')
    await h.tap('苏州市') // again: stays chosen
    await h.tap('上海市')
    const cities = h.screen().findAll('.all-job__cities .all-job__region-name').map((e) => e.text())
    expect(cities).toEqual(['上海市'])
    expect(h.server.callsTo(CITIES).map((c) => c.params.ParentId)).toEqual(['320000', '310000'])
    await h.tap('确定')
    // Changing the province swaps the city column but not the chosen city, so 310000 goes out with
    // 320500, a city listed under 320000.
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ prov: '310000', city: '320500' }))
  })

  test('the cities shown are those of the province tapped last, whichever answer comes last', async () => {
    const h = await open({}, server().hold(CITIES))
    await h.tap(tab(0))
    await h.tap('江苏省')
    await h.tap('上海市')
    // Answers the second tap first and the older one after it. If the last arrival won, the column
    // would show the cities of 江苏省 under 上海市.
    h.server.releaseNewest(CITIES)
    await h.flush()
    h.server.release(CITIES)
    await h.flush()
    expect(h.screen().findAll('.all-job__cities .all-job__region-name').map((e) => e.text())).toEqual(['上海市'])
  })

  test('a province tapped again asks its cities again; a refused city list leaves the column', async () => {
    // The first tap gets two cities and the second a refusal. The two rows left at the end are
    // those of the first answer, as a refusal must not empty the column.
    const s = server().on(CITIES, { status: 0, list: CITY_ROWS['320000'] }, { status: 1, msg: 'no', list: [] })
    const h = await open({}, s)
    await h.tap(tab(0))
    await h.tap('江苏省')
    await h.tap('江苏省')
    expect(h.server.callsTo(CITIES)).toHaveLength(2)
    expect(h.screen().findAll('.all-job__cities .all-job__region')).toHaveLength(2)
  })

  test('"重置" in "全部" then the dark area: cleared without a load; the next filtered load sends them empty', async () => {
    const h = await open()
    await h.tap(tab(0))
    await h.tap('江苏省')
    await h.tap('无锡市')
    const before = h.server.calls.length
    await h.tap('重置')
    expect(h.screen().findAll('.all-job__cities .all-job__region')).toHaveLength(0)
    expect(chosen(h, '.all-job__region')).toEqual([])
    await h.tap('.all-job__layer')
    expect(h.server.calls.length).toBe(before)
    await h.tap('物流仓库')
    // Only the chip's job type is sent: prov and city are empty again although both had been
    // tapped before the reset.
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ jtid: '8' }))
  })

  test('tabs: the open tab stays open, another tab switches, the dark area closes and keeps the choices', async () => {
    const h = await open()
    // The arrow picture is the one visible sign of which tab is open, so the path is cut off and
    // just the file name compared.
    const arrows = () => h.screen().findAll('.all-job__tab-arrow').map((e) => e.attributes('src')!.replace(/.*\//, ''))
    expect(arrows()).toEqual(['more.jpg', 'more.jpg', 'more.jpg'])
    await h.tap(tab(2))
    expect(arrows()).toEqual(['more.jpg', 'more.jpg', 'more1.jpg'])
    // An open panel takes the place of the chips, so a test has to close the panel before it can
    // tap one.
    expect(h.screen().find('.all-job__chips').exists()).toBe(false)
    await h.tap(tab(2))
    expect(h.screen().find('.all-job__panel--filter').exists()).toBe(true)
    await h.tap(option('earning', 2))
    await h.tap(tab(0))
    expect(h.screen().find('.all-job__panel--filter').exists()).toBe(false)
    expect(h.screen().find('.all-job__panel--region').exists()).toBe(true)
    expect(current(h)).toEqual(['全部'])
    await h.tap('江苏省')
    await h.tap('.all-job__layer')
    expect(arrows()).toEqual(['more.jpg', 'more.jpg', 'more.jpg'])
    expect(h.screen().find('.all-job__layer').exists()).toBe(false)
    // The highlight marks the tab opened last, not an open panel, so it stays after the dark area
    // has closed the panel.
    expect(current(h)).toEqual(['全部'])
    expect(h.server.callsTo(CHOOSE)).toHaveLength(0)
    // The next filtered load (a chip) sends what the closed panels hold.
    await h.tap('普工')
    // The province and the earning option were never confirmed. Closing a panel keeps what was
    // tapped in it, and the chip's load picks up both.
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ prov: '320000', earning: '2', jtid: '1' }))
    expect(chosen(h, '.all-job__chip')).toEqual(['普工'])
  })

  test('for a keyboard: an open panel is a dialog named by its tab, holding the focus; Escape closes it as the dark area does', async () => {
    const h = await open()
    const tabs = () => h.screen().findAll('.all-job__tab').map((t) => [t.text().trim(), t.attributes('aria-expanded')])
    const sort = h.screen().find(tab(1)).element as HTMLElement
    // Focused by hand before the tap, so that there is a known element for the focus to return to
    // when the panel closes.
    sort.focus()
    await h.tap(tab(1))
    expect(tabs()).toEqual([['全部', 'false'], ['排序', 'true'], ['筛选', 'false']])
    const dialog = () => h.screen().find('[role="dialog"]')
    expect(dialog().attributes('aria-label')).toBe('排序')
    expect(dialog().element.contains(document.activeElement)).toBe(true)
    await h.tap(tab(2))
    expect(dialog().attributes('aria-label')).toBe('筛选')
    await h.tap(option('formal', 1))
    const before = h.server.calls.length
    press('Escape')
    await h.flush()
    expect(h.screen().find('.all-job__layer').exists()).toBe(false)
    expect(tabs().map(([, open]) => open)).toEqual(['false', 'false', 'false'])
    expect(h.server.calls.length).toBe(before)
    // The focus returns to the tab that had it before the first panel opened, although the panel
    // closed here belongs to another tab.
    expect(document.activeElement).toBe(sort)
    // Not applied, not undone: the next filtered load sends it.
    await h.tap('普工')
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ formal: '1', jtid: '1' }))
  })

  test('for a keyboard: each choice is a radio group of one tab stop; the arrows choose where a choice waits for "确定", and only move the focus where it loads or applies', async () => {
    const h = await open()
    const group = (sel: string) => h.screen().findAll<HTMLElement>(sel).map((r) => r.element)
    const stop = (sel: string) => tabStops(sel, h.screen().element)
    const calls = () => h.server.calls.length
    const before = calls()
    // Chips apply at once: the arrow reaches "普工" and loads nothing.
    expect(stop('.all-job__chip')).toEqual(['不限'])
    group('.all-job__chip')[0].focus()
    press('ArrowRight')
    await h.flush()
    expect([focused(), chosen(h, '.all-job__chip'), calls()]).toEqual(['普工', [], before])
    // Sort rows apply at once too.
    await h.tap(tab(1))
    expect(stop('.all-job__sort')).toEqual(['默认排序'])
    group('.all-job__sort')[0].focus()
    press('ArrowDown')
    await h.flush()
    expect([focused(), chosen(h, '.all-job__sort'), calls()]).toEqual(['按工资高低排序', ['默认排序'], before])
    // A province loads its cities: Enter (a click) asks, the arrow does not.
    await h.tap(tab(0))
    group('.all-job__provinces .all-job__region')[0].focus()
    press('ArrowDown')
    await h.flush()
    expect([focused(), h.server.callsTo(CITIES)]).toEqual(['上海市5', []])
    // The options of "筛选" wait for "确定": the arrows choose, a group at a time, "其他" across its two lines.
    await h.tap(tab(2))
    // One stop for each of the three groups: the two chosen "不限" and, as no extra is chosen, the
    // first extra.
    expect(stop('.all-job__option')).toEqual(['不限', '不限', '推荐职位'])
    ;(h.screen().find(option('formal', 0)).element as HTMLElement).focus()
    press('ArrowRight')
    ;(h.screen().find(option('extra', 1)).element as HTMLElement).focus()
    press('End')
    await h.flush()
    // ArrowRight moves formal from id 0 to 1, and End takes the extras from "推荐职位" to "五险". The
    // focus, the choice and the tab stop move together, and the call count is still the one from
    // the opening.
    expect([focused(), chosen(h, '.all-job__option'), stop('.all-job__option'), calls()]).toEqual(['五险', ['正式工', '不限', '五险'], ['正式工', '不限', '五险'], before])
    await h.tap('确定')
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ formal: '1', extraid: '7' }))
  })

  test('sort rows apply at once, also the chosen one again; the list is emptied and page 1 asked', async () => {
    const s = server().hold(CHOOSE)
    const h = await open({}, s)
    await h.reachBottom()
    expect(cards(h)).toHaveLength(6)
    await h.tap(tab(1))
    await h.tap('按返费高低')
    // CHOOSE is held, so this sees the state between the tap and its answer: the six old cards
    // must be gone before new ones arrive.
    expect(cards(h)).toEqual([])
    expect(h.screen().find('.all-job__panel').exists()).toBe(false)
    expect(h.screen().find('.all-job__chips').exists()).toBe(true)
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ proper: '2' }))
    expect(h.server.last(GETMORE)!.params).toEqual({ appkey: 'MLV', page: 1 })
    h.server.release(CHOOSE)
    await h.flush()
    await h.tap(tab(1))
    expect(chosen(h, '.all-job__sort')).toEqual(['按返费高低'])
    await h.tap('按返费高低')
    // The second request proves that tapping the chosen row again neither clears it nor is
    // ignored; it loads page 1 once more.
    expect(h.server.callsTo(CHOOSE)).toHaveLength(2)
    expect(h.server.last(CHOOSE)!.params.page).toBe(1)
  })

  test('chips: "不限" clears the job type and is highlighted; the highlighted chip again reloads page 1', async () => {
    const h = await open()
    await h.tap('物流仓库')
    expect(chosen(h, '.all-job__chip')).toEqual(['物流仓库'])
    await h.reachBottom()
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ page: 2, jtid: '8' }))
    await h.tap('物流仓库')
    // After page 2 the same chip asks page 1 and its answer replaces the cards, hence three and
    // not nine.
    expect(h.server.last(CHOOSE)!.params.page).toBe(1)
    expect(cards(h)).toHaveLength(3)
    await h.tap('不限')
    expect(chosen(h, '.all-job__chip')).toEqual(['不限'])
    // Even with nothing set, a chip sends the filtered load.
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters())
    // With nothing set, the bottom goes back to the unfiltered loader.
    const n = h.server.callsTo(CHOOSE).length
    // Both loaders share one counter: the chip's filtered page 1 leaves it at 1, so the unfiltered
    // loader goes on with page 2.
    await h.reachBottom()
    expect(h.server.last()!.path).toBe(GETMORE)
    expect(h.server.last()!.params).toEqual({ appkey: 'MLV', page: 2 })
    expect(h.server.callsTo(CHOOSE)).toHaveLength(n)
  })

  test('hiding clears every filter, highlight and the list; "formal"/"earning" go out empty afterwards', async () => {
    const h = await open({ title: '日结临时工', formal: '1' })
    await h.tap(tab(0))
    await h.tap('江苏省')
    await h.tap('苏州市')
    await h.tap('确定')
    await h.tap(tab(2))
    await h.tap(option('extra', 4))
    await h.tap(option('earning', 1))
    await h.tap('确定')
    await h.tap('普工')
    await h.tap(tab(1))
    await h.tap('按工资高低排序')
    // Formal '1' still comes from the query and the rest from taps made in three panels and a
    // chip. The extra was option 4, so it goes out as '5'.
    expect(filterParams(h.server.last(CHOOSE))).toEqual(
      filters({ prov: '320000', city: '320500', jtid: '1', formal: '1', earning: '1', proper: '1', extraid: '5' }),
    )
    await h.tap(tab(2)) // left open at the hide
    h.server.clear()

    await h.background()
    expect(cards(h)).toEqual([])
    expect(h.screen().find('.all-job__layer').exists()).toBe(false)
    await h.foreground()
    expect(h.server.calls.map((c) => [c.path, c.params])).toEqual([[GETMORE, { appkey: 'MLV', page: 1 }]])
    expect(cards(h)).toEqual(['公司101', '公司102', '公司103'])
    // "筛选" was the tab tapped last before the hide, so the highlight has been put back to the
    // first tab. A fresh opening, by contrast, highlights none.
    expect(current(h)).toEqual(['全部'])
    expect(chosen(h, '.all-job__chip')).toEqual([])
    // Province and city columns and the chips stay.
    await h.tap(tab(0))
    // The columns keep their rows over a hide, but nothing in them is chosen any more.
    expect(h.screen().findAll('.all-job__cities .all-job__region')).toHaveLength(2)
    expect(chosen(h, '.all-job__region')).toEqual([])
    await h.tap(tab(1))
    expect(chosen(h, '.all-job__sort')).toEqual(['默认排序'])
    await h.tap(tab(2))
    expect(chosen(h, '.all-job__option')).toEqual(['不限', '不限'])
    await h.tap('.all-job__layer')
    await h.tap('不限')
    // After a hide these two are '' and no longer the '0' of a fresh opening, although the panel
    // shows "不限" as chosen in both cases.
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ formal: '', earning: '' }))
  })
})

describe('paging', () => {
  test('bottom: appends and counts; an empty page leaves the counter, so the same page is asked again', async () => {
    const h = await open()
    await h.reachBottom()
    await h.reachBottom()
    expect(h.server.callsTo(GETMORE).map((c) => c.params.page)).toEqual([1, 2, 3])
    expect(cards(h)).toHaveLength(9)
    await h.reachBottom()
    await h.reachBottom()
    // Pages 1 to 3 bring three jobs each, which makes nine cards. Page 4 is empty and leaves the
    // counter at 3, so the next bottom asks 4 again.
    expect(h.server.callsTo(GETMORE).map((c) => c.params.page)).toEqual([1, 2, 3, 4, 4])
    expect(cards(h)).toHaveLength(9)
    expect(footer(h)).toBe('已经到底咯---')
    expect(h.toasts()).toEqual([])
  })

  test('the filtered loader asks both paths with the same page', async () => {
    const h = await open({ title: '高薪急招', extraid: '22' })
    await h.reachBottom()
    // The first two calls belong to the opening and are cut off. Sorting makes the check
    // independent of which of the two requests leaves first.
    expect(h.server.calls.slice(2).map((c) => [c.path, c.params.page]).sort()).toEqual([
      [CHOOSE, 2],
      [GETMORE, 2],
    ])
    expect(cards(h)).toEqual(['公司10101', '公司10102', '公司10103', '公司10201', '公司10202', '公司10203'])
  })

  // Two pages are shown before the pull-down. The first answer has another second job (9) yet
  // changes nothing, as only the first job is compared; the counter stays at 2 and page 3 follows.
  // A different first job replaces the six cards and restarts the count, so page 2 follows. An
  // empty answer keeps cards and counter, without a notice.
  test.each([
    ['the same first job', [101, 9], ['公司101', '公司102', '公司103', '公司201', '公司202', '公司203'], ['已经最新数据'], 3],
    ['another first job', [7, 8], ['公司7', '公司8'], [], 2],
    ['an empty page', [], ['公司101', '公司102', '公司103', '公司201', '公司202', '公司203'], [], 3],
  ])('pull-down answered with %s', async (_name, ids, shown, toasts, next) => {
    const h = await open()
    await h.reachBottom()
    // The first answer is for the pull-down; the bottom reach after it is served by `paged` again.
    h.server.on(GETMORE, reply(ids as number[]), paged(0))
    await h.pullDown()
    expect(h.server.last(GETMORE)!.params).toEqual({ appkey: 'MLV', page: 1 })
    expect(cards(h)).toEqual(shown)
    expect(h.toasts()).toEqual(toasts)
    expect(h.ctx().refreshing.value).toBe(false)
    await h.advance(2000)
    await h.reachBottom()
    expect(h.server.last(GETMORE)!.params.page).toBe(next)
  })

  test('a pull-down over an empty list takes the answer as the list', async () => {
    const s = server().on(CHOOSE, reply([]), reply([31, 32]))
    const h = await open({ title: '苏州', CityId: '320500' }, s)
    expect(cards(h)).toEqual([])
    await h.pullDown()
    // The pull-down repeats the filtered load with the preset city, since the filters stay in
    // force until a hide.
    expect(filterParams(h.server.last(CHOOSE))).toEqual(filters({ city: '320500' }))
    expect(cards(h)).toEqual(['公司31', '公司32'])
    expect(h.toasts()).toEqual([])
  })

  test('a refused pull-down stops turning, and the next bottom asks page 1 and ends the refresh; a lost one stops at once', async () => {
    // Four answers for four loads: the opening, a refused pull-down, the bottom reach after it,
    // and a pull-down that gets no answer.
    const s = server().on(GETMORE, reply([101, 102, 103]), { status: 1, msg: 'busy' }, reply([101]), undefined)
    const h = await open({}, s)
    await h.pullDown()
    expect(h.ctx().refreshing.value).toBe(false)
    await h.reachBottom()
    expect(h.ctx().refreshing.value).toBe(false)
    // The bottom's answer is treated as the pull-down's: it asked page 1 and starts with job 101
    // like the rows shown, so the notice appears and the three cards stay instead of growing to
    // four.
    expect(h.toasts()).toEqual(['已经最新数据'])
    expect(cards(h)).toHaveLength(3)
    // Lets the notice run out, so that the empty list of toasts further down speaks for the lost
    // pull-down alone.
    await h.advance(2000)
    await h.pullDown()
    expect(h.server.callsTo(GETMORE).map((c) => c.params.page)).toEqual([1, 1, 1, 1])
    expect(h.ctx().refreshing.value).toBe(false)
    expect(h.toasts()).toEqual([])
    expect(cards(h)).toHaveLength(3)
  })

  test('refused answers change nothing', async () => {
    // Carries a job and a chip under a refusing status, given as text. Neither may show: the cards
    // stay empty because the tap had cleared them, and the chips remain "不限" and the two from the
    // opening.
    const s = server().on(CHOOSE, { status: '1', msg: 'x', list: [job(1)], jtlist: [{ jtid: 9, jtname: '坏' }] })
    const h = await open({}, s)
    await h.tap('普工')
    expect(cards(h)).toEqual([])
    expect(h.screen().findAll('.all-job__chip')).toHaveLength(3)
    expect(footer(h)).toBe('已经到底咯---')
  })

  test('a bottom reach while the next page is unanswered is dropped', async () => {
    const s = server().hold(GETMORE)
    const h = await open({}, s)
    h.server.release(GETMORE)
    await h.flush()
    await h.reachBottom()
    await h.reachBottom()
    expect(h.server.callsTo(GETMORE)).toHaveLength(2)
    h.server.release(GETMORE)
    await h.flush()
    await h.reachBottom()
    // The two reaches while page 2 was out made one request, and once it has landed the next reach
    // asks page 3, so the dropped one was not counted.
    expect(h.server.callsTo(GETMORE).map((c) => c.params.page)).toEqual([1, 2, 3])
  })

  test('an answer of a load that an apply superseded is dropped', async () => {
    const s = server().hold(GETMORE)
    const h = await open({}, s)
    h.server.release(GETMORE)
    await h.flush()
    await h.reachBottom() // page 2 of all jobs, unanswered
    await h.tap('物流仓库')
    // CHOOSE is not held, so the filtered jobs are already shown while two GETMORE requests still
    // wait.
    expect(cards(h)).toEqual(['公司10101', '公司10102', '公司10103'])
    // Released oldest first. Taken by mistake, the old page 2 would append 201 to 203, and the
    // second answer would bring 101 to 103, since it too carries jobs next to its provinces.
    h.server.release(GETMORE) // the old page 2
    h.server.release(GETMORE) // the provinces of the filtered load
    await h.flush()
    expect(cards(h)).toEqual(['公司10101', '公司10102', '公司10103'])
  })

  test('a load still unanswered at a hide neither blocks nor mixes into the next showing', async () => {
    const s = server().hold(GETMORE)
    const h = await open({}, s)
    h.server.release(GETMORE)
    await h.flush()
    await h.reachBottom() // page 2, unanswered when the screen hides
    await h.background()
    await h.foreground()
    // The second 1 is the new showing's own load. It goes out although page 2 is still unanswered,
    // so a load left out at the hide does not block it.
    expect(h.server.callsTo(GETMORE).map((c) => c.params.page)).toEqual([1, 2, 1])
    h.server.release(GETMORE) // the old page 2
    h.server.release(GETMORE)
    await h.flush()
    expect(cards(h)).toEqual(['公司101', '公司102', '公司103'])
  })

  test('the two answers of the filtered load write their own parts, in either order', async () => {
    const s = server().hold(GETMORE).hold(CHOOSE)
    const h = await open({ title: '入职返现', earning: '1' }, s)
    // Each answer also carries a part that the screen must take from the other one; those parts
    // are named "不该", so a wrong merge would show up as a chip or a province.
    h.server.release(CHOOSE, reply([5], { prov: [{ Id: 1, Name: '不该', Num: 0 }], jtlist: [{ jtid: 4, jtname: '食品厂' }] }))
    await h.flush()
    h.server.release(GETMORE, reply([6], { jtlist: [{ jtid: 9, jtname: '不该' }] }))
    await h.flush()
    // Job 6 came with the GETMORE answer, which in a filtered load supplies the provinces and not
    // the cards.
    expect(cards(h)).toEqual(['公司5'])
    expect(h.screen().findAll('.all-job__chip').map((e) => e.text())).toEqual(['不限', '食品厂'])
    await h.tap(tab(0))
    expect(h.screen().findAll('.all-job__provinces .all-job__region-name').map((e) => e.text())).toEqual(['江苏省', '上海市'])
  })
})

test('a card opens the job detail by gid, titled with the company', async () => {
  const h = await open()
  h.server.clear()
  await h.tap('公司102')
  expect(h.route()).toBe('pages/job/jobDetail')
  // The job's numeric `jobid` 102 travels as the query text '102' under the name `gid`.
  expect(h.ctx().query).toEqual({ gid: '102' })
  expect(h.ctx().title.value).toBe('公司102')
  await h.back()
  expect(h.route()).toBe(ROUTE)
  // Opening the detail hides the list, so coming back starts over with page 1 and shows its three
  // cards.
  expect(h.server.callsTo(GETMORE).at(-1)!.params).toEqual({ appkey: 'MLV', page: 1 })
  expect(cards(h)).toEqual(['公司101', '公司102', '公司103'])
})

describeMalformed({
  route: ROUTE,
  query: { title: '高薪好工作', proper: '1' },
  members: ['list', 'jtlist', 'prov'],
  act: async (h) => {
    await h.reachBottom()
    await h.pullDown()
    await h.tap('[data-tab="0"]')
    const row = h.screen().find('.all-job__provinces .all-job__region')
    // A damaged `prov` may leave no province to tap, so the row is looked for first and the walk
    // goes on without it.
    if (row.exists()) {
      await row.trigger('click')
      await h.flush()
    }
    // Closes the panel, which brings the chips back for the next tap.
    await h.tap('确定')
    const chip = h.screen().findAll('.all-job__chip')
    // The last chip is a job type when `jtlist` could be read; "不限" stands before those, so it is
    // the one tapped when there are none.
    await chip[chip.length - 1].trigger('click')
    await h.flush()
    await h.tap('[data-tab="2"]')
    await h.tap('确定')
  },
})
