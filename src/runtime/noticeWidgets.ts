// The widgets behind the notices: Vant's toast and dialog
// (https://vant-ui.github.io/vant/#/en-US/toast, /dialog), loaded after the home tab's first
// frame or at the first notice (notices.ts). Their styles come without Vant's icon font, which
// is large and not needed for these.
import { showToast as vantToast, closeToast, showLoadingToast } from 'vant/es/toast'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import { nextTick } from 'vue'
import './vant-base'
import { openLayer } from './layers'
import { DEFAULT_TOAST_MS, type ModalOptions, type ToastOptions } from './notices'

const CHECK =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="white" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"><path d="M20 6 9 17l-5-5"/></svg>',
  )

// Vant shows one toast at a time: a notice shown over the loading indicator takes its place.
let loadingShown = false

export function toast(o: ToastOptions): void {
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

export function loading(title: string): void {
  // The screen stays usable under the indicator: a call without answer leaves it up, and a
  // click lock would then freeze the whole app.
  showLoadingToast({ message: title, forbidClick: false, duration: 0, className: 'mv-toast' })
  loadingShown = true
  announceToast()
}

export function closeLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function modal(o: ModalOptions): Promise<'confirm' | 'cancel'> {
  const base = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: '#FF7202',
    className: 'mv-dialog',
    // Backs are the layer's to answer (a back closes the dialog as its cancel); Vant's own
    // closing on popstate would also close a dialog that the screen below opens on its show.
    closeOnPopstate: false,
  }
  return new Promise((resolve) => {
    let closeLayer: (() => void) | null = null
    let settled = false
    const answer = (choice: 'confirm' | 'cancel') => {
      if (settled) return
      settled = true
      if (shownClose === closeAsCancel) shownClose = null
      closeLayer?.()
      closeLayer = null
      resolve(choice)
    }
    // A back, Escape, or a reset: its "取消", or its closing where it has none (Vant's promise
    // says nothing then, so the answer is given here).
    const closeAsCancel = () => {
      if (settled) return
      closeDialog()
      answer('cancel')
    }
    shownClose = closeAsCancel
    const p = o.showCancel === false ? showDialog(base) : showConfirmDialog(base)
    p.then(
      () => answer('confirm'),
      () => answer('cancel'),
    )
    // Named by its title, described by its text, the focus kept in it while it is up.
    void nextTick(() => {
      const el = document.querySelector<HTMLElement>('.van-dialog.mv-dialog')
      if (!el || settled) return
      closeLayer = openLayer(el, {
        title: el.querySelector('.van-dialog__header'),
        description: el.querySelector('.van-dialog__message'),
        cancel: closeAsCancel,
        escape: o.showCancel !== false,
      })
    })
  })
}

// Closes the modal shown as a cancel.
let shownClose: (() => void) | null = null

export function closeModal(): void {
  if (shownClose) shownClose()
  else closeDialog()
}
