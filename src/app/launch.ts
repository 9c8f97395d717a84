import { platform } from '@/platform'
import { text } from '@/shared/fields'
import { askToUpdate, checkVersion, offersUpdate } from '@/shared/update'
import { currentRuntime, url } from '@/runtime'

/**
 * The launch hook: one version check per start, no indicator. A refused check offers the
 * update over whatever screen is showing when the answer arrives.
 */
export async function goupdate(): Promise<void> {
  const reply = await checkVersion(platform().runtimeInfo.version())
  if (!reply || !offersUpdate(reply) || !(await askToUpdate(reply, true))) return
  await currentRuntime().navigateTo(url('pages/personCenter/updateapp', { url: text(reply.url) }))
}
