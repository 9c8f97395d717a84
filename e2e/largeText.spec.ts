import type { Page } from '@playwright/test'
import { test, expect, hookReady, watchTaps, type DemoServer } from './fixtures'
import { PLACES, measureWalk, walkEnv } from './walk'

// The phone's larger-text setting at 200 %, as the browser hands it to the page (the OS text
// scale, which index.html asks for as env(preferred-text-scale)): on every screen of the walk
// and each dialog and sheet it opens, every text stays whole (not cut by a box, not squeezed to
// nothing) and every control stays on the screen. What may be scrolled to (the screen's own
// scroll, a scroll box) counts as reached.

interface Cut {
  rule: 'text-cut' | 'text-zero' | 'past-edge' | 'control-cut'
  target: string
  /** The text, or the control's text or name. */
  text: string
  detail: string
}

/** The texts and controls on the page now that larger text cuts, squeezes or pushes off the screen. */
function cuts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const found: { rule: 'text-cut' | 'text-zero' | 'past-edge' | 'control-cut'; target: string; text: string; detail: string }[] = []
    // Content far off screen is not laid out (content-visibility): lay out all of it to measure it.
    const laidOut = document.createElement('style')
    laidOut.textContent = '* { content-visibility: visible !important; }'
    document.head.append(laidOut)
    const W = document.documentElement.clientWidth
    const H = innerHeight
    // Sub-pixel layout and anti-aliasing: a pixel either way is no cut.
    const SLACK = 1
    const describe = (el: Element) => {
      const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/).filter((c) => c && !c.startsWith('is-'))[0] : ''
      return cls ? `.${cls}` : el.tagName.toLowerCase()
    }
    const hidden = (el: Element) =>
      !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) ||
      el.closest('[aria-hidden="true"], [inert], .mv-visually-hidden, .van-swipe-item:not(.mv-in-view)') !== null
    // The slides of a carousel that are off its window are hidden by design: only the one in view counts.
    for (const item of document.querySelectorAll('.van-swipe-item')) {
      const swipe = item.closest('.van-swipe')!.getBoundingClientRect()
      const box = item.getBoundingClientRect()
      item.classList.toggle('mv-in-view', box.left < swipe.right - SLACK && box.right > swipe.left + SLACK && box.top < swipe.bottom - SLACK && box.bottom > swipe.top + SLACK)
    }

    /**
     * The window a box is seen through: the clipping ancestors (overflow hidden or clip) between
     * it and its scroll box in each direction, the screen's width and, outside any vertical
     * scroll box (a fixed bar, a dialog), the window's height. A scroll box's content may be
     * scrolled to: what clips the scroll box is its own matter.
     */
    function view(el: Element): { l: number; r: number; t: number; b: number; scrollsX: boolean } {
      let [l, r, t, b] = [-Infinity, Infinity, -Infinity, Infinity]
      let [scrollsX, scrollsY] = [false, false]
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a)
        const box = a.getBoundingClientRect()
        if (!scrollsX && (s.overflowX === 'hidden' || s.overflowX === 'clip')) [l, r] = [Math.max(l, box.left), Math.min(r, box.right)]
        if (!scrollsY && (s.overflowY === 'hidden' || s.overflowY === 'clip')) [t, b] = [Math.max(t, box.top), Math.min(b, box.bottom)]
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrollsX = true
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') scrollsY = true
        if (s.position === 'fixed') break
      }
      if (!scrollsX) [l, r] = [Math.max(l, 0), Math.min(r, W)]
      if (!scrollsY) [t, b] = [Math.max(t, 0), Math.min(b, H)]
      return { l, r, t, b, scrollsX }
    }

    const range = document.createRange()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || seen.has(el) || !node.textContent?.trim() || el.closest('script, style, svg')) continue
      if (hidden(el)) continue
      seen.add(el)
      const text = el.textContent!.trim().slice(0, 24)
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      const own = el.getBoundingClientRect()
      if (box.width < SLACK || box.height < SLACK || own.width < SLACK || own.height < SLACK) {
        found.push({ rule: 'text-zero', target: describe(el), text, detail: `${Math.round(own.width)} × ${Math.round(own.height)}` })
        continue
      }
      // A text out of its own box is cut by it, or runs over what is next to it.
      const w = view(el)
      if (!w.scrollsX && box.right > W + SLACK && box.left < W) {
        found.push({ rule: 'past-edge', target: describe(el), text, detail: `to ${Math.round(box.right)} of ${W}` })
        continue
      }
      ;[w.l, w.r, w.t, w.b] = [Math.max(w.l, own.left), Math.min(w.r, own.right), Math.max(w.t, own.top), Math.min(w.b, own.bottom)]
      // A line's box is taller than its letters (a CJK font's ascent and descent span 1.45 em):
      // a quarter em over, top or bottom, cuts nothing drawn.
      const spare = Math.max(SLACK, parseFloat(getComputedStyle(el).fontSize) / 4)
      const cut = [
        box.left < w.l - SLACK ? 'left' : '',
        box.right > w.r + SLACK ? 'right' : '',
        box.top < w.t - spare ? 'top' : '',
        box.bottom > w.b + spare ? 'bottom' : '',
      ].filter(Boolean)
      if (cut.length > 0) found.push({ rule: 'text-cut', target: describe(el), text, detail: `at its ${cut.join(', ')}` })
    }

    // Every control has its middle in view, and none reaches past the screen's right edge.
    const CONTROLS = 'button, a[href], input, textarea, select, [role=button], [role=link], [role=tab], [role=radio], [role=checkbox], [role=option]'
    for (const el of document.querySelectorAll(CONTROLS)) {
      if (hidden(el) || el.closest('.rich-text')) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 && box.height === 0) continue
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24)
      const w = view(el)
      if (!w.scrollsX && box.right > W + SLACK) {
        found.push({ rule: 'past-edge', target: describe(el), text, detail: `to ${Math.round(box.right)} of ${W}` })
        continue
      }
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
      if (x < w.l || x > w.r || y < w.t || y > w.b) found.push({ rule: 'control-cut', target: describe(el), text, detail: `${Math.round(box.width)} × ${Math.round(box.height)}` })
    }
    for (const item of document.querySelectorAll('.mv-in-view')) item.classList.remove('mv-in-view')
    laidOut.remove()
    return found
  })
}

