/*
 * Exercises the entry form with its overtime and leave panels, from choosing values to saving and
 * going back. Small helpers read the form's state from the page and drive its sheets, while a fake
 * server records each request and can hold an answer until the test releases it. Timers and the
 * date are faked, so toasts, the delayed return and the date rows follow the time a test advances.
 * Tests about returning first open the ledger home beneath the form. The last block hands the form
 * to a shared suite for malformed answers.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountApp, mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import { focusedText as focused, press, tabStops } from '@/test/keys'

const ROUTE = 'pages/job/overtimeset'
const COLLECT = '/index/otime/collect'
const LEAVE = '/index/otime/addleave'

// The date must be fixed before a form is mounted, because the date rows start at today and the
// expected requests carry 2026-05-07. Months count from zero in the Date constructor, so 4 is May.
beforeEach(() => {
  vi.useFakeTimers()
  // Thursday 7 May 2026, local time.
  vi.setSystemTime(new Date(2026, 4, 7, 10, 30))
})

/**
 * Without a word the query has no showWindow key at all, which is a different case from an unknown
 * word.
 */
const open = (server = new FakeServer(), showWindow?: string) =>
  mountScreen(ROUTE, showWindow === undefined ? {} : { showWindow }, { uid: '1001', server })
const find = (h: Harness, s: string) => h.screen().find(s)
/**
 * The open panel is told by which save button exists in the page, so the result does not depend on
 * the highlighted tab; the tests compare the two separately.
 */
const panel = (h: Harness) => (find(h, '[data-save="overtime"]').exists() ? 'overtime' : find(h, '[data-save="leave"]').exists() ? 'leave' : 'none')
const current = (h: Harness) => find(h, '.entry__tab.is-current').text()
const lit = (h: Harness) => h.screen().findAll('.entry__cell.is-on').map((c) => c.text())
const value = (h: Harness, row: string) => find(h, `[data-row="${row}"] .entry__value`).text()
/**
 * Taps the row, clicks the option whose text matches exactly, then lets 400 ms pass before the
 * caller goes on. A text that is not offered throws here, so the failure names the missing option
 * instead of showing up later as a wrong value.
 */
const chooseIn = async (h: Harness, row: 'multiplier' | 'shift', text: string) => {
  await h.tap(`[data-row="${row}"]`)
  const sheet = row === 'multiplier' ? '.sheet--multiplier' : '.sheet--shift'
  const option = h.screen().findAll(`${sheet} .choice-sheet__option`).find((o) => o.text() === text)
  if (!option) throw new Error(`no ${text}`)
  ;(option.element as HTMLElement).click()
  await h.advance(400)
}
/** The form opened from the ledger home, so a return has a screen to go back to. */
const fromLedgerHome = async (server: FakeServer) => {
  const h = await mountApp({ uid: '1001', server, realHome: false })
  await h.open('pages/job/overtime')
  await h.open(ROUTE, { showWindow: '加班' })
  return h
}
/** The two saves' calls, in the order sent. */
const saves = (server: FakeServer) => server.calls.map((c) => c.path).filter((p) => p === COLLECT || p === LEAVE)
/** An overtime entry ready to save. */
const fill = async (h: Harness, hours = '2.5', multiplier = '2倍', shift = '晚班') => {
  // The hours text has to match a cell's data-hours exactly. With the defaults a save carries
  // overtime 2.5, overspec 1 and jobtype 2, which the tests further down rely on. The overtime
  // panel must be showing, since its cells and rows are tapped.
  await h.tap(`[data-hours="${hours}"]`)
  await chooseIn(h, 'multiplier', multiplier)
  await chooseIn(h, 'shift', shift)
}

