// The full-screen picture preview (https://vant-ui.github.io/vant/#/en-US/image-preview).
import { nextTick } from 'vue'
import { showImagePreview } from 'vant/es/image-preview'
import '@/runtime/vant-base'
import { startLayer } from '@/runtime/layers'
// Its styles without Vant's icon font (large, and the preview shows no close icon); the
// overlay, popup and loading styles come with vant-base.
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'

/**
 * Opens all `pictures`, in order, at the one at `index`, as a layer over the screen: a back
 * closes it and leaves the screen as it was. It is a dialog named "查看图片" that holds the
 * focus while it is up, and Escape closes it too.
 */
export function magnifyPicture(pictures: string[], index: number): void {
  if (pictures.length === 0) return
  let preview: { close(): void } | undefined
  const layer = startLayer(() => preview?.close())
  preview = showImagePreview({
    images: pictures,
    startPosition: Math.min(Math.max(index, 0), pictures.length - 1),
    // Backs are the layer's to answer: the popstate of an entry taken off must not close it.
    closeOnPopstate: false,
    onClose: layer.closed,
  })
  if (!preview) return layer.closed()
  void nextTick(() => {
    const panel = document.querySelector<HTMLElement>('.van-image-preview')
    if (panel) layer.shown(panel, { label: '查看图片' })
  })
}
