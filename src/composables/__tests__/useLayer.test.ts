/*
 * Opens a sheet over a form and checks what the layer does around it: it takes the focus, gives it
 * back, and turns a browser back or Escape into the sheet's cancel. The first case mounts the form
 * alone; the others run it as a screen of the app on a fake history, with the sheet already open.
 * `cancels` counts the cancels, which tells a sheet that was cancelled from one that closed by
 * itself.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { mountApp, type Harness } from '@/test/harness'
import { browserBack, fakeHistory } from '@/test/fakeHistory'
import { useLayer } from '../useLayer'

/**
 * Gives what `dispatchEvent` returns: false when a listener prevented the default, true when the
 * key is left to the browser.
 */
const tab = () => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }))

// A form with a text field and a sheet: the sheet's cancel counts, its "男" closes it by itself.
const cancels = vi.fn()
const Form = defineComponent({
  props: { label: String },
  setup(props) {
    const open = ref(false)
    const panel = ref<HTMLElement | null>(null)
    const close = () => (open.value = false)
    // The panel is passed as a getter because its element does not exist until the sheet is drawn.
    // The cancel has to close the sheet itself; here it also counts.
    useLayer(open, () => panel.value, () => ({ label: props.label ?? '性别', cancel: () => (cancels(), close()) }))
    return () => [
      h('input', { class: 'name' }),
      h('button', { class: 'opener', onClick: () => (open.value = true) }, '性别'),
      open.value ? h('div', { ref: panel, class: 'panel' }, [h('button', { class: 'ok', onClick: close }, '男')]) : null,
    ]
  },
})

// The mock is shared by the whole file, so without this the counts would carry over from case to
// case.
beforeEach(() => {
  cancels.mockClear()
})

test('holds the focus while open and gives it back on close; unmounting lets go', async () => {
  const w = mount(Form, { props: { label: '生日' }, attachTo: document.body })
  const opener = w.find<HTMLButtonElement>('.opener').element
  opener.focus()
  await w.find('.opener').trigger('click')
  // The sheet has to be drawn before it can take the focus; the waits leave time for both.
  await nextTick()
  await nextTick()
  const panel = w.find('.panel').element as HTMLElement
  expect(panel.getAttribute('aria-label')).toBe('生日')
  expect(document.activeElement).toBe(panel)
  await w.find('.ok').trigger('click')
  await nextTick()
  expect(document.activeElement).toBe(opener)

  await w.find('.opener').trigger('click')
  await nextTick()
  await nextTick()
  // Unmounted with the sheet open, so the layer has to clean up without having been closed first.
  w.unmount()
  // No listener left behind: the next Tab is the browser's own again.
  expect(tab()).toBe(true)
})

describe('in the app, a layer of a screen', () => {
  const FORM = 'pages/job/bm'
  let app: Harness
  beforeEach(async () => {
    vi.useFakeTimers()
    // Put in place before the app mounts, so that the app's history entries go to the fake from
    // the start.
    fakeHistory()
    app = await mountApp({ screens: { 'pages/tabBar/job': defineComponent({ render: () => h('div') }), [FORM]: Form }, history: true })
    await app.open(FORM)
    // Typed text would be lost if the form were drawn anew, so finding it later shows that the
    // screen was kept.
    await app.type('.name', '张三')
    await app.tap('.opener')
  })
  const sheet = () => app.screen().find('.panel').exists()

  test('a back closes it as its cancel and keeps the screen with what was typed; the next back leaves the screen', async () => {
    expect(sheet()).toBe(true)
    await browserBack(app)
    expect(cancels).toHaveBeenCalledOnce()
    expect(sheet()).toBe(false)
    expect(app.route()).toBe(FORM)
    expect((app.screen().find('.name').element as HTMLInputElement).value).toBe('张三')
    // With the sheet's entry used up, this back belongs to the form. The stack is then empty, as
    // the home tab is not counted in it.
    await browserBack(app)
    expect(app.runtime.stack).toHaveLength(0)
  })

  test('Escape is its cancel too', async () => {
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    await app.flush()
    expect(cancels).toHaveBeenCalledOnce()
    expect(sheet()).toBe(false)
  })

  test('closed by itself, its entry goes: the next back leaves the screen at once', async () => {
    await app.tap('.ok')
    // Gives the sheet's history entry time to be taken out. If it stayed, the next back would be
    // spent on it and the form would remain.
    await app.advance(10)
    expect(sheet()).toBe(false)
    await browserBack(app)
    // The sheet's own button closed it, and removing its entry must not be mistaken for a back
    // that cancels.
    expect(cancels).not.toHaveBeenCalled()
    expect(app.runtime.stack).toHaveLength(0)
  })
})
