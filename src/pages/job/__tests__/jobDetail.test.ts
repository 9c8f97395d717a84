/*
 * Tests the detail of one job: loading at each showing, marking it as a favourite, opening other
 * screens, and section titles tied to a scroll view. The tests mount it through open() on a fake
 * server with answers built by detail(), then tap controls and read the drawn state and the
 * recorded calls. A load overwrites the favourite mark with the focus the server sends, while the
 * selected section title outlives a load. The user id passed at mounting decides whether certain
 * taps act or ask for a sign-in first.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, AppConfig, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import { settings } from '@/shared/settings'
import type { RecordedCall } from '@/test/fakePlatform'

const ROUTE = 'pages/job/jobDetail'
const LOAD = '/index/job/index'
const FOCUS = '/index/job/jobfocus'

beforeEach(() => {
  vi.useFakeTimers()
})


/**
 * Builds a full successful answer; the options replace the parts that tests vary. The related jobs
 * get ids from 40 upwards, so with the default count of 2 they are jobs 40 and 41, and tapping the
 * first card leads to gid 40.
 */
function detail(o: { focus?: unknown; policy?: string; cpid?: unknown; jobs?: number } = {}) {
  return {
    status: 0,
    msg: '',
    focus: 'focus' in o ? o.focus : 0,
    info: {
      sub: ['https://img.example.com/a.jpg', 'https://img.example.com/b.jpg'],
      policy: o.policy ?? '入职满30天返费1000元',
      salary: '<h3>薪资构成</h3><p>底薪2280元</p>',
      envir: '<p>宿舍<img src="/media/job/1.svg"></p>',
      fund: '<p>五险一金</p>',
      duties: '<p>装配</p>',
      standard: '<p>18-45周岁</p>',
    },
    cpinfo: { cpid: o.cpid ?? 12, cpplace: '苏州市工业园区星湖街', cptitle: '一家电子厂', cplocation: { lat: 31.3, lng: 120.7 } },
    cpjobs: Array.from({ length: o.jobs ?? 2 }, (_, i) => ({ jobid: 40 + i, cpname: `相关${i}`, mmin: 4000, mmax: 6000, mearning: 0, sub: ['包吃'] })),
  }
}

/**
 * Signed in as user 5 unless a test passes another uid; an empty uid means signed out. The default
 * query names the same cpid as the default answer, so a test must vary one of them to tell the two
 * sources apart.
 */
async function open(server: FakeServer, query: Record<string, string> = { gid: '7', cpname: '星湖电子', cpid: '12' }, uid = '5') {
  return mountScreen(ROUTE, query, { uid, server })
}

const text = (h: Harness, sel: string) => h.screen().find(sel).text()
const collect = (h: Harness) => h.screen().find('.job-detail__collect')

