import { onUnload } from '@/runtime'
import { newestWins, type Channel } from '@/shared/loads'

/**
 * The loads of a screen (or of one list on it): the newest request of each load decides what
 * shows, and everything still out is dropped when the screen unloads, so a screen that is gone
 * shows nothing of a late answer, not even a notice. Call in `<script setup>`.
 */
export function useLoads(): Channel {
  const loads = newestWins()
  onUnload(() => loads.drop())
  return loads
}