describe('the panels', () => {
  // A missing word and an unknown one both fall back to the overtime panel.
  test.each([
    ['请假', 'leave', '请假'],
    ['加班', 'overtime', '加班'],
    [undefined, 'overtime', '加班'],
    ['别的', 'overtime', '加班'],
  ])('showWindow %j opens the %s panel', async (q, which, tab) => {
    const h = await open(new FakeServer(), q)
    expect(panel(h)).toBe(which)
    expect(current(h)).toBe(tab)
  })

  test('arrives whole from the ledger home through the query encoding', async () => {
    // Starting from the ledger home lets the app build the query itself, so the Chinese word
    // passes through the real navigation rather than being handed to the form directly.
    const h = await mountScreen('pages/job/overtime', {}, { uid: '1001' })
    await h.tap('[data-row="leave"]')
    expect(h.route()).toBe(ROUTE)
    expect(panel(h)).toBe('leave')
  })

  test('switching panels and back keeps every entry', async () => {
    const h = await open()
    await fill(h, '1.5', '3倍', '白班')
    await h.type('[data-remark="overtime"]', '赶工')
    await h.tap('[data-tab="请假"]')
    expect(panel(h)).toBe('leave')
    await h.type('.entry__money', '50')
    await h.type('[data-remark="leave"]', '看病')
    await h.tap('[data-tab="加班"]')
    // The overtime values are read after a round trip through the leave panel, so they must be
    // kept outside whatever is removed when the panel changes.
    expect([lit(h), value(h, 'multiplier'), value(h, 'shift'), value(h, 'date')]).toEqual([['1.5'], '3倍', '白班', '2026-05-07'])
    expect((find(h, '[data-remark="overtime"]').element as HTMLTextAreaElement).value).toBe('赶工')
    await h.tap('[data-tab="请假"]')
    expect((find(h, '.entry__money').element as HTMLInputElement).value).toBe('50')
  })
})

describe('the hours grid', () => {
  test('holds 48 cells 0 to 23.5 after three showings, and one lit cell', async () => {
    const h = await open()
    // Mounting is the first showing and each background and foreground pair adds another, making
    // three. Cells added anew on each showing would give 144 instead of 48.
    await h.background()
    await h.foreground()
    await h.background()
    await h.foreground()
    const cells = h.screen().findAll('.entry__cell').map((c) => c.text())
    expect(cells).toHaveLength(48)
    // Cell i stands for i × 0.5 hours: the last index, 47, gives 23.5.
    expect([cells[0], cells[1], cells[2], cells[47]]).toEqual(['0', '0.5', '1', '23.5'])
    await h.tap('[data-hours="1.5"]')
    expect(lit(h)).toEqual(['1.5'])
    expect(find(h, '.entry__hours').text()).toBe('1.5小时')
    // One more round away and back must not clear the chosen hours.
    await h.background()
    await h.foreground()
    expect(lit(h)).toEqual(['1.5'])
  })

  test('0 is lit, shows no hours and is sent as "0"', async () => {
    const server = new FakeServer().on(COLLECT, { status: 0, msg: 'ok' })
    const h = await open(server)
    // Zero is a real choice and differs from having chosen nothing: it passes the hours check and
    // goes out as "0", although the line beside the label stays blank. A plain truthiness test on
    // a numeric value would mix the two up.
    await fill(h, '0')
    expect(lit(h)).toEqual(['0'])
    expect(find(h, '.entry__hours-line').text()).toBe('加班时长:')
    await h.tap('[data-save="overtime"]')
    expect(server.last(COLLECT)!.params.overtime).toBe('0')
  })
})

