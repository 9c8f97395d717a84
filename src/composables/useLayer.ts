// A component's own layer (a sheet, a dialog, a panel) while `open` is true: `openLayer` from
// the runtime, opened once the panel is drawn and closed when `open` turns false or the
// component unmounts.
import { nextTick, onBeforeUnmount, watch, type WatchSource } from 'vue'
import { openLayer, type LayerOptions } from '@/runtime/layers'

export function useLayer(open: WatchSource<boolean>, panel: () => HTMLElement | null | undefined, options: () => LayerOptions): void {
  let release: (() => void) | null = null
  let turn = 0
  const letGo = () => {
    turn++
    release?.()
    release = null
  }
  watch(
    open,
    async (isOpen) => {
      letGo()
      if (!isOpen) return
      const mine = turn
      await nextTick()
      // Closed again (or unmounted) before it was drawn.
      if (mine !== turn) return
      const el = panel()
      if (el) release = openLayer(el, options())
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
}

/** The panel element of a Vant popup, from a template ref on `<Popup>`. */
export function popupPanel(popup: unknown): HTMLElement | undefined {
  const r = (popup as { popupRef?: unknown } | null | undefined)?.popupRef
  if (r instanceof HTMLElement) return r
  const el = (r as { value?: unknown } | undefined)?.value
  return el instanceof HTMLElement ? el : undefined
}
