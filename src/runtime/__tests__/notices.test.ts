import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import { showModal } from '..'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('modals that arrive together', () => {
  test('take turns in order of arrival; each resolves by its own buttons, whatever the other chose', async () => {
    const h = await mountApp({ realHome: false })
    const answers: string[] = []
    void showModal({ title: 'A', content: 'a' }).then((c) => answers.push(`A:${c}`))
    void showModal({ title: 'B', content: 'b', confirmText: '好' }).then((c) => answers.push(`B:${c}`))
    void showModal({ title: 'C', content: 'c', showCancel: false }).then((c) => answers.push(`C:${c}`))
    await h.flush()
    expect(h.dialog()?.title).toBe('A')
    await h.cancelDialog()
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
    await h.advance(5000)
    void showModal({ title: 'B', content: 'b' })
    await h.flush()
    expect(h.dialog()?.title).toBe('B')
  })

  test('the same dialog asked again while it is up is shown once; the repeat resolves cancel', async () => {
    const h = await mountApp({ realHome: false })
    const first = showModal({ title: '退出登陆', content: '确定要注销登陆吗？' })
    await h.flush()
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

describe('notices asked before their widgets are in', () => {
  test('wait for them, then show in order (a modal at its turn), none dropped; later ones show at once', async () => {
    const done: string[] = []
    vi.resetModules()
    vi.doMock('../noticeWidgets', () => ({
      toast: (o: { title: string }) => done.push(`toast ${o.title}`),
      loading: (t: string) => done.push(`loading ${t}`),
      closeLoading: () => done.push('close loading'),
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
      expect(done).toEqual([])
      await fresh.preloadNotices()
      expect(await chosen).toBe('confirm')
      expect(done).toEqual(['toast 已复制', 'loading 加载中', 'close loading', 'toast 已经最新数据', 'modal 版本更新'])
      fresh.showToast({ title: '保存成功' })
      expect(done.at(-1)).toBe('toast 保存成功')
    } finally {
      vi.doUnmock('../noticeWidgets')
      vi.resetModules()
    }
  })
})