describe('by keyboard', () => {
  const cells = (h: Harness) => h.screen().findAll<HTMLElement>('.entry__cell').map((c) => c.element)
  const stops = (h: Harness, s: string) => tabStops(s, h.screen().element)

  test('the 48 cells are one tab stop; the arrows move in rows of six and choose the hours as they go, sending nothing', async () => {
    const h = await open()
    // With nothing chosen yet, the first cell is the one reachable by Tab.
    expect(stops(h, '.entry__cell')).toEqual(['0'])
    cells(h)[0].focus()
    const walk: [string, string | undefined, string[], string][] = []
    // The keys form one continuous walk, each starting where the previous one ended, so their
    // order matters.
    for (const key of ['ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'End', 'ArrowDown', 'ArrowRight', 'Home']) {
      press(key)
      await h.flush()
      walk.push([key, focused(), lit(h), find(h, '.entry__hours-line').text()])
    }
    // A step down adds six cells, or 3 hours: 0.5 is cell 1, then cell 7 is 3.5 and cell 13 is
    // 6.5. Up from the top row and down from the bottom row stay put, and the first press chooses
    // nothing because focus did not move. Right from the last cell, 23.5, wraps round to 0.
    expect(walk).toEqual([
      ['ArrowUp', '0', [], '加班时长:'],
      ['ArrowRight', '0.5', ['0.5'], '加班时长:0.5小时'],
      ['ArrowDown', '3.5', ['3.5'], '加班时长:3.5小时'],
      ['ArrowDown', '6.5', ['6.5'], '加班时长:6.5小时'],
      ['ArrowLeft', '6', ['6'], '加班时长:6小时'],
      ['End', '23.5', ['23.5'], '加班时长:23.5小时'],
      ['ArrowDown', '23.5', ['23.5'], '加班时长:23.5小时'],
      ['ArrowRight', '0', ['0'], '加班时长:'],
      ['Home', '0', ['0'], '加班时长:'],
    ])
    // A tap moves the tab stop as well, so Tab comes back to the chosen cell.
    await h.tap('[data-hours="2"]')
    expect(stops(h, '.entry__cell')).toEqual(['2'])
    expect(h.server.calls).toEqual([])
  })

  test('the two tabs are one tab stop, and an arrow switches the panel', async () => {
    const h = await open()
    expect(stops(h, '.entry__tab')).toEqual(['加班'])
    ;(find(h, '[data-tab="加班"]').element as HTMLElement).focus()
    press('ArrowRight')
    await h.flush()
    // The single tab stop moves along with the selected tab; otherwise Tab would lead back to the
    // panel that was just left.
    expect([focused(), panel(h), current(h), stops(h, '.entry__tab')]).toEqual(['请假', 'leave', '请假', ['请假']])
    press('ArrowLeft')
    await h.flush()
    expect([focused(), panel(h), stops(h, '.entry__tab')]).toEqual(['加班', 'overtime', ['加班']])
  })
})

describe('the sheets', () => {
  test('show the codes\' texts in order, highlight the choice; 取消 keeps it, a second choice replaces it', async () => {
    const h = await open()
    expect(value(h, 'multiplier')).toBe('请选择加班倍数')
    // The prompt carries its own class, which sets it apart from a chosen value.
    expect(find(h, '[data-row="multiplier"] .entry__value').classes()).toContain('is-prompt')
    await chooseIn(h, 'multiplier', '1.5倍')
    expect(value(h, 'multiplier')).toBe('1.5倍')
    // Opening the sheet again shows whether the earlier choice is marked. Cancelling from there
    // must leave 1.5倍 in place, while the next choice overwrites it.
    await h.tap('[data-row="multiplier"]')
    const options = h.screen().findAll('.sheet--multiplier .choice-sheet__option')
    expect(options.map((o) => [o.text(), o.classes().includes('is-active')])).toEqual([['1.5倍', true], ['2倍', false], ['3倍', false]])
    await h.tap('.sheet--multiplier .choice-sheet__cancel')
    expect(value(h, 'multiplier')).toBe('1.5倍')
    await chooseIn(h, 'multiplier', '3倍')
    expect(value(h, 'multiplier')).toBe('3倍')
    await chooseIn(h, 'shift', '中班')
    expect(h.screen().findAll('.sheet--shift .choice-sheet__option').map((o) => o.text())).toEqual(['白班', '中班', '晚班'])
    expect(value(h, 'shift')).toBe('中班')
  })
})

describe('the dates', () => {
  // Columns are numbered from the left: 0 is the year, 1 the month and 2 the day.
  const column = (h: Harness, picker: string, i: number) => h.screen().findAll(`${picker} .van-picker-column`)[i]
  const items = (h: Harness, picker: string, i: number) => column(h, picker, i).findAll('.van-picker-column__item').map((o) => o.text())

  test('start at today, range 60 years back to 2 years ahead; a chosen date is shown and sent as it came', async () => {
    const server = new FakeServer().on(COLLECT, { status: 0, msg: 'ok' })
    const h = await open(server)
    expect(value(h, 'date')).toBe('2026-05-07')
    await h.tap('[data-row="date"]')
    const years = items(h, '.picker--overtime', 0)
    // With today in 2026, 60 years back gives 1966 and two years ahead gives 2028.
    expect([years[0], years[years.length - 1]]).toEqual(['1966', '2028'])
    // Only the year is changed, so month and day must stay at 05-07 in both the row and the
    // request.
    const pick = column(h, '.picker--overtime', 0).findAll('.van-picker-column__item').find((o) => o.text() === '2025')!
    ;(pick.element as HTMLElement).click()
    await h.flush()
    await h.tap('.picker--overtime .van-picker__confirm')
    expect(value(h, 'date')).toBe('2025-05-07')
    await fill(h)
    await h.tap('[data-save="overtime"]')
    expect(server.last(COLLECT)!.params.time).toBe('2025-05-07')
  })

  test('on 29 February the far end is 28 February two years on', async () => {
    // The clock is moved before mounting, since the form takes today's date for its row and its
    // limits. Two years after 29 February 2028 there is no such day, and the Date constructor
    // would roll 2030-02-29 over to 1 March. The limit has to be cut back to 28 February.
    vi.setSystemTime(new Date(2028, 1, 29, 8, 0))
    const h = await open(new FakeServer(), '请假')
    expect(value(h, 'date1')).toBe('2028-02-29')
    await h.tap('[data-row="date1"]')
    const last = (i: number) => items(h, '.picker--leave', i).slice(-1)[0]
    // The year is chosen before the month and the month before the day is read, because each later
    // column depends on the earlier ones. In 2030 the months end at 02 and the days of that month
    // at 28.
    const yearColumn = column(h, '.picker--leave', 0).findAll('.van-picker-column__item')
    ;(yearColumn[yearColumn.length - 1].element as HTMLElement).click()
    await h.flush()
    const months = column(h, '.picker--leave', 1).findAll('.van-picker-column__item')
    ;(months[months.length - 1].element as HTMLElement).click()
    await h.flush()
    expect([last(0), last(1), last(2)]).toEqual(['2030', '02', '28'])
    expect(h.errors).toEqual([])
  })
})

describe('saving overtime', () => {
  test('the checks come one per tap, in order, and send nothing', async () => {
    const server = new FakeServer()
    const h = await open(server)
    const tapSave = async () => {
      await h.tap('[data-save="overtime"]')
      // The message is read before time moves on. The 2500 ms then clear it, so the next tap's
      // result holds just its own message.
      const shown = h.toasts()
      await h.advance(2500)
      return shown
    }
    // One entry is filled in between taps, and each tap reports the first one still missing:
    // hours, then multiplier, then shift.
    expect(await tapSave()).toEqual(['请选择加班时长'])
    await h.tap('[data-hours="3"]')
    expect(await tapSave()).toEqual(['请选择加班倍数'])
    await chooseIn(h, 'multiplier', '2倍')
    expect(await tapSave()).toEqual(['请选择加班类型'])
    expect(server.calls).toEqual([])
    expect(document.body.querySelector('.van-toast img')?.getAttribute('src')).toMatch(/WechatIMG2\.png$/)
  })

  test('sends the entry by GET in order: "3倍" as overspec 2, "白班" as jobtype 0, an empty remark; leave text stays out', async () => {
    const server = new FakeServer().on(COLLECT, { status: 0, msg: '加班记录成功' })
    const h = await open(server)
    await h.tap('[data-tab="请假"]')
    await h.type('[data-remark="leave"]', '请假的备注')
    await h.tap('[data-tab="加班"]')
    // The codes are positions in the sheets, counted from zero: 1.5倍, 2倍, 3倍 give 0, 1, 2, and 白班,
    // 中班, 晚班 do the same. The choices here therefore go out as overspec 2 and jobtype 0.
    await fill(h, '2.5', '3倍', '白班')
    await h.tap('[data-save="overtime"]')
    const call = server.last(COLLECT)!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ appkey: 'MLV', uid: '1001', overtime: '2.5', overspec: '2', jobtype: '0', extra: '', time: '2026-05-07' })
    // Comparing objects ignores the order of their keys, so the order is checked on its own.
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'overtime', 'overspec', 'jobtype', 'extra', 'time'])
  })

  test('an accepted save shows the message and goes back 1000 ms later; taps meanwhile send and pop nothing', async () => {
    const server = new FakeServer().on(COLLECT, { status: 0, msg: '加班记录成功' }).hold(COLLECT)
    const h = await fromLedgerHome(server)
    await fill(h)
    // The second tap comes while the first answer is held, and must not record the same overtime
    // twice.
    await h.tap('[data-save="overtime"]')
    await h.tap('[data-save="overtime"]')
    expect(server.callsTo(COLLECT)).toHaveLength(1)
    server.release(COLLECT)
    await h.flush()
    expect(h.toasts()).toEqual(['加班记录成功'])
    // After the acceptance the return is already scheduled. Neither a further save nor 取消 may act
    // now, or the entry would be sent again or the form left early.
    await h.tap('[data-save="overtime"]')
    await h.tap('.entry__cancel')
    // Stopping at 999 ms and adding one more pins the return to exactly 1000 ms after the
    // acceptance.
    await h.advance(999)
    expect(h.route()).toBe(ROUTE)
    await h.advance(1)
    expect(h.route()).toBe('pages/job/overtime')
    // The extra time would reveal a second return, which would take the ledger home away too.
    await h.advance(3000)
    expect(h.route()).toBe('pages/job/overtime')
    expect(server.callsTo(COLLECT)).toHaveLength(1)
  })

  test('a refusal shows the server\'s message with the error picture and keeps every entry; another tap sends again', async () => {
    const server = new FakeServer().on(COLLECT, { status: 1, msg: '加班时长应为0到23.5小时' })
    const h = await open(server)
    await fill(h)
    await h.type('[data-remark="overtime"]', '夜班')
    await h.tap('[data-save="overtime"]')
    expect(h.toasts()).toEqual(['加班时长应为0到23.5小时'])
    expect(document.body.querySelector('.van-toast img')?.getAttribute('src')).toMatch(/WechatIMG2\.png$/)
    // This is well past the 1000 ms after which an accepted save would have gone back, so staying
    // on the form shows that a refusal schedules no return.
    await h.advance(3000)
    expect(h.route()).toBe(ROUTE)
    expect([lit(h), value(h, 'multiplier'), value(h, 'shift')]).toEqual([['2.5'], '2倍', '晚班'])
    await h.tap('[data-save="overtime"]')
    expect(server.callsTo(COLLECT)).toHaveLength(2)
  })

  test('no answer is told, and the form stays ready to send again', async () => {
    const server = new FakeServer().hold(COLLECT)
    const h = await open(server)
    await fill(h)
    await h.tap('[data-save="overtime"]')
    // After 15 seconds without an answer the form gives up waiting. It must then also drop its
    // block on repeated taps, or the second save below would send nothing.
    await h.advance(15_000)
    expect(h.toasts()).toEqual([NO_ANSWER_TEXT])
    server.unhold(COLLECT)
    await h.tap('[data-save="overtime"]')
    expect(server.callsTo(COLLECT)).toHaveLength(2)
    expect(h.route()).toBe(ROUTE)
  })
})

