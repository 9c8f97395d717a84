// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { Hono } from 'hono'
import { createApp } from './app'
import { readParams, type Ctx, type Env } from './http'
import { publishAskArea, publishNoteArea } from './areas/publish'
import { createState } from './state'

/**
 * Sample picture bytes. They are uploaded under the name photo.bin and still expected back as
 * image/png, so the type has to come from the content and not from the file name.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const jpg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9])

/** The writing areas on a state of their own, so a test can look at what they stored. */
function world() {
  const state = createState()
  const ctx: Ctx = {
    state,
    settings: { appKey: 'MLV', fixedCode: '', updateUrl: '', updateMsg: '', distDir: '', log: () => {}, makeCode: () => '1' },
  }
  const app = new Hono<Env>()
  // Hono runs middleware in registration order, so this must come before the two areas are
  // mounted; it puts the parsed parameters into the context for them.
  app.use('*', async (c, next) => {
    c.set('params', await readParams(c.req.raw))
    await next()
  })
  app.route('/index/note', publishNoteArea(ctx))
  app.route('/index/asks', publishAskArea(ctx))
  // Sends a multipart form. Null bytes leave the file field out altogether, which is a different
  // case from an empty file. The default user field is the value the upload paths ask for.
  const upload = (path: string, bytes: Uint8Array<ArrayBuffer> | null, fields: Record<string, string> = { user: 'test' }) => {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.set(k, v)
    if (bytes) form.set('file', new File([bytes], 'photo.bin'))
    return app.request(`http://demo.test${path}`, { method: 'POST', body: form })
  }
  /** A form post as the app sends it: arrays as repeated `name[]`. */
  const post = async (path: string, params: Record<string, string | string[]>) => {
    const body = new URLSearchParams()
    for (const [k, v] of Object.entries(params)) {
      // thumbs: [b, a] goes out as thumbs[]=b followed by thumbs[]=a; an empty array sends no
      // field at all.
      if (Array.isArray(v)) v.forEach((x) => body.append(`${k}[]`, x))
      else body.append(k, v)
    }
    return (await app.request(`http://demo.test${path}`, { method: 'POST', body })).json() as Promise<{ status: number; msg: string; [k: string]: unknown }>
  }
  return { state, community: state.community, upload, post }
}

/**
 * Exactly ten characters, the shortest text the writes accept; the nine-character rows further
 * down sit one below that limit.
 */
const TEN = '这是十个字的内容哦哦'

describe('picture uploads', () => {
  test.each(['/index/note/npic', '/index/asks/apic'])('%s answers the stored picture\'s address as plain text, and the server serves it', async (path) => {
    const w = world()
    const res = await w.upload(path, png)
    const ref = await res.text()
    // A partial match, so a charset after the media type does not fail the test.
    expect(res.headers.get('content-type')).toContain('text/plain')
    expect(ref).toMatch(/^http:\/\/demo\.test\/uploads\/[nq]\d+\.png$/)
    // The last path segment of the returned address is the key under which state.uploads holds the
    // picture.
    const name = new URL(ref).pathname.split('/').pop()!
    expect(w.state.uploads.get(name)).toEqual({ type: 'image/png', data: png })
  })

  // The oversized file is 5 × 1024 × 1024 + 1 = 5242881 bytes and begins with the PNG sample, so
  // its size and not its type causes the refusal. The last row sends a good picture but leaves out
  // the user field.
  test.each([
    ['no file', null, { user: 'test' }, '请选择图片'],
    ['an empty file', new Uint8Array([]), { user: 'test' }, '请选择图片'],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), { user: 'test' }, '只支持jpg、png、gif、webp图片'],
    ['a file over 5 MB', (() => { const b = new Uint8Array(5 * 1024 * 1024 + 1); b.set(png); return b })(), { user: 'test' }, '图片不能超过5MB'],
    ['no user=test', png, {}, '参数错误'],
  ])('%s is refused with a JSON msg and stores nothing', async (_n, bytes, fields, msg) => {
    const w = world()
    const res = await w.upload('/index/note/npic', bytes as Uint8Array<ArrayBuffer> | null, fields)
    expect(await res.json()).toEqual({ status: 1, msg })
    expect(w.state.uploads.size).toBe(0)
  })

  test('the full app takes uploads without an app key, and wants the key on the writes', async () => {
    const app = createApp({ log: () => {} })
    const form = new FormData()
    form.set('user', 'test')
    form.set('file', new File([jpg], 'a.jpg'))
    const ref = await (await app.request('/index/asks/apic', { method: 'POST', body: form })).text()
    // Just the path is compared, since this request names no host of its own.
    expect(new URL(ref).pathname).toMatch(/^\/uploads\/q\d+\.jpg$/)
    expect((await app.request(new URL(ref).pathname)).headers.get('content-type')).toBe('image/jpeg')
    // 1001 is a seeded user and TEN is long enough, so the missing key is the one reason left for
    // a refusal.
    const noKey = await app.request('/index/note/issue', { method: 'POST', body: new URLSearchParams({ uid: '1001', content: TEN }) })
    expect(await noKey.json()).toEqual({ status: 1, msg: 'appkey错误' })
  })
})

