// `npm run size`: gzipped size of what the first screen needs, against the budget, and of each lazy chunk.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_BYTES = 80_000

interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestChunk>

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')
const manifestPath = join(dist, '.vite', 'manifest.json')

if (!existsSync(manifestPath)) {
  console.log('dist/ has no build manifest; building first')
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0 || !existsSync(manifestPath)) {
    console.error('the build failed')
    process.exit(1)
  }
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest
const gzipped = new Map<string, number>()
const gz = (file: string): number => {
  let size = gzipped.get(file)
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dist, file))).length
    gzipped.set(file, size)
  }
  return size
}
const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`

// A chunk's own JS and CSS files.
const filesOf = (chunk: ManifestChunk) => [chunk.file, ...(chunk.css ?? [])]

// The entry and everything it imports statically load before the first screen shows.
function staticClosure(keys: string[], into = new Set<string>()): Set<string> {
  for (const key of keys) {
    if (into.has(key) || !manifest[key]) continue
    into.add(key)
    staticClosure(manifest[key].imports ?? [], into)
  }
  return into
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
if (entries.length === 0) {
  console.error(`${manifestPath} names no entry chunk`)
  process.exit(1)
}
const initialKeys = staticClosure(entries)
const initialFiles = new Set([...initialKeys].flatMap((key) => filesOf(manifest[key])))
const initialBytes = [...initialFiles].reduce((sum, file) => sum + gz(file), 0)

console.log('initial JS + CSS (gzipped):')
for (const file of initialFiles) console.log(`  ${kB(gz(file)).padStart(10)}  ${file}`)
console.log(`  ${kB(initialBytes).padStart(10)}  total`)
console.log(`budget: ${kB(initialBytes)} of ${kB(BUDGET_BYTES)}${initialBytes > BUDGET_BYTES ? ' — OVER BUDGET' : ''}`)

// Every other chunk loads on demand: screens by their source file, shared pieces by their chunk name.
const lazy = Object.keys(manifest)
  .filter((key) => !initialKeys.has(key) && manifest[key].file.endsWith('.js'))
  .map((key) => {
    const chunk = manifest[key]
    const own = filesOf(chunk).filter((file) => !initialFiles.has(file))
    return {
      label: chunk.isDynamicEntry && chunk.src ? chunk.src : `${chunk.name ?? key} (shared)`,
      bytes: own.reduce((sum, file) => sum + gz(file), 0),
    }
  })
  .sort((a, b) => a.label.localeCompare(b.label))

console.log(`\nlazily loaded chunks (gzipped), ${lazy.length}:`)
for (const { label, bytes } of lazy) console.log(`  ${kB(bytes).padStart(10)}  ${label}`)

if (initialBytes > BUDGET_BYTES) process.exit(1)
