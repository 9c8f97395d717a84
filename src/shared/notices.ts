import { showToast } from '@/runtime/notices'
import { img } from './settings'
import { text } from './fields'
import type { CallOptions } from './api'

export const ERROR_IMAGE = img('WechatIMG2.png')

/** A refusal or missing input: the title with the error picture, for 2000 ms. */
export function errorToast(title: unknown, duration: number | undefined = 2000): void {
  showToast({ title: text(title), image: ERROR_IMAGE, duration })
}

/** Success notice with the standard icon, for 2000 ms. */
export function successToast(title: unknown, duration: number | undefined = 2000): void {
  showToast({ title: text(title), icon: 'success', duration })
}

/** List notices ("已经最新数据", "暂无相关数据"): no icon, the default duration. */
export function listToast(title: string): void {
  showToast({ title, icon: 'none' })
}

export const NO_ANSWER_TEXT = '网络不给力，请稍后再试'

/** The user's own action (a submit, a save, a sign-in, a pay-out) got no answer: say so once. */
export function noAnswerToast(): void {
  errorToast(NO_ANSWER_TEXT)
}

/**
 * The call options of a user's own action: a real no-answer says so. The call layer runs it
 * only while the user who acted is still signed in and the call was not dropped.
 */
export const userAction: CallOptions = { onNoAnswer: noAnswerToast }

/** A form that saved goes back one screen this long after the server's message shows. */
export const RETURN_DELAY_MS = 1000
