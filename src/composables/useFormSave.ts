import { backFrom, useScreen } from '@/runtime'
import type { Params } from '@/platform'
import { isAccepted, request, type ApiReply } from '@/shared/api'
import { RETURN_DELAY_MS, successToast, userAction } from '@/shared/notices'

/**
 * A form's saves, for use in `<script setup>`: an accepted answer shows the server's `msg`, a
 * refusal goes to `refused`, no answer (or none in time) says so. Users double-tap, so a tap on
 * a save while its call is out, or once it was accepted, is ignored.
 *
 * A form with a save per panel (one path each) sends each on its own: the other panel's save
 * tapped while the first is out goes out too. The form goes back 1000 ms after the last
 * accepted answer, once no save is out and none has failed since its last try, so an entry the
 * user tapped "保存" for is never lost with the screen: after a failure the form stays open
 * for another try. Some forms save by GET: `useFormSave('GET')`.
 */
export function useFormSave(method: 'GET' | 'POST' = 'POST') {
  const screen = useScreen()
  const out = new Set<string>()
  const saved = new Set<string>()
  const failed = new Set<string>()
  let returning: ReturnType<typeof setTimeout> | undefined
  let leaving = false

  async function save(path: string, params: Params, refused: (reply: ApiReply) => void): Promise<void> {
    if (out.has(path) || saved.has(path)) return
    out.add(path)
    failed.delete(path)
    // A return already due waits for this save as well.
    if (returning !== undefined) {
      screen.clearTimeout(returning)
      returning = undefined
      leaving = false
    }
    const reply = await request({ path, method, params }, userAction)
    out.delete(path)
    if (reply && isAccepted(reply)) {
      saved.add(path)
      successToast(reply.msg)
      if (out.size === 0 && failed.size === 0 && !screen.unloaded) {
        leaving = true
        returning = screen.setTimeout(() => backFrom(screen), RETURN_DELAY_MS)
      }
      return
    }
    failed.add(path)
    if (reply) refused(reply)
  }
  return {
    save,
    /** Saved: the screen only waits to go back, and its other controls should do nothing. */
    leaving: () => leaving,
    /** While a save is out, and from the last success until the screen has gone back. */
    busy: () => out.size > 0 || leaving,
  }
}
