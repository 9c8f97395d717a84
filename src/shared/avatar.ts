import { platform } from '@/platform'
import { upload } from './api'
import { AppConfig } from './config'
import { userAction } from './notices'

/** The picker's own default for how many pictures may be picked; only the first is used. */
const PICKER_DEFAULT_COUNT = 9

const AVATAR_PATH = '/index/user/editavatar'

/**
 * The avatar change: pick a picture, upload the first one (field "file", form field `uid`,
 * no `appkey`), then `reload` once the server has answered, whatever it answered. A cancelled
 * pick ends silently; an upload without answer (or none in time) says so. Resolves to whether the upload was answered.
 * The caller runs the login gate first where one applies.
 */
export async function changeAvatar(reload: () => void): Promise<boolean> {
  const picks = await platform().imagePicker.choose({ count: PICKER_DEFAULT_COUNT })
  const first = picks?.[0]
  if (!first) return false
  const answer = await upload(AVATAR_PATH, first.file, { uid: AppConfig.Uid }, first.name, userAction)
  if (answer === undefined) return false
  reload()
  return true
}
