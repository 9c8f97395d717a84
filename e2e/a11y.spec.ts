import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, backTo, hookReady, openDialog, screens, tapTab, visibleScreen, layerOpen } from './fixtures'
import { PLACES, measureWalk, walkEnv } from './walk'

// axe-core on every screen of the walk, reached through the app's own controls, and on each
// dialog and sheet the screen opens, plus checks of our own: every element with a tap handler is
// a control a keyboard reaches (axe cannot see handlers; Vue keeps them on the element), every
// control takes a 44 × 44 tap (axe measures only what is drawn, not a hit area grown around it),
// every text field is 44 px high, and every text field has a name as the browser works it out
// (axe takes a placeholder for a name even where an empty label gives the field none). The
// report lists each route's findings, those on the shared surfaces (tab bar, navigation bar,
// dialogs, notices, the screen's landmark) apart; the test fails on any of them.

/** Colours given as values: contrast they cause, as text or as background, stays as it is. */
const FIXED_COLOURS = [
  '#ff7202', '#7a7e83', '#00c3d5', '#ffc394', '#cecece', '#828282', '#f93b58',
  '#e51c23', '#ff9800', '#ff6767', '#aeaeae', '#606060', '#101010', '#ff3333',
]

const HOME = 'pages/tabBar/job'
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  rule: string
  /** CSS path of the element. */
  target: string
  /** On a shared surface: the runtime's or a dialog's, not the screen's own markup. */
  shared: boolean
  detail?: string
}

