/*
 * Drives the overtime ledger screen against a fake server: its summary figures and today's rows,
 * the taps that lead to other screens, and the dialog that sets the base salary. A test scripts
 * answers by path, mounts the screen, acts through the harness, then reads the rendered text, the
 * toasts and the recorded calls. Timers are faked, so slides, toasts and the wait for an answer
 * move on when a test advances the clock. Going to the background and then the foreground makes a
 * new showing, which is how the tests bring about another load.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import { showModal } from '@/runtime'

const ROUTE = 'pages/job/overtime'
const INDEX = '/index/otime/index'
const SALARY = '/index/otime/addsalary'

/**
 * The expected texts are built from these values: overspec 2, overtime 2.5 and money '125.00' give
 * the line "2026-05-07 2倍 2.5小时" and the amount "+125.00", while the leave money '80' gives "-80".
 */
const summary = {
  status: 0,
  userall: '4787.50',
  all: '587.50',
  allleave: '150.00',
  today: { time: '2026-05-07', overspec: 2, overtime: 2.5, money: '125.00' },
  todayleave: { inputtime: '2026-05-07', money: '80' },
}

beforeEach(() => {
  vi.useFakeTimers()
})

const open = (server: FakeServer) => mountScreen(ROUTE, {}, { uid: '1001', server })
const find = (h: Harness, s: string) => h.screen().find(s)
/**
 * An absent figure reads as null and a present but blank one as '', so a test can tell hidden from
 * empty.
 */
const figures = (h: Harness) => ['userall', 'all', 'allleave'].map((f) => (find(h, `[data-figure="${f}"]`).exists() ? find(h, `[data-figure="${f}"]`).text() : null))
const rowText = (h: Harness, row: string) => [find(h, `[data-row="${row}"] .ledger__line`).text(), find(h, `[data-row="${row}"] .ledger__amount`).text()]
/**
 * This reads the raw textContent because text() trims, and the line of an empty row starts with a
 * space that the tests want to see.
 */
const lineOf = (h: Harness, row: string) => (find(h, `[data-row="${row}"] .ledger__line`).element as HTMLElement).textContent
// The popup slides out over 300 ms before it is hidden.
const dialogOpen = async (h: Harness) => {
  // The 400 ms leave a margin over the slide. Each call therefore also moves the clock on, which
  // matters to toasts and pending calls around it.
  await h.advance(400)
  const el = find(h, '.salary-dialog')
  // Once closed, the dialog can stay in the document with display none, so existence alone does
  // not prove that it is open.
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}
const typeSalary = (h: Harness, v: string) => h.type('.salary-dialog__input', v)
const inputValue = (h: Harness) => (find(h, '.salary-dialog__input').element as HTMLInputElement).value

describe('the summary', () => {
  test('loads with appkey and uid at every showing and shows the figures and today\'s rows', async () => {
    const server = new FakeServer().on(INDEX, summary)
    const h = await open(server)
    // Comparing the whole list also proves that mounting makes exactly one load.
    expect(server.callsTo(INDEX)).toEqual([{ path: INDEX, method: 'GET', params: { appkey: 'MLV', uid: '1001' } }])
    expect(figures(h)).toEqual(['4787.50', '587.50', '150.00'])
    expect(rowText(h, 'overtime')).toEqual(['2026-05-07 2倍 2.5小时', '+125.00'])
    expect(rowText(h, 'leave')).toEqual(['2026-05-07', '-80'])
    await h.background()
    await h.foreground()
    expect(server.callsTo(INDEX)).toHaveLength(2)
  })

  test('before an answer the figures are empty and the rows keep their words and signs', async () => {
    const h = await open(new FakeServer())
    expect(figures(h)).toEqual(['', '', ''])
    // Without a "today" the date and the multiplier are blank but the hours fall back to 0, which
    // leaves the space before 倍.
    expect(lineOf(h, 'overtime')).toBe(' 倍 0小时')
    expect(rowText(h, 'overtime')[1]).toBe('+')
    expect(rowText(h, 'leave')).toEqual(['', '-'])
  })

  test('an answer replaces the last one whole: members it lacks show empty', async () => {
    // The first load gets the full summary and the second this short one. Here all is blank, while
    // allleave, today and todayleave are missing; both cases must show empty, and 150.00 must not
    // linger.
    const server = new FakeServer().on(INDEX, summary, { userall: '100', all: '' })
    const h = await open(server)
    await h.background()
    await h.foreground()
    expect(figures(h)).toEqual(['100', '', ''])
    expect(lineOf(h, 'overtime')).toBe(' 倍 0小时')
    expect(rowText(h, 'leave')).toEqual(['', '-'])
  })

  test.each([
    ['a refused status', { status: 1, msg: '系统繁忙' }],
    ['a body that is not an object', '<html>502</html>'],
    ['no answer', undefined],
  ])('%s changes nothing', async (_n, second) => {
    // The screen first shows a good summary, so there is something to lose when the second load
    // goes wrong.
    const server = new FakeServer().on(INDEX, summary, second)
    const h = await open(server)
    await h.background()
    await h.foreground()
    expect(server.callsTo(INDEX)).toHaveLength(2)
    expect(figures(h)).toEqual(['4787.50', '587.50', '150.00'])
    expect(rowText(h, 'overtime')).toEqual(['2026-05-07 2倍 2.5小时', '+125.00'])
  })

  test('only the answer to the latest load counts', async () => {
    // Holding the path leaves the load from mounting and the one from the second showing waiting
    // side by side, so two answers arrive for one screen.
    const server = new FakeServer().hold(INDEX)
    const h = await open(server)
    await h.background()
    await h.foreground()
    server.release(INDEX, { ...summary, userall: '新' })
    server.release(INDEX, { ...summary, userall: '旧' })
    await h.flush()
    expect(figures(h)[0]).toBe('旧')
  })
})

