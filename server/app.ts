import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { asksArea } from './areas/asks'
import { checkArea } from './areas/check'
import { indexArea } from './areas/index'
import { interactionArea } from './areas/interaction'
import { jobArea } from './areas/job'
import { loginArea } from './areas/login'
import { otimeArea } from './areas/otime'
import { payoutArea } from './areas/payout'
import { publishAskArea, publishNoteArea } from './areas/publish'
import { noteArea } from './areas/note'
import { rentArea } from './areas/rent'
import { shoplistArea } from './areas/shoplist'
import { userArea } from './areas/user'
import { usmsArea } from './areas/usms'
import { walletIndexArea, walletJobArea, walletMediaArea, walletUserArea } from './areas/wallet'
import { wxloginArea } from './areas/wxlogin'
import { holdCalls } from './hold'
import { describeParams, readParams, type AppOptions, type Ctx, type Env, type Settings } from './http'
import { mediaSvg } from './media'
import { createState } from './state'

export type { AppOptions } from './http'

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

// Calls that carry no app key: the version check, the phone sign-in and the picture uploads.
const keyless = new Set([
  '/index/check/version',
  '/index/login/sendcode',
  '/index/login/index',
  '/index/user/editavatar',
  '/index/note/npic',
  '/index/asks/apic',
])

/**
 * Keys are lower case with the dot, as the lookup lowercases extname's result. An extension
 * missing here is sent as application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

export function createApp(options: AppOptions = {}) {
  // ?? replaces only missing options, so an empty string that was passed in stays. The default
  // makeCode gives 100000 to 999999, six digits without a leading zero.
  const settings: Settings = {
    appKey: options.appKey ?? 'MLV',
    fixedCode: options.fixedCode ?? '',
    updateUrl: options.updateUrl ?? '',
    updateMsg: options.updateMsg ?? '发现新版本3.2.8，修复了若干问题',
    distDir: resolve(options.distDir ?? join(repoRoot, 'dist')),
    log: options.log ?? ((line) => console.log(line)),
    makeCode: options.makeCode ?? (() => String(Math.floor(100000 + Math.random() * 900000))),
  }
  const state = createState()
  const ctx: Ctx = { state, settings }
  const app = new Hono<Env>()

  app.use('/index/*', async (c, next) => {
    let params
    try {
      params = await readParams(c.req.raw)
    } catch {
      settings.log(`${c.req.method} ${c.req.path} <unreadable body>`)
      return c.json({ status: 1, msg: '请求格式错误' })
    }
    // Must happen before next(), so that the handlers further on find the parameters.
    c.set('params', params)
    const described = describeParams(params)
    // Logged ahead of the key check, so refused calls appear too.
    settings.log(`${c.req.method} ${c.req.path}${described ? ' ' + described : ''}`)
    if (!keyless.has(c.req.path) && params.appkey !== settings.appKey) {
      return c.json({ status: 1, msg: 'appkey错误' })
    }
    await next()
  })
  // Added after the key check, so a call refused there is never held.
  if (options.hold?.length) app.use('/index/*', holdCalls(options.hold, settings.log))

  // Several areas share a prefix, four of them /index/user. Where two define the same method and
  // path, the one mounted first answers.
  app.route('/index/check', checkArea(ctx))
  app.route('/index/index', indexArea(ctx))
  app.route('/index/job', jobArea(ctx))
  app.route('/index/login', loginArea(ctx))
  app.route('/index/wxlogin', wxloginArea(ctx))
  app.route('/index/user', userArea(ctx))
  app.route('/index/user', payoutArea(ctx))
  app.route('/index/usms', usmsArea(ctx))
  app.route('/index/rent', rentArea(ctx))
  app.route('/index/shoplist', shoplistArea(ctx))
  app.route('/index/otime', otimeArea(ctx))
  app.route('/index/note', publishNoteArea(ctx))
  app.route('/index/asks', publishAskArea(ctx))
  app.route('/index/note', noteArea(ctx))
  app.route('/index/asks', asksArea(ctx))
  app.route('/index/user', interactionArea(ctx))
  app.route('/index/user', walletUserArea(ctx))
  app.route('/index/index', walletIndexArea(ctx))
  app.route('/index/job', walletJobArea(ctx))
  app.route('/earnings', walletMediaArea(ctx))

  app.get('/media/:kind/:file', (c) => {
    // One to four digits: 12.svg gives 12, while 12345.svg is not found.
    const m = /^(\d{1,4})\.svg$/.exec(c.req.param('file'))
    const svg = m ? mediaSvg(c.req.param('kind'), Number(m[1])) : undefined
    if (!svg) return c.text('not found', 404)
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' })
  })

  app.get('/uploads/:file', (c) => {
    const upload = state.uploads.get(c.req.param('file'))
    if (!upload) return c.text('not found', 404)
    return c.body(upload.data as Uint8Array<ArrayBuffer>, 200, {
      'content-type': upload.type,
      'x-content-type-options': 'nosniff',
    })
  })

  // The built app: a file when there is one, else index.html so the app's own routes load.
  app.get('*', async (c) => {
    // Keeps an unknown API call from receiving index.html; it gets the JSON refusal below.
    if (c.req.path.startsWith('/index/')) return c.notFound()
    const root = settings.distDir
    let path: string
    try {
      // The leading dot keeps the path relative, since resolve would drop root for /app.js.
      // Malformed encoding such as %zz throws and gives 400.
      path = resolve(root, '.' + decodeURIComponent(c.req.path))
    } catch {
      return c.text('bad address', 400)
    }
    // The separator matters: without it a sibling folder such as dist-old would pass as being
    // inside dist.
    if (path !== root && !path.startsWith(root + sep)) return c.text('not found', 404)
    // A folder or a failed stat counts as not found, so / also leads to index.html.
    const found = await stat(path).then((s) => s.isFile(), () => false)
    if (!found) path = join(root, 'index.html')
    try {
      const body = await readFile(path)
      const type = contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream'
      return c.body(body, 200, { 'content-type': type })
    } catch {
      return c.text('The app is not built: run `npm run build` first.', 404)
    }
  })

  app.notFound((c) => {
    if (!c.req.path.startsWith('/index/')) return c.text('not found', 404)
    // Tells a wrong method from an unknown path: GET on the POST-only version check gives 405.
    // Middleware is registered as ALL and must not count.
    const known = app.routes.some((r) => r.path === c.req.path && r.method !== 'ALL')
    return c.json({ status: 1, msg: known ? '请求方式错误' : '接口不存在' }, known ? 405 : 404)
  })

  app.onError((err, c) => {
    // The error text goes to the log only; the caller gets a general message.
    settings.log(`error ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`)
    return c.json({ status: 1, msg: '服务器错误' }, 500)
  })

  return app
}
