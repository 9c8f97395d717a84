import { platform } from '@/platform'
import { text } from '@/shared/fields'
import { askToUpdate, checkVersion, offersUpdate } from '@/shared/update'
import { currentRuntime, url } from '@/runtime'

/** The installed version name, set by the launch hook. */
export const app = { version: '' }

/**
 * The launch hook: one version check per start, no indicator. A refused check offers the
 * update over whatever screen is showing when the answer arrives.
 */
export async function goupdate(): Promise<void> {
  app.version = platform().runtimeInfo.version()
  const reply = await checkVersion(app.version)
  if (!reply || !offersUpdate(reply) || !(await askToUpdate(reply, true))) return
  await currentRuntime().navigateTo(url('pages/personCenter/updateapp', { url: text(reply.url) }))
}
