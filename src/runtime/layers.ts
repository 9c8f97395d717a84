// A layer over a screen (a sheet, a dialog, a panel): what every one of them is, in one place.
// It is named and holds the focus (dialogFocus), takes a history entry so that a back closes it
// as its cancel and keeps the screen under it, closes with the screen that opened it, and takes
// no tap in the rest of the double-tap window of the tap that opened it (stack).
import { holdDialogFocus, type DialogOptions } from './dialogFocus'
import { currentRuntime, hasRuntime } from './stack'

export interface LayerOptions extends Omit<DialogOptions, 'onEscape'> {
  /** The layer's own cancel ("取消", or its closing where it has none): a back and Escape run it. */
  cancel: () => void
  /** false: Escape does nothing (a dialog without a "取消" of its own); a back still cancels. */
  escape?: boolean
}

/** Opens `panel` as a layer over the top screen. Call the returned function once it has closed. */
export function openLayer(panel: HTMLElement, o: LayerOptions): () => void {
  const letGo = holdDialogFocus(panel, { ...o, onEscape: o.escape === false ? undefined : o.cancel })
  const leave = hasRuntime() ? currentRuntime().pushLayer(o.cancel) : () => {}
  return () => {
    leave()
    letGo()
  }
}
