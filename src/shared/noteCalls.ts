// The like and the save of a post, as the post lists send them.
import { post, withUser, type ApiReply } from './api'
import { userAction } from './notices'

export const FAVOUR = '/index/note/favour'
export const SAVENOTE = '/index/note/savenote'

/**
 * A sender of likes and saves for one screen: a second tap on the same action of a post while
 * its call is out sends nothing; no answer says so, and any answer goes to `answered`.
 */
export function noteCalls(): (path: string, noteid: string, answered: (reply: ApiReply) => void) => Promise<void> {
  const busy = new Set<string>()
  return async (path, noteid, answered) => {
    const key = `${path}|${noteid}`
    if (busy.has(key)) return
    busy.add(key)
    try {
      const reply = await post(path, withUser({ noteid }), userAction)
      if (reply) answered(reply)
    } finally {
      busy.delete(key)
    }
  }
}
