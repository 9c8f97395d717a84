// The "获取验证码" button of the code screens (sign-in, phone change, promotion registration):
// one request at a time, the label or countdown in the button's place, and a reset at every
// showing and hiding of the screen, after which the user may ask again at once.
import { nextTick, ref, readonly } from 'vue'
import { onHide, onShow, useScreen } from '@/runtime'
import { isAccepted, type ApiRequest } from '@/shared/api'
import { newestWins } from '@/shared/loads'
import { errorToast, noAnswerToast, successToast } from '@/shared/notices'

export interface CodeRequestOptions {
  /** The code call, with the fields as typed at the tap. */
  request: () => ApiRequest
  /**
   * When the label takes the button's place. 'tap': from the tap until the request is refused
   * or unanswered, the countdown ends, or the screen shows or hides. 'sent': once a code was
   * sent, for the rest of the screen's life.
   */
  label: 'tap' | 'sent'
  /** Seconds counted down from the tap under the label; at 0 the button is back. */
  countdown?: number
  /** Runs before anything is sent; false stops the tap (it says why itself). */
  check?: () => boolean
  /** While true (the screen waits to go back) a tap does nothing. */
  blocked?: () => boolean
}

export function useCodeRequest(o: CodeRequestOptions) {
  const screen = useScreen()
  const COUNT_FROM = o.countdown ?? 0
  /** The label (or countdown) shows in place of the button. */
  const labelShown = ref(false)
  const count = ref(COUNT_FROM)
  // A reset drops the request still out: its answer, or its silence, changes nothing.
  const codes = newestWins()
  let asking = false
  let ticking: ReturnType<typeof setInterval> | undefined

  function stopCountdown(): void {
    screen.clearInterval(ticking)
    ticking = undefined
    count.value = COUNT_FROM
  }

  /**
   * The label and the button take each other's place: a focus on the one that goes stays in
   * that place, on the one that comes, so a keyboard user is not dropped on the page.
   */
  function swap(shown: boolean): void {
    if (labelShown.value === shown) return
    const had = document.activeElement
    const parent = had instanceof HTMLElement ? had.parentElement : null
    const at = parent ? [...parent.children].indexOf(had as HTMLElement) : -1
    labelShown.value = shown
    if (!parent) return
    void nextTick(() => {
      const now = document.activeElement
      if ((had as HTMLElement).isConnected || (now && now !== document.body)) return
      const next = parent.children[at]
      if (!(next instanceof HTMLElement)) return
      if (next.tabIndex < 0 && !next.hasAttribute('tabindex')) next.tabIndex = -1
      next.focus({ preventScroll: true })
    })
  }

  /** The button back, free for a new request; the answer of one still out changes nothing. */
  function reset(): void {
    codes.drop()
    asking = false
    stopCountdown()
    if (o.label === 'tap') swap(false)
  }

  onShow(reset)
  onHide(reset)

  async function getVcode(): Promise<void> {
    if (asking || o.blocked?.()) return
    if (o.check && !o.check()) return
    if (o.label === 'tap') swap(true)
    if (COUNT_FROM > 0) {
      stopCountdown()
      ticking = screen.setInterval(() => {
        count.value -= 1
        if (count.value <= 0) reset()
      }, 1000)
    }
    asking = true
    let dropped = false
    const reply = await codes.request(o.request(), { onNoAnswer: noAnswerToast, onDropped: () => void (dropped = true) })
    if (dropped) return
    asking = false
    if (!reply) {
      // A countdown brings the button back in its own time; without one, it is back now.
      if (o.label === 'tap' && COUNT_FROM === 0) reset()
    } else if (isAccepted(reply)) {
      successToast(reply.msg)
      if (o.label === 'sent') swap(true)
    } else {
      errorToast(reply.msg)
      if (o.label === 'tap') reset()
    }
  }

  return { labelShown: readonly(labelShown), count: readonly(count), getVcode }
}
