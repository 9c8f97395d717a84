import type { Platform } from './types'

export * from './types'
export { safeHttpUrl, webAddress, dialable } from './safety'

let current: Platform | null = null

/** Installs the device services: the browser's at start, fakes in component tests. */
export function installPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
