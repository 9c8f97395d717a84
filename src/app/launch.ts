import { platform } from '@/platform'
import { isAccepted, post } from '@/shared/api'
import { text } from '@/shared/fields'
import { currentRuntime, showModal, url } from '@/runtime'

/** The installed version name, set by the launch hook. */
export const app = { version: '' }

/**
 * The launch hook: one version check per start, no indicator. A refused check offers the
 * update over whatever screen is showing when the answer arrives.
 */
export async function goupdate(): Promise<void> {
  app.version = platform().runtimeInfo.version()
  const reply = await post('/index/check/version', { version: app.version })
  // Only a real refusal offers an update: a body without a status (an error page of a proxy,
  // say) is no offer, and is treated as no answer.
  if (!reply || reply.status === undefined || reply.status === null || isAccepted(reply)) return
  const choice = await showModal({ title: '版本更新', content: text(reply.msg), confirmText: '确认更新' })
  if (choice !== 'confirm') return
  await currentRuntime().navigateTo(url('pages/personCenter/updateapp', { url: text(reply.url) }))
}