async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  // A dialog fading in or out has colours of neither state: wait for finite animations to end.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity).length), { timeout: 3_000, intervals: [50] })
    .toBe(0)
  const findings = await page.evaluate(async (fixed) => {
    const SHARED = '.mv-tabbar, .mv-navbar, .van-dialog, .van-toast'
    const RUNTIME = 'html, body, #app, .mv-app, section.mv-screen, .mv-screen__scroll, .mv-screen__pull, .mv-screen__pull > *'
    const sharedEl = (el: Element | null) => !el || el.matches(RUNTIME) || el.closest(SHARED) !== null
    const findings: { rule: string; target: string; shared: boolean; detail?: string }[] = []
    type AxeNode = { target: unknown[]; any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[] }
    type AxeResult = { violations: { id: string; nodes: AxeNode[] }[] }
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<AxeResult> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    for (const v of result.violations) {
      for (const n of v.nodes) {
        // Without the scoped-style marks, which change with every build.
        const target = n.target.map(String).join(' ').replace(/\[data-v-[0-9a-f]+=""\]/g, '')
        const el = document.querySelector(String(n.target[n.target.length - 1]))
        let detail: string | undefined
        if (v.id === 'color-contrast') {
          const data = n.any.find((c) => c.id === 'color-contrast')?.data
          const fg = data?.fgColor?.toLowerCase() ?? ''
          const bg = data?.bgColor?.toLowerCase() ?? ''
          if (fixed.includes(fg) || fixed.includes(bg)) continue
          detail = `${fg} on ${bg} ${data?.contrastRatio ?? '?'}:1`
        }
        findings.push({ rule: v.id, target, shared: sharedEl(el), detail })
      }
    }

    // An element with a tap handler is a native control, or has a control's role and a tab stop
    // (the tap directive gives both), or is a tab or radio whose group holds the stop (the arrows
    // reach it). The dim layers around dialogs close on a tap as a mouse convenience; Escape is
    // their keyboard way.
    const CONTROL_ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'option', 'menuitem']
    const nativeControl = (el: Element) => el.closest('button, a[href], input, select, textarea, label, summary') !== null
    const describe = (el: Element) =>
      el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).join('.')}` : el.tagName.toLowerCase()
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const vei = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const handlers = vei ? (el as unknown as Record<symbol, Record<string, unknown>>)[vei] : undefined
      if (!handlers?.onClick || !el.checkVisibility({ visibilityProperty: true })) continue
      if (nativeControl(el) || el.matches('.van-overlay, .van-toast') || el.querySelector(':scope > [role=dialog]')) continue
      const role = el.getAttribute('role') ?? ''
      const group = el.closest('[role=tablist], [role=radiogroup]')
      const reached = el.tabIndex >= 0 || (group !== null && group.querySelector('[tabindex="0"]') !== null)
      if (CONTROL_ROLES.includes(role) && reached) continue
      findings.push({ rule: 'tap-not-control', target: describe(el), shared: sharedEl(el), detail: el.tagName.toLowerCase() })
    }

    // Every control takes a tap anywhere in the 44 × 44 around its centre: the points 20.5 px
    // out from the centre hit it, or its grown hit area, where they are on screen and not
    // clipped (hit testing snaps fractional edges by up to a pixel, so 1.5 px are spared).
    const CONTROLS =
      'button, a[href], [role=button], [role=link], [role=tab], [role=checkbox], [role=radio], [role=switch], [role=option], input[type=checkbox], input[type=radio]'
    const R = 20.5
    for (const el of document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('.rich-text') || el.closest('[aria-hidden="true"], [inert]')) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      // The visible part: the window, cut by every clipping ancestor.
      let [l, t, r, b] = [0, 0, innerWidth, innerHeight]
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a)
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
        const ab = a.getBoundingClientRect()
        ;[l, t, r, b] = [Math.max(l, ab.left), Math.max(t, ab.top), Math.min(r, ab.right), Math.min(b, ab.bottom)]
      }
      // A point within a pixel of a clipping edge may be snapped to either side of it.
      const inside = (x: number, y: number) => x >= l + 1 && x < r - 1 && y >= t + 1 && y < b - 1
      // A point under a bar (the tab bar, a fixed or sticky header) is covered, not missed.
      const layered = (at: Element) => {
        if (at.closest('.mv-tabbar, .mv-navbar')) return true
        for (let a: Element | null = at; a && !a.contains(el); a = a.parentElement) {
          const p = getComputedStyle(a).position
          if (p === 'fixed' || p === 'sticky') return true
        }
        return false
      }
      // A tap on a field's label is a tap on the field.
      const labels = [...((el as HTMLInputElement).labels ?? [])]
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y)
        return at !== null && (at === el || el.contains(at) || labels.some((l) => l.contains(at)) || layered(at))
      }
      // Under another layer (a fixed bar, a dialog's dim) it takes no tap at all: not ours to measure.
      if (!inside(cx, cy) || !hits(cx, cy)) continue
      const missed = [
        [cx - R, cy],
        [cx + R, cy],
        [cx, cy - R],
        [cx, cy + R],
      ].filter(([x, y]) => inside(x, y) && !hits(x, y))
      if (missed.length === 0) continue
      findings.push({
        rule: 'hit-area-44',
        target: describe(el),
        shared: sharedEl(el),
        detail: `${Math.round(box.width)} × ${Math.round(box.height)}`,
      })
    }

    // A text field is a finger's height: 44 px.
    for (const el of document.querySelectorAll<HTMLElement>('input:not([type=checkbox], [type=radio], [type=hidden]), textarea')) {
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"], [inert]')) continue
      const { height } = el.getBoundingClientRect()
      if (height < 44 - 0.01) findings.push({ rule: 'input-height-44', target: describe(el), shared: sharedEl(el), detail: `${Math.round(height * 10) / 10} px` })
    }
    return findings
  }, FIXED_COLOURS)
  return [...findings, ...(await namelessFields(page))]
}

/** The text fields the browser's accessibility tree gives no name: a screen reader says "edit text" and no more. */
async function namelessFields(page: Page): Promise<Finding[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.getDocument', { depth: 0 })
    const { nodes } = await cdp.send('Accessibility.getFullAXTree')
    const found: Finding[] = []
    for (const node of nodes) {
      const role = String(node.role?.value ?? '')
      if (node.ignored || !['textbox', 'searchbox', 'spinbutton', 'combobox'].includes(role) || String(node.name?.value ?? '').trim() !== '') continue
      const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId })
      const { result } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId,
        returnByValue: true,
        functionDeclaration: `function () {
          const cls = typeof this.className === 'string' ? this.className.trim().split(/\\s+/).join('.') : ''
          return [cls ? '.' + cls : this.tagName.toLowerCase(), this.closest('.mv-tabbar, .mv-navbar, .van-dialog, .van-toast') !== null]
        }`,
      })
      const [target, shared] = result.value as [string, boolean]
      found.push({ rule: 'field-name', target, shared, detail: role })
    }
    return found
  } finally {
    await cdp.detach()
  }
}

/** One line per rule: id, count, a sample target. */
function summary(findings: Finding[]): string[] {
  const byRule = new Map<string, Finding[]>()
  for (const f of findings) byRule.set(f.rule, [...(byRule.get(f.rule) ?? []), f])
  return [...byRule].map(([rule, list]) => `${rule} ×${list.length} (e.g. ${list[0].target}${list[0].detail ? `: ${list[0].detail}` : ''})`)
}

test.use({ demoEnv: async ({ demoPort }, use) => use(walkEnv(demoPort)) })

test('axe and our own checks find nothing on any screen of the walk, nor on its dialogs and sheets', async ({ page, demo }) => {
  test.setTimeout(180_000)
  await hookReady(page)

  // Each screen's findings, and each of its layers' under "route › layer".
  const { at: perRoute, unreached, failures, layerFailures } = await measureWalk(page, demo, audit)

  const report: string[] = []
  const problems: string[] = []
  for (const where of PLACES) {
    const findings = perRoute.get(where)
    if (!findings) continue
    report.push(`${where}: ${findings.length === 0 ? 'clean' : ''}`)
    for (const line of summary(findings)) report.push(`  ${line}`)
    const shared = findings.filter((f) => f.shared)
    const own = findings.filter((f) => !f.shared)
    if (shared.length > 0) problems.push(`${where}, shared surfaces: ${summary(shared).join('; ')}`)
    if (own.length > 0) problems.push(`${where}: ${summary(own).join('; ')}`)
  }
  await test.info().attach('a11y-report.txt', { body: report.join('\n'), contentType: 'text/plain' })
  if (process.env.MELVORAN_A11Y_REPORT) console.log(report.join('\n'))

  expect(unreached, `routes the walk could not reach, so not audited:\n${failures.join('\n')}`).toEqual([])
  expect(layerFailures, 'dialogs and sheets that did not open or close').toEqual([])
  expect(problems, problems.join('\n')).toEqual([])
})

test('a keyboard works the shared controls: dialog, tab bar, card, back arrow, picture button and popup', async ({ page }) => {
  await hookReady(page)
  const focusedIn = (css: string) => page.evaluate((c) => document.activeElement?.closest(c) !== null, css)

  // The launch's dialog takes the focus and keeps it; Escape is its cancel.
  await layerOpen(openDialog(page))
  await expect.poll(() => focusedIn('.van-dialog')).toBe(true)
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    expect(await focusedIn('.van-dialog')).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(openDialog(page)).toHaveCount(0)

  // The tab bar's buttons, Enter and Space.
  await page.locator('.mv-tabbar__item[data-route="pages/tabBar/enclose"]').focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => screens(page)).toEqual(['pages/tabBar/enclose'])
  await expect(page.locator('.mv-tabbar__item[aria-current="page"]')).toHaveText('Voran圈')
  await page.locator(`.mv-tabbar__item[data-route="${HOME}"]`).focus()
  await page.keyboard.press(' ')
  await expect.poll(() => screens(page)).toEqual([HOME])

  // A job card opens its detail; the back arrow comes back.
  await visibleScreen(page).locator('.job-card').first().focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => screens(page)).toEqual(['pages/job/jobDetail'])
  await visibleScreen(page).getByRole('button', { name: '返回' }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => screens(page)).toEqual([HOME])

  // The referral poster's actions; the manual referral is a dialog named by what opened it,
  // its inputs labelled by their rows, the focus kept in it and given back when Escape closes it.
  // An opening this soon after a back tap would count as its double tap.
  await page.waitForTimeout(400)
  await page.evaluate(() => window.__melvoran!.open('pages/job/recommendFriend'))
  await expect.poll(() => screens(page)).toEqual(['pages/job/recommendFriend'])
  const manual = visibleScreen(page).getByRole('button', { name: '手动推荐' })
  await manual.focus()
  await page.keyboard.press('Enter')
  const popup = await layerOpen(page.getByRole('dialog', { name: '手动推荐' }))
  await popup.getByLabel('好友姓名').fill('阿强')
  await expect(popup.getByLabel('好友电话')).toBeVisible()
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab')
    expect(await focusedIn('.manual__panel')).toBe(true)
  }
  await page.keyboard.press('Escape')
  await expect(popup).toBeHidden()
  await expect(manual).toBeFocused()
  await visibleScreen(page).getByRole('button', { name: '推广注册' }).focus()
  await page.keyboard.press('Enter')
  await expect.poll(() => screens(page)).toEqual(['pages/money/promotionRegistration'])
})

/** A colour's relative luminance, from a computed `rgb(…)`/`rgba(…)`. */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).map((v) => v / 255).map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** The ring drawn round the focused element now: its outline and the shadow ring, and the colour around it. */
function ring(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const s = getComputedStyle(el)
    let around = 'rgb(255, 255, 255)'
    for (let a = el.parentElement; a; a = a.parentElement) {
      const bg = getComputedStyle(a).backgroundColor
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
        around = bg
        break
      }
    }
    return {
      visible: el.matches(':focus-visible'),
      tag: el.tagName.toLowerCase(),
      style: s.outlineStyle,
      width: parseFloat(s.outlineWidth),
      colour: s.outlineColor,
      shadow: s.boxShadow,
      around,
    }
  })
}

test('a keyboard\'s focus draws a ring of two colours on native inputs and buttons, on light and on coloured surfaces; a tap draws none', async ({ page }) => {
  // Signed in (as the seed's 小林), for the wallet.
  await hookReady(page)
  await page.evaluate(() => localStorage.setItem('uid', '1001'))
  await page.reload()
  await hookReady(page)
  const tabTo = async (name: string) => {
    for (let i = 0; i < 8 && !(await page.evaluate((n) => {
      const el = document.activeElement as HTMLElement | null
      return el?.getAttribute('placeholder') === n || el?.textContent?.trim() === n
    }, name)); i++) await page.keyboard.press('Tab')
    return ring(page)
  }
  const ringed = async (name: string, tag: string) => {
    const r = await tabTo(name)
    expect([r.tag, r.visible, r.style], name).toEqual([tag, true, 'solid'])
    expect(r.width, name).toBeGreaterThanOrEqual(2)
    // The navy ring stands out on the light page, the white one inside it on a dark control.
    expect(contrast(r.colour, r.around), name).toBeGreaterThanOrEqual(3)
    expect(r.shadow, name).toContain('rgb(255, 255, 255) 0px 0px 0px 2px')
  }

  // The launch's update dialog: Vant's own buttons, whose base sheet takes the outline away.
  await layerOpen(openDialog(page))
  await ringed('确认更新', 'button')
  await page.keyboard.press('Escape')
  await expect(openDialog(page)).toHaveCount(0)

  // Tab from the back arrow: the phone field, then on to the accent-coloured 登录.
  await page.evaluate(() => window.__melvoran!.open('pages/login/login'))
  await expect.poll(() => screens(page)).toEqual(['pages/login/login'])
  await visibleScreen(page).getByRole('button', { name: '返回' }).focus()
  await ringed('输入手机号', 'input')
  await ringed('登录', 'button')

  // On the wallet's teal panel, its 提现 button.
  await backTo(page, HOME)
  await tapTab(page, 'pages/tabBar/money')
  const withdraw = visibleScreen(page).getByRole('button', { name: '提现' })
  await visibleScreen(page).getByRole('button', { name: '明细' }).focus()
  for (let i = 0; i < 4 && !(await withdraw.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab')
  const onTeal = await ring(page)
  expect([onTeal.tag, onTeal.visible, onTeal.style]).toEqual(['button', true, 'solid'])
  expect(contrast(onTeal.colour, onTeal.around)).toBeGreaterThanOrEqual(3)

  // A finger's tap focuses nothing that draws a ring.
  await page.evaluate(() => window.__melvoran!.open('pages/login/login'))
  await expect.poll(() => screens(page)).toEqual(['pages/login/login'])
  const submit = visibleScreen(page).getByRole('button', { name: '登录', exact: true })
  await submit.tap()
  expect(await submit.evaluate((el) => [el.matches(':focus-visible'), getComputedStyle(el).outlineStyle, getComputedStyle(el).boxShadow])).toEqual([false, 'none', 'none'])
})
