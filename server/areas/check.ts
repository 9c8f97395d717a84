/*
 * Answers the version check from the settings alone: without an update address the app counts as
 * current.
 */
import { newArea, ok, type Ctx } from '../http'

export function checkArea({ settings }: Ctx) {
  const area = newArea()

  area.post('/version', (c) => {
    if (settings.updateUrl === '') return ok(c, {}, '已是最新版本')
    return c.json({ status: 1, msg: settings.updateMsg, url: settings.updateUrl })
  })

  return area
}
