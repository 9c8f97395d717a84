/*
 * Asks for modals and toasts as a screen would and checks what appears on the page and how each
 * promise settles. Modals share one queue: a single one is up at a time, and the next opens when
 * that is answered. The tests go on to the focus and names given to assistive technology, to
 * notices asked before their widgets have loaded, and to modals closed by a back or by a change of
 * screen. Promises are often left pending on purpose while a test presses the buttons.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import { showModal, showToast } from '..'
import { press } from '@/test/keys'
import { browserBack, fakeHistory } from '@/test/fakeHistory'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('modals that arrive together', () => {
  test('take turns in order of arrival; each resolves by its own buttons, whatever the other chose', async () => {
    const h = await mountApp({ realHome: false })
    const answers: string[] = []
    // Not awaited, since none of the three can settle before its buttons are pressed. The answers
    // are collected in the order in which they arrive.
    void showModal({ title: 'A', content: 'a' }).then((c) => answers.push(`A:${c}`))
    void showModal({ title: 'B', content: 'b', confirmText: '好' }).then((c) => answers.push(`B:${c}`))
    void showModal({ title: 'C', content: 'c', showCancel: false }).then((c) => answers.push(`C:${c}`))
    await h.flush()
    expect(h.dialog()?.title).toBe('A')
    await h.cancelDialog()
    // B brings its own confirm text and falls back to the default cancel text. Only A has been
    // answered so far.
    expect(h.dialog()).toEqual({ title: 'B', message: 'b', confirm: '好', cancel: '取消' })
    expect(answers).toEqual(['A:cancel'])
    await h.confirmDialog()
    expect(h.dialog()).toMatchObject({ title: 'C', cancel: '' })
    await h.confirmDialog()
    expect(h.dialog()).toBeNull()
    expect(answers).toEqual(['A:cancel', 'B:confirm', 'C:confirm'])
  })

  test('one arriving after the others were answered opens at once', async () => {
    const h = await mountApp({ realHome: false })
    void showModal({ title: 'A', content: 'a' })
    await h.flush()
    await h.confirmDialog()
    // Leaves the queue idle for a long while, so that B can't be relying on A's closing to set it
    // off.
    await h.advance(5000)
    void showModal({ title: 'B', content: 'b' })
    await h.flush()
    expect(h.dialog()?.title).toBe('B')
  })

  test('the same dialog asked again while it is up is shown once; the repeat resolves cancel', async () => {
    const h = await mountApp({ realHome: false })
    const first = showModal({ title: '退出登陆', content: '确定要注销登陆吗？' })
    await h.flush()
    // The repeat settles while the first is still up, so it isn't queued: after the confirm below
    // no second dialog follows. The first promise keeps waiting for its own button.
    expect(await showModal({ title: '退出登陆', content: '确定要注销登陆吗？' })).toBe('cancel')
    await h.confirmDialog()
    expect(await first).toBe('confirm')
    expect(h.dialog()).toBeNull()
    // Once answered, it may be asked again.
    void showModal({ title: '退出登陆', content: '确定要注销登陆吗？' })
    await h.advance(300)
    expect(h.dialog()?.title).toBe('退出登陆')
  })
})

describe('a modal for screen readers and keyboards', () => {
  test('is named by its title and described by its text; the focus stays in it and comes back when it closes', async () => {
    const h = await mountApp({ realHome: false })
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener has to be in the document and focused before the modal is asked, because the
    // focus goes back to whatever held it at that moment.
    opener.focus()
    const answer = showModal({ title: '用户登陆', content: '未登陆，请先登录！' })
    await h.flush()
    const dialog = document.querySelector<HTMLElement>('.van-dialog.mv-dialog')!
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // The attribute holds an id, so looking it up proves that the element exists in the page as
    // well as that its text is right.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('用户登陆')
    expect(document.getElementById(dialog.getAttribute('aria-describedby')!)?.textContent).toBe('未登陆，请先登录！')
    expect(dialog.contains(document.activeElement)).toBe(true)
    // Takes the focus out from under the open dialog, as a script on the screen below could; it
    // must be back inside at once.
    opener.focus()
    expect(dialog.contains(document.activeElement)).toBe(true)
    await h.confirmDialog()
    expect(await answer).toBe('confirm')
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  test('Escape is its cancel wherever the focus is in it, and does nothing in a modal without one', async () => {
    const h = await mountApp({ realHome: false })
    const answer = showModal({ title: '版本更新', content: '发现新版本' })
    await h.flush()
    // With the focus on the confirm button, the answer shows that Escape cancels rather than
    // presses the focused control.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.focus()
    press('Escape')
    expect(await answer).toBe('cancel')
    await h.advance(300)
    void showModal({ title: '提示', content: '已保存', showCancel: false })
    await h.flush()
    press('Escape')
    await h.flush()
    expect(h.dialog()?.title).toBe('提示')
  })
})

describe('a toast for screen readers', () => {
  test('is a status message, no tab stop, its picture read as nothing', async () => {
    const h = await mountApp({ realHome: false })
    showToast({ title: '验证码已发送', image: '/static/img/WechatIMG2.png' })
    await h.flush()
    const toast = document.querySelector<HTMLElement>('.van-toast.mv-toast')!
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.hasAttribute('tabindex')).toBe(false)
    // An empty alt makes a screen reader skip the picture. A missing attribute would come out as
    // null and fail, and so would a second picture.
    expect([...toast.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual([''])
  })
})

describe('notices asked before their widgets are in', () => {
  test('wait for them, then show in order (a modal at its turn), none dropped; later ones show at once', async () => {
    const done: string[] = []
    // Gives the import below a new copy of the notices module, one that hasn't loaded its widgets
    // yet. `doMock` isn't hoisted, so it affects only imports made after it.
    vi.resetModules()
    vi.doMock('../noticeWidgets', () => ({
      toast: (o: { title: string }) => done.push(`toast ${o.title}`),
      loading: (t: string) => done.push(`loading ${t}`),
      closeLoading: () => done.push('close loading'),
      // The comma expression logs the call and then yields the answer that the caller's promise
      // must pass on.
      modal: async (o: { title: string }) => (done.push(`modal ${o.title}`), 'confirm'),
      closeModal: () => done.push('close modal'),
    }))
    try {
      const fresh = await import('../notices')
      fresh.showToast({ title: '已复制' })
      fresh.showLoading('加载中')
      const chosen = fresh.showModal({ title: '版本更新', content: '发现新版本' })
      fresh.hideLoading()
      fresh.showToast({ title: '已经最新数据', icon: 'none' })
      // Five calls have been made and none has reached a widget; they are held until the preload.
      expect(done).toEqual([])
      await fresh.preloadNotices()
      expect(await chosen).toBe('confirm')
      // The modal was asked third but comes last, since it waits for its turn in the modal queue
      // while the toast and loading calls run in the order asked.
      expect(done).toEqual(['toast 已复制', 'loading 加载中', 'close loading', 'toast 已经最新数据', 'modal 版本更新'])
      fresh.showToast({ title: '保存成功' })
      // No await in between: once the widgets are in, a toast reaches them within the call itself.
      expect(done.at(-1)).toBe('toast 保存成功')
    } finally {
      // Undone in `finally`, so that a failed expectation doesn't leave the mocked widgets, or the
      // module copy bound to them, to later tests.
      vi.doUnmock('../noticeWidgets')
      vi.resetModules()
    }
  })
})

describe('a modal is a layer of the screen it was asked over', () => {
  test('a back closes it as its cancel, one without "取消" too; the screen stays', async () => {
    fakeHistory()
    const h = await mountApp({ realHome: false, history: true })
    await h.open('pages/personCenter/feedback')
    // The second modal ignores Escape for want of a cancel button, yet a back must still close it
    // and answer cancel.
    for (const o of [{ title: '退出登陆', content: '确定要注销登陆吗？' }, { title: '提示', content: '已保存', showCancel: false }]) {
      const answer = showModal(o)
      await h.advance(300)
      expect(h.dialog()?.title).toBe(o.title)
      await browserBack(h)
      expect(await answer).toBe('cancel')
      await h.advance(400)
      expect(h.dialog()).toBeNull()
      // The back was spent on the modal's own history entry, so the screen below is not popped.
      expect(h.route()).toBe('pages/personCenter/feedback')
    }
  })

  test('one whose turn comes after its screen was left is not shown over another', async () => {
    const h = await mountApp({ realHome: false })
    // The first is up over the home tab when the screen opens over it, and closes with that.
    const first = showModal({ title: 'A', content: 'a' })
    await h.flush()
    await h.open('pages/personCenter/feedback')
    expect(await first).toBe('cancel')
    const second = showModal({ title: 'B', content: 'b' })
    // Asked while B is up, so C waits in the queue and belongs to the same screen as B.
    const third = showModal({ title: 'C', content: 'c' })
    await h.advance(400)
    expect(h.dialog()?.title).toBe('B')
    // A back pops the screen with B, and C, asked over it too, never shows.
    await h.back()
    expect(await second).toBe('cancel')
    await h.advance(800)
    expect(h.dialog()).toBeNull()
    // C never opened, but its promise must still settle, or a caller awaiting it would hang.
    expect(await third).toBe('cancel')
  })
})
