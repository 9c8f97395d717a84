/*
 * Checks the feedback form, whose button turns active from a length of five and whose submit makes
 * no request. Each test opens the form over another screen, types a text and taps the button by
 * its label. Below the limit the tap only raises a warning; from the limit on it closes the form
 * and shows the thanks over the screen beneath.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, FakeServer, type Harness } from '@/test/harness'
import { describeMalformed } from '@/test/malformed'

const FORM = 'pages/personCenter/feedback'
const BELOW = 'pages/personCenter/updateapp'

const active = (h: Harness) => h.screen().find('.feedback__btn--active').exists()
const buttons = (h: Harness) => h.screen().findAll('.feedback__btn')

async function open(): Promise<Harness> {
  const h = await mountScreen(BELOW, {}, { uid: '1', server: new FakeServer() })
  // Opened on top of BELOW, so that the go-back after a submit has a screen to land on.
  await h.open(FORM)
  return h
}

beforeEach(() => {
  vi.useFakeTimers()
})

describe('feedback form', () => {
  // The limit counts UTF-16 units of the raw text, as length does, not visible characters. An
  // emoji takes two, so two of them make 4 and stay inactive while three make 6. Nothing is
  // trimmed: five spaces pass, four line breaks do not.
  test.each([
    ['', false],
    ['四个字啊', false],
    ['五个字好啊', true],
    ['     ', true],
    ['\n\n\n\n', false],
    ['ab😀', false], // 4 units
    ['abc😀', true], // 5 units
    ['😀😀', false],
    ['😀😀😀', true],
    ['很'.repeat(5000), true],
  ])('%j → active %s', async (value, isActive) => {
    const h = await open()
    await h.type('.feedback__text', value)
    expect(active(h)).toBe(isActive)
    expect(buttons(h)).toHaveLength(1)
    expect(buttons(h)[0].text()).toBe('提交')
  })

  test('the pale button only warns; deleting back below 5 brings it back', async () => {
    const h = await open()
    expect(h.screen().find('textarea').attributes('placeholder')).toBe('说点什么吧(不少于5个文字)')
    await h.type('.feedback__text', '1234')
    await h.tap('提交')
    expect(h.toasts()).toEqual(['不得小于5个字'])
    expect(h.route()).toBe(FORM)
    await h.type('.feedback__text', '123456')
    expect(active(h)).toBe(true)
    await h.type('.feedback__text', '1234')
    expect(active(h)).toBe(false)
  })

  test('submitting sends nothing, goes back at once and thanks over the screen below; a new form starts empty', async () => {
    const h = await open()
    await h.type('.feedback__text', '希望多一些夜班岗位')
    await h.tap('提交')
    expect(h.route()).toBe(BELOW)
    expect(h.toasts()).toEqual(['反馈成功'])
    // The thanks does not depend on an answer: neither a request nor a stored value is left
    // behind.
    expect(h.server.calls).toEqual([])
    expect(h.platform.storageMap.size).toBe(0)
    // Past the double-tap window of the submit's go-back, which opens nothing.
    await h.advance(400)
    await h.open(FORM)
    expect((h.screen().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(active(h)).toBe(false)
  })
})

describeMalformed({
  route: FORM,
  members: [],
  act: async (h) => {
    await h.type('.feedback__text', '1')
    await h.tap('提交')
  },
})
