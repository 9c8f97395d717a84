import { test as base, expect, type BrowserContext, type Locator, type Page, type Request } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

export interface DemoServer {
  /** The app's address, e.g. "http://127.0.0.1:41234/". */
  url: string
  /** The same address without the trailing slash, for building absolute addresses. */
  origin: string
  port: number
  /** The last sign-in code the server "sent" to this phone; waits briefly for it to be logged. */
  lastCode(phone: string, timeoutMs?: number): Promise<string>
  /** Everything the server printed so far. */
  log(): string
}

interface DemoFixtures {
  /** Extra environment for the demo server; may depend on `demoPort`. */
  demoEnv: Record<string, string>
  /** Console errors matching one of these do not fail the test (say, a test that stops the server). */
  ignoreAppErrors: RegExp[]
  /** A free loopback port chosen before the server starts, so its address can go into `demoEnv`. */
  demoPort: number
  demo: DemoServer
}

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolvePort(port))
    })
  })
}

const READY = 'Melvoran demo server:'
const START_TIMEOUT_MS = 15_000

async function startDemo(port: number, extraEnv: Record<string, string>): Promise<{ child: ChildProcess; demo: DemoServer }> {
  const distDir = resolve(root, extraEnv.MELVORAN_DIST ?? process.env.MELVORAN_DIST ?? 'dist')
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`${join(distDir, 'index.html')} is missing: run npm run build first`)
  }

  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...extraEnv, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  let stdout = ''
  child.stdout!.setEncoding('utf8')
  child.stderr!.setEncoding('utf8')
  child.stdout!.on('data', (chunk: string) => {
    stdout += chunk
    output += chunk
  })
  child.stderr!.on('data', (chunk: string) => {
    output += chunk
  })

  const url = await new Promise<string>((resolveUrl, reject) => {
    const timer = setTimeout(() => {
      finish()
      reject(new Error(`demo server printed no "${READY}" line within ${START_TIMEOUT_MS} ms:\n${output}`))
    }, START_TIMEOUT_MS)
    const onData = () => {
      const match = stdout.match(/Melvoran demo server: (http:\/\/\S+)/)
      if (match) {
        finish()
        resolveUrl(match[1].endsWith('/') ? match[1] : `${match[1]}/`)
      }
    }
    const onExit = (code: number | null, signal: string | null) => {
      finish()
      reject(new Error(`demo server exited (${signal ?? code}) before it listened:\n${output}`))
    }
    const finish = () => {
      clearTimeout(timer)
      child.stdout!.off('data', onData)
      child.off('exit', onExit)
    }
    child.stdout!.on('data', onData)
    child.once('exit', onExit)
    onData()
  }).catch(async (error: unknown) => {
    await stopDemo(child)
    throw error
  })

  const codeFor = (phone: string): string | undefined => {
    let code: string | undefined
    for (const m of stdout.matchAll(/sendcode phone=(\S*) code=(\S+)/g)) {
      if (m[1] === phone) code = m[2]
    }
    return code
  }

  const demo: DemoServer = {
    url,
    origin: url.replace(/\/$/, ''),
    port,
    async lastCode(phone, timeoutMs = 5_000) {
      const deadline = Date.now() + timeoutMs
      for (;;) {
        const code = codeFor(phone)
        if (code !== undefined) return code
        if (Date.now() > deadline) throw new Error(`no sign-in code logged for ${phone}; server log:\n${output}`)
        await new Promise((r) => setTimeout(r, 50))
      }
    },
    log: () => output,
  }
  return { child, demo }
}

async function stopDemo(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return
  const exited = new Promise<void>((r) => child.once('exit', () => r()))
  process.kill(child.pid, 'SIGTERM')
  const killer = setTimeout(() => {
    if (child.exitCode === null && child.signalCode === null) process.kill(child.pid!, 'SIGKILL')
  }, 3_000)
  await exited
  clearTimeout(killer)
}

export const test = base.extend<DemoFixtures>({
  demoEnv: [{}, { option: true }],
  ignoreAppErrors: [[], { option: true }],

  demoPort: async ({}, use) => {
    await use(await freePort())
  },

  demo: async ({ demoPort, demoEnv }, use, testInfo) => {
    const { child, demo } = await startDemo(demoPort, demoEnv)
    try {
      await use(demo)
    } finally {
      await stopDemo(child)
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('demo-server.log', { body: demo.log(), contentType: 'text/plain' })
      }
    }
  },

  page: async ({ page, demo, ignoreAppErrors }, use) => {
    const errors: string[] = []
    const keep = (text: string) => !ignoreAppErrors.some((re) => re.test(text))
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return
      const where = msg.location().url
      // The browser asks for a favicon by itself; the app does not.
      if (new URL(where || 'about:blank').pathname === '/favicon.ico') return
      const text = `console.error: ${msg.text()}${where ? ` (${where})` : ''}`
      if (keep(text)) errors.push(text)
    })
    page.on('pageerror', (error) => {
      const text = `pageerror: ${error.stack ?? error.message}`
      if (keep(text)) errors.push(text)
    })
    await watchTaps(page.context())
    await page.goto(demo.url)
    await use(page)
    expect(errors, 'the app reported errors in the browser').toEqual([])
  },
})

