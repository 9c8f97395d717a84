// A layer over a screen (a sheet, a dialog, a panel, a picker, the picture preview): what every
// one of them is, in one place. It takes a history entry, so that a back closes it as its cancel
// and keeps the screen under it, and it closes with the screen that opened it (stack); in the
// rest of the double-tap window of the tap that opened it, no tap acts (tapHold); once its panel is drawn
// in the page, it is a dialog, named and holding the focus (dialogFocus).
import { holdDialogFocus, type DialogOptions } from './dialogFocus'
import { currentRuntime, hasRuntime } from './stack'
import { holdTapsAfterOpening } from './tapHold'

/** How a layer's panel is named: its title element, or a label in words, and its text. */
export type LayerName = Omit<DialogOptions, 'onEscape'>

export interface LayerOptions extends LayerName {
  /** The layer's own cancel ("取消", or its closing where it has none): a back and Escape run it. */
  cancel: () => void
  /** false: Escape does nothing (a dialog without a "取消" of its own); a back still cancels. */
  escape?: boolean
}

export interface Layer {
  /** Its panel is drawn in the page: it is named and holds the focus while the layer is up. */
  shown(panel: HTMLElement, name?: LayerName): void
  /** It has closed by itself: its entry goes, the focus goes back. */
  closed(): void
}

/**
 * Starts a layer over the top screen whose panel comes later (the preview, drawn a tick later)
 * or is none of the page's (a device's own picker): a back or Escape runs `cancel`, which must
 * close it; call `closed` once it has.
 */
export function startLayer(cancel: () => void, escape = true): Layer {
  const leave = hasRuntime() ? currentRuntime().pushLayer(cancel) : () => {}
  holdTapsAfterOpening('layer')
  let letGo: (() => void) | undefined
  let over = false
  return {
    shown(panel, name = {}) {
      if (over || letGo) return
      letGo = holdDialogFocus(panel, { ...name, onEscape: escape ? cancel : undefined })
    },
    closed() {
      if (over) return
      over = true
      leave()
      letGo?.()
    },
  }
}

/** Opens `panel` as a layer over the top screen. Call the returned function once it has closed. */
export function openLayer(panel: HTMLElement, { cancel, escape, ...name }: LayerOptions): () => void {
  const layer = startLayer(cancel, escape !== false)
  layer.shown(panel, name)
  return layer.closed
}
