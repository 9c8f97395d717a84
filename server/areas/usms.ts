import { newArea, ok, refuse, str, type Ctx } from '../http'
import { findUser } from '../state'

export function usmsArea({ state }: Ctx) {
  const area = newArea()

  area.get('/index', (c) => {
    const uid = str(c, 'uid')
    if (uid === '') return refuse(c, '请先登录')
    const user = findUser(state, uid)
    if (!user) return refuse(c, '用户不存在')
    return ok(c, { top: user.top, list: user.messages })
  })

  return area
}