export { expect }

const SCREEN = 'section.mv-screen'

/** The routes of the screens that show now (one, but for the moment of a transition). */
export function screens(page: Page): Promise<string[]> {
  return page.locator(SCREEN).evaluateAll((nodes) =>
    nodes
      .filter((node) => (node as HTMLElement).checkVisibility())
      .map((node) => (node as HTMLElement).dataset.route ?? ''),
  )
}

/** The screen that shows now, for scoping locators. */
export function visibleScreen(page: Page) {
  return page.locator(SCREEN).filter({ visible: true })
}

/** Waits for the test hook (window.__melvoran), which only builds made with VITE_TEST_HOOK=1 have. */
export async function hookReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__melvoran !== undefined), {
      message: 'the build has no test hook: build with VITE_TEST_HOOK=1 (npm test does)',
    })
    .toBe(true)
}

/**
 * A tap this soon after a go-back on a tap (the back arrow, a screen's "取消") is the second tap
 * of a double tap: it opens nothing and goes back nowhere; after a tap that opened a layer, it
 * does nothing on that layer.
 */
const DOUBLE_TAP_WINDOW_MS = 400

interface LastTap {
  __mvLastTap?: number
}

/** Every page of `context` notes when the last finger or button lifted, for `afterTapWindow`. */
export async function watchTaps(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.addEventListener('pointerup', () => ((window as unknown as LastTap).__mvLastTap = performance.now()), true)
  })
}

/**
 * Waits until the last tap's double-tap window is over. A layer (a sheet, a dialog, a panel, a
 * picker) takes no tap in the window of the tap that opened it, and nothing takes one in the
 * window of a go-back on a tap, as the second tap of a double tap; a user's next tap comes
 * later, and so must a test's. After a double tap, it is where the second tap would have acted.
 */
export async function afterTapWindow(page: Page): Promise<void> {
  await page.waitForFunction((ms) => performance.now() - ((window as unknown as LastTap).__mvLastTap ?? -Infinity) >= ms, DOUBLE_TAP_WINDOW_MS)
}

/** Two taps in quick succession at the middle of `target`, as a finger makes them. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(120)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Taps the back arrow of the screen on top, and waits out its double-tap window. */
export async function tapBackArrow(page: Page): Promise<void> {
  await visibleScreen(page).locator('.mv-navbar__back').tap()
  await afterTapWindow(page)
}

/** Taps the one visible element whose whole text is `text`. */
export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).tap()
}

/**
 * Pulls the visible screen down by `distance` px with real touch events sent through
 * the DevTools protocol: the pull-down listens for touch events only, which
 * Playwright's touchscreen (taps only) and mouse drags do not produce. `whileHeld` runs with
 * the finger still down at the end of the pull, before it lifts.
 */
export async function pullDown(page: Page, distance = 300, fromY?: number, whileHeld?: () => Promise<void>): Promise<void> {
  const box = await visibleScreen(page).boundingBox()
  if (!box) throw new Error('no visible screen to pull down')
  const x = Math.round(box.x + box.width / 2)
  // `fromY`: where the finger lands, in px from the screen's top (e.g. below a short list).
  const y0 = Math.round(box.y + (fromY ?? Math.min(120, box.height / 4)))
  const cdp = await page.context().newCDPSession(page)
  try {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }],
      })
    await touch('touchStart', y0)
    const steps = 15
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', y0 + Math.round((distance * i) / steps))
      await page.waitForTimeout(16)
    }
    await whileHeld?.()
    await touch('touchEnd')
  } finally {
    await cdp.detach()
  }
}

/** The dialog on screen, if any. */
export function openDialog(page: Page) {
  return page.locator('.van-dialog').filter({ visible: true })
}

/**
 * Waits until a layer (a dialog, a sheet, a popup, a picture preview) is open and still: shown,
 * its transition over (no enter or leave classes left on the page, no finite animation running)
 * and its box where it stays, the same over two frames, and the double-tap window of the tap
 * that opened it over. "No animation running" alone can hold before a transition has started.
 * Every test waits for a layer through this, before it looks at one or acts in it.
 */