describe('publishing a post', () => {
  test('a post with two uploaded pictures and a place goes to the top of the list with its pictures in order', async () => {
    const w = world()
    const a = await (await w.upload('/index/note/npic', png)).text()
    const b = await (await w.upload('/index/note/npic', jpg)).text()
    // The pictures are sent in the reverse of their upload order, so storing them sorted by upload
    // would fail the check on sub.
    const reply = await w.post('/index/note/issue', { appkey: 'MLV', uid: '1001', content: TEN, thumbs: [b, a], lat: '31.3', lng: '120.7' })
    expect(reply).toMatchObject({ status: 0, msg: '发布成功' })
    const top = w.community.notes[0]
    expect(top).toMatchObject({ noteid: reply.noteid, uid: '1001', content: TEN, lat: '31.3', lng: '120.7', featured: false })
    // The post keeps the path alone; the host in the uploaded address is dropped.
    expect(top.sub).toEqual([new URL(b).pathname, new URL(a).pathname])
  })

  test('no pictures (no thumbs at all) and no place are fine', async () => {
    const w = world()
    expect(await w.post('/index/note/issue', { appkey: 'MLV', uid: '1001', content: TEN, lat: '', lng: '' })).toMatchObject({ status: 0 })
    expect(w.community.notes[0]).toMatchObject({ content: TEN, sub: [], lat: '', lng: '' })
  })

  // The second column overrides fields of an otherwise valid post. Twelve spaces are more than ten
  // raw characters, so blanks must not count towards the minimum. The eleven addresses are
  // identical, so repeats do count towards the limit of ten pictures.
  test.each([
    ['nobody signed in', { uid: '' }, '请先登录'],
    ['an unknown user', { uid: '999999' }, '用户不存在'],
    ['nine characters', { content: '九个字的内容哦哦哦' }, '内容不得少于10个字'],
    ['only spaces', { content: ' '.repeat(12) }, '内容不得少于10个字'],
    ['a picture never uploaded', { thumbs: ['/uploads/n77.png'] }, '图片不存在'],
    ['a script address', { thumbs: ['javascript:alert(1)'] }, '图片不存在'],
    ['an upload error text', { thumbs: ['{"status":1,"msg":"图片不能超过5MB"}'] }, '图片不存在'],
    ['eleven pictures', { thumbs: Array.from({ length: 11 }, () => '/uploads/n1.png') }, '最多上传10张图片'],
    ['a latitude without longitude', { lat: '31.3', lng: '' }, '位置参数错误'],
    ['a latitude that is no number', { lat: 'north', lng: '1' }, '位置参数错误'],
  ])('%s is refused and adds no post', async (_n, change, msg) => {
    const w = world()
    const before = w.community.notes.length
    const params = { appkey: 'MLV', uid: '1001', content: TEN, lat: '', lng: '', ...change } as Record<string, string | string[]>
    // Puts one picture in the store first, so the unknown addresses are refused even though
    // uploads is not empty.
    await w.upload('/index/note/npic', png)
    expect(await w.post('/index/note/issue', params)).toEqual({ status: 1, msg })
    expect(w.community.notes).toHaveLength(before)
  })
})

describe('commenting', () => {
  test('a comment goes under its post, after the others; an unknown post or a short text is refused', async () => {
    const w = world()
    // A live reference into the state, so comments added through the server show up in
    // note.comments without reading the post again.
    const note = w.community.notes[3]
    const before = note.comments.length
    expect(await w.post('/index/note/neva', { appkey: 'MLV', uid: '1002', noteid: String(note.noteid), eva: TEN, lat: '', lng: '' })).toEqual({ status: 0, msg: '评论成功' })
    expect(note.comments).toHaveLength(before + 1)
    // Comments are appended at the end, unlike posts and questions, which are put at the front.
    expect(note.comments.at(-1)).toMatchObject({ uid: '1002', eva: TEN, top: false })
    expect(await w.post('/index/note/neva', { appkey: 'MLV', uid: '1002', noteid: '99999', eva: TEN })).toEqual({ status: 1, msg: '帖子不存在' })
    expect(await w.post('/index/note/neva', { appkey: 'MLV', uid: '1002', noteid: '', eva: TEN })).toEqual({ status: 1, msg: '帖子不存在' })
    expect(await w.post('/index/note/neva', { appkey: 'MLV', uid: '1002', noteid: String(note.noteid), eva: '太短' })).toEqual({ status: 1, msg: '评论不得少于10个字' })
    // Still one more than at the start, so the three refused calls added nothing.
    expect(note.comments).toHaveLength(before + 1)
  })
})

describe('asking a question', () => {
  test('a question goes to the top of its category with its pictures and company', async () => {
    const w = world()
    const pic = await (await w.upload('/index/asks/apic', png)).text()
    const reply = await w.post('/index/asks/userask', { appkey: 'MLV', uid: '1001', ask: TEN, pics: [pic], cateid: '2', cpid: '1' })
    expect(reply).toMatchObject({ status: 0, msg: '提问成功' })
    // cateid is sent as the text '2' and stored as the number 2, while cpid stays text; the
    // picture is again reduced to its path.
    expect(w.community.asks[0]).toMatchObject({ askid: reply.askid, uid: '1001', cateid: 2, cpid: '1', ask: TEN, pics: [new URL(pic).pathname] })
  })

  test.each([
    ['no category', { cateid: '' }, '请选择问题类型'],
    ['a category that does not exist', { cateid: '5' }, '请选择问题类型'],
    ['a company that does not exist', { cpid: '424242' }, '公司不存在'],
    ['nine characters', { ask: '九个字的问题吗吗吗' }, '问题不得少于10个字'],
    ['a picture never uploaded', { pics: ['/uploads/q5.png'] }, '图片不存在'],
  ])('%s is refused and adds no question', async (_n, change, msg) => {
    const w = world()
    const before = w.community.asks.length
    // change is spread last so that a row's value wins over the valid default. cpid is empty by
    // default, so a company is named just in the row that tests it.
    const params = { appkey: 'MLV', uid: '1001', ask: TEN, cateid: '1', cpid: '', ...change } as Record<string, string | string[]>
    expect(await w.post('/index/asks/userask', params)).toEqual({ status: 1, msg })
    expect(w.community.asks).toHaveLength(before)
  })
})
