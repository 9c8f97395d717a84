/*
 * Mounts a whole app, drives it through opens, backs and tab switches, and checks which load,
 * show, hide and unload hooks ran and in what order. The screens write to one shared log, which is
 * emptied before a test and again inside a case once its set-up steps are done. The remaining
 * tests look at the runtime's stack, the titles, a screen's timers and the back arrow. The clock
 * is fake, so time moves only when a test advances it.
 */
import { describe, expect, test, vi, beforeEach } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { mountApp } from '@/test/harness'
import { onHide, onLoad, onShow, onUnload, useScreen } from '..'

const log: string[] = []

/**
 * The hooks are registered inside `setup` because they find their screen by `inject`. The query is
 * written out as JSON, so an entry also proves what was passed: opening A with a title of x logs
 * `A.load({"title":"x"})`.
 */
function recorder(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => void log.push(`${name}.load(${JSON.stringify(q)})`))
      onShow(() => void log.push(`${name}.show`))
      onHide(() => void log.push(`${name}.hide`))
      onUnload(() => void log.push(`${name}.unload`))
      return () => render('div', { class: `rec-${name}` }, name)
    },
  })
}

const screens = {
  'pages/tabBar/job': recorder('home'),
  'pages/tabBar/information': recorder('info'),
  'pages/job/allJob': recorder('A'),
  'pages/job/jobDetail': recorder('B'),
  'pages/job/bm': recorder('C'),
}

beforeEach(() => {
  // Emptied in place, because the recorders push to this same array.
  log.splice(0)
  vi.useFakeTimers()
})

describe('lifecycle order', () => {
  test.each<[string, (h: Awaited<ReturnType<typeof mountApp>>) => Promise<void>, string[]]>([
    ['start', async () => {}, ['home.load({})', 'home.show']],
    ['open', async (h) => h.open('pages/job/allJob', { title: 'x' }), ['home.hide', 'A.load({"title":"x"})', 'A.show']],
    [
      'back',
      async (h) => {
        await h.open('pages/job/allJob')
        log.splice(0)
        await h.back()
      },
      ['A.hide', 'A.unload', 'home.show'],
    ],
    [
      'back(2)',
      async (h) => {
        await h.open('pages/job/allJob')
        // Both relative routes resolve against pages/job, the directory of the screen on top, so
        // they open B and C.
        await h.open('../job/jobDetail')
        await h.open('bm')
        log.splice(0)
        // B was already hidden when C opened over it, so it gets only its unload here, and it
        // isn't shown on the way down to A.
        await h.back(2)
      },
      ['C.hide', 'C.unload', 'B.unload', 'A.show'],
    ],
    ['first tab showing', async (h) => h.switchTab('pages/tabBar/information'), ['home.hide', 'info.load({})', 'info.show']],
    [
      'tab switch',
      async (h) => {
        await h.switchTab('pages/tabBar/information')
        // The first visit has used up info's load; the second one must log a show alone.
        log.splice(0)
        await h.switchTab('pages/tabBar/job')
        await h.switchTab('pages/tabBar/information')
      },
      ['info.hide', 'home.show', 'home.hide', 'info.show'],
    ],
    [
      'tapping the current tab',
      async (h) => {
        log.splice(0)
        await h.switchTab('pages/tabBar/job')
      },
      [],
    ],
  ])('%s', async (_name, act, want) => {
    const h = await mountApp({ screens })
    await act(h)
    // Only the tail is compared, so a row needn't repeat the start-up entries. For "open" the log
    // holds five entries and the slice from 2 leaves the last three.
    expect(log.slice(log.length - want.length)).toEqual(want)
    // An empty `want` makes the slice above empty whatever was logged, so here the whole log has
    // to be empty.
    if (want.length === 0) expect(log).toEqual([])
  })

  test('tabs are kept, never stacked, and not reachable by navigateTo', async () => {
    const h = await mountApp({ screens })
    await h.switchTab('pages/tabBar/information')
    await h.switchTab('pages/tabBar/job')
    expect(h.runtime.stack).toHaveLength(0)
    expect(log.filter((l) => l.startsWith('info.load'))).toHaveLength(1)
    await h.runtime.navigateTo('../tabBar/information')
    expect(h.runtime.stack).toHaveLength(0)
    expect(h.errors).toHaveLength(1)
    h.errors.splice(0)
  })

  test('a tab switch while a screen is stacked does nothing', async () => {
    const h = await mountApp({ screens })
    await h.open('pages/job/allJob')
    await h.switchTab('pages/tabBar/information')
    expect(h.route()).toBe('pages/job/allJob')
  })

  test('a title set in the opening tap belongs to the opened screen', async () => {
    const h = await mountApp({ screens })
    // Not awaited yet: the title has to be set while the opening is still under way, as in a tap
    // handler that makes both calls in a row.
    const opening = h.runtime.navigateTo('../job/jobDetail?gid=1')
    h.runtime.setNavigationBarTitle('苏州电子厂')
    await opening
    await h.flush()
    expect(h.ctx().title.value).toBe('苏州电子厂')
    expect(h.screen().find('.mv-navbar__title').text()).toBe('苏州电子厂')
    await h.back()
    expect(h.ctx().title.value).toBe('Melvoran')
  })

  test("a screen's timers end with it", async () => {
    const fired: string[] = []
    const Timed = defineComponent({
      setup() {
        const screen = useScreen()
        onLoad(() => {
          // Ticks fall at 300 and 600 ms, inside the 650 before the back. The tick at 900 and the
          // timeout at 1000 would come after it, so neither may fire.
          screen.setTimeout(() => void fired.push('once'), 1000)
          screen.setInterval(() => void fired.push('tick'), 300)
        })
        return () => render('div')
      },
    })
    const h = await mountApp({ screens: { ...screens, 'pages/job/bm': Timed } })
    await h.open('pages/job/bm')
    await h.advance(650)
    await h.back()
    await h.advance(5000)
    expect(fired).toEqual(['tick', 'tick'])
  })
})

describe('the back arrow', () => {
  test('a double tap pops one screen; a later tap pops the next', async () => {
    const h = await mountApp({ screens })
    await h.open('pages/job/allJob')
    await h.open('pages/job/jobDetail')
    await h.open('pages/job/bm')
    await h.tap('.mv-navbar__back')
    // This tap comes within the double-tap window and must not pop jobDetail as well; 400 ms later
    // the window is over.
    await h.tap('.mv-navbar__back')
    expect(h.route()).toBe('pages/job/jobDetail')
    await h.advance(400)
    await h.tap('.mv-navbar__back')
    expect(h.route()).toBe('pages/job/allJob')
  })
})
