import { ref } from 'vue'
import { onShow } from '@/runtime'
import { useLoads } from '@/composables/useLoads'
import { isAccepted, withUser } from '@/shared/api'
import { list } from '@/shared/fields'

/**
 * A ledger record list: two placeholder rows until an accepted answer, then the answer's
 * `list` whole, loaded at every showing. Refusals and lost answers change nothing.
 */
export function useRecordList(path: string) {
  const rows = ref<unknown[]>([{}, {}])
  const loads = useLoads()
  async function getdata(): Promise<void> {
    const reply = await loads.get(path, withUser())
    if (!reply || !isAccepted(reply)) return
    rows.value = list<unknown>(reply.list)
  }
  onShow(() => void getdata())
  return { list: rows }
}
