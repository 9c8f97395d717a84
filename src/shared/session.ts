import { platform } from '@/platform'
import { AppConfig } from './config'

/** The key of the stored id; read back only at start (src/main.ts). */
const UID_KEY = 'uid'

/** A completed sign-in: the id goes to `Uid` and, unawaited, to the device's storage. */
export function signIn(uid: string): void {
  AppConfig.Uid = uid
  // A failed write changes nothing: the user stays signed in for this run.
  void platform()
    .storage.set(UID_KEY, uid)
    .catch(() => {})
}

/** Sign-out: `Uid` emptied at once; the promise is the removal of the stored entry. */
export function signOut(): Promise<void> {
  AppConfig.Uid = ''
  return platform().storage.remove(UID_KEY)
}
