import { useScreen } from '@/runtime'
import type { Params } from '@/platform'
import { isAccepted, request, type ApiReply } from './api'
import { returnAfterSave, userAction } from './notices'

/**
 * A one-call form's save, for use in `<script setup>`: an accepted answer takes the return
 * after a save, a refusal goes to `refused`, no answer (or none in time) says so. Users double-tap, so a
 * tap while the call is out, or after a success until the screen has gone back, is ignored.
 * Some forms save by GET: `useFormSave('GET')`.
 */
export function useFormSave(method: 'GET' | 'POST' = 'POST') {
  const screen = useScreen()
  let saving = false
  let leaving = false
  async function save(path: string, params: Params, refused: (reply: ApiReply) => void): Promise<void> {
    if (saving) return
    saving = true
    const reply = await request({ path, method, params }, userAction)
    if (reply && isAccepted(reply)) {
      leaving = true
      return returnAfterSave(screen, reply.msg)
    }
    saving = false
    if (reply) refused(reply)
  }
  /** Saved: the screen only waits to go back, and its other controls should do nothing. */
  return {
    save,
    leaving: () => leaving,
    /** From a save's start until its refusal or no answer, and for good once saved. */
    busy: () => saving || leaving,
  }
}
