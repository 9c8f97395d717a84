import { showModal } from '@/runtime'
import { isAccepted, post, type ApiReply, type CallOptions } from './api'
import { text } from './fields'
import { VERSION_CHECK, versionParams } from './earlyCalls'

/** The version check, sent at launch (by the page's early script) and from "关于Voran": `version` alone, no key. */
export const checkVersion = (version: string, o?: CallOptions) => post(VERSION_CHECK, versionParams(version), o)

/**
 * Only a real refusal offers an update: a body without a status (an error page of a proxy,
 * say) is no offer.
 */
export function offersUpdate(reply: ApiReply): boolean {
  return reply.status !== undefined && reply.status !== null && !isAccepted(reply)
}

/**
 * The update dialog; resolves to whether the user confirmed. The launch's offer is the app's
 * (shown over whatever shows when it comes); "关于Voran"'s belongs to its screen.
 */
export async function askToUpdate(reply: ApiReply, ofApp = false): Promise<boolean> {
  return (await showModal({ title: '版本更新', content: text(reply.msg), confirmText: '确认更新', ofApp })) === 'confirm'
}
