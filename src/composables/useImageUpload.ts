import { computed, ref } from 'vue'
import { platform, type PickedImage } from '@/platform'
import { useScreen } from '@/runtime'
import { uploadAnswer, type ApiReply, type CallOptions } from '@/shared/api'
import { text } from '@/shared/fields'
import { errorToast, noAnswerToast } from '@/shared/notices'

/** A post or a question carries at most this many pictures. */
export const MAX_PICTURES = 10
const UPLOAD_FAILED_TEXT = '图片上传失败'

/** A reference, a refusal (with the server's reason when it gave one), or no answer. */
type UploadOutcome = { ref: string } | { refused: string } | undefined

function jsonObject(body: string): ApiReply | undefined {
  try {
    const v: unknown = JSON.parse(body)
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as ApiReply
  } catch {
    /* a plain text */
  }
  return undefined
}

/**
 * One picture, uploaded by itself: the file in "file" and `user=test`, no app key, no user id.
 * The answer's raw text is the picture's reference; an HTTP failure, an empty body or a JSON
 * reply (the server's refusal) is none, so an error text never becomes a reference.
 */
async function uploadPicture(path: string, picture: PickedImage, o?: CallOptions): Promise<UploadOutcome> {
  const answer = await uploadAnswer(path, picture.file, { user: 'test' }, picture.name, o)
  if (!answer) return undefined
  const reply = jsonObject(answer.body)
  if (answer.statusCode < 200 || answer.statusCode >= 300 || reply || answer.body.trim() === '') {
    return { refused: text(reply?.msg) }
  }
  return { ref: answer.body }
}

interface Picture {
  key: number
  /** The local address the thumbnail and the preview show. */
  path: string
  /** The server's reference; null while its upload is out. */
  ref: string | null
}

/**
 * The pictures of a composer: picking, one upload per picture started at once, and the
 * references in the order of the thumbnails. A picture whose upload fails or gets no answer
 * leaves the list with a notice, so what shows is what will be sent.
 */
export function useImageUpload(path: string) {
  const screen = useScreen()
  const pictures = ref<Picture[]>([])
  const inFlight = new Set<Promise<boolean>>()
  let nextKey = 1
  // An upload without answer says so while the screen is there.
  const noAnswer: CallOptions = {
    onNoAnswer: () => {
      if (!screen.unloaded) noAnswerToast()
    },
  }

  const imgList = computed(() => pictures.value.map((p) => p.path))
  const imgIdList = computed(() => pictures.value.flatMap((p) => (p.ref === null ? [] : [p.ref])))
  const showBtn = computed(() => pictures.value.length < MAX_PICTURES)
  /** The thumbnails: a picture still uploading shows dimmed. */
  const tiles = computed(() => pictures.value.map((p) => ({ key: p.key, path: p.path, uploading: p.ref === null })))

  async function takePhoto(): Promise<void> {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    const picks = await platform()
      .imagePicker.choose({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      .catch(() => undefined)
    if (!picks || picks.length === 0 || screen.unloaded) return
    // A second picker opened meanwhile may have taken some of the room.
    for (const picked of picks.slice(0, MAX_PICTURES - pictures.value.length)) start(picked)
  }

  function start(picked: PickedImage): void {
    const key = nextKey++
    pictures.value.push({ key, path: picked.path, ref: null })
    const done = uploadPicture(path, picked, noAnswer).then((outcome) => {
      inFlight.delete(done)
      const i = pictures.value.findIndex((p) => p.key === key)
      if (i < 0) return false
      if (outcome && 'ref' in outcome) {
        pictures.value[i].ref = outcome.ref
        return true
      }
      pictures.value.splice(i, 1)
      if (outcome && !screen.unloaded) errorToast(outcome.refused || UPLOAD_FAILED_TEXT)
      return false
    })
    inFlight.add(done)
  }

  /**
   * Resolves once the uploads out now have all answered (true), or at the first of them that
   * failed (false). Each upload ends within the call layer's time-out, so this does too.
   */
  function settled(): Promise<boolean> {
    const out = [...inFlight]
    if (out.length === 0) return Promise.resolve(true)
    return new Promise((resolve) => {
      let left = out.length
      for (const p of out) {
        void p.then((ok) => {
          if (!ok) resolve(false)
          else if (--left === 0) resolve(true)
        })
      }
    })
  }

  return {
    imgList,
    imgIdList,
    showBtn,
    tiles,
    takePhoto,
    uploading: () => inFlight.size > 0,
    settled,
  }
}