describe('while a save is out', () => {
  /** The leave entry saved and held, then the filled overtime panel's 保存. */
  async function bothPanels(server: FakeServer) {
    const h = await fromLedgerHome(server)
    await fill(h)
    await h.tap('[data-tab="请假"]')
    await h.type('.entry__money', '30')
    // The leave goes out first and its answer is held, so the overtime save happens while another
    // is pending. The overtime panel was filled beforehand and its values have to survive the
    // change of panels.
    await h.tap('[data-save="leave"]')
    await h.tap('[data-tab="加班"]')
    await h.tap('[data-save="overtime"]')
    return h
  }

  test('the other panel\'s 保存 sends its own entry too; the form goes back 1000 ms after the later acceptance', async () => {
    const server = new FakeServer().on(LEAVE, { status: 0, msg: '请假记录成功' }).on(COLLECT, { status: 0, msg: '加班记录成功' }).hold(LEAVE).hold(COLLECT)
    const h = await bothPanels(server)
    expect(saves(server)).toEqual([LEAVE, COLLECT])
    // The repeat block works per panel: a pending leave must not swallow the overtime save, nor
    // mix its values into it.
    expect(server.last(COLLECT)!.params).toMatchObject({ overtime: '2.5', overspec: '1', jobtype: '2' })
    server.release(LEAVE)
    await h.flush()
    expect(h.toasts()).toEqual(['请假记录成功'])
    // Twice the usual delay passes here, so a return counted from the leave's acceptance would
    // already have happened.
    await h.advance(2000)
    // The leave is saved, but the overtime entry is still on its way: the form waits for it.
    expect(h.route()).toBe(ROUTE)
    server.release(COLLECT)
    await h.flush()
    expect(h.toasts()).toEqual(['加班记录成功'])
    await h.advance(999)
    expect(h.route()).toBe(ROUTE)
    await h.advance(1)
    expect(h.route()).toBe('pages/job/overtime')
    expect(saves(server)).toEqual([LEAVE, COLLECT])
  })

  test('the second one refused: the form stays with its entry, and another tap saves it and goes back', async () => {
    const server = new FakeServer()
      .on(LEAVE, { status: 0, msg: '请假记录成功' })
      .on(COLLECT, { status: 1, msg: '今日加班已记录' }, { status: 0, msg: '加班记录成功' })
      .hold(LEAVE)
    const h = await bothPanels(server)
    expect(h.toasts()).toEqual(['今日加班已记录'])
    server.release(LEAVE)
    await h.flush()
    // The leave's acceptance arrives last, yet it must not take the form away, because the refused
    // overtime entry would be lost with it.
    await h.advance(3000)
    expect(h.toasts()).toEqual([])
    expect(h.route()).toBe(ROUTE)
    expect([lit(h), value(h, 'multiplier'), value(h, 'shift')]).toEqual([['2.5'], '2倍', '晚班'])
    // The leave went through once: its 保存 sends nothing more.
    await h.tap('[data-tab="请假"]')
    await h.tap('[data-save="leave"]')
    await h.tap('[data-tab="加班"]')
    await h.tap('[data-save="overtime"]')
    expect(h.toasts()).toEqual(['加班记录成功'])
    await h.advance(1000)
    expect(h.route()).toBe('pages/job/overtime')
    // One leave and two overtime requests in total: the second tap on the leave's save added none,
    // while the refused entry could be sent again.
    expect(saves(server)).toEqual([LEAVE, COLLECT, COLLECT])
  })

  test('a 保存 of the other panel while the form waits to go back is sent, and the return waits for it', async () => {
    const server = new FakeServer().on(LEAVE, { status: 0, msg: '请假记录成功' }).on(COLLECT, { status: 0, msg: '加班记录成功' }).hold(COLLECT)
    const h = await fromLedgerHome(server)
    await fill(h)
    await h.tap('[data-tab="请假"]')
    await h.type('.entry__money', '30')
    await h.tap('[data-save="leave"]')
    expect(h.toasts()).toEqual(['请假记录成功'])
    // Half of the 1000 ms before the return has passed when the overtime save is tapped, so that
    // save has to call off the return already scheduled.
    await h.advance(500)
    await h.tap('[data-tab="加班"]')
    await h.tap('[data-save="overtime"]')
    await h.advance(2000)
    expect(h.route()).toBe(ROUTE)
    server.release(COLLECT)
    await h.flush()
    // The delay starts afresh from the overtime acceptance instead of using up the 500 ms left
    // over from the leave.
    await h.advance(1000)
    expect(h.route()).toBe('pages/job/overtime')
    expect(saves(server)).toEqual([LEAVE, COLLECT])
  })

  test('leaving with 取消 goes back at once; the late acceptance pops nothing more', async () => {
    const server = new FakeServer().on(COLLECT, { status: 0, msg: '加班记录成功' }).hold(COLLECT)
    const h = await fromLedgerHome(server)
    await fill(h)
    await h.tap('[data-save="overtime"]')
    // Unlike after an acceptance, 取消 works here at once, even though the request is still out.
    await h.tap('.entry__cancel')
    expect(h.route()).toBe('pages/job/overtime')
    server.release(COLLECT)
    await h.flush()
    await h.advance(3000)
    expect(h.route()).toBe('pages/job/overtime')
    // The ledger home must still be on the stack: a return triggered by the late answer would have
    // removed it as well.
    expect(h.runtime.stack).toHaveLength(1)
  })
})

