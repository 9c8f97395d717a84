/*
 * Checks sign-in and sign-out against a fake platform's storage. Each test installs its own
 * platform and resets the shared configuration first, since that configuration outlives a test.
 */
import { describe, expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/test/fakePlatform'
import { AppConfig, resetAppConfig } from '@/shared/config'
import { signIn, signOut } from '@/shared/session'

describe('session', () => {
  test('sign-in sets Uid and stores the same id under "uid"; sign-out empties both', async () => {
    const p = createFakePlatform()
    installPlatform(p)
    resetAppConfig()
    signIn('1001')
    expect(AppConfig.Uid).toBe('1001')
    await Promise.resolve()
    expect(p.storageMap.get('uid')).toBe('1001')
    const removal = signOut()
    // Read before the removal is awaited: the id must be gone at once.
    expect(AppConfig.Uid).toBe('')
    await removal
    expect(p.storageMap.has('uid')).toBe(false)
  })

  test('a failed write leaves the user signed in', async () => {
    const p = createFakePlatform()
    p.storage.set = () => Promise.reject(new Error('quota'))
    installPlatform(p)
    resetAppConfig()
    signIn('7')
    // The timer fires after pending microtasks, so the rejected write has settled by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(AppConfig.Uid).toBe('7')
  })
})
