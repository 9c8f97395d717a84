import type { Context } from 'hono'
import { refuse, str, type Env } from './http'
import { findUser, type State, type User } from './state'

/** The signed-in user the call names in `key` (its uid), or the refusal to send. */
export function signedInUser(state: State, c: Context<Env>, key = 'uid'): User | Response {
  const uid = str(c, key)
  if (uid === '') return refuse(c, '请先登录')
  return findUser(state, uid) ?? refuse(c, '用户不存在')
}
