// `npm run bench`: start-up and paging figures of the home tab in Chromium, against the demo
// server. Prints its figures; not a test. Builds dist/ first when it is missing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { chromiumPath } from './prerequisites'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
const THROTTLE = 4
const PAGES = 50
const VIEWPORT = { width: 390, height: 844 }

function findChromium(): string {
  const path = chromiumPath()
  if (!path) throw new Error('the bench needs Chromium on PATH (or CHROMIUM_PATH): apt-get install chromium')
  return path
}

function buildIfMissing(): void {
  if (existsSync(join(root, 'dist', 'index.html'))) return
  console.log('dist/ is missing; building first')
  const r = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the build failed')
}

async function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((res, rej) => {
    let out = ''
    const timer = setTimeout(() => rej(new Error('the demo server did not start')), 15000)
    child.stdout!.setEncoding('utf8')
    child.stdout!.on('data', (d: string) => {
      out += d
      const m = out.match(/Melvoran demo server: (http:\/\/\S+)/)
      if (m) {
        clearTimeout(timer)
        res(m[1].replace(/\/?$/, '/'))
      }
    })
    child.once('exit', (code) => rej(new Error(`the demo server exited (${code})`)))
  })
  return { child, url }
}

function stop(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) process.kill(child.pid, 'SIGTERM')
}

