// Notices over the whole app. Their widgets (noticeWidgets.ts, on Vant's toast and dialog) are a
// chunk of their own, loaded once the first screen is out or at the first notice: a notice
// asked before they are in waits for them, in order, and is never dropped.
import { currentRuntime, hasRuntime } from './stack'

type Widgets = typeof import('./noticeWidgets')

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

let widgets: Widgets | null = null
let loading: Promise<Widgets> | null = null
const waiting: Array<(w: Widgets) => void> = []

function load(): Promise<Widgets> {
  loading ??= import('./noticeWidgets').then(
    (m) => {
      widgets = m
      for (const run of waiting.splice(0)) run(m)
      return m
    },
    (e: unknown) => {
      // A chunk that failed to come (no network) is asked for again by the next notice;
      // the notices waiting for it stay in line.
      loading = null
      throw e
    },
  )
  return loading
}

/** Fetches the widgets ahead of the first notice; resolves once they are in (or failed to come). */
export function preloadNotices(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  )
}

/** Runs `f` with the widgets: at once when they are in, else once they come. */
function withWidgets(f: (w: Widgets) => void): void {
  if (widgets) return f(widgets)
  waiting.push(f)
  void preloadNotices()
}

export function showToast(o: ToastOptions): void {
  withWidgets((w) => w.toast(o))
}

export function showLoading(title: string): void {
  withWidgets((w) => w.loading(title))
}

/** Closes the loading indicator; a notice that has taken its place stays up. */
export function hideLoading(): void {
  withWidgets((w) => w.closeLoading())
}

export interface ModalOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  /** false: a dialog with the confirm button alone. */
  showCancel?: boolean
  /**
   * A dialog of the app's own (the update offer), shown over whichever screen shows when its
   * turn comes; any other belongs to the screen it was asked over.
   */
  ofApp?: boolean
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
  // A dialog belongs to the screen it was asked over: one whose turn comes after that screen
  // was left (popped, or covered by another) is not shown over another screen.
  const owner = hasRuntime() && !o.ofApp ? currentRuntime().top() : undefined
  const ownerLeft = () => !!owner && (owner.unloaded || currentRuntime().top() !== owner)
  const turn = modalTurn.then(() => (ownerLeft() ? 'cancel' : openModal(o, epoch)))
  void turn.then(() => {
    if (epoch === modalEpoch) modalsDue.delete(key)
  })
  modalTurn = turn.then(() => new Promise((r) => setTimeout(r, MODAL_GAP_MS)))
  return turn
}

function openModal(o: ModalOptions, epoch: number): Promise<'confirm' | 'cancel'> {
  return new Promise((resolve) => withWidgets((w) => resolve(epoch === modalEpoch ? w.modal(o) : 'cancel')))
}

/** Drops the modals still waiting (they resolve 'cancel') and closes the one shown: a fresh app in tests. */
export function resetModals(): void {
  modalEpoch++
  modalTurn = Promise.resolve()
  modalsDue.clear()
  widgets?.closeModal()
}
