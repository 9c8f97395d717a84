import { ref } from 'vue'
import { onShow } from '@/runtime'
import { get, isAccepted, withUser } from '@/shared/api'
import { list } from '@/shared/fields'
import { latestCall } from '@/shared/latest'

/**
 * A ledger record list: two placeholder rows until an accepted answer, then the answer's
 * `list` whole, loaded at every showing. Refusals and lost answers change nothing.
 */
export function useRecordList(path: string) {
  const rows = ref<unknown[]>([{}, {}])
  const loads = latestCall()
  async function getdata(): Promise<void> {
    const current = loads.take()
    const reply = await get(path, withUser())
    if (!current() || !reply || !isAccepted(reply)) return
    rows.value = list<unknown>(reply.list)
  }
  onShow(() => void getdata())
  return { list: rows }
}