describe('loading', () => {
  test('at every showing sends appkey, uid and gid in this order, and shows the answer', async () => {
    const h = await open(new FakeServer().on(LOAD, detail()))
    const call = h.server.last(LOAD)!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ appkey: settings.appKey, uid: '5', gid: '7' })
    // toEqual above ignores key order and keys whose value is undefined, so the names are compared
    // once more as an ordered list.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'gid'])

    expect(h.screen().findAll('.job-detail__picture').map((i) => i.attributes('src'))).toEqual([
      'https://img.example.com/a.jpg',
      'https://img.example.com/b.jpg',
    ])
    expect(text(h, '.job-detail__place-text')).toBe('苏州市工业园区星湖街')
    expect(text(h, '.job-detail__policy-text')).toBe('入职满30天返费1000元')
    expect(text(h, '.job-detail__intro')).toBe('一家电子厂')
    expect(h.screen().findAll('.detail-sections__title').map((t) => t.text())).toEqual(['工资待遇', '食宿环境', '福利说明', '工作内容', '录用条件'])
    expect(h.screen().findAll('.detail-sections__block').map((b) => b.attributes('data-block'))).toEqual(['navtop', 'navtop1', 'navtop2', 'navtop3', 'navtop4'])
    // The blocks follow salary, envir, fund, duties and standard of the answer. The first two hold
    // more than one plain paragraph, so just part of their text is matched.
    expect(h.screen().findAll('.detail-sections__block').map((b) => b.text())).toEqual([
      expect.stringContaining('底薪2280元'),
      expect.stringContaining('宿舍'),
      '五险一金',
      '装配',
      '18-45周岁',
    ])
    expect(h.screen().findAll('.job-detail__related .job-card').map((c) => c.find('.job-card__cpname').text())).toEqual(['相关0', '相关1'])
    expect(h.screen().find('.job-detail__related .job-card').classes()).toContain('job-card--related')
    expect(text(h, '.job-detail__footer')).toBe('已经到底咯---')

    // Going to another screen and back is a new showing of this one, which must send a second
    // load. Other tests use the same detour to trigger a reload.
    await h.open('pages/job/askQuestion')
    await h.back()
    expect(h.server.callsTo(LOAD)).toHaveLength(2)
  })

  test('signed out the load goes with an empty uid; the start state shows until an answer', async () => {
    // The server has no answer registered, so what is drawn here is the state the screen starts
    // with. The footer and the first section title are already there, while pictures, policy and
    // related jobs are empty.
    const h = await open(new FakeServer(), { gid: '7' }, '')
    expect(h.server.last(LOAD)!.params).toEqual({ appkey: settings.appKey, uid: '', gid: '7' })
    expect(h.screen().findAll('.job-detail__picture')).toHaveLength(0)
    expect(text(h, '.job-detail__policy-text')).toBe('')
    expect(h.screen().findAll('.job-card')).toHaveLength(0)
    expect(text(h, '.job-detail__footer')).toBe('已经到底咯---')
    expect(text(h, '.detail-sections__title.is-selected')).toBe('工资待遇')
    expect(collect(h).classes()).not.toContain('is-done')
  })

  test.each([
    ['a refusal', { status: 1, msg: '职位不存在' }],
    ['no answer', undefined],
  ])('%s at a later showing keeps what the screen shows', async (_n, second) => {
    // The first answer is used by the opening and the second by the return. The unusual policy
    // text shows that the earlier content is still there, and the empty toast list that the failed
    // reload stays silent.
    const h = await open(new FakeServer().on(LOAD, detail({ policy: '第一次' }), second))
    await h.open('pages/job/askQuestion')
    await h.back()
    expect(h.server.callsTo(LOAD)).toHaveLength(2)
    expect(text(h, '.job-detail__policy-text')).toBe('第一次')
    expect(h.screen().findAll('.job-card')).toHaveLength(2)
    expect(h.toasts()).toEqual([])
  })

  test('a status-0 answer without members empties what it lacks', async () => {
    // The second answer succeeds but lacks cpinfo and cpjobs, and its info holds just the policy.
    // It replaces the first answer instead of being merged with it, so pictures, intro and cards
    // disappear. The five blocks stay, with empty texts.
    const h = await open(new FakeServer().on(LOAD, detail(), { status: 0, focus: 0, info: { policy: '只有政策' } }))
    await h.open('pages/job/askQuestion')
    await h.back()
    expect(text(h, '.job-detail__policy-text')).toBe('只有政策')
    expect(h.screen().findAll('.job-detail__picture')).toHaveLength(0)
    expect(text(h, '.job-detail__intro')).toBe('')
    expect(h.screen().findAll('.detail-sections__block').map((b) => b.text())).toEqual(['', '', '', '', ''])
    expect(h.screen().findAll('.job-card')).toHaveLength(0)
  })
})

