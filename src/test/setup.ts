import { afterEach, expect, vi } from 'vitest'
import { mounted } from './registry'
import { preloadNotices } from '@/runtime/notices'
import { resetTaps } from '@/runtime/taps'
import { resetHeldTaps } from '@/runtime/tapHold'

// Every mounted app is taken down after its test, and a test fails when the app reported
// an error or Vue warned.
afterEach(() => {
  const left = [...mounted]
  const problems: string[] = []
  for (const h of left) {
    problems.push(...h.errors.map((e) => `error: ${e instanceof Error ? e.stack ?? e.message : String(e)}`))
    problems.push(...h.warnings.map((w) => `vue warning: ${w}`))
    h.unmount()
  }
  vi.useRealTimers()
  // A tap of one test opens no window in the next (each starts its own fake clock).
  resetTaps()
  resetHeldTaps()
  expect(problems, problems.join('\n')).toEqual([])
})

// The notices' widgets are a lazy chunk in the app; tests read toasts and dialogs right after
// a tick, so they are in from the start.
await preloadNotices()
