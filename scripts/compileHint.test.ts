// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { build, type Rollup } from 'vite'
import { COMPILE_HINT, compileHint } from './compileHint'

// A page whose entry loads a chunk with a stylesheet later: Vite then writes its preload table
// in front of the entry's code, and the hint must still come first.
const dir = mkdtempSync(join(tmpdir(), 'melvoran-hint-'))
writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div><script type="module" src="./main.js"></script>')
// The dynamic import splits later.js into a chunk of its own, so the build yields one entry and
// one lazy chunk to compare.
writeFileSync(join(dir, 'main.js'), "document.body.dataset.x = String(Date.now())\nsetTimeout(() => import('./later.js').then((m) => m.run()), 0)\n")
writeFileSync(join(dir, 'later.js'), "import './later.css'\nexport function run() { document.body.append('later') }\n")
// This stylesheet gives the lazy chunk a CSS dependency, which Vite has to list in the preload
// table checked below.
writeFileSync(join(dir, 'later.css'), '.later { color: red }\n')
afterAll(() => rmSync(dir, { recursive: true, force: true }))

describe('compileHint', () => {
  test('the entry chunk starts with the hint, minified and with its preload table; the lazy chunk goes without', async () => {
    // With write off, the build hands its chunks back in memory and dist is not written. The cast
    // picks one shape from the several that build() can return.
    const out = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [compileHint()],
      build: { write: false, outDir: join(dir, 'dist'), modulePreload: { polyfill: false } },
    })) as Rollup.RollupOutput
    const chunks = out.output.filter((o): o is Rollup.OutputChunk => o.type === 'chunk')
    const entry = chunks.find((c) => c.isEntry)!
    const later = chunks.find((c) => !c.isEntry)!
    expect(entry.code).toContain('__vite__mapDeps')
    expect(entry.code.startsWith(`${COMPILE_HINT}\n`)).toBe(true)
    // Splitting gives one piece more than there are hints, so two pieces mean that the hint occurs
    // exactly once.
    expect(entry.code.split(COMPILE_HINT)).toHaveLength(2)
    expect(later.code).not.toContain(COMPILE_HINT)
  })
})