describe('the favourite', () => {
  // Success hangs on the exact message, not on the status: status 1 with 收藏成功 marks the job, while
  // status 0 with one trailing space does not. Failed answers give no toast, but a call left
  // without an answer does.
  test.each([
    ['"收藏成功" with status 0', { status: 0, msg: '收藏成功' }, true, ['收藏成功']],
    ['"收藏成功" whatever the status', { status: 1, msg: '收藏成功' }, true, ['收藏成功']],
    ['status 0 with another text', { status: 0, msg: '您已收藏过该职位' }, false, []],
    ['"收藏成功" with a space', { status: 0, msg: '收藏成功 ' }, false, []],
    ['a refusal', { status: 1, msg: '请先登录' }, false, []],
    ['no answer', undefined, false, [NO_ANSWER_TEXT]],
  ])('%s', async (_n, reply, succeeds, toasts) => {
    const h = await open(new FakeServer().on(LOAD, detail({ focus: 0 })).on(FOCUS, reply))
    await h.tap('.job-detail__collect')
    const call = h.server.last(FOCUS)!
    expect(call.params).toEqual({ appkey: settings.appKey, uid: '5', gid: '7' })
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'gid'])
    expect(h.toasts()).toEqual(toasts)
    expect(collect(h).classes().includes('is-done')).toBe(succeeds)
    // The picture, the element and its text must change together with the class. A done favourite
    // is a DIV and no longer a BUTTON, so it is not offered as a control.
    expect(collect(h).find('img').attributes('src')).toContain(succeeds ? 'ysc.jpg' : 'copy1.jpg')
    // Heard as the control "收藏", or once done as the words "已收藏".
    expect([collect(h).element.tagName, collect(h).text()]).toEqual(succeeds ? ['DIV', '已收藏'] : ['BUTTON', '收藏'])
    // The red one does nothing; the grey one stays active.
    await h.tap('.job-detail__collect')
    // The count tells the two cases apart after the second tap: it stays at 1 once the job is
    // marked and rises to 2 when the first attempt failed.
    expect(h.server.callsTo(FOCUS)).toHaveLength(succeeds ? 1 : 2)
  })

  // Both 0 and 1 are accepted as number or as text. With 2 or null the favourite control is not
  // drawn at all, yet the question and sign-up controls must remain.
  test.each([
    [0, 'copy1.jpg'],
    ['0', 'copy1.jpg'],
    [1, 'ysc.jpg'],
    ['1', 'ysc.jpg'],
    [2, null],
    [null, null],
  ])('focus %j shows %s', async (focus, picture) => {
    const h = await open(new FakeServer().on(LOAD, detail({ focus })))
    const found = h.screen().findAll('.job-detail__collect')
    // The greedy pattern strips everything up to the last slash, leaving the file name. If the
    // control is missing the list is empty, which matches the null rows of the table.
    expect(found.map((c) => c.find('img').attributes('src')?.replace(/.*\//, '') ?? '')).toEqual(picture ? [picture] : [])
    expect(h.screen().find('.job-detail__ask').exists()).toBe(true)
    expect(h.screen().find('.job-detail__entry').exists()).toBe(true)
  })

  test('a load answering after a favourite sets focus from the server', async () => {
    // The reply has no status, since the message alone marks the job.
    const server = new FakeServer().on(LOAD, detail({ focus: 0 })).on(FOCUS, { msg: '收藏成功' })
    const h = await open(server)
    // Held after the opening, so the first load is answered and just the reload on return stays
    // open. The favourite is then marked in between, and the late focus 0 must win over that local
    // mark.
    server.hold(LOAD)
    await h.open('pages/job/askQuestion')
    await h.back()
    await h.tap('.job-detail__collect')
    expect(collect(h).classes()).toContain('is-done')
    server.release(LOAD, detail({ focus: 0 }))
    await h.flush()
    expect(collect(h).classes()).not.toContain('is-done')
  })
})

describe('signed out', () => {
  // These four controls need a user. Cancelling the dialog must leave the route as it was, and no
  // favourite call may have been sent.
  test.each([['.job-detail__collect'], ['.job-detail__ask'], ['.job-detail__entry'], ['.job-detail__banner']])(
    '%s opens the sign-in dialog and does nothing else',
    async (control) => {
      const h = await open(new FakeServer().on(LOAD, detail()), { gid: '7' }, '')
      await h.tap(control)
      expect(h.dialog()).toMatchObject({ title: '用户登陆', message: '未登陆，请先登录！' })
      await h.cancelDialog()
      expect(h.route()).toBe(ROUTE)
      expect(h.server.callsTo(FOCUS)).toEqual([])
    },
  )

  test('signing in from the dialog and coming back loads with the user and shows the favourite; a second tap favourites', async () => {
    const server = new FakeServer().on(LOAD, detail({ focus: 0 })).on(FOCUS, { status: 0, msg: '收藏成功' })
    const h = await open(server, { gid: '7' }, '')
    await h.tap('.job-detail__collect')
    await h.confirmDialog()
    expect(h.route()).toBe('pages/login/login')
    expect(server.callsTo(FOCUS)).toEqual([])
    // Set by hand in place of a real sign-in. The screen has to read the id anew when it is shown
    // again, which the second load with uid 5 proves.
    AppConfig.Uid = '5'
    await h.back()
    expect(server.callsTo(LOAD).map((c) => c.params.uid)).toEqual(['', '5'])
    // The tap made while signed out is not repeated after the sign-in, so the favourite is sent by
    // this second tap.
    await h.tap('.job-detail__collect')
    expect(server.last(FOCUS)!.params).toEqual({ appkey: settings.appKey, uid: '5', gid: '7' })
    expect(collect(h).classes()).toContain('is-done')
  })

  test('the consultation, the share and a related job work without a sign-in', async () => {
    const h = await open(new FakeServer().on(LOAD, detail()), { gid: '7' }, '')
    await h.tap('.job-detail__consult')
    // The expected number keeps digits, plus, minus and spaces of the setting and drops other
    // characters, so "(1) 2-3" would be dialled as "1 2-3".
    expect(h.platform.dialled).toEqual([settings.hotlineNumber.replace(/[^0-9+\- ]/g, '')])
    await h.tapNavButton()
    expect(h.platform.shares).toHaveLength(1)
    expect(h.platform.shares[0]).toMatchObject({ title: 'Melvoran分享', href: AppConfig.shareUrl, imageUrl: settings.shareImageUrl })
    await h.tap('录用条件')
    expect(h.screen().find('.detail-sections__title.is-selected').text()).toBe('录用条件')
    await h.tap('.job-detail__related .job-card')
    // A related job opens the same route again with its own gid, so the route alone would not show
    // that anything happened. The load that follows carries gid 40 and still an empty uid.
    expect([h.route(), h.ctx().query]).toEqual([ROUTE, { gid: '40' }])
    expect(h.server.last(LOAD)!.params).toEqual({ appkey: settings.appKey, uid: '', gid: '40' })
    expect(h.dialog()).toBeNull()
  })
})

describe('opening other screens', () => {
  test('"提问" opens the question screen with the answer\'s cpid, titled with the query\'s cpname', async () => {
    // The answer says cpid 99 and the query 12, so the 99 below can come from the answer alone.
    // The name contains & and =, which would break the title if it were passed on unencoded in a
    // query string.
    const h = await open(new FakeServer().on(LOAD, detail({ cpid: 99 })), { gid: '7', cpname: 'A&B=电子', cpid: '12' })
    await h.tap('.job-detail__ask')
    expect(h.route()).toBe('pages/job/askQuestion')
    expect(h.ctx().query).toEqual({ cpid: '99' })
    expect(h.ctx().title.value).toBe('A&B=电子')
  })

  test('a double tap on "提问" opens one question screen', async () => {
    const h = await open(new FakeServer().on(LOAD, detail()))
    // Two clicks in a row without an await, so the second comes while the first navigation is
    // still under way.
    const ask = h.screen().find('.job-detail__ask').element as HTMLElement
    ask.click()
    ask.click()
    await h.flush()
    expect(h.runtime.stack.map((s) => s.route)).toEqual([ROUTE, 'pages/job/askQuestion'])
  })

  test('"提问" before the first answer, opened without cpname: empty cpid and empty title', async () => {
    // Without an answer or a cpname both values fall back to empty text; the word undefined must
    // not end up in the query or the title.
    const h = await open(new FakeServer(), { gid: '7' })
    await h.tap('.job-detail__ask')
    expect(h.ctx().query).toEqual({ cpid: '' })
    expect(h.ctx().title.value).toBe('')
  })

  test('"立即报名" opens the sign-up form with gid; the banner the referral screen', async () => {
    const h = await open(new FakeServer().on(LOAD, detail()))
    await h.tap('.job-detail__entry')
    expect([h.route(), h.ctx().query]).toEqual(['pages/job/bm', { gid: '7' }])
    await h.back()
    await h.tap('.job-detail__banner')
    expect([h.route(), h.ctx().query]).toEqual(['pages/job/recommendFriend', {}])
  })

  test('a related card opens a further detail of its job, untitled; back returns to the detail as it was', async () => {
    // The reply is computed from the call, so the policy text names the gid it was loaded for.
    // That shows which job is on screen after moving forward and back.
    const server = new FakeServer().on(LOAD, (c: RecordedCall) => detail({ policy: `政策${String(c.params.gid)}` }))
    const h = await open(server)
    await h.tap('.job-detail__related .job-card')
    expect(h.route()).toBe(ROUTE)
    expect(h.ctx().query).toEqual({ gid: '40' })
    expect(h.ctx().title.value).toBe(settings.defaultTitle)
    expect(h.runtime.stack).toHaveLength(2)
    expect(text(h, '.job-detail__policy-text')).toBe('政策40')
    await h.back()
    expect(text(h, '.job-detail__policy-text')).toBe('政策7')
    // The last 7 is the reload on return: the lower screen keeps its own gid and does not take
    // over 40 from the one that was closed.
    expect(server.callsTo(LOAD).map((c) => c.params.gid)).toEqual(['7', '40', '7'])
  })
})

describe('the section titles and the scroll view', () => {
  // happy-dom lays nothing out: give the blocks heights and offsets of their own.
  function layOut(h: Harness, heights: number[]) {
    const blocks = h.screen().findAll('.detail-sections__block').map((b) => b.element as HTMLElement)
    let top = 0
    blocks.forEach((b, i) => {
      // A copy per block is needed because top goes on growing. The functions below run later and
      // would otherwise report the final sum, 510 in these tests, for each block.
      const mine = top
      b.getBoundingClientRect = () => ({ height: heights[i], width: 250, top: mine, bottom: mine + heights[i], left: 0, right: 250, x: 0, y: mine, toJSON: () => ({}) }) as DOMRect
      Object.defineProperty(b, 'offsetTop', { configurable: true, get: () => mine })
      top += heights[i]
    })
    return h.screen().find('.detail-sections__scroll').element as HTMLElement
  }

  async function scroll(h: Harness, view: HTMLElement, s: number) {
    // Both steps are needed: the position is set first, because the handler triggered by the event
    // reads it, and the event is dispatched by hand so the handler runs at a known moment.
    view.scrollTop = s
    view.dispatchEvent(new Event('scroll'))
    await h.flush()
  }

  const selected = (h: Harness) => h.screen().find('.detail-sections__title.is-selected').text()

  test('the first scroll decides nothing; later ones use the heights measured before, boundaries keep the selection', async () => {
    const h = await open(new FakeServer().on(LOAD, detail()))
    const view = layOut(h, [100, 50, 80, 200, 80])
    // Position 120 lies in the second block, from 100 to 150, yet the first title stays selected
    // because no heights have been measured so far. The same position sent again then selects the
    // second title.
    await scroll(h, view, 120)
    expect(selected(h)).toBe('工资待遇')
    await scroll(h, view, 120)
    expect(selected(h)).toBe('食宿环境')
    // 250 lies in the fourth block, from 230 to 430.
    await scroll(h, view, 250)
    expect(selected(h)).toBe('工作内容')
    // 230 is exactly where the third block ends and the fourth begins. It belongs to neither, so
    // the fourth title stays selected; starting from another title, the same position would not
    // show this rule.
    await scroll(h, view, 230)
    expect(selected(h)).toBe('工作内容')
    await scroll(h, view, 10)
    expect(selected(h)).toBe('工资待遇')
  })

  test('a title tap highlights it and scrolls its block to the top once; the selection outlives a reload', async () => {
    const h = await open(new FakeServer().on(LOAD, detail()))
    const view = layOut(h, [100, 50, 80, 200, 80])
    await h.tap('福利说明')
    expect(selected(h)).toBe('福利说明')
    // The third block starts at 150, the sum of the first two heights.
    expect(view.scrollTop).toBe(150)
    // Scrolled away by hand, then the same title again: it stays highlighted, nothing scrolls.
    await scroll(h, view, 10)
    await scroll(h, view, 10)
    expect(selected(h)).toBe('工资待遇')
    await h.tap('福利说明')
    expect(selected(h)).toBe('福利说明')
    // Still 10 and not 150: the view was last sent to this same block, so the second tap changes
    // the highlight alone.
    expect(view.scrollTop).toBe(10)

    // The return triggers a reload, and its answer must not set the selection back to the first
    // title.
    await h.open('pages/job/askQuestion')
    await h.back()
    expect(h.server.callsTo(LOAD)).toHaveLength(2)
    expect(selected(h)).toBe('福利说明')
  })
})

describeMalformed({
  route: ROUTE,
  query: { gid: '7', cpname: '星湖电子', cpid: '12' },
  uid: '5',
  members: ['focus', 'info', 'cpinfo', 'cpjobs'],
  // The favourite control is missing for some values of focus, and the tap on it may then fail.
  // That failure is swallowed so the remaining steps still run; the other taps must succeed
  // whatever the answer holds.
  act: async (h) => {
    await h.tap('.job-detail__collect').catch(() => {})
    await h.tap('工资待遇')
    await h.tapNavButton()
    await h.tap('.job-detail__consult')
  },
})
