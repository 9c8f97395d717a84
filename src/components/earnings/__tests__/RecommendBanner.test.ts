/*
 * Mounts a small screen holding two copies of the banner and checks where a tap on each leads. The
 * copy with `bar` set opens recommend-a-friend from its picture alone, while the other hands its
 * opening to a gate that obeys the module's `allow` flag. `allow` is set back to true before each
 * test, so a refusal in one does not carry over.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h as vh } from 'vue'
import { mountScreen } from '@/test/harness'
import RecommendBanner from '../RecommendBanner.vue'

// A screen with the banner on its strip and alone, the second opening through a gate.
const ROUTE = 'pages/personCenter/myRecommendation'
let allow = true
const Host = defineComponent({
  setup() {
    // Reads `allow` at the tap and not at setup, so a test can flip it on a mounted screen.
    const gate = (open: () => void) => void (allow && open())
    return () => vh('div', [vh(RecommendBanner, { bar: true, class: 'on-strip' }), vh(RecommendBanner, { class: 'alone', through: gate })])
  },
})

beforeEach(() => {
  vi.useFakeTimers()
  allow = true
})

const open = () => mountScreen(ROUTE, {}, { screens: { [ROUTE]: Host } })

describe('the recommend-a-friend banner', () => {
  test('on its strip: the picture opens recommend-a-friend without a query, the strip beside it nothing', async () => {
    const h = await open()
    expect(h.screen().find('.on-strip img').attributes('src')).toBe('/static/img/rement.jpg')
    await h.tap('.on-strip')
    expect(h.route()).toBe(ROUTE)
    await h.tap('.on-strip img')
    expect([h.route(), h.ctx().query]).toEqual(['pages/job/recommendFriend', {}])
  })

  test('alone, through a gate: it opens when the gate lets it, else nothing', async () => {
    allow = false
    const h = await open()
    await h.tap('.alone')
    expect(h.route()).toBe(ROUTE)
    allow = true
    await h.tap('.alone')
    expect(h.route()).toBe('pages/job/recommendFriend')
  })
})
