import { platform, dialable } from '@/platform'

/** Opens the dialler with the number reduced to dialable characters; nothing for no number. */
export function callPhone(number: unknown): void {
  const n = dialable(number)
  if (n.replace(/[^0-9]/g, '') === '') return
  platform().dialler.dial(n)
}
