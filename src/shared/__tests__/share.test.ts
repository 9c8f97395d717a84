/*
 * Checks what share hands to the platform's WeChat service, and that its promise resolves even
 * when that service refuses or fails. Each test shares through its own fake platform.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/test/fakePlatform'
import { AppConfig, resetAppConfig } from '../config'
import { settings } from '../settings'
import { share } from '../share'

afterEach(() => {
  // Gives console its own methods back, so one table row's call counts cannot carry into the next.
  vi.restoreAllMocks()
  resetAppConfig()
})

describe('share', () => {
  test('hands the app link, its title, summary and picture to WeChat, signed in or not', async () => {
    const p = createFakePlatform()
    installPlatform(p)
    AppConfig.shareUrl = 'https://share.example.com/app'
    await share()
    // Comparing the whole list also proves that exactly one share was made.
    expect(p.shares).toEqual([
      {
        title: 'Melvoran分享',
        summary: '我正在使用Melvoran，赶紧跟我一起来体验！',
        href: 'https://share.example.com/app',
        imageUrl: settings.shareImageUrl,
      },
    ])
  })

  // The first row resolves with ok false, the second rejects: share must end both alike.
  test.each([
    ['a refusal', async () => ({ ok: false, detail: 'cancelled' })],
    ['a failure', async () => Promise.reject(new Error('no WeChat'))],
  ])('%s goes to the debug console only', async (_n, impl) => {
    const p = createFakePlatform()
    p.wechat.share = impl
    installPlatform(p)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error')
    await expect(share()).resolves.toBeUndefined()
    expect(debug).toHaveBeenCalledTimes(1)
    expect(error).not.toHaveBeenCalled()
  })
})
