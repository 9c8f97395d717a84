import { navigateTo } from '@/runtime'

/**
 * Opens screens from one screen, one at a time: a second tap while the first screen is still
 * opening would stack it twice.
 */
export function useOpenOnce(): (url: string) => void {
  let opening = false
  return (url: string) => {
    if (opening) return
    opening = true
    void navigateTo(url).finally(() => {
      opening = false
    })
  }
}