/** The cuts on every screen of the walk and every layer ("route › layer"), with the page's text at `scale` times its size. */
async function walkAt(page: Page, demo: DemoServer, scale: number): Promise<{ perRoute: Map<string, Cut[]>; unreached: string[]; failures: string[] }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setEmulatedOSTextScale', { scale })
  // A phone's text size is there when the app starts: what measures itself once (a carousel) does so at it.
  await page.reload()
  await hookReady(page)
  // The scale reaches the page's styles.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(`${14 * scale}px`)
  const { at: perRoute, unreached, failures, layerFailures } = await measureWalk(page, demo, cuts)
  return { perRoute, unreached, failures: [...failures, ...layerFailures] }
}

test.use({ demoEnv: async ({ demoPort }, use) => use(walkEnv(demoPort)) })

test('at 200 % text every screen of the walk keeps each text whole and each control on the screen', async ({ page, demo, browser, viewport, isMobile, hasTouch, deviceScaleFactor, locale }) => {
  test.setTimeout(240_000)
  // What the default size cuts already (a long name cut with "…" by design) is no loss of the larger text.
  const plain = await browser.newContext({ viewport, isMobile, hasTouch, deviceScaleFactor, locale })
  await watchTaps(plain)
  const plainPage = await plain.newPage()
  await plainPage.goto(demo.url)
  const normal = await walkAt(plainPage, demo, 1)
  await plain.close()
  expect([normal.unreached, normal.failures], 'routes and layers the walk could not reach at 100 % text').toEqual([[], []])
  const large = await walkAt(page, demo, 2)
  expect([large.unreached, large.failures], 'routes and layers the walk could not reach at 200 % text').toEqual([[], []])

  const key = (c: Cut) => `${c.rule} ${c.target} "${c.text}"`
  const problems: string[] = []
  for (const where of PLACES) {
    const before = new Set((normal.perRoute.get(where) ?? []).map(key))
    const found = (large.perRoute.get(where) ?? []).filter((c) => !before.has(key(c)))
    if (found.length > 0) problems.push(`${where}:\n${found.map((c) => `  ${key(c)} ${c.detail}`).join('\n')}`)
  }
  expect(problems, problems.join('\n')).toEqual([])
})