describe('the rows and the records card', () => {
  test.each([
    ['[data-row="overtime"]', 'pages/job/overtimeset', { showWindow: '加班' }],
    ['[data-row="leave"]', 'pages/job/overtimeset', { showWindow: '请假' }],
    ['[data-entry="overtime"]', 'pages/job/overtimeDetail', {}],
    ['[data-entry="leave"]', 'pages/job/leaveDetail', {}],
  ])('%s opens %s once, even on a double tap', async (control, route, query) => {
    const h = await open(new FakeServer().on(INDEX, summary))
    const el = find(h, control).element as HTMLElement
    // Two direct clicks with nothing awaited between them put the second tap in before the first
    // navigation has settled.
    el.click()
    el.click()
    await h.flush()
    expect(h.route()).toBe(route)
    expect(h.ctx().query).toEqual(query)
    // The stack holds the ledger and the one opened screen; a second opening would make it 3.
    expect(h.runtime.stack).toHaveLength(2)
  })

  test('the two figures do nothing when tapped', async () => {
    const h = await open(new FakeServer().on(INDEX, summary))
    await h.tap('[data-figure="all"]')
    await h.tap('[data-figure="allleave"]')
    expect(h.route()).toBe(ROUTE)
    // The one call is the load made at mounting.
    expect(h.server.calls).toHaveLength(1)
  })
})