describe('saving leave', () => {
  test('an empty or erased deduction is refused; "0" passes and is sent with the leave remark and date', async () => {
    const server = new FakeServer().on(LEAVE, { status: 0, msg: '请假记录成功' })
    const h = await open(server, '请假')
    await h.tap('[data-save="leave"]')
    expect(h.toasts()).toEqual(['请输入扣款金额'])
    // Typing and then erasing leaves an empty text rather than an untouched field, and both must
    // be refused.
    await h.type('.entry__money', '12')
    await h.type('.entry__money', '')
    await h.advance(2500)
    await h.tap('[data-save="leave"]')
    expect(h.toasts()).toEqual(['请输入扣款金额'])
    expect(server.calls).toEqual([])
    await h.advance(2500)
    // Zero is a valid deduction, so the check has to look for an empty text and not for a zero
    // amount.
    await h.type('.entry__money', '0')
    await h.type('[data-remark="leave"]', '家中有事')
    await h.tap('[data-save="leave"]')
    const call = server.last(LEAVE)!
    expect(call.method).toBe('GET')
    expect(call.params).toEqual({ appkey: 'MLV', uid: '1001', money: '0', extra: '家中有事', inputtime: '2026-05-07' })
    expect(Object.keys(call.params)).toEqual(['appkey', 'uid', 'money', 'extra', 'inputtime'])
    expect(h.toasts()).toEqual(['请假记录成功'])
  })

  test('the deduction is sent as typed; the server\'s refusal shows and keeps it', async () => {
    const server = new FakeServer().on(LEAVE, { status: 1, msg: '请输入正确的扣款金额' })
    const h = await open(server, '请假')
    // The form checks only that something was entered; whether it is a number is left to the
    // server, so the text is sent unaltered.
    await h.type('.entry__money', '12abc')
    await h.tap('[data-save="leave"]')
    expect(server.last(LEAVE)!.params.money).toBe('12abc')
    expect(h.toasts()).toEqual(['请输入正确的扣款金额'])
    expect((find(h, '.entry__money').element as HTMLInputElement).value).toBe('12abc')
  })
})

