/*
 * Drives the code button through taps, held answers, fake time and hidden or shown screens, under
 * three policies: a countdown, a label from the tap on, and a label once the code is sent. `mount`
 * stores the options, `Host` reads them in its setup, and a tap on the button runs `getVcode`. The
 * server holds the request until a case releases it, so what shows before, during and after the
 * answer can be read separately. `shows` sums up the screen as either the button or the label with
 * its count.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { FakeServer, mountScreen, type Harness } from '@/test/harness'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import { useCodeRequest, type CodeRequestOptions } from '../useCodeRequest'

// A tiny code screen: the button, or the label with the count, and the options under test.
const ROUTE = 'pages/personCenter/updateMoblie'
const CODE = '/index/test/code'
let options: Omit<CodeRequestOptions, 'request'> = { label: 'tap' }

/**
 * The button and the label are different elements in the same place, so each change between them
 * removes one and creates the other. The focus cases rest on that.
 */
const Host = defineComponent({
  setup() {
    const code = useCodeRequest({ request: () => ({ path: CODE, params: { phone: '139' } }), ...options })
    return () =>
      code.labelShown.value
        ? vh('span', { class: 'label' }, `${code.count.value}`)
        : vh('button', { class: 'button', onClick: code.getVcode }, '获取验证码')
  },
})

// Set before the mount, so the countdown and the waiting for an answer run on the clock that
// `advance` moves.
beforeEach(() => {
  vi.useFakeTimers()
})

/**
 * `options` must be set before the screen mounts: `Host` reads it once, in its setup. Cases that
 * want an immediate answer pass a server of their own.
 */
async function mount(o: Omit<CodeRequestOptions, 'request'>, server = new FakeServer().hold(CODE)): Promise<Harness> {
  options = o
  return mountScreen(ROUTE, {}, { server, screens: { [ROUTE]: Host } })
}

/**
 * The policies without a countdown leave the count at 0, so their label reads `label 0`.
 */
const shows = (h: Harness) => (h.screen().find('.button').exists() ? 'button' : `label ${h.screen().find('.label').text()}`)
const sent = (h: Harness) => h.server.callsTo(CODE).length

const COUNTDOWN = { label: 'tap', countdown: 30 } as const
const LABEL_AT_TAP = { label: 'tap' } as const
const LABEL_ONCE_SENT = { label: 'sent' } as const

describe('one request at a time', () => {
  test.each([
    ['a countdown', COUNTDOWN, 'label 30'],
    ['the label from the tap', LABEL_AT_TAP, 'label 0'],
    ['the label once sent', LABEL_ONCE_SENT, 'button'],
  ])('with %s, a second tap while the first is out sends nothing', async (_n, o, during) => {
    const h = await mount(o)
    await h.tap('.button')
    expect(shows(h)).toBe(during)
    // The other two policies have already replaced the button with the label, which leaves nothing
    // to tap. Here the button still shows, and the request in flight has to stop the second tap by
    // itself.
    if (during === 'button') await h.tap('.button')
    expect(sent(h)).toBe(1)
  })

  test('a failed check or a blocked screen sends nothing', async () => {
    let blocked = true
    // Both callbacks read the same variable at the time of the tap, so changing it lets the next
    // tap through without a new mount.
    const h = await mount({ ...LABEL_AT_TAP, check: () => !blocked, blocked: () => blocked })
    await h.tap('.button')
    expect([sent(h), shows(h)]).toEqual([0, 'button'])
    blocked = false
    await h.tap('.button')
    expect(sent(h)).toBe(1)
  })
})

