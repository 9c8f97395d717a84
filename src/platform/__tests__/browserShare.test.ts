/*
 * Drives the clipboard fallback of wechat.share. The stubbed navigator has no share method, so the
 * platform writes title, summary and link as one line of text and reports through notify once the
 * write has resolved. The real globals come back after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { createBrowserPlatform } from '../browser'

const item = { title: 'Melvoran', summary: '好工作', href: 'https://www.example.com/melvoran', imageUrl: '' }

describe('sharing in a browser without a share sheet', () => {
  afterEach(() => vi.unstubAllGlobals())

  test('copies the link and says so through the notice it was given', async () => {
    const copied: string[] = []
    const told: string[] = []
    vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void copied.push(t) } })
    const p = createBrowserPlatform({ version: '3.2.7', wechatStandIn: false, notify: (t) => told.push(t) })
    expect(await p.wechat.share(item)).toEqual({ ok: true, detail: 'copied' })
    expect(copied).toEqual(['Melvoran 好工作 https://www.example.com/melvoran'])
    expect(told).toEqual(['链接已复制，可粘贴到微信发送'])
  })

  test('a copy that fails says nothing', async () => {
    const told: string[] = []
    // The rejected write jumps to the catch ahead of the notify call, so the answer is ok: false
    // and told stays empty.
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    const p = createBrowserPlatform({ version: '3.2.7', wechatStandIn: false, notify: (t) => told.push(t) })
    expect((await p.wechat.share(item)).ok).toBe(false)
    expect(told).toEqual([])
  })
})
