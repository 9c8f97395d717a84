import { navigateTo, showModal } from '@/runtime'
import { isSignedIn } from './config'

/**
 * The sign-in check in front of a gated control or tab: signed in, the action runs at once;
 * otherwise a dialog offers the sign-in screen. The action is not resumed after a sign-in.
 * Returns whether the action ran.
 */
export function loginGate(action: () => void): boolean {
  if (isSignedIn()) {
    action()
    return true
  }
  void showModal({ title: '用户登陆', content: '未登陆，请先登录！' }).then((choice) => {
    if (choice === 'confirm') void navigateTo('/pages/login/login')
  })
  return false
}