describe('the answer', () => {
  // A refusal gives the button back under each policy. No answer does so too, except with a
  // countdown, which goes on because the code may have been sent all the same. An undefined reply
  // stands for no answer.
  test.each<[string, Omit<CodeRequestOptions, 'request'>, unknown, string[], string]>([
    ['countdown, accepted', COUNTDOWN, { status: 0, msg: '已发送' }, ['已发送'], 'label 30'],
    ['countdown, refused', COUNTDOWN, { status: 1, msg: '太频繁' }, ['太频繁'], 'button'],
    ['countdown, none', COUNTDOWN, undefined, [NO_ANSWER_TEXT], 'label 30'],
    ['label at the tap, accepted', LABEL_AT_TAP, { status: 0, msg: '已发送' }, ['已发送'], 'label 0'],
    ['label at the tap, refused', LABEL_AT_TAP, { status: 1, msg: '太频繁' }, ['太频繁'], 'button'],
    ['label at the tap, none', LABEL_AT_TAP, undefined, [NO_ANSWER_TEXT], 'button'],
    ['label once sent, accepted', LABEL_ONCE_SENT, { status: 0, msg: '已发送' }, ['已发送'], 'label 0'],
    ['label once sent, refused', LABEL_ONCE_SENT, { status: 1, msg: '太频繁' }, ['太频繁'], 'button'],
    ['label once sent, none', LABEL_ONCE_SENT, undefined, [NO_ANSWER_TEXT], 'button'],
  ])('%s', async (_n, o, reply, toasts, after) => {
    const h = await mount(o)
    await h.tap('.button')
    h.server.release(CODE, reply)
    await h.flush()
    expect(h.toasts()).toEqual(toasts)
    expect(shows(h)).toBe(after)
  })

  test('the countdown ticks each second and brings the button back 30 s after the tap, with no timer left', async () => {
    // Answered at once, which shows that an acceptance does not restart the count: 30 at the tap,
    // 29 after 1 s, 1 after 29 s, and the button at 30 s.
    const h = await mount(COUNTDOWN, new FakeServer().on(CODE, { status: 0, msg: '已发送' }))
    await h.tap('.button')
    await h.advance(1000)
    expect(shows(h)).toBe('label 29')
    await h.advance(28_000)
    expect(shows(h)).toBe('label 1')
    await h.advance(1000)
    expect(shows(h)).toBe('button')
    // A ticking timer left running would still be counted here after the button is back.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a showing or hiding while a request is out', () => {
  const policies = [
    ['a countdown', COUNTDOWN],
    ['the label from the tap', LABEL_AT_TAP],
    ['the label once sent', LABEL_ONCE_SENT],
  ] as const
  const lateAnswers = [
    ['accepted', { status: 0, msg: '旧的已发送' }],
    ['refused', { status: 1, msg: '旧的太频繁' }],
    ['unanswered', undefined],
  ] as const
  // Three policies by three late answers make nine cases.
  test.each(policies.flatMap(([p, o]) => lateAnswers.map(([a, late]) => [p, a, o, late] as const)))(
    'with %s, frees the button at once; the older request %s late changes nothing',
    async (_p, _a, o, late) => {
      const h = await mount(o)
      await h.tap('.button')
      // Hiding the screen gives the button back while the first request is still out, so that
      // request's answer must be told apart from the next one's.
      await h.background()
      expect(shows(h)).toBe('button')
      await h.foreground()
      await h.tap('.button')
      expect(sent(h)).toBe(2)
      // Differs by policy: `label 30`, `label 0` or `button`. The late answer must leave it
      // exactly so.
      const during = shows(h)
      // Two requests are held now and the older is released first, so `late` answers the tap made
      // before the hiding.
      h.server.release(CODE, late)
      await h.flush()
      expect(h.toasts()).toEqual([])
      expect(shows(h)).toBe(during)
      // The newer request still answers for the button.
      h.server.release(CODE, { status: 1, msg: '太频繁' })
      // Where the button was showing all along, the toast is the proof that the newer answer was
      // heard.
      await h.flush()
      expect([h.toasts(), shows(h)]).toEqual([['太频繁'], 'button'])
    },
  )

  // No newer request replaces the old one here, so the hiding and showing must be enough to make
  // its answer stale.
  test.each(policies)('with %s, the older answer changes nothing even when no new request was made', async (_p, o) => {
    const h = await mount(o)
    await h.tap('.button')
    await h.background()
    await h.foreground()
    h.server.release(CODE, { status: 0, msg: '旧的已发送' })
    await h.flush()
    expect([h.toasts(), shows(h)]).toEqual([[], 'button'])
  })

  // The label stands for a code that was sent, not for a request in flight, so hiding the screen
  // does not take it away.
  test('a code once sent stays sent across showings', async () => {
    const h = await mount(LABEL_ONCE_SENT, new FakeServer().on(CODE, { status: 0, msg: '已发送' }))
    await h.tap('.button')
    await h.background()
    await h.foreground()
    expect(shows(h)).toBe('label 0')
  })
})

describe('the focus on the button', () => {
  // The countdown ends by itself after 30 s. The other request is never released, and by 20 s it
  // counts as unanswered, which brings the button back.
  test.each([
    ['a countdown', COUNTDOWN, 30_000],
    ['the label at the tap, until no answer', LABEL_AT_TAP, 20_000],
  ])('with %s, stays in its place: on the label while it shows, on the button when it is back', async (_what, o, until) => {
    const h = await mount(o)
    const button = h.screen().find<HTMLButtonElement>('.button').element
    button.focus()
    await h.tap('.button')
    expect(document.activeElement).toBe(h.screen().find('.label').element)
    await h.advance(until)
    expect(shows(h)).toBe('button')
    // Looked up again: the button drawn now is a new element, not the one focused at the start.
    expect(document.activeElement).toBe(h.screen().find('.button').element)
  })

  test('a focus elsewhere is left where it is', async () => {
    const h = await mount(COUNTDOWN)
    const other = document.createElement('input')
    document.body.append(other)
    ;(h.screen().find('.button').element as HTMLButtonElement).click()
    // Runs straight after the click, before the redraw puts the label in place of the button, so
    // the focus is already elsewhere when the swap happens.
    other.focus()
    await h.advance(30_000)
    expect(document.activeElement).toBe(other)
    // The input was added to the body directly, outside the screen, so the case has to remove it
    // itself.
    other.remove()
  })
})