export async function layerOpen(layer: Locator): Promise<Locator> {
  await expect(layer).toBeVisible()
  await expect
    .poll(
      () =>
        layer.evaluate(
          (el) =>
            new Promise<boolean>((resolve) => {
              const box = () => JSON.stringify(el.getBoundingClientRect())
              const before = box()
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const transitioning = document.querySelector('[class*="-enter-"], [class*="-leave-"]') !== null
                  const animating = document
                    .getAnimations()
                    .some((a) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().iterations !== Infinity)
                  resolve(!transitioning && !animating && box() === before)
                }),
              )
            }),
        ),
      { message: 'the layer is open and still', intervals: [50] },
    )
    .toBe(true)
  // and takes taps: the window of the tap that opened it is over.
  await afterTapWindow(layer.page())
  return layer
}

/** The sign-in gate's dialog is the one on screen, with its texts. */
async function expectGate(page: Page): Promise<void> {
  const dialog = await layerOpen(openDialog(page))
  await expect(dialog.locator('.van-dialog__header')).toHaveText('用户登陆')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('未登陆，请先登录！')
}

/** The sign-in gate's dialog is up: confirm it, and the sign-in screen opens. */
export async function confirmGate(page: Page): Promise<void> {
  await expectGate(page)
  await openDialog(page).locator('.van-dialog__confirm').tap()
  await expect.poll(() => screens(page)).toEqual(['pages/login/login'])
}

/** The sign-in gate's dialog is up: cancel it, staying signed out on the screen under it. */
export async function cancelGate(page: Page): Promise<void> {
  await expectGate(page)
  await openDialog(page).locator('.van-dialog__cancel').tap()
}

/**
 * On the sign-in screen: asks for a code and signs in with the one the demo server logged for
 * this very request (not one an earlier sign-in of the same phone left in the log).
 */
export async function signInWithCode(page: Page, demo: DemoServer, phone: string): Promise<void> {
  const sent = () => demo.log().split('\n').filter((l) => l.startsWith(`sendcode phone=${phone} `)).length
  const before = sent()
  const login = visibleScreen(page)
  await login.locator('.login__phone').fill(phone)
  await login.getByText('获取验证码', { exact: true }).tap()
  await expect.poll(sent).toBe(before + 1)
  await login.locator('.login__code').fill(await demo.lastCode(phone))
  await login.getByText('登录', { exact: true }).tap()
}

/** The sign-in gate's dialog is up: confirm it, sign in with a logged code, and wait to be back on the screen under it. */
export async function signInThroughGate(page: Page, demo: DemoServer, phone: string): Promise<void> {
  await expectGate(page)
  let under: string[] = []
  await expect.poll(async () => (under = await screens(page)).length, { message: 'one screen under the gate' }).toBe(1)
  await confirmGate(page)
  await signInWithCode(page, demo, phone)
  await expect.poll(() => screens(page)).toEqual(under)
}

/** The tab bar's entry of the tab screen `route`. */
export function tabItem(page: Page, route: string) {
  return page.locator(`.mv-tabbar__item[data-route="${route}"]`)
}

/** Taps the tab bar's entry of `route` and waits until that tab shows (under the gate's dialog, if it asks). */
export async function tapTab(page: Page, route: string): Promise<void> {
  await tabItem(page, route).tap()
  await expect.poll(() => screens(page)).toEqual([route])
}

/** Goes back one screen, by the navigation bar's arrow or the browser's back, and waits until `route` shows. */
export async function backTo(page: Page, route: string, via: 'arrow' | 'browser' = 'arrow'): Promise<void> {
  if (via === 'browser') await page.goBack()
  else await tapBackArrow(page)
  await expect.poll(() => screens(page)).toEqual([route])
}

/** The app's next request to `path` (of `method`, with a query `where` accepts); start it before the tap, and its `.response()` is the answer. */
export function requestTo(
  page: Page,
  path: string,
  method?: 'GET' | 'POST',
  where: (query: URLSearchParams) => boolean = () => true,
): Promise<Request> {
  return page.waitForRequest((r) => {
    const url = new URL(r.url())
    return url.pathname === path && (method === undefined || r.method() === method) && where(url.searchParams)
  })
}

/** The one visible element of the visible screen whose whole text is `text`. */
export function onScreen(page: Page, text: string) {
  return visibleScreen(page).getByText(text, { exact: true }).filter({ visible: true })
}

/** The toast on screen; with `text`, the one with this text. */
export function toast(page: Page, text?: string) {
  const shown = page.locator('.van-toast').filter({ visible: true })
  return text === undefined ? shown : shown.filter({ hasText: text })
}

/** A picture of the app's own images, as a file chooser takes it. */
export function picture(name: string) {
  return { name, mimeType: 'image/jpeg', buffer: readFileSync(join(root, 'public/static/img', name)) }
}
