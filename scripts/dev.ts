// `npm run dev`: the demo API on a free loopback port, and Vite's dev server proxying the API paths to it.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed on only after the
 * probe has closed, because the API must bind the same port.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer()
    probe.on('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolvePort(port))
    })
  })
}

const children: ChildProcess[] = []
let stopping = false
/**
 * Only the first call counts. Children ended by it fire their own exit handlers and call it again,
 * and the flag keeps those from replacing the first exit code.
 */
function stopAll(code: number) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGTERM')
  }
  process.exitCode = code
}
process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))

const port = await freePort()
const api = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
})
children.push(api)
api.on('exit', (code) => {
  if (!stopping) console.error(`demo server exited (${code}); stopping`)
  stopAll(code ?? 1)
})

// Vite starts once the API listens, so the first page load finds it.
await new Promise<void>((ready) => {
  // Output can arrive cut at any point, so the pieces are joined before the search for the ready
  // line.
  let seen = ''
  let listening = false
  api.stdout!.setEncoding('utf8')
  api.stdout!.on('data', (chunk: string) => {
    process.stdout.write(chunk)
    if (listening) return
    seen += chunk
    if (seen.includes('Melvoran demo server:')) {
      listening = true
      ready()
    }
  })
  // An API that dies early must also end the wait. The exit handler above was registered first, so
  // stopping is already true here and Vite is not started.
  api.once('exit', () => ready())
})

if (!stopping) {
  const vite = spawn(join(root, 'node_modules', '.bin', 'vite'), process.argv.slice(2), {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      MELVORAN_API_PROXY: `http://127.0.0.1:${port}`,
      VITE_WECHAT_STANDIN: process.env.VITE_WECHAT_STANDIN ?? '1',
    },
  })
  children.push(vite)
  vite.on('exit', (code) => stopAll(code ?? 0))
}
