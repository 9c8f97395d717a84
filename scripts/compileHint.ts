// V8 compiles a function lazily, on the main thread, at its first call; at a cold start that is
// most of the entry chunk's code (the Vue runtime, the frame, the home tab), run once each in
// the middle of the first render. This magic comment at the top of the entry asks V8 to compile
// all of its functions eagerly, while the chunk streams in, off the main thread.
// https://v8.dev/blog/explicit-compile-hints
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface OutputChunkLike {
  type: 'chunk' | 'asset'
  isEntry?: boolean
  code?: string
}

/** Puts the hint first in each entry chunk of the bundle; the lazily loaded chunks stay lazy. */
export function hintEntries(bundle: Record<string, OutputChunkLike>): void {
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk' || !out.isEntry || out.code === undefined || out.code.startsWith(COMPILE_HINT)) continue
    out.code = `${COMPILE_HINT}\n${out.code}`
  }
}

export function compileHint(): Plugin {
  return {
    name: 'melvoran-compile-hint',
    apply: 'build',
    // Last: after minification, which could drop the comment, and after Vite has put its preload
    // helper's table in front of the code.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        hintEntries(bundle as unknown as Record<string, OutputChunkLike>)
      },
    },
  }
}