test('取消 goes back at once and sends nothing', async () => {
  const h = await mountApp({ uid: '1001', realHome: false })
  await h.open(ROUTE)
  await h.tap('.entry__cancel')
  // The form was the sole screen opened, so going back leaves the stack empty.
  expect(h.runtime.stack).toHaveLength(0)
  expect(h.server.calls).toEqual([])
})

describe('double taps', () => {
  const stackRoutes = (h: Harness) => h.runtime.stack.map((s) => s.route)

  test('on the leave panel\'s 取消 one screen goes; the second tap on 今日加班 below opens nothing, a later tap does', async () => {
    const h = await mountApp({ uid: '1001', realHome: false })
    await h.open('pages/job/overtime')
    await h.open(ROUTE, { showWindow: '请假' })
    await h.tap('.entry__cancel')
    expect(stackRoutes(h)).toEqual(['pages/job/overtime'])
    // 200 ms after 取消, taps on the row and on the back button are both still ignored, so a double
    // tap meant for the form cannot act on the screen beneath it. After a further 200 ms the same
    // row works again.
    await h.advance(200)
    await h.tap('[data-row="overtime"]')
    await h.tap('.mv-navbar__back')
    expect(stackRoutes(h)).toEqual(['pages/job/overtime'])
    await h.advance(200)
    await h.tap('[data-row="overtime"]')
    expect(stackRoutes(h)).toEqual(['pages/job/overtime', ROUTE])
    // The query proves that the form was opened by the later tap on the overtime row and is not
    // the leave form from before.
    expect(h.ctx().query).toEqual({ showWindow: '加班' })
  })

  test('the return after a save is no tap: the ledger home opens the form again at once', async () => {
    const server = new FakeServer().on(LEAVE, { status: 0, msg: '请假记录成功' })
    const h = await mountApp({ uid: '1001', server, realHome: false })
    await h.open('pages/job/overtime')
    await h.open(ROUTE, { showWindow: '请假' })
    await h.type('.entry__money', '30')
    await h.tap('[data-save="leave"]')
    // This return comes from the timer and not from a finger, so no pause follows it and the next
    // tap must count at once.
    await h.advance(1000)
    expect(stackRoutes(h)).toEqual(['pages/job/overtime'])
    await h.tap('[data-row="leave"]')
    expect(stackRoutes(h)).toEqual(['pages/job/overtime', ROUTE])
  })

  test.each([
    ['加班', 'date', '.picker--overtime'],
    ['请假', 'date1', '.picker--leave'],
  ])('on the %s panel\'s date row the picker opens and stays open under the second tap', async (which, row, picker) => {
    const h = await open(new FakeServer(), which)
    await h.tap(`[data-row="${row}"]`)
    // The second tap lands on the dim while the picker slides in.
    ;(h.screen().find('.van-overlay').element as HTMLElement).click()
    await h.advance(400)
    expect((h.screen().find(picker).element as HTMLElement).style.display).not.toBe('none')
    // Closing with the picker's own cancel button shows that it was not merely stuck open.
    await h.tap(`${picker} .van-picker__cancel`)
    await h.advance(400)
    expect((h.screen().find(picker).element as HTMLElement).style.display).toBe('none')
  })
})

describeMalformed({
  route: ROUTE,
  uid: '1001',
  members: [],
  mayReturn: true,
  act: async (h) => {
    // A malformed answer may still end in a return, which mayReturn allows, so the steps stop as
    // soon as the form is no longer the current screen.
    if (h.route() !== ROUTE) return
    // Filling needs the overtime cells, so the panel is switched back if the leave panel is
    // showing.
    if (panel(h) === 'leave') await h.tap('[data-tab="加班"]')
    await fill(h)
    await h.tap('[data-save="overtime"]')
    // The overtime save may already have closed the form, and the leave tab would then not be
    // there to tap.
    if (h.route() !== ROUTE) return
    await h.tap('[data-tab="请假"]')
    await h.type('.entry__money', '5')
    await h.tap('[data-save="leave"]')
  },
})
