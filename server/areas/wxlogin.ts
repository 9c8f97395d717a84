import { newArea, ok, refuse, str, type Ctx } from '../http'
import { signedInUser } from '../signedIn'
import { newUser } from '../state'

export function wxloginArea({ state }: Ctx) {
  const area = newArea()

  // Any union id signs in; one seen for the first time gets a user of its own.
  area.post('/appauth', (c) => {
    const unionid = str(c, 'unionid').trim()
    if (unionid === '') return refuse(c, '微信授权失败')
    const user = state.users.find((u) => u.unionid === unionid) ?? newUser(state, { unionid, name: '微信用户' })
    return ok(c, { uid: user.uid }, '登陆成功')
  })

  area.post('/bindwx', (c) => {
    const user = signedInUser(state, c)
    if (user instanceof Response) return user
    const unionid = str(c, 'unionid').trim()
    if (unionid === '') return refuse(c, '微信授权失败')
    // The browser stand-in yields one union id for everybody, so a bind moves it rather than refusing.
    for (const u of state.users) if (u.unionid === unionid) u.unionid = null
    user.unionid = unionid
    return ok(c, {}, '绑定成功')
  })

  return area
}
