// Opening another screen from a community screen: a second tap while the first one's screen
// is still on its way does nothing, so one tap never stacks the same screen twice.
import { navigateTo } from '@/runtime'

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
