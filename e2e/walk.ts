import type { Locator, Page, Request } from '@playwright/test'
import { expect, screens, visibleScreen, openDialog, confirmGate, onScreen, tabItem, tapTab, layerOpen, afterTapWindow, type DemoServer } from './fixtures'

// One walk over the app as a user makes it: each route is opened through a control that opens
// it, from the screen that control is on. A new route is one entry of WALK; the dialogs and
// sheets its screen opens are its `layers`. The route test, the accessibility test and the large
// text test take it.

const HOME = 'pages/tabBar/job'
const PC = 'pages/tabBar/personCenter'
const PERSONAL = 'pages/personCenter/personalData'
const SET = 'pages/personCenter/set'
const ALLJOB = 'pages/job/allJob'
const JOBDETAIL = 'pages/job/jobDetail'
const GOHOME = 'pages/job/goHome'
const STORE = 'pages/personCenter/store'
const WALLET = 'pages/tabBar/money'
const REBATES = 'pages/personCenter/returnFree'
const REFERRALS = 'pages/personCenter/myRecommendation'
const BANKS = 'pages/personCenter/setBank'
const CIRCLE = 'pages/tabBar/enclose'
const LEDGER = 'pages/job/overtime'
const PHONE = '13800000001'
// The launch's version check offers this update, so the update screen opens as it does for users.
const UPDATE_PICTURE = '/static/img/ban.jpg'

type Action = (page: Page, demo: DemoServer) => Promise<void>

export interface Step {
  route: string
  /** The screen the control is on; the walk goes back (or switches tab) to it first. */
  from: string
  open: Action
  /** A text only this screen shows, or a drawn element of it (with its text). */
  shows: string | { css: string; text?: string }
  /** The dialogs and sheets the screen opens, each looked at on its own (see eachLayer). */
  layers?: Layer[]
}

export interface Layer {
  /** Its name in the reports. */
  name: string
  /** Opens it on its screen; answers the layer. */
  open: (page: Page) => Promise<Locator>
  /** Closes it; by default Escape, which every dialog and sheet takes as its cancel. */
  close?: (layer: Locator) => Promise<void>
}

