// The full-screen picture preview (https://vant-ui.github.io/vant/#/en-US/image-preview).
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style/index'

/** Opens all `pictures`, in order, at the one at `index`. */
export function magnifyPicture(pictures: string[], index: number): void {
  if (pictures.length === 0) return
  showImagePreview({ images: pictures, startPosition: Math.min(Math.max(index, 0), pictures.length - 1), closeOnPopstate: true })
}
