/*
 * Sends the signed-in user's `top` and messages in stored order, newest first, as sign-ups add
 * them.
 */
import { newArea, ok, type Ctx } from '../http'
import { signedInUser } from '../signedIn'

export function usmsArea({ state }: Ctx) {
  const area = newArea()

  area.get('/index', (c) => {
    const user = signedInUser(state, c)
    if (user instanceof Response) return user
    return ok(c, { top: user.top, list: user.messages })
  })

  return area
}