const tap = (text: string): Action => (page) => onScreen(page, text).first().tap()
const tapCss = (css: string): Action => (page) => visibleScreen(page).locator(css).first().tap()
const tab = (route: string): Action => (page) => tapTab(page, route)
const steps = (...actions: Action[]): Action => async (page, demo) => {
  for (const action of actions) await action(page, demo)
}
const title = (text: string) => ({ css: '.mv-navbar__title', text })
const confirmDialog = (header: string): Action => async (page) => {
  const dialog = await layerOpen(openDialog(page))
  await expect(dialog.locator('.van-dialog__header')).toHaveText(header)
  await dialog.locator('.van-dialog__confirm').tap()
}
// The fixed code signs in without asking for one: a code's notice would hold the next tap for 2 s.
const FIXED_CODE = '246810'
const signIn: Action = async (page) => {
  const login = visibleScreen(page)
  await login.locator('.login__phone').fill(PHONE)
  await login.locator('.login__code').fill(FIXED_CODE)
  await login.getByText('登录', { exact: true }).tap()
}
/** An element of the screen on top: a CSS selector (".x", "[data-x]"), or else its whole text. */
const onTop = (page: Page, what: string) => (/^[.[]/.test(what) ? visibleScreen(page).locator(what) : onScreen(page, what)).first()
/** A dialog or sheet named `name`, opened by tapping `taps` in turn. */
const dialog = (name: string, ...taps: string[]): Layer => ({
  name,
  open: async (page) => {
    for (const what of taps) await onTop(page, what).tap()
    return page.getByRole('dialog', { name })
  },
})
/** The place picker, which its 取消 closes. */
const placePicker = (opener: string): Layer => ({
  name: '选择位置',
  open: async (page) => {
    await onTop(page, opener).tap()
    return page.locator('.mv-place')
  },
  close: (layer) => layer.getByText('取消', { exact: true }).tap(),
})

/** Only for the routes no control opens. */
const byHook = (route: string, query: Record<string, string> = {}): Action => (page) =>
  page.evaluate(([r, q]) => window.__melvoran!.open(r, q), [route, query] as const)

export const WALK: Step[] = [
  { route: HOME, from: HOME, open: async () => {}, shows: '特色服务' },
  {
    route: 'pages/personCenter/updateapp',
    from: HOME,
    open: confirmDialog('版本更新'),
    shows: { css: `.mv-webview__frame[src$="${UPDATE_PICTURE}"]` },
  },
  {
    route: 'pages/login/login',
    from: HOME,
    open: async (page, demo) => {
      await tab(PC)(page, demo)
      await confirmGate(page)
    },
    shows: '第三方登录',
  },
  { route: PC, from: 'pages/login/login', open: signIn, shows: { css: '.pc__name', text: '小林' } },
  { route: 'pages/tabBar/information', from: PC, open: tab('pages/tabBar/information'), shows: '系统通知：春节返乡专车报名已开始，请到门店登记' },
  {
    route: PERSONAL,
    from: PC,
    open: tapCss('.pc__gear'),
    shows: '绑定手机',
    layers: [dialog('性别', '[data-row="sex"]'), dialog('生日', '[data-row="birth"]')],
  },
  { route: 'pages/personCenter/updateUname', from: PERSONAL, open: tap('用户昵称'), shows: { css: 'input[placeholder="请输入昵称"]' } },
  { route: 'pages/personCenter/updateMoblie', from: PERSONAL, open: tap('绑定手机'), shows: '请输入你需要绑定的手机号' },
  { route: 'pages/personCenter/updateUserName', from: PERSONAL, open: tap('真实姓名'), shows: '输入真实姓名方便更好的找到您' },
  { route: SET, from: PC, open: tap('系统设置'), shows: '退出登录', layers: [dialog('退出登陆', '退出登录')] },
  { route: 'pages/personCenter/BindingPhone', from: SET, open: tap('修改手机号'), shows: '您已绑定的手机号' },
  { route: 'pages/personCenter/feedback', from: SET, open: tap('意见反馈'), shows: { css: 'textarea[placeholder^="说点什么吧"]' } },
  { route: 'pages/personCenter/myJob', from: PC, open: tap('我的报名'), shows: { css: '.myjob__tab.is-current', text: '我的报名' } },
  { route: 'pages/personCenter/attention', from: PC, open: tap('我的收藏'), shows: { css: '.attention .job-card' } },
  {
    route: ALLJOB,
    from: HOME,
    open: tap('全部职位'),
    shows: '筛选',
    layers: [dialog('全部', '[data-tab="0"]'), dialog('排序', '[data-tab="1"]'), dialog('筛选', '[data-tab="2"]')],
  },
  { route: JOBDETAIL, from: ALLJOB, open: tapCss('.job-card'), shows: '企业介绍' },
  { route: 'pages/job/bm', from: JOBDETAIL, open: tap('立即报名'), shows: { css: 'input[placeholder="请填写真实姓名"]' }, layers: [dialog('性别', '.bm__gender')] },
  { route: GOHOME, from: HOME, open: tapCss('[data-tile="home"]'), shows: { css: '.go-home__unit', text: '元/天' } },
  { route: 'pages/job/homeDetail', from: GOHOME, open: tapCss('.go-home__row'), shows: '房屋介绍' },
  { route: STORE, from: HOME, open: tapCss('[data-tile="store"]'), shows: { css: '.store__row' } },
  { route: 'pages/personCenter/storeDetail', from: STORE, open: tapCss('.store__row'), shows: '门店介绍' },

  { route: WALLET, from: HOME, open: tab(WALLET), shows: '账户金额（元）', layers: [dialog('手动推荐', '手动推荐')] },
  { route: 'pages/money/particulars', from: WALLET, open: tap('明细'), shows: '成功入职' },
  { route: 'pages/money/promotionRegistration', from: WALLET, open: tapCss('.referral__pic'), shows: '代言人' },
  { route: REBATES, from: PC, open: tap('入职返费'), shows: '推荐奖金(点击跳转详情)' },
  // The seed's user 1001 has one payable rebate.
  { route: 'pages/money/withdraw', from: REBATES, open: tapCss('.rebates__tx'), shows: { css: '.withdraw__balance', text: '可提现余额 ¥' } },
  { route: REFERRALS, from: PC, open: tap('我的推荐'), shows: '已申请' },
  { route: 'pages/personCenter/recommendDetail', from: REFERRALS, open: tapCss('.rewards__left'), shows: '奖励状态' },
  { route: BANKS, from: PC, open: steps(tap('系统设置'), tap('修改银行卡')), shows: '储蓄卡' },
  { route: 'pages/personCenter/updateBank', from: BANKS, open: tap('添加银行卡'), shows: '开户行名称', layers: [dialog('开户行名称', '.addcard__bank')] },
  { route: 'pages/money/passWord', from: PC, open: byHook('pages/money/passWord'), shows: '忘记密码' },
  { route: 'pages/personCenter/setUpwd', from: PC, open: byHook('pages/personCenter/setUpwd'), shows: '密码为6位数阿拉伯数字' },
  {
    route: 'pages/job/recommendFriend',
    from: HOME,
    open: tapCss('[data-link="推荐好友"]'),
    shows: { css: '.referral--friend' },
    layers: [dialog('手动推荐', '手动推荐')],
  },
  { route: 'pages/job/RebateAndRecommendation', from: HOME, open: tapCss('.home__ticker-row'), shows: '返费榜' },
  { route: 'pages/job/historyReturnFree', from: HOME, open: byHook('pages/job/historyReturnFree', { gid: '1' }), shows: { css: '.history__row' } },

  { route: CIRCLE, from: HOME, open: tab(CIRCLE), shows: '工友圈' },
  { route: 'pages/voran/invitationDetail', from: CIRCLE, open: tapCss('.post-card__text'), shows: { css: '.post-detail__comment' } },
  {
    route: 'pages/voran/publishArticle',
    from: CIRCLE,
    open: tapCss('.circle__publish'),
    shows: { css: 'textarea[placeholder="请输入内容(不得少于10个字)"]' },
    layers: [placePicker('.composer__place')],
  },
  { route: 'pages/voran/comment', from: CIRCLE, open: tapCss('.post-card__comment'), shows: { css: 'textarea[placeholder="说点什么吧！。。。不得少于10个字"]' } },
  { route: 'pages/voran/questionDetail', from: CIRCLE, open: steps(tap('问答社区'), tapCss('.question-row')), shows: 'Melvoran客服' },
  { route: 'pages/personCenter/interaction', from: PC, open: tap('我的互动'), shows: '我的提问' },
  { route: 'pages/voran/question', from: PC, open: byHook('pages/voran/question'), shows: '15个问题' },
  {
    route: 'pages/job/askQuestion',
    from: HOME,
    open: steps(tapCss('.job-card'), tap('提问')),
    shows: '--请选择问题分类--',
    layers: [dialog('请选择问题', '.ask__category')],
  },

  { route: LEDGER, from: HOME, open: tapCss('[data-tile="working"]'), shows: '设置基本工资', layers: [dialog('设置底薪', '[data-row="salary"]')] },
  {
    route: 'pages/job/overtimeset',
    from: LEDGER,
    open: tap('今日加班'),
    shows: { css: '.entry__hours-line', text: '加班时长:' },
    layers: [
      dialog('加班工资', '[data-row="multiplier"]'),
      dialog('加班类型', '[data-row="shift"]'),
      dialog('加班日期', '[data-row="date"]'),
      // On the leave panel, where the form stays.
      dialog('请假日期', '请假', '[data-row="date1"]'),
    ],
  },
  { route: 'pages/job/overtimeDetail', from: LEDGER, open: tap('加班记录'), shows: title('加班明细') },
  { route: 'pages/job/leaveDetail', from: LEDGER, open: tap('请假记录'), shows: title('请假明细') },
]

export const topRoute = async (page: Page) => (await screens(page)).at(-1)

/** Goes back, then to the tab, until `route` shows; false when it cannot. */
async function returnTo(page: Page, route: string): Promise<boolean> {
  let backed = false
  for (let i = 0; i < 10; i++) {
    const top = await topRoute(page)
    if (top === route) {
      // A tap this soon after a back tap would count as its double and open nothing.
      if (backed) await afterTapWindow(page)
      return true
    }
    const [, ...stack] = await page.evaluate(() => window.__melvoran!.routes())
    if (stack.length > 0) {
      // A second back tap within the double-tap window counts as the first's double.
      if (backed) await afterTapWindow(page)
      await visibleScreen(page).locator('.mv-navbar__back').tap()
      backed = true
    }
    else if ((await tabItem(page, route).count()) > 0) await tapTab(page, route)
    else return false
    await expect.poll(() => topRoute(page), POLL).not.toBe(top)
  }
  return false
}

function shown(screen: Locator, shows: Step['shows']): Locator {
  if (typeof shows === 'string') return screen.getByText(shows, { exact: true }).filter({ visible: true }).first()
  const all = screen.locator(shows.css)
  const element = all.filter({ visible: true }).first()
  return shows.text === undefined ? element : element.filter({ hasText: shows.text })
}

// Polls often: the walk waits for some forty screen changes.
const POLL = { timeout: 3_000, intervals: [50] }


/** The demo server the walk needs: an update offered at launch, a fixed sign-in code. */
export const walkEnv = (demoPort: number): Record<string, string> => ({
  MELVORAN_UPDATE_URL: `http://127.0.0.1:${demoPort}${UPDATE_PICTURE}`,
  MELVORAN_UPDATE_MSG: '发现新版本',
  MELVORAN_FIXED_CODE: FIXED_CODE,
})

export interface WalkResult {
  /** The routes whose screen showed its own content with no console error. */
  reached: Set<string>
  /** Why each of the others failed, one line each. */
  failures: string[]
}

/**
 * Walks WALK in order. `atScreen` runs on each screen once it shows its content and its calls
 * are answered, before the walk moves on; it should not throw.
 */
export async function walkAll(page: Page, demo: DemoServer, atScreen?: (step: Step) => Promise<void>): Promise<WalkResult> {
  let errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  // Server calls still out: a step ends when its screen's loads are answered.
  const out = new Set<Request>()
  page.on('request', (r) => void (new URL(r.url()).pathname.startsWith('/index/') && out.add(r)))
  page.on('requestfinished', (r) => void out.delete(r))
  page.on('requestfailed', (r) => void out.delete(r))

  const failures: string[] = []
  const reached = new Set<string>()
  for (const step of WALK) {
    errors = []
    try {
      if (!(await returnTo(page, step.from))) throw new Error(`its opener's screen ${step.from} does not show`)
      await step.open(page, demo)
      await expect.poll(() => topRoute(page), { ...POLL, message: 'the screen on top' }).toBe(step.route)
      await expect(shown(visibleScreen(page), step.shows), `shows ${JSON.stringify(step.shows)}`).toBeVisible({ timeout: 3_000 })
      // Console errors of its loads arrive once they are answered.
      await expect.poll(() => out.size, { ...POLL, message: 'server calls still out' }).toBe(0)
      if (errors.length > 0) throw new Error(`console: ${errors.join(' | ')}`)
      reached.add(step.route)
      if (atScreen) await atScreen(step)
    } catch (error) {
      failures.push(`${step.route} (from ${step.from}): ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`)
    }
  }
  return { reached, failures }
}

/**
 * Opens each of the step's layers in turn on its screen, runs `atLayer` while it is open and
 * still, and closes it again. Answers a line for each layer that did not open or close.
 */
async function eachLayer(page: Page, step: Step, atLayer: (layer: Layer, open: Locator) => Promise<void>): Promise<string[]> {
  const failures: string[] = []
  for (const layer of step.layers ?? []) {
    try {
      const open = await layerOpen(await layer.open(page))
      await atLayer(layer, open)
      if (layer.close) await layer.close(open)
      else await page.keyboard.press('Escape')
      await expect(open, 'closed again').toBeHidden()
      await expect.poll(() => topRoute(page), { ...POLL, message: 'its screen on top' }).toBe(step.route)
    } catch (error) {
      failures.push(`${placeOf(step, layer)}: ${(error instanceof Error ? error.message : String(error)).split('\n')[0]}`)
    }
  }
  return failures
}

/** Where the walk measures, in its order: each route, and each of its layers as "route › layer". */
export const PLACES = WALK.flatMap((step) => [step.route, ...(step.layers ?? []).map((layer) => placeOf(step, layer))])

function placeOf(step: Step, layer: Layer): string {
  return `${step.route} › ${layer.name}`
}

export interface Measured<T> extends WalkResult {
  /** What `measure` answered at each place reached (see PLACES). */
  at: Map<string, T>
  /** The routes the walk did not reach. */
  unreached: string[]
  /** A line for each layer that did not open or close. */
  layerFailures: string[]
}

/**
 * Walks WALK and runs `measure` on each screen once it shows (over the home tab, with the
 * launch's update dialog up) and on each of its layers while it is open and still.
 */
export async function measureWalk<T>(page: Page, demo: DemoServer, measure: (page: Page) => Promise<T>): Promise<Measured<T>> {
  const at = new Map<string, T>()
  const layerFailures: string[] = []
  const walked = await walkAll(page, demo, async (step) => {
    if (step.route === HOME) await layerOpen(openDialog(page))
    at.set(step.route, await measure(page))
    layerFailures.push(...(await eachLayer(page, step, async (layer) => void at.set(placeOf(step, layer), await measure(page)))))
  })
  return { ...walked, at, unreached: WALK.map((s) => s.route).filter((r) => !walked.reached.has(r)), layerFailures }
}