describe('the base-salary dialog', () => {
  test('opening hides the two figures and the card, keeps the income; 取消 sends nothing and keeps the text', async () => {
    const h = await open(new FakeServer().on(INDEX, summary))
    expect(await dialogOpen(h)).toBe(false)
    await h.tap('[data-row="salary"]')
    expect(await dialogOpen(h)).toBe(true)
    expect(find(h, '.salary-dialog__title').text()).toBe('设置底薪')
    expect(find(h, '.salary-dialog__input').attributes('placeholder')).toBe('请输入底薪')
    // The two nulls mean that those figures are gone from the screen, not blank.
    expect(figures(h)).toEqual(['4787.50', null, null])
    expect(find(h, '.ledger__card').exists()).toBe(false)
    // The dark layer does not close it.
    ;(find(h, '.van-overlay').element as HTMLElement).click()
    expect(await dialogOpen(h)).toBe(true)

    await typeSalary(h, '5200')
    await h.tap('.salary-dialog__cancel')
    expect(await dialogOpen(h)).toBe(false)
    expect(figures(h)).toEqual(['4787.50', '587.50', '150.00'])
    // The typed 5200 was dropped from sending but not from the field, as the reopened dialog shows
    // next.
    expect(h.server.callsTo(SALARY)).toEqual([])
    await h.tap('[data-row="salary"]')
    expect(inputValue(h)).toBe('5200')
  })

  test('确定 shows 加载中, posts the typed text; accepted: the server\'s message, a reload, the dialog closes; the text stays for next time', async () => {
    // The answer is scripted and held at once: the call stays out until release, which needs no
    // body because this one is waiting.
    const server = new FakeServer().on(INDEX, summary).on(SALARY, { status: 0, msg: '底薪设置成功' }).hold(SALARY)
    const h = await open(server)
    await h.tap('[data-row="salary"]')
    await typeSalary(h, '5200.5')
    await h.tap('.salary-dialog__confirm')
    expect(h.toasts()).toEqual(['加载中'])
    // A double tap while the call is out sends nothing more.
    await h.tap('.salary-dialog__confirm')
    expect(server.callsTo(SALARY)).toEqual([{ path: SALARY, method: 'POST', params: { appkey: 'MLV', uid: '1001', salary: '5200.5' } }])
    server.release(SALARY)
    await h.flush()
    expect(h.toasts()).toEqual(['底薪设置成功'])
    // One load came from mounting and the second from the accepted salary.
    expect(server.callsTo(INDEX)).toHaveLength(2)
    expect(await dialogOpen(h)).toBe(false)

    // Without this the next post would be held as well.
    server.unhold(SALARY)
    await h.tap('[data-row="salary"]')
    expect(inputValue(h)).toBe('5200.5')
    // Confirming without typing again sends the kept 5200.5, and it also shows that the block on
    // double taps ends once a call has its outcome.
    await h.tap('.salary-dialog__confirm')
    expect(server.callsTo(SALARY).map((c) => c.params.salary)).toEqual(['5200.5', '5200.5'])
  })

  test('with nothing typed an empty salary is sent; a refusal shows the fixed text with the error picture and keeps the dialog', async () => {
    // The server's own words differ from the fixed text on purpose, so the toast below shows which
    // of the two the screen uses.
    const server = new FakeServer().on(INDEX, summary).on(SALARY, { status: 1, msg: '服务器的话' })
    const h = await open(server)
    await h.tap('[data-row="salary"]')
    await h.tap('.salary-dialog__confirm')
    expect(server.last(SALARY)!.params).toEqual({ appkey: 'MLV', uid: '1001', salary: '' })
    expect(h.toasts()).toEqual(['与当前底薪相同'])
    // The toast is looked up from the document body, not inside the screen.
    expect(document.body.querySelector('.van-toast img')?.getAttribute('src')).toMatch(/WechatIMG2\.png$/)
    // A refused salary changes nothing on the server side of the ledger, so no reload follows the
    // one at mounting.
    expect(server.callsTo(INDEX)).toHaveLength(1)
    expect(await dialogOpen(h)).toBe(true)
  })

  test('no answer: 加载中 closes, the user is told, the dialog stays and 确定 works again', async () => {
    const server = new FakeServer().on(INDEX, summary).hold(SALARY)
    const h = await open(server)
    await h.tap('[data-row="salary"]')
    await h.tap('.salary-dialog__confirm')
    // With the path held, the call runs into its time limit within these 15 seconds.
    await h.advance(15_000)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(await dialogOpen(h)).toBe(true)
    server.unhold(SALARY).on(SALARY, { status: 0, msg: 'ok' })
    await h.advance(2500)
    await h.tap('.salary-dialog__confirm')
    // The unanswered post and the retry make two, so the failed call did not leave 确定 blocked.
    expect(server.callsTo(SALARY)).toHaveLength(2)
    expect(await dialogOpen(h)).toBe(false)
  })

  test('leaving while the call is out takes 加载中 away with the screen; the late outcome is still told', async () => {
    const server = new FakeServer().on(INDEX, summary).hold(SALARY)
    const h = await open(server)
    await h.tap('[data-row="salary"]')
    await h.tap('.salary-dialog__confirm')
    expect(h.toasts()).toEqual(['加载中'])
    await h.back()
    await h.advance(400)
    // The loading toast belongs to the screen and goes with it, though the call itself is still
    // running.
    expect(h.toasts()).toEqual([])
    await h.advance(15_000)
    // The outcome is told on whatever screen is now in front, since the user would otherwise not
    // learn that the salary was not confirmed.
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(server.callsTo(INDEX)).toHaveLength(1)
  })

  test('a modal arriving over the open dialog leaves it open with its text', async () => {
    const h = await open(new FakeServer().on(INDEX, summary))
    await h.tap('[data-row="salary"]')
    await typeSalary(h, '4800')
    // The promise is not awaited because the modal is answered only further down, by
    // confirmDialog; awaiting it here would stop the test.
    void showModal({ title: '版本更新', content: '发现新版本', showCancel: false })
    await h.flush()
    expect(h.dialog()).toMatchObject({ title: '版本更新' })
    await h.confirmDialog()
    expect(await dialogOpen(h)).toBe(true)
    expect(inputValue(h)).toBe('4800')
  })

  test('the dialog stays open across hiding and showing', async () => {
    const h = await open(new FakeServer().on(INDEX, summary))
    await h.tap('[data-row="salary"]')
    await h.background()
    await h.foreground()
    // The foreground step loads the summary again, and that answer must not close the dialog.
    expect(await dialogOpen(h)).toBe(true)
  })
})

describeMalformed({
  route: ROUTE,
  uid: '1001',
  members: ['userall', 'all', 'allleave', 'today', 'todayleave'],
  // These steps send a salary and force a second load, so both of the screen's requests meet the
  // damaged answers. The row is tapped only if it is there, as a damaged summary must not make the
  // step itself fail.
  act: async (h) => {
    if (h.screen().find('[data-row="salary"]').exists()) await h.tap('[data-row="salary"]')
    await h.tap('.salary-dialog__confirm')
    await h.background()
    await h.foreground()
  },
})
