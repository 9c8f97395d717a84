/*
 * Checks what the account readers make of raw server replies, by comparing the views they return;
 * no platform or page is set up. The summary and the profile fill gaps differently: the summary
 * replaces an empty name, while the profile replaces null and absent members and lets empty texts
 * through. The gender tests tie the option list to the text reader, because a code picked there
 * must read back as the same option. At the end each reader that takes a record goes through the
 * shared malformed-input checks.
 */
import { describe, expect, test } from 'vitest'
import { describeMalformedReader } from '@/test/malformed'
import { DEFAULT_AVATAR } from '../earnings'
import { genderText, GENDERS, messageView, userProfileView, userSummaryView } from '../account'

describe('the personal centre summary', () => {
  test('the user and the totals as sent', () => {
    // The phone and umintro come as numbers here and must leave as texts; ume is already a text
    // and must keep its two decimals.
    const reply = { status: 0, user: { avatar: 'http://img.example/a.jpg', name: '小林', phone: 13800000001 }, ume: '120.00', umintro: 300 }
    expect(userSummaryView(reply)).toEqual({ avatar: 'http://img.example/a.jpg', name: '小林', phone: '13800000001', ume: '120.00', umintro: '300' })
  })

  test.each<[string, unknown]>([
    ['no answer', undefined],
    ['no user', { status: 0 }],
    ['a user that is no record', { status: 0, user: 'x', ume: '', umintro: null }],
    ['an empty name and a null avatar', { status: 0, user: { avatar: null, name: '', phone: null } }],
    ['an avatar that is no text', { status: 0, user: { avatar: { u: 1 }, name: ['小林'] } }],
  ])('%s: the placeholders', (_n, reply) => {
    expect(userSummaryView(reply)).toEqual({ avatar: DEFAULT_AVATAR, name: '游客身份', phone: '', ume: '0', umintro: '0' })
  })

  // Only null and empty text are replaced by "0". A text of zeros keeps its decimals, and a single
  // space stays, so the value is not trimmed before the test for empty.
  test.each<[unknown, string]>([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    ['0.00', '0.00'],
    [12.5, '12.5'],
    [' ', ' '],
  ])('a total sent as %j shows %j', (v, shown) => {
    const s = userSummaryView({ ume: v, umintro: v })
    expect([s.ume, s.umintro]).toEqual([shown, shown])
  })
})

describe('the profile', () => {
  const PROFILE = { avatar: '/a.jpg', name: '小林', phone: '13800000001', truename: '林晓峰', sex: '1', birth: '1995-06-18', bankid: 1 }

  test('every row as it came', () => {
    expect(userProfileView(PROFILE)).toEqual({ avatar: '/a.jpg', name: '小林', phone: '13800000001', truename: '林晓峰', sex: '男', birth: '1995-06-18', bank: '已设置' })
  })

  test.each<[string, unknown]>([
    ['no record', undefined],
    ['every member null', { avatar: null, name: null, phone: null, truename: null, sex: null, birth: null, bankid: null }],
    ['every member absent', {}],
  ])('%s: "未设置", "保密" and the default picture', (_n, raw) => {
    expect(userProfileView(raw)).toEqual({ avatar: DEFAULT_AVATAR, name: '未设置', phone: '未设置', truename: '未设置', sex: '保密', birth: '未设置', bank: '未设置' })
  })

  test('present empty texts and zeros show as they came: blanks, no picture, the card set', () => {
    // Empty is not absent here: a bankid of 0 or '' still counts as a card set, and only null or a
    // missing member gives "未设置". The empty sex reads as code 0, hence "女".
    expect(userProfileView({ avatar: '', name: '', phone: 0, truename: '', sex: '', birth: '', bankid: 0 })).toEqual({
      avatar: '',
      name: '',
      phone: '0',
      truename: '',
      sex: '女',
      birth: '',
      bank: '已设置',
    })
    expect(userProfileView({ bankid: '' }).bank).toBe('已设置')
  })

  // Texts are read as numbers, so '' and ' ' are 0 and '1.0' is 1. Plain Number() would also turn
  // true and [1] into 1, yet both must show "保密": only numbers and texts may be read as codes.
  test.each<[unknown, string]>([
    [0, '女'],
    ['0', '女'],
    ['', '女'],
    [' ', '女'],
    [1, '男'],
    ['1', '男'],
    ['1.0', '男'],
    [2, '保密'],
    [5, '保密'],
    [-1, '保密'],
    ['abc', '保密'],
    [null, '保密'],
    [undefined, '保密'],
    [true, '保密'],
    [[1], '保密'],
  ])('sex %j shows %s', (sex, shown) => {
    expect(genderText(sex)).toBe(shown)
  })

  test('the sheet sends the codes as texts, and each shows as its own option', () => {
    expect(GENDERS.map((g) => [g.code, g.text])).toEqual([
      ['0', '女'],
      ['1', '男'],
      ['2', '保密'],
    ])
    for (const g of GENDERS) expect(genderText(g.code)).toBe(g.text)
  })
})

describe('a message', () => {
  test('its text and time as they came', () => {
    expect(messageView({ sms: '面试通知', inputtime: '2025-12-01 09:00' })).toEqual({ sms: '面试通知', inputtime: '2025-12-01 09:00' })
    expect(messageView({ sms: 7, inputtime: null })).toEqual({ sms: '7', inputtime: '' })
  })
})

describeMalformedReader({ name: 'userSummaryView', read: userSummaryView, members: ['user', 'ume', 'umintro'], texts: [] })
// The user is nested in the reply, so each malformed value is wrapped before it is read. Only the
// phone is listed as a text: a null phone gives '', while an empty name or a null avatar gives a
// placeholder.
describeMalformedReader({
  name: 'userSummaryView of its user',
  read: (user) => userSummaryView({ status: 0, user }),
  members: ['avatar', 'name', 'phone'],
  texts: ['phone'],
})
describeMalformedReader({
  name: 'userProfileView',
  read: userProfileView,
  members: ['avatar', 'name', 'phone', 'truename', 'sex', 'birth', 'bankid'],
  texts: [],
})
describeMalformedReader({ name: 'messageView', read: messageView, members: ['sms', 'inputtime'], texts: ['sms', 'inputtime'] })
