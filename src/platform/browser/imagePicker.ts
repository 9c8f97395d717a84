/*
 * Lets the user pick pictures through a temporary, hidden file input and answers them with object
 * URLs for display. Files are handled one after another, so the answer keeps their order, and each
 * is shrunk first when the caller did not allow originals.
 */
import type { ImagePickerService, PickedImage } from '../types'

const MAX_SIDE = 1280

async function compress(file: File): Promise<Blob> {
  try {
    const bitmap = await createImageBitmap(file)
    // Capped at 1 so nothing is enlarged: 4000 x 3000 gives 0.32 and becomes 1280 x 960, while 800
    // x 600 keeps its size.
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    if (scale === 1 && file.size < 400_000) return file
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.8))
    // toBlob hands over null when it cannot encode; the picked file then goes out as it is.
    return blob ?? file
  } catch {
    return file
  }
}

/** The browser's file input: the album, or the camera where the device offers it. */
export const browserImagePicker: ImagePickerService = {
  choose({ count, sizeType, sourceType }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      let done = false
      const finish = (v: PickedImage[] | undefined) => {
        if (done) return
        done = true
        input.remove()
        resolve(v)
      }
      input.addEventListener('cancel', () => finish(undefined))
      input.addEventListener('change', async () => {
        // A count of 0 or less still lets one picture through.
        const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
        if (files.length === 0) return finish(undefined)
        // Both sizes allowed, or none named, means the file is left untouched; only a list without
        // 'original' compresses.
        const squeeze = sizeType ? !sizeType.includes('original') : false
        const out: PickedImage[] = []
        for (const f of files) {
          const blob = squeeze ? await compress(f) : f
          out.push({ file: blob, name: f.name, path: URL.createObjectURL(blob) })
        }
        finish(out)
      })
      document.body.appendChild(input)
      input.click()
    })
  },
}
