// `npm run size`: gzipped size of what the first screen needs, against the budget, and of each lazy chunk.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildSizes, kB, manifestPath } from './chunks'

/**
 * Compared with a strict >, so exactly 50,000 bytes still passes.
 */
const BUDGET_BYTES = 50_000

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')

// Builds only when the manifest is absent; an existing dist/ is measured as it stands, without
// later source changes.
if (!existsSync(manifestPath(dist))) {
  console.log('dist/ has no build manifest; building first')
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit' })
  // The status is null when vite could not start, which also counts as failure; the manifest is
  // checked again because buildSizes reads dist next.
  if (build.status !== 0 || !existsSync(manifestPath(dist))) {
    console.error('the build failed')
    process.exit(1)
  }
}

let sizes
try {
  sizes = buildSizes(dist)
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e))
  process.exit(1)
}
const { initial, initialBytes, lazy } = sizes

console.log('initial JS + CSS (gzipped):')
for (const { label, bytes } of initial) console.log(`  ${kB(bytes).padStart(10)}  ${label}`)
console.log(`  ${kB(initialBytes).padStart(10)}  total`)
console.log(`budget: ${kB(initialBytes)} of ${kB(BUDGET_BYTES)}${initialBytes > BUDGET_BYTES ? ' — OVER BUDGET' : ''}`)

console.log(`\nlazily loaded chunks (gzipped), ${lazy.length}:`)
for (const { label, bytes } of lazy) console.log(`  ${kB(bytes).padStart(10)}  ${label}`)

// Comes last so that the full listing prints even when over budget. Lazy chunks never affect the
// exit code.
if (initialBytes > BUDGET_BYTES) process.exit(1)
