/*
 * Tests `useReferral` through a small host screen that has one control per handler and prints the
 * QR address, the name and the popup state. A wallet answer passed to `take` fills the block, and
 * from there the tests save the picture or send a friend's details by hand. What differs between
 * screens comes in through `copy`, here a simple stand-alone set of functions that makes visible
 * which value was used. The fake platform and server record saved images and calls, and can be
 * made to fail or to wait.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { FakeServer, mountScreen, type Harness } from '@/test/harness'
import { settings } from '@/shared/settings'
import { NO_ANSWER_TEXT } from '@/shared/notices'
import type { WalletView } from '@/shared/earnings'
import { SAVE_CONTENT, SAVE_TITLE, SAVED, useReferral, type ReferralCopy } from '../useReferral'

// A tiny referral block: what it shows, and a control per handler. `answer` is what "take" takes.
const ROUTE = 'pages/job/recommendFriend'
const UINTRO = '/index/user/uintro'
let answer: Record<string, unknown> = {}
let gated: string[] = []
const copy: ReferralCopy = {
  qrAddress: (w) => `scan:${w.qrcode}`,
  // Prefers the wallet record's picture and falls back to the address kept from the answer. The
  // two have different lifetimes, which the test with a hide relies on.
  saveAddress: ({ wallet, loadUrl }) => wallet.qrcode || loadUrl,
  // Records that it was asked and then lets the action through at once. A gate that didn't call
  // `action` would keep the popup closed.
  gate: (action) => {
    gated.push('asked')
    action()
  },
}
let taken: WalletView | undefined

const Host = defineComponent({
  setup() {
    const block = useReferral(copy)
    const button = (cls: string, onClick: () => unknown) => vh('button', { class: cls, onClick }, cls)
    return () =>
      vh('div', [
        vh('span', { class: 'qr' }, block.scanUrl.value),
        vh('span', { class: 'name' }, block.name()),
        vh('span', { class: 'popup' }, block.showModal.value ? 'open' : 'closed'),
        button('take', () => (taken = block.take(answer))),
        button('save', block.saveImg),
        button('manual', block.showWindow),
        button('close', block.closeWindow),
        vh('input', { class: 'toname', onInput: (e: Event) => block.updateUname((e.target as HTMLInputElement).value) }),
        vh('input', { class: 'tophone', onInput: (e: Event) => block.updatePhone((e.target as HTMLInputElement).value) }),
        button('send', block.confirmRecommend),
      ])
  },
})

beforeEach(() => {
  // `answer` is rebuilt because one of the save cases swaps it for an answer without any address.
  vi.useFakeTimers()
  answer = { status: 0, money: '12', url: '/poster/5.png', user: { name: '小林', qrcode: '/qr/5.png' } }
  gated = []
  taken = undefined
})

const open = (server = new FakeServer()) => mountScreen(ROUTE, {}, { uid: '5', server, screens: { [ROUTE]: Host } })
const shown = (h: Harness, cls: string) => h.screen().find(`.${cls}`).text()

describe('useReferral: the block filled by a wallet answer', () => {
  test('an answer fills the QR through the copy and the name, and is handed back read', async () => {
    const h = await open()
    expect([shown(h, 'qr'), shown(h, 'name')]).toEqual(['', ''])
    await h.tap('.take')
    expect([shown(h, 'qr'), shown(h, 'name')]).toEqual(['scan:/qr/5.png', '小林'])
    // `take` returns the answer in its read form: `money` comes back as `balance`, and the name
    // and QR picture are lifted out of `user`.
    expect(taken).toEqual({ name: '小林', qrcode: '/qr/5.png', balance: '12', url: '/poster/5.png' })
  })

  test('a hide empties the name and what the copy saves from the record, and keeps the QR and the answer\'s picture', async () => {
    const h = await open()
    await h.tap('.take')
    await h.background()
    await h.foreground()
    // The hide emptied the wallet record that the name is read from, while the scan address was
    // worked out when the answer was taken and survives.
    expect([shown(h, 'qr'), shown(h, 'name')]).toEqual(['scan:/qr/5.png', ''])
    await h.tap('.save')
    await h.confirmDialog()
    // The record's qrcode went with the hide: the copy falls back to the answer's `url`.
    expect(h.platform.savedImages).toEqual(['file://downloaded//poster/5.png'])
  })
})

describe('saving the picture', () => {
  test('asks first; confirm downloads what the copy names and saves it, saying so', async () => {
    const h = await open()
    await h.tap('.take')
    await h.tap('.save')
    expect(h.dialog()).toMatchObject({ title: SAVE_TITLE, message: SAVE_CONTENT })
    await h.confirmDialog()
    expect(h.platform.savedImages).toEqual(['file://downloaded//qr/5.png'])
    expect(h.toasts()).toEqual([SAVED])
  })

  test.each<[string, (h: Harness) => void | Promise<void>]>([
    ['cancelled', () => undefined],
    ['no address yet', () => void (answer = { status: 0 })],
    ['a download without answer', (h) => void (h.platform.http.download = async () => undefined)],
    [
      'an album that fails',
      (h) =>
        void (h.platform.album.saveImage = async () => {
          throw new Error('denied')
        }),
    ],
  ])('%s: nothing saved, nothing said, and the next press asks again', async (name, arrange) => {
    const h = await open()
    // The arrangement comes before `take`, so that the case without an address is already in place
    // when the block reads the answer.
    await arrange(h)
    await h.tap('.take')
    await h.tap('.save')
    if (name === 'cancelled') await h.cancelDialog()
    else await h.confirmDialog()
    expect(h.platform.savedImages).toEqual([])
    expect(h.toasts()).toEqual([])
    // The second press has to reach a new question. If a cancel or a failure left the block busy,
    // no dialog would open here.
    await h.advance(1000)
    await h.tap('.save')
    expect(h.dialog()?.title).toBe(SAVE_TITLE)
  })

  test('a second press while the question is up asks nothing more', async () => {
    const h = await open()
    await h.tap('.take')
    await h.tap('.save')
    // Starting with a cancelled question shows that the double press below is held back by the
    // open dialog and not by something left from the first one.
    await h.cancelDialog()
    await h.advance(1000)
    await h.tap('.save')
    await h.tap('.save')
    await h.confirmDialog()
    // Leaves time for a second question to come up, had the extra press queued one.
    await h.advance(1000)
    expect(h.dialog()).toBeNull()
    expect(h.platform.savedImages).toHaveLength(1)
  })
})

describe('the manual referral', () => {
  test('the popup opens through the copy\'s gate; the friend goes with the key and the referrer, in order', async () => {
    const server = new FakeServer().on(UINTRO, { status: 0, msg: '推荐成功' })
    const h = await open(server)
    await h.tap('.manual')
    expect([gated, shown(h, 'popup')]).toEqual([['asked'], 'open'])
    await h.type('.toname', '王明')
    await h.type('.tophone', '139')
    await h.tap('.send')
    const call = server.last(UINTRO)!
    // The parameters are compared as a list of pairs because comparing objects would ignore their
    // order. `fromuid` is the '5' that the screen was mounted with.
    expect([call.method, Object.entries(call.params)]).toEqual([
      'POST',
      [
        ['appkey', settings.appKey],
        ['fromuid', '5'],
        ['toname', '王明'],
        ['tophone', '139'],
      ],
    ])
    expect([h.toasts(), shown(h, 'popup')]).toEqual([['推荐成功'], 'closed'])
  })

  test.each<[string, unknown, string]>([
    ['a refusal', { status: 1, msg: '请输入好友姓名' }, '请输入好友姓名'],
    ['no answer', undefined, NO_ANSWER_TEXT],
  ])('%s says so and the popup stays; one referral at a time', async (_n, reply, notice) => {
    const server = new FakeServer().hold(UINTRO)
    const h = await open(server)
    await h.tap('.manual')
    await h.tap('.send')
    await h.tap('.send')
    // The second tap came while the first call was unanswered, so it sent nothing; otherwise the
    // friend would be referred twice.
    expect(server.callsTo(UINTRO)).toHaveLength(1)
    server.release(UINTRO, reply as never)
    await h.flush()
    expect([h.toasts(), shown(h, 'popup')]).toEqual([[notice], 'open'])
    // A refused or lost call has to free the sending again. The popup is still open, so the user
    // can try once more without opening it anew.
    await h.tap('.send')
    expect(server.callsTo(UINTRO)).toHaveLength(2)
  })

  test('a hide closes the popup', async () => {
    const h = await open()
    await h.tap('.manual')
    await h.background()
    await h.foreground()
    expect(shown(h, 'popup')).toBe('closed')
  })
})