// The floor: a bare page that fetches page 1 of the home list and draws one card.
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>.card{display:flex;padding:10px;background:#fff}.card img{width:65px;height:65px}.pay{color:#e51c23}</style></head>
<body><script>
fetch('/index/index/index?appkey=MLV&jintro=0&page=1').then(r => r.json()).then(a => {
  const j = a.list[0]
  const d = document.createElement('div')
  d.className = 'job-card'
  d.innerHTML = '<img src="' + j.thumb + '"><div><div class="pay"></div><div class="co"></div></div>'
  d.querySelector('.pay').textContent = j.mmin + '-' + j.mmax + '元/月'
  d.querySelector('.co').textContent = j.cpname
  document.body.appendChild(d)
})
</script></body></html>`

// Notes the time of the first drawn job card (the frame after it enters the page) and long tasks.
// A script text, not a function: the TypeScript loader would add helpers the page lacks.
const PROBE = `
  window.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  const obs = new MutationObserver(seen)
  function seen() {
    if (window.__firstCard === undefined && document.querySelector('.job-card')) {
      obs.disconnect()
      requestAnimationFrame(() => (window.__firstCard = performance.now()))
    }
  }
  document.addEventListener('DOMContentLoaded', () => {
    obs.observe(document.documentElement, { childList: true, subtree: true })
    seen()
  })
`

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  return page
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const ms = (x: number) => `${x.toFixed(1)} ms`

/** How many long tasks passed 50 ms, with the longest when any did. */
function longTasks(xs: number[]): string {
  const over = xs.filter((d) => d > 50).length
  return `${over}${over ? ` (longest ${ms(Math.max(...xs))})` : ''}`
}

/** The appends of pages 2 to PAGES: the first and last, and the medians of the first and last five against the target. */
function reportAppends(appends: number[]): void {
  const early = appends.slice(0, 5)
  const late = appends.slice(-5)
  console.log(`  append page 2:  ${ms(appends[0])}; page ${PAGES}: ${ms(appends[appends.length - 1])}`)
  console.log(`  median of pages 2-6: ${ms(median(early))}; of pages ${PAGES - 4}-${PAGES}: ${ms(median(late))}`)
  console.log(`  ratio late / early:  ${(median(late) / median(early)).toFixed(2)}x  (target: at most 1.3x)`)
}

/** Answers the pages past the last full one (`full()`, none while 0) with the full ones again, so a list can grow. */
const repeatPages = (context: BrowserContext, path: RegExp, full: () => number) =>
  context.route(path, async (route) => {
    const u = new URL(route.request().url())
    const n = Number(u.searchParams.get('page') ?? '1')
    const last = full()
    if (last > 0 && n > last) u.searchParams.set('page', String(((n - 1) % last) + 1))
    await route.fulfill({ response: await route.fetch({ url: u.toString() }) })
  })

/** A phone-sized context with the probe. */
async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
  await context.addInitScript({ content: PROBE })
  return context
}

/**
 * How many pages from 1 on are full, asking the demo server (at most 100); a full page has
 * `size` rows, by default as many as page 1. Throws when there is none.
 */
async function fullPages(context: BrowserContext, pageUrl: (p: number) => string, what: string, size?: number): Promise<{ available: number; size: number }> {
  let available = 0
  let full = size ?? 0
  for (let p = 1; p <= 100; p++) {
    const n = ((await (await context.request.get(pageUrl(p))).json()) as { list?: unknown[] }).list?.length ?? 0
    if (p === 1 && size === undefined) full = n
    if (n === 0 || n !== full) break
    available = p
  }
  if (available === 0) throw new Error(`the demo server has no full page of ${what}`)
  return { available, size: full }
}

/** Grows a list to PAGES pages from the bottom: page n is in once `rows` matches `want(n)` elements. */
async function growToPages(page: Page, scroller: Locator, rows: string, want: (n: number) => number): Promise<void> {
  for (let n = 2; n <= PAGES; n++) {
    await reachBottom(scroller)
    await page.waitForFunction(([sel, count]) => document.querySelectorAll(sel as string).length >= (count as number), [rows, want(n)] as const, { timeout: 15000 })
  }
}

/** The durations of a performance measure. */
const measures = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n).map((e) => e.duration), name)

/** The long tasks seen since the last call. */
const takeLongTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))

/** Reaches the list's bottom, stepping back from the end first: the bottom counts once per arrival near it. */
const reachBottom = (scroller: Locator) =>
  scroller.evaluate(async (el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 400
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    el.scrollTop = el.scrollHeight
  })

/** Scrolls back up through a grown list with the mouse wheel, a step every frame or so; the long tasks on the way. */
async function wheelToTop(page: Page, scroller: Locator, maxSteps: number): Promise<number[]> {
  await page.waitForTimeout(500)
  await takeLongTasks(page)
  const box = await scroller.boundingBox()
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2)
  for (let i = 0; i < maxSteps && (await scroller.evaluate((el) => el.scrollTop)) > 0; i++) {
    await page.mouse.wheel(0, -400)
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(300)
  return takeLongTasks(page)
}

async function coldStart(browser: Browser, url: string, floor: boolean): Promise<{ card: number; firstCall: number; callEnd: number }> {
  const context = await phone(browser)
  try {
    if (floor) await context.route(`${url}floor.html`, (r) => r.fulfill({ contentType: 'text/html', body: FLOOR_HTML }))
    const page = await throttled(context)
    await page.goto(floor ? `${url}floor.html` : url)
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, null, { timeout: 30000 })
    return await page.evaluate(() => {
      const call = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === '/index/index/index') as PerformanceResourceTiming | undefined
      return { card: (window as unknown as { __firstCard: number }).__firstCard, firstCall: call ? call.startTime : NaN, callEnd: call ? call.responseEnd : NaN }
    })
  } finally {
    await context.close()
  }
}

async function paging(browser: Browser, url: string) {
  const context = await phone(browser)
  try {
    // The seed has a few pages of jobs; later pages repeat them so the list can grow to 500 cards.
    const { available } = await fullPages(context, (p) => `${url}index/index/index?appkey=MLV&jintro=0&page=${p}`, 'home jobs', 10)
    await repeatPages(context, /\/index\/index\/index\?/, () => available)

    const page = await throttled(context)
    await page.goto(url)
    const home = page.locator('section.mv-screen[data-route="pages/tabBar/job"]')
    const scroller = home.locator('.mv-screen__scroll')
    await home.locator('.job-card').nth(9).waitFor()
    // Start-up is measured above; from here on only the list's own work counts.
    await page.waitForTimeout(2000)
    await takeLongTasks(page)
    await growToPages(page, scroller, 'section[data-route="pages/tabBar/job"] .job-card', (n) => n * 10)
    const appends = await measures(page, 'mv-append')
    const growTasks = await takeLongTasks(page)

    const scrollTasks = await wheelToTop(page, scroller, 150)
    const cards = await home.locator('.job-card').count()
    return { appends, growTasks, scrollTasks, cards }
  } finally {
    await context.close()
  }
}

// The rankings grown to PAGES pages: the seed's full pages repeat so the list can grow.
async function rankingPaging(browser: Browser, url: string) {
  const context = await phone(browser)
  try {
    const { available, size } = await fullPages(context, (p) => `${url}index/index/fundlist?appkey=MLV&type=0&page=${p}`, 'rankings')
    await repeatPages(context, /\/index\/index\/fundlist\?/, () => available)
    const page = await throttled(context)
    await page.goto(url)
    await page.locator('.home__ticker-row').first().tap()
    const board = page.locator('section.mv-screen[data-route="pages/job/RebateAndRecommendation"]')
    const scroller = board.locator('.mv-screen__scroll')
    await board.locator('.ranking__row').nth(size - 1).waitFor()
    await page.waitForTimeout(1000)
    await takeLongTasks(page)
    await growToPages(page, scroller, 'section[data-route="pages/job/RebateAndRecommendation"] .ranking__row', (n) => n * size)
    // The first measure is page 1 drawn into the empty board.
    const appends = (await measures(page, 'mv-ranking-append')).slice(1)
    const scrollTasks = await wheelToTop(page, scroller, 200)
    return { appends, scrollTasks, rows: await board.locator('.ranking__row').count() }
  } finally {
    await context.close()
  }
}

// The circle's posts grown to PAGES pages: later pages repeat the seed's full ones.
async function circlePaging(browser: Browser, url: string) {
  const context = await phone(browser)
  try {
    const { available } = await fullPages(context, (p) => `${url}index/note/allnotes?appkey=MLV&page=${p}`, 'posts', 10)
    await repeatPages(context, /\/index\/note\/allnotes\?/, () => available)
    const page = await throttled(context)
    await page.goto(url)
    await page.locator('.mv-tabbar__item[data-route="pages/tabBar/enclose"]').tap()
    const circle = page.locator('section.mv-screen[data-route="pages/tabBar/enclose"]')
    const scroller = circle.locator('.mv-screen__scroll')
    const cards = 'section[data-route="pages/tabBar/enclose"] .post-card'
    await circle.locator('.post-card').nth(9).waitFor()
    await page.waitForTimeout(2000)
    // Tiles whose picture has been fetched, out of all drawn, with page 1 shown.
    const tileState = (sel: string) =>
      page.evaluate((s) => {
        const all = Array.from(document.querySelectorAll<HTMLImageElement>(s))
        return { drawn: all.length, loaded: all.filter((i) => i.complete && i.naturalWidth > 0).length }
      }, sel)
    const firstPage = await tileState('section[data-route="pages/tabBar/enclose"] img.post-card__tile')
    const featured = await circle.locator('.post-card__badge').count()
    await takeLongTasks(page)
    await growToPages(page, scroller, cards, (n) => featured + n * 10)
    // The first entry is page 1's.
    const appends = (await measures(page, 'mv-circle-append')).slice(1)
    const growTasks = await takeLongTasks(page)
    const scrollTasks = await wheelToTop(page, scroller, 300)
    return { appends, growTasks, scrollTasks, cards: await circle.locator('.post-card').count(), firstPage }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  buildIfMissing()
  const { child, url } = await startServer()
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    console.log(`cold start, ${VIEWPORT.width}x${VIEWPORT.height}, CPU throttled ${THROTTLE}x, ${RUNS} runs each`)
    // One unmeasured run of each warms the server and the browser process.
    await coldStart(browser, url, true)
    await coldStart(browser, url, false)
    const app: number[] = []
    const calls: number[] = []
    const answered: number[] = []
    const floor: number[] = []
    for (let i = 0; i < RUNS; i++) {
      floor.push((await coldStart(browser, url, true)).card)
      const r = await coldStart(browser, url, false)
      app.push(r.card)
      calls.push(r.firstCall)
      answered.push(r.callEnd)
    }
    const a = median(app)
    const f = median(floor)
    console.log(`  first job card, app:         median ${ms(a)}  (runs: ${app.map((x) => x.toFixed(0)).join(', ')})`)
    console.log(`  first job card, bare page:   median ${ms(f)}  (runs: ${floor.map((x) => x.toFixed(0)).join(', ')})`)
    console.log(`  ratio app / floor:           ${(a / f).toFixed(2)}x  (target: at most 3x)`)
    console.log(`  first /index/index/index:    median ${ms(median(calls))} after navigation, answered at ${ms(median(answered))}`)

    console.log(`home list grown to ${PAGES} pages, CPU throttled ${THROTTLE}x`)
    const g = await paging(browser, url)
    console.log(`  cards: ${g.cards}; appends measured: ${g.appends.length}`)
    reportAppends(g.appends)
    console.log(`  long tasks over 50 ms while growing: ${longTasks(g.growTasks)}`)
    console.log(`  long tasks over 50 ms while scrolling the grown list: ${longTasks(g.scrollTasks)}`)

    console.log(`circle posts grown to ${PAGES} pages, CPU throttled ${THROTTLE}x`)
    const c = await circlePaging(browser, url)
    console.log(`  cards: ${c.cards}; appends measured: ${c.appends.length}`)
    reportAppends(c.appends)
    console.log(`  with page 1 shown: ${c.firstPage.drawn} picture tiles drawn, ${c.firstPage.loaded} fetched (the others wait below the fold)`)
    console.log(`  appends: ${c.appends.map((x) => x.toFixed(0)).join(', ')}`)
    console.log(`  long tasks over 50 ms while growing: ${longTasks(c.growTasks)}; while scrolling: ${longTasks(c.scrollTasks)}`)

    console.log(`rankings grown to ${PAGES} pages, CPU throttled ${THROTTLE}x`)
    const r = await rankingPaging(browser, url)
    console.log(`  rows: ${r.rows}; appends measured: ${r.appends.length}`)
    reportAppends(r.appends)
    console.log(`  long tasks over 50 ms while scrolling the grown rankings: ${longTasks(r.scrollTasks)}`)
  } finally {
    await browser?.close()
    stop(child)
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
