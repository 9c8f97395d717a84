// What the community's writing screens send: picture uploads, posts, comments and questions.
// Mounted beside the community's reading paths, under /index/note and /index/asks.
import type { Context } from 'hono'
import { absolute, file, newArea, ok, refuse, str, type Ctx, type Env } from '../http'
import { addComment, addPost, addQuestion } from '../community'
import { sniffImage } from '../media'
import { signedInUser } from '../signedIn'
import type { State } from '../state'

const MAX_PICTURE_BYTES = 5 * 1024 * 1024
const MAX_PICTURES = 10
const MIN_TEXT = 10
// Names of the pictures these uploads stored; a post or a question may only show these.
const PICTURE_NAME = /^[nq]\d+\.(png|jpg|gif|webp)$/

/** A text of only blanks, or shorter than a post, a comment or a question may be. */
const tooShort = (text: string) => text.trim() === '' || text.length < MIN_TEXT

/** Every value of a list parameter (`name[]`), or of a single one; none when absent. */
function values(c: Context<Env>, name: string): string[] {
  const v = c.get('params')[name]
  if (Array.isArray(v)) return v
  return typeof v === 'string' ? [v] : []
}

/** A place: both coordinates empty, or both numbers in range. */
function place(c: Context<Env>): { lat: string; lng: string } | undefined {
  const lat = str(c, 'lat').trim()
  const lng = str(c, 'lng').trim()
  if (lat === '' && lng === '') return { lat, lng }
  const la = Number(lat)
  const ln = Number(lng)
  if (lat === '' || lng === '' || !Number.isFinite(la) || !Number.isFinite(ln) || Math.abs(la) > 90 || Math.abs(ln) > 180) return undefined
  return { lat, lng }
}

/** The stored paths of the references sent, or why they are refused. */
function pictures(c: Context<Env>, state: State, name: string): string[] | string {
  const refs = values(c, name)
  if (refs.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`
  const paths: string[] = []
  for (const ref of refs) {
    let path: string
    try {
      const u = new URL(ref, 'http://localhost')
      if (u.protocol !== 'http:' && u.protocol !== 'https:') return '图片不存在'
      path = u.pathname
    } catch {
      return '图片不存在'
    }
    const m = /^\/uploads\/([^/]+)$/.exec(path)
    if (!m || !PICTURE_NAME.test(m[1]) || !state.uploads.has(m[1])) return '图片不存在'
    paths.push(path)
  }
  return paths
}

/**
 * A picture upload: the file in "file" with `user=test`. The answer is the stored picture's
 * address as plain text; a refusal is a JSON `msg`.
 */
function pictureUpload(state: State, prefix: 'n' | 'q') {
  return async (c: Context<Env>) => {
    if (str(c, 'user') !== 'test') return refuse(c, '参数错误')
    const picture = file(c, 'file')
    if (!picture || picture.size === 0) return refuse(c, '请选择图片')
    if (picture.size > MAX_PICTURE_BYTES) return refuse(c, '图片不能超过5MB')
    const data = new Uint8Array(await picture.arrayBuffer())
    // Only pictures a browser shows as pictures; an SVG could carry script onto our origin.
    const kind = sniffImage(data)
    if (!kind) return refuse(c, '只支持jpg、png、gif、webp图片')
    const name = `${prefix}${state.nextUpload++}.${kind.ext}`
    state.uploads.set(name, { type: kind.type, data })
    return c.text(absolute(c, `/uploads/${name}`) ?? '')
  }
}

export function publishNoteArea(ctx: Ctx) {
  const { state } = ctx
  const area = newArea()

  area.post('/npic', pictureUpload(state, 'n'))

  area.post('/issue', (c) => {
    const user = signedInUser(state, c)
    if (user instanceof Response) return user
    const content = str(c, 'content')
    if (tooShort(content)) return refuse(c, '内容不得少于10个字')
    const thumbs = pictures(c, state, 'thumbs')
    if (typeof thumbs === 'string') return refuse(c, thumbs)
    const at = place(c)
    if (!at) return refuse(c, '位置参数错误')
    const note = addPost(state.community, { uid: user.uid, content, thumbs, ...at }, state)
    return ok(c, { noteid: note.noteid }, '发布成功')
  })

  area.post('/neva', (c) => {
    const user = signedInUser(state, c)
    if (user instanceof Response) return user
    const eva = str(c, 'eva')
    if (tooShort(eva)) return refuse(c, '评论不得少于10个字')
    const at = place(c)
    if (!at) return refuse(c, '位置参数错误')
    const comment = addComment(state.community, { noteid: str(c, 'noteid'), uid: user.uid, eva, ...at }, state)
    if (!comment) return refuse(c, '帖子不存在')
    return ok(c, {}, '评论成功')
  })

  return area
}

export function publishAskArea(ctx: Ctx) {
  const { state } = ctx
  const area = newArea()

  area.post('/apic', pictureUpload(state, 'q'))

  area.post('/userask', (c) => {
    const user = signedInUser(state, c)
    if (user instanceof Response) return user
    const ask = str(c, 'ask')
    if (tooShort(ask)) return refuse(c, '问题不得少于10个字')
    const pics = pictures(c, state, 'pics')
    if (typeof pics === 'string') return refuse(c, pics)
    const cateid = str(c, 'cateid')
    if (!/^[1-4]$/.test(cateid)) return refuse(c, '请选择问题类型')
    const cpid = str(c, 'cpid')
    if (cpid !== '' && !state.companies.some((co) => String(co.cpid) === cpid)) return refuse(c, '公司不存在')
    const question = addQuestion(state.community, { uid: user.uid, cateid: Number(cateid), ask, pics, cpid })
    if (!question) return refuse(c, '请选择问题类型')
    return ok(c, { askid: question.askid }, '提问成功')
  })

  return area
}
