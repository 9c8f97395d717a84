// The local demo server: the API with seeded data, the uploads and the built app on one origin.
// Run: node --import tsx server/main.ts
import { serve } from '@hono/node-server'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { createApp, repoRoot } from './app'
import { parseHold } from './hold'

const env = process.env
const host = env.HOST || '127.0.0.1'
const port = env.PORT === undefined || env.PORT === '' ? 8080 : Number(env.PORT)

const app = createApp({
  appKey: env.MELVORAN_APP_KEY || 'MLV',
  fixedCode: env.MELVORAN_FIXED_CODE || '',
  updateUrl: env.MELVORAN_UPDATE_URL || '',
  updateMsg: env.MELVORAN_UPDATE_MSG || undefined,
  distDir: env.MELVORAN_DIST || join(repoRoot, 'dist'),
  hold: parseHold(env.MELVORAN_HOLD),
})

const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
  console.log(`Melvoran demo server: http://${host}:${info.port}/`)
})

server.on('error', (err) => {
  console.error(`Melvoran demo server could not start: ${err.message}`)
  process.exit(1)
})

function stop() {
  server.close(() => process.exit(0))
  // Idle keep-alive connections would hold close() open.
  if ('closeAllConnections' in server) server.closeAllConnections()
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGTERM', stop)
process.on('SIGINT', stop)
