// The build's chunks, from Vite's manifest: what the first screen needs and what loads later,
// gzipped. Read by `npm run size` and `npm run bench`.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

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

export interface Sized {
  label: string
  bytes: number
}

export interface BuildSizes {
  /** The entry's JS and CSS and what they import statically, file by file. */
  initial: Sized[]
  initialBytes: number
  /** Every other chunk, by its source (screens) or chunk name (shared pieces), with its own files only. */
  lazy: Sized[]
}

export const manifestPath = (dist: string) => join(dist, '.vite', 'manifest.json')

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`

export function buildSizes(dist: string): BuildSizes {
  const path = manifestPath(dist)
  if (!existsSync(path)) throw new Error(`${path} is missing: build first`)
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Manifest
  const gzipped = new Map<string, number>()
  const gz = (file: string): number => {
    let size = gzipped.get(file)
    if (size === undefined) {
      size = gzipSync(readFileSync(join(dist, file))).length
      gzipped.set(file, size)
    }
    return size
  }
  const filesOf = (chunk: ManifestChunk) => [chunk.file, ...(chunk.css ?? [])]

  // The entry and everything it imports statically load before the first screen shows.
  const closure = (keys: string[], into = new Set<string>()): Set<string> => {
    for (const key of keys) {
      if (into.has(key) || !manifest[key]) continue
      into.add(key)
      closure(manifest[key].imports ?? [], into)
    }
    return into
  }
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (entries.length === 0) throw new Error(`${path} names no entry chunk`)
  const initialKeys = closure(entries)
  const initialFiles = new Set([...initialKeys].flatMap((key) => filesOf(manifest[key])))
  const initial = [...initialFiles].map((file) => ({ label: file, bytes: gz(file) }))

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
  return { initial, initialBytes: initial.reduce((sum, f) => sum + f.bytes, 0), lazy }
}
