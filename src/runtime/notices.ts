// Notices over the whole app, on Vant's toast and dialog
// (https://vant-ui.github.io/vant/#/en-US/toast, /dialog). Their styles are imported
// without Vant's icon font, which is large and not needed for these.
import { showToast as vantToast, closeToast, showLoadingToast } from 'vant/es/toast'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import { nextTick } from 'vue'
import { holdDialogFocus } from '@/composables/useDialogFocus'
import './vant-base'

export type ToastIcon = 'success' | 'none' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** A picture shown in place of the icon. */
  image?: string
  /** Milliseconds; the default when not given. */
  duration?: number
}

export const DEFAULT_TOAST_MS = 1500

const CHECK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"><path d="M20 6 9 17l-5-5"/></svg>',
  )

// Vant shows one toast at a time: a notice shown over the loading indicator takes its place.
let loadingShown = false

export function showToast(o: ToastOptions): void {
  loadingShown = false
  const icon = o.image ?? (o.icon === 'none' ? undefined : o.icon === 'error' ? undefined : CHECK)
  vantToast({
    message: o.title,
    icon,
    type: o.icon === 'loading' ? 'loading' : 'text',
    duration: o.duration ?? DEFAULT_TOAST_MS,
    className: icon ? 'mv-toast mv-toast--icon' : 'mv-toast',
    wordBreak: 'break-word',
  })
  announceToast()
}

// Vant draws a toast as a popup (a nameless role="dialog" with a tab stop) and its picture
// without alt. A toast is a status message; its picture says nothing its text does not.
function announceToast(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.mv-toast')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
      for (const pic of el.querySelectorAll('img')) pic.setAttribute('alt', '')
    }
  })
}

export function showLoading(title: string): void {
  // The screen stays usable under the indicator: a call without answer leaves it up, and a
  // click lock would then freeze the whole app.
  showLoadingToast({ message: title, forbidClick: false, duration: 0, className: 'mv-toast' })
  loadingShown = true
  announceToast()
}

/** Closes the loading indicator; a notice that has taken its place stays up. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: a dialog with the confirm button alone. */
  showCancel?: boolean
}

// Vant has one dialog on the page: a second call would replace the first, whose buttons
// would then answer nothing. So modals take turns; the next one opens once the dialog
// before it has closed (after its closing fade).
const MODAL_GAP_MS = 300
let modalTurn: Promise<unknown> = Promise.resolve()
let modalEpoch = 0
// Modals shown or waiting, by their texts.
const modalsDue = new Set<string>()

/**
 * A modal dialog; resolves to what the user chose. One arriving while another is up waits its
 * turn. The same dialog asked again while it is up or waiting (a double tap, a gate run again
 * by a return from the background) is not shown twice: the repeat resolves 'cancel' at once,
 * so its action runs at most once.
 */
export function showModal(o: ModalOptions): Promise<'confirm' | 'cancel'> {
  const key = JSON.stringify([o.title, o.content, o.confirmText, o.cancelText, o.showCancel])
  if (modalsDue.has(key)) return Promise.resolve('cancel')
  modalsDue.add(key)
  const epoch = modalEpoch
  const turn = modalTurn.then(() => (epoch === modalEpoch ? openModal(o) : ('cancel' as const)))
  void turn.then(() => {
    if (epoch === modalEpoch) modalsDue.delete(key)
  })
  modalTurn = turn.then(() => new Promise((r) => setTimeout(r, MODAL_GAP_MS)))
  return turn
}

// Lets go of the focus held by the modal shown.
let releaseModal: (() => void) | null = null

function openModal(o: ModalOptions): Promise<'confirm' | 'cancel'> {
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#FF7202',
    className: 'mv-dialog',
    // A back pops the screen and then fires popstate; the dialog the screen below opens in
    // its show hook (the sign-in gate) must survive that event.
    closeOnPopstate: false,
  }
  const p = o.showCancel === false ? showDialog(base) : showConfirmDialog(base)
  // Named by its title, described by its text, the focus kept in it while it is up.
  void nextTick(() => {
    const el = document.querySelector<HTMLElement>('.van-dialog.mv-dialog')
    if (!el) return
    releaseModal?.()
    releaseModal = holdDialogFocus(el, {
      title: el.querySelector('.van-dialog__header'),
      description: el.querySelector('.van-dialog__message'),
      // Vant hears Escape only on the dialog itself, not on its buttons.
      onEscape: () => el.querySelector<HTMLElement>('.van-dialog__cancel')?.click(),
    })
  })
  const done = () => {
    releaseModal?.()
    releaseModal = null
  }
  return p.then(
    () => (done(), 'confirm' as const),
    () => (done(), 'cancel' as const),
  )
}

/** Drops the modals still waiting (they resolve 'cancel') and closes the one shown: a fresh app in tests. */
export function resetModals(): void {
  modalEpoch++
  modalTurn = Promise.resolve()
  modalsDue.clear()
  releaseModal?.()
  releaseModal = null
  closeDialog()
}
