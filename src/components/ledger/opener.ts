import { navigateTo } from '@/runtime'

/**
 * Opens a screen once per tap burst: a second tap while the first opening is under way
 * would push the same screen twice.
 */
export function useOpener() {
  let opening = false
  return async function open(target: string): Promise<void> {
    if (opening) return
    opening = true
    try {
      await navigateTo(target)
    } finally {
      opening = false
    }
  }
}
