/*
 * Checks that loginGate runs an action at once for a signed-in user and returns true, and
 * otherwise returns false and opens a sign-in dialog. The action is discarded, not queued: a user
 * who signs in has to tap again.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { mountScreen, AppConfig } from '@/test/harness'
import { loginGate } from '@/shared/loginGate'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('loginGate', () => {
  test('signed in: the action runs at once and no dialog opens', async () => {
    const h = await mountScreen('pages/personCenter/feedback', {}, { uid: '9' })
    const action = vi.fn()
    expect(loginGate(action)).toBe(true)
    expect(action).toHaveBeenCalledTimes(1)
    await h.flush()
    expect(h.dialog()).toBeNull()
  })

  test('signed out: the dialog instead of the action; confirm opens the sign-in screen, the action is never resumed', async () => {
    const h = await mountScreen('pages/personCenter/feedback', {})
    const action = vi.fn()
    expect(loginGate(action)).toBe(false)
    await h.flush()
    expect(h.dialog()).toEqual({ title: '用户登陆', message: '未登陆，请先登录！', confirm: '确定', cancel: '取消' })
    await h.confirmDialog()
    expect(h.route()).toBe('pages/login/login')
    expect(h.ctx().query).toEqual({})
    // Signed in meanwhile: still nothing runs of the earlier tap.
    AppConfig.Uid = '9'
    await h.back()
    // A second passes after the return, so an action resumed by a timer within it would be
    // noticed.
    await h.advance(1000)
    expect(action).not.toHaveBeenCalled()
  })

  test('cancel only closes the dialog', async () => {
    const h = await mountScreen('pages/personCenter/feedback', {})
    const action = vi.fn()
    loginGate(action)
    await h.flush()
    await h.cancelDialog()
    expect(h.dialog()).toBeNull()
    expect(h.route()).toBe('pages/personCenter/feedback')
    // The same route with one stack entry means that cancelling opened no second copy of the
    // screen.
    expect(h.runtime.stack).toHaveLength(1)
    expect(action).not.toHaveBeenCalled()
  })
})
