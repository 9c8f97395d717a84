/*
 * Tests the route and query helpers that carry values between screens, as plain functions without
 * an app. The central rule is the round trip: what url encodes, splitUrl must give back unchanged,
 * though as strings.
 */
import { describe, expect, test } from 'vitest'
import { buildQuery, parseQuery, resolveRoute, splitUrl, url } from '../query'

describe('routes relative to the calling screen', () => {
  test.each([
    ['pages/tabBar/job', '../job/jobDetail', 'pages/job/jobDetail'],
    ['pages/job/jobDetail', 'bm', 'pages/job/bm'],
    ['pages/job/jobDetail', './bm', 'pages/job/bm'],
    ['pages/job/jobDetail', '../login/login', 'pages/login/login'],
    ['pages/personCenter/set', '/pages/personCenter/setBank', 'pages/personCenter/setBank'],
    ['pages/tabBar/job', 'pages/personCenter/updateapp', 'pages/personCenter/updateapp'],
  ])('from %s, %s → %s', (from, to, want) => {
    expect(resolveRoute(from, to)).toBe(want)
  })
})

describe('query values', () => {
  test('a value with &, =, ?, % and Chinese text arrives whole', () => {
    // The value's own ? is encoded, so splitUrl's cut at the first ? finds the real separator.
    const cpname = '苏州A&B=电子?厂 100%'
    const u = url('../job/jobDetail', { gid: 12, cpname, cpid: '' })
    const { path, query } = splitUrl(u)
    expect(path).toBe('../job/jobDetail')
    expect(query).toEqual({ gid: '12', cpname, cpid: '' })
  })

  test('keys keep their order and empty values are kept', () => {
    expect(buildQuery({ title: '全部职位', proper: '', earning: null })).toBe(
      'title=%E5%85%A8%E9%83%A8%E8%81%8C%E4%BD%8D&proper=&earning=',
    )
  })

  test('an undecodable value from outside is kept as it is', () => {
    // %ZZ makes decodeURIComponent throw, so the raw text is kept; b has no = and becomes an empty
    // string.
    expect(parseQuery('a=%E4%ZZ&b')).toEqual({ a: '%E4%ZZ', b: '' })
  })
})
