// `npm run bench`: start-up and paging figures of the home tab in Chromium, against the demo
// server. Prints its figures; not a test. Builds dist/ first when it is missing.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { chromiumPath } from './prerequisites'
import { buildSizes, kB } from './chunks'
import { breakdown, formatBreakdown, type Breakdown } from './traceBreakdown'

const root = resolve(import.meta.dirname, '..')
/** Cold starts per pixel ratio, of the app and of the bare page each. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15))
/** `start`: the cold start alone, without the paging figures. */
const ONLY = process.env.BENCH_ONLY ?? ''
/** Traced cold starts of the app per pixel ratio (besides the measured ones), for the main thread's breakdown. */
const TRACES = Number(process.env.BENCH_TRACE ?? 0)
const PIXEL_RATIOS = [1, 2]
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

// The demo server serves the build and, beside it, the bare page: a folder of links to dist/'s
// files with floor.html added, so both documents come the same way from the same server.
function servedFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'melvoran-bench-'))
  for (const name of readdirSync(join(root, 'dist'))) symlinkSync(join(root, 'dist', name), join(dir, name))
  writeFileSync(join(dir, 'floor.html'), FLOOR_HTML)
  return dir
}

async function startServer(dist: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', MELVORAN_DIST: dist },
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

// The floor: a bare page that fetches page 1 of the home list and writes its cards with innerHTML.
const FLOOR_HTML = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>.job-card{display:flex;padding:10px;margin-top:5px;background:#fff}.job-card img{width:65px;height:65px}.pay{color:#e51c23}</style></head>
<body><script>
const esc = (v) => String(v == null ? '' : v).replace(/[&<>"]/g, (c) => '&#' + c.charCodeAt(0) + ';')
fetch('/index/index/index?appkey=MLV&jintro=0&page=1').then(r => r.json()).then(a => {
  document.body.innerHTML = a.list.map((j) => '<div class="job-card"><img src="' + esc(j.thumb) + '"><div><div class="pay">'
    + esc(j.mmin) + '-' + esc(j.mmax) + '元/月</div><div class="co">' + esc(j.cpname) + ' ' + esc(j.jtname) + '</div></div></div>').join('')
})
</script></body></html>`

// Notes when the first job card's text enters the page and the animation frame after it: the
// frame that draws the card. Its rendering ends when that frame's long-animation-frame entry
// does (frames under 50 ms have none: then the frame's start stands). Also the long tasks.
// The page says "mv-first-card-frame" on the console: waiting through Playwright's polling
// would run its injected script on the page's main thread in the middle of the start.
// A script text, not a function: the TypeScript loader would add helpers the page lacks.
const PROBE = `
  window.__longTasks = []
  window.__frames = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__frames.push({ render: e.renderStart, end: e.startTime + e.duration })
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {}
  const obs = new MutationObserver(seen)
  function seen() {
    if (window.__cardIn !== undefined) return
    const card = document.querySelector('.job-card')
    if (!card || !card.textContent.trim()) return
    obs.disconnect()
    window.__cardIn = performance.now()
    requestAnimationFrame(() => {
      window.__firstCard = performance.now()
      performance.mark('mv-first-card-frame')
      console.debug('mv-first-card-frame')
    })
  }
  document.addEventListener('DOMContentLoaded', () => {
    obs.observe(document.documentElement, { childList: true, subtree: true, characterData: true })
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
async function phone(browser: Browser, deviceScaleFactor = 2): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, deviceScaleFactor })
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

interface ColdRun {
  /** The frame that draws the first card (its animation frame callback), ms after navigation. */
  card: number
  /** The end of that frame's rendering. */
  drawn: number
  /** The first card's text entering the page. */
  inDom: number
  /** The first /index/index/index request leaving, and its answer's end. */
  firstCall: number
  callEnd: number
  trace?: Breakdown
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel', 'loading']

async function coldStart(browser: Browser, url: string, floor: boolean, dpr: number, traced = false): Promise<ColdRun> {
  const context = await phone(browser, dpr)
  try {
    const page = await throttled(context)
    if (traced) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    const framed = page.waitForEvent('console', { predicate: (m) => m.text() === 'mv-first-card-frame', timeout: 30000 })
    await page.goto(floor ? `${url}floor.html` : url)
    await framed
    // The frame's rendering has ended by then.
    await page.waitForTimeout(300)
    const run: ColdRun = await page.evaluate(() => {
      const w = window as unknown as { __firstCard: number; __cardIn: number; __frames: Array<{ render: number; end: number }> }
      const call = performance
        .getEntriesByType('resource')
        .find((e) => new URL(e.name).pathname === '/index/index/index') as PerformanceResourceTiming | undefined
      const frame = w.__frames.find((f) => Math.abs(f.render - w.__firstCard) < 2)
      return {
        card: w.__firstCard,
        drawn: frame ? frame.end : w.__firstCard,
        inDom: w.__cardIn,
        firstCall: call ? call.startTime : NaN,
        callEnd: call ? call.responseEnd : NaN,
      }
    })
    if (traced) run.trace = breakdown(JSON.parse((await browser.stopTracing()).toString('utf8')), 'mv-first-card-frame', run.card)
    return run
  } finally {
    await context.close()
  }
}

/** Alternating cold starts of the bare page and the app at one pixel ratio; each round's two runs are neighbours in time. */
async function coldStarts(browser: Browser, url: string, dpr: number): Promise<void> {
  // One unmeasured run of each warms the server and the browser process.
  await coldStart(browser, url, true, dpr)
  await coldStart(browser, url, false, dpr)
  const app: ColdRun[] = []
  const floor: ColdRun[] = []
  for (let i = 0; i < RUNS; i++) {
    // Which one goes first alternates too, so neither always follows the other.
    if (i % 2 === 0) {
      floor.push(await coldStart(browser, url, true, dpr))
      app.push(await coldStart(browser, url, false, dpr))
    } else {
      app.push(await coldStart(browser, url, false, dpr))
      floor.push(await coldStart(browser, url, true, dpr))
    }
  }
  const ratios = app.map((r, i) => r.card / floor[i].card)
  const callRatios = app.map((r, i) => r.firstCall / floor[i].firstCall)
  const drawnRatios = app.map((r, i) => r.drawn / floor[i].drawn)
  const runs = (xs: ColdRun[]) => xs.map((x) => x.card.toFixed(0)).join(', ')
  const med = (xs: ColdRun[], f: (r: ColdRun) => number) => median(xs.map(f))
  console.log(`cold start, ${VIEWPORT.width}x${VIEWPORT.height} at device pixel ratio ${dpr}, CPU throttled ${THROTTLE}x, ${RUNS} rounds of bare page and app`)
  const line = (xs: ColdRun[]) =>
    `median ${ms(med(xs, (r) => r.card))}  (in the page at ${ms(med(xs, (r) => r.inDom))}, frame rendered by ${ms(med(xs, (r) => r.drawn))}; runs: ${runs(xs)})`
  console.log(`  frame drawing the first card, app:        ${line(app)}`)
  console.log(`  frame drawing the first card, bare page:  ${line(floor)}`)
  console.log(
    `  ratio app / bare page: median of the rounds' ratios ${median(ratios).toFixed(2)}x  (target: at most 2.0x; ratio of the medians ` +
      `${(med(app, (r) => r.card) / med(floor, (r) => r.card)).toFixed(2)}x; to the frame's end ${median(drawnRatios).toFixed(2)}x)`,
  )
  console.log(
    `  first /index/index/index: app ${ms(med(app, (r) => r.firstCall))}, bare page ${ms(med(floor, (r) => r.firstCall))} after navigation; ` +
      `median ratio ${median(callRatios).toFixed(2)}x  (target: at most 1.3x); answered at ${ms(med(app, (r) => r.callEnd))} and ${ms(med(floor, (r) => r.callEnd))}`,
  )
  for (let i = 0; i < TRACES; i++) {
    const t = await coldStart(browser, url, false, dpr, true)
    if (t.trace) console.log(formatBreakdown(`  traced app run ${i + 1}, main thread to the frame drawing the first card (${ms(t.card)}):`, t.trace))
  }
}

/** The largest chunks loaded after the start. */
function reportLazyChunks(count = 8): void {
  const { initialBytes, lazy } = buildSizes(join(root, 'dist'))
  const largest = [...lazy].sort((a, b) => b.bytes - a.bytes).slice(0, count)
  console.log(`initial JS + CSS: ${kB(initialBytes)} gzipped; largest of the ${lazy.length} lazily loaded chunks:`)
  for (const c of largest) console.log(`  ${kB(c.bytes).padStart(10)}  ${c.label}`)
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
  const served = servedFolder()
  const { child, url } = await startServer(served)
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    for (const dpr of PIXEL_RATIOS) await coldStarts(browser, url, dpr)
    reportLazyChunks()
    if (ONLY === 'start') return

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
    rmSync(served, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exitCode = 1
})
