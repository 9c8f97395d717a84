/*
 * Fixes what the readers make of raw server records, whose members may arrive as numbers, texts,
 * null or not at all. The object cases compare a whole view, so a leftover or renamed member fails
 * as well as a wrong value. The tables cover the places where a number decides the outcome: the
 * zero flags, the favourite control and the application status. The calls at the end hand the view
 * readers to a shared malformed-input suite, giving it the raw member names and the view members
 * that are plain text.
 */
import { describe, expect, test } from 'vitest'
import { describeMalformedReader } from '@/test/malformed'
import {
  ApplicationStatus,
  applicationView,
  bannerView,
  companyView,
  favouriteMark,
  favouriteView,
  houseView,
  jobInfoView,
  jobTypeView,
  jobView,
  regionView,
  storeView,
  tickerView,
} from '../jobs'

/**
 * Numbers and numeric texts are mixed, and both must come out as text: mmin 4500 becomes '4500'
 * while mmax '6000' stays as it is. The null in sub becomes an empty chip instead of vanishing, so
 * three entries give three chips.
 */
const JOB = { jobid: 7, thumb: '/t.jpg', mmin: 4500, mmax: '6000', hot: 0, urgent: '1', sub: ['包吃', null, 5], cpname: '苏州精工', jtname: '普工', cpid: 3, mearning: '0.00' }

describe('a job card', () => {
  test('every member as the text it came as, the badges and the subsidy by the zero rule, a chip per entry', () => {
    expect(jobView(JOB)).toEqual({
      jobid: '7',
      cpid: '3',
      thumb: '/t.jpg',
      mmin: '4500',
      mmax: '6000',
      hot: true,
      urgent: false,
      chips: ['包吃', '', '5'],
      cpname: '苏州精工',
      jtname: '普工',
      mearning: '0.00',
      zeroSubsidy: true,
    })
  })

  // The empty text counts as zero, as Number('') is 0. Number(null) is 0 too, so a bare conversion
  // would turn the null row true; null has to be ruled out first. 'x' converts to NaN, which
  // equals nothing.
  test.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [1, false],
    [null, false],
    [undefined, false],
    ['x', false],
  ])('a field of %j equals 0: %s', (v, zero) => {
    // One value goes into all three members, so a row fails as soon as one of them departs from
    // the shared rule.
    const j = jobView({ hot: v, urgent: v, mearning: v })
    expect([j.hot, j.urgent, j.zeroSubsidy]).toEqual([zero, zero, zero])
  })

  test('a favourite is the same card, its job named by gid', () => {
    // The overrides must follow the spread: jobid: undefined then hides the 7 from JOB, which is
    // why the expected card has an empty jobid beside gid '12'.
    expect(favouriteView({ ...JOB, jobid: undefined, gid: 12 })).toEqual({ ...jobView(JOB), jobid: '', gid: '12' })
  })
})

describe('a job detail', () => {
  test('the job: pictures in order without empty or junk ones, the policy and the five sections as they came', () => {
    // Five entries leave two pictures: the empty text, the null and the object are dropped, unlike
    // in the house carousel below, where such entries keep their place.
    const info = { sub: ['/a.jpg', '', null, { u: 1 }, '/b.jpg'], policy: 30, salary: '<p>底薪</p>', envir: null, fund: '<p>五险</p>', duties: 'd', standard: 's' }
    expect(jobInfoView(info)).toEqual({ pictures: ['/a.jpg', '/b.jpg'], policy: '30', salary: '<p>底薪</p>', envir: '', fund: '<p>五险</p>', duties: 'd', standard: 's' })
  })

  test('the company, its coordinates left out', () => {
    expect(companyView({ cpid: 12, cpplace: '星湖街', cptitle: '一家电子厂', cplocation: { lat: 1, lng: 2 } })).toEqual({ cpid: '12', cpplace: '星湖街', cptitle: '一家电子厂' })
  })

  // Stricter than the zero rule of the badges: Number('') and Number(' ') are 0 and Number(true)
  // is 1, yet blanks and booleans must give no control. Texts are still compared as numbers, so '
  // 0 ' and '0.0' count as 0.
  test.each<[unknown, string]>([
    [0, 'offered'],
    ['0', 'offered'],
    [' 0 ', 'offered'],
    ['0.0', 'offered'],
    [1, 'done'],
    ['1', 'done'],
    [2, ''],
    ['', ''],
    [' ', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    ['yes', ''],
    [{}, ''],
  ])('focus %j: the favourite control %j', (focus, mark) => {
    expect(favouriteMark(focus)).toBe(mark)
  })
})

describe('an application', () => {
  // Here the empty text does count as 0 and gets the first label, unlike focus above. Number([2])
  // is 2, so the array row holds only if the type is checked before converting. Status 1 has no
  // label, though 0, 2 and 3 have one.
  test.each<[unknown, string]>([
    [0, '已报名'],
    ['0', '已报名'],
    ['', '已报名'],
    [2, '待面试'],
    ['2', '待面试'],
    [3, '已面试'],
    ['3.0', '已面试'],
    [1, ''],
    [4, ''],
    [null, ''],
    [undefined, ''],
    ['x', ''],
    [[2], ''],
  ])('status %j is labelled %j', (status, label) => {
    expect(ApplicationStatus(status)).toBe(label)
    // Only status is given, which ties the view's label to the same function instead of a second
    // mapping.
    expect(applicationView({ status }).statusLabel).toBe(label)
  })

  test('every member as text', () => {
    expect(applicationView({ jobid: 9, cpname: '嘉禾物流', cpid: 4, place: '昆山', title: '仓管', mmin: 5000, mmax: null, status: 2 })).toEqual({
      jobid: '9',
      cpname: '嘉禾物流',
      cpid: '4',
      place: '昆山',
      title: '仓管',
      mmin: '5000',
      mmax: '',
      statusLabel: '待面试',
    })
  })
})

describe('houses and stores', () => {
  test('every member as text; the carousel keeps a slide for every entry, an empty one for junk', () => {
    // Three entries in sub give three slides, so a slide's position still matches its entry after
    // the null.
    expect(houseView({ id: 3, ico: '/i.jpg', title: '单间', location: '星湖街8号', mobile: '139-1620 0731', money: 35, sub: ['/1.jpg', null, ''], content: '<p>朝南</p>' })).toEqual({
      id: '3',
      ico: '/i.jpg',
      title: '单间',
      location: '星湖街8号',
      mobile: '139-1620 0731',
      money: '35',
      pictures: ['/1.jpg', '', ''],
      content: '<p>朝南</p>',
    })
    // A bare text in sub is not a list: it gives no pictures, neither one slide nor one per
    // character. The numeric tel must come out with all its digits.
    expect(storeView({ id: '5', title: '园区店', location: '现代大道18号', tel: 51262880001, sub: '/1.jpg', content: '<b>周日休息</b>' })).toEqual({
      id: '5',
      title: '园区店',
      location: '现代大道18号',
      tel: '51262880001',
      pictures: [],
      content: '<b>周日休息</b>',
    })
  })
})

describe('the home tab, the filters', () => {
  test('a banner slide, a ticker line with absent names as empty texts', () => {
    expect(bannerView({ gid: 7, pic: '/b.jpg' })).toEqual({ gid: '7', pic: '/b.jpg' })
    expect(tickerView({ fname: '小林', toname: '阿梅', mintro: 500 })).toEqual({ line: '恭喜 小林 推荐 阿梅 获得奖金500元' })
    // The spaces around the names belong to the fixed wording, so two empty names leave two double
    // spaces. The amount keeps its decimals because it is not converted to a number.
    expect(tickerView({ fname: null, mintro: '300.00' })).toEqual({ line: '恭喜  推荐  获得奖金300.00元' })
  })

  test('a region and a job type', () => {
    expect(regionView({ Id: 320000, Name: '江苏省', Num: 12 })).toEqual({ id: '320000', name: '江苏省', num: '12' })
    expect(jobTypeView({ jtid: 8, jtname: '物流仓库' })).toEqual({ jtid: '8', jtname: '物流仓库' })
  })
})

/**
 * These are the raw record's keys, while JOB_TEXTS names keys of the view. hot, urgent and sub are
 * missing from the second list because they become two booleans and the chips. A member added to
 * the reader belongs here too, or the suite is not told of it.
 */
const JOB_MEMBERS = ['jobid', 'thumb', 'mmin', 'mmax', 'hot', 'urgent', 'sub', 'cpname', 'jtname', 'cpid', 'mearning']
const JOB_TEXTS = ['jobid', 'cpid', 'thumb', 'mmin', 'mmax', 'cpname', 'jtname', 'mearning'] as const

describeMalformedReader({ name: 'jobView', read: jobView, members: JOB_MEMBERS, texts: [...JOB_TEXTS] })
describeMalformedReader({ name: 'favouriteView', read: favouriteView, members: [...JOB_MEMBERS, 'gid'], texts: [...JOB_TEXTS, 'gid'] })
describeMalformedReader({
  name: 'jobInfoView',
  read: jobInfoView,
  members: ['sub', 'policy', 'salary', 'envir', 'fund', 'duties', 'standard'],
  texts: ['policy', 'salary', 'envir', 'fund', 'duties', 'standard'],
})
describeMalformedReader({ name: 'companyView', read: companyView, members: ['cpid', 'cpplace', 'cptitle'], texts: ['cpid', 'cpplace', 'cptitle'] })
describeMalformedReader({
  name: 'applicationView',
  read: applicationView,
  members: ['jobid', 'cpname', 'cpid', 'place', 'title', 'mmin', 'mmax', 'status'],
  texts: ['jobid', 'cpname', 'cpid', 'place', 'title', 'mmin', 'mmax'],
})
describeMalformedReader({
  name: 'houseView',
  read: houseView,
  members: ['id', 'ico', 'title', 'location', 'mobile', 'money', 'sub', 'content'],
  texts: ['id', 'ico', 'title', 'location', 'mobile', 'money', 'content'],
})
describeMalformedReader({
  name: 'storeView',
  read: storeView,
  members: ['id', 'title', 'location', 'tel', 'sub', 'content'],
  texts: ['id', 'title', 'location', 'tel', 'content'],
})
describeMalformedReader({ name: 'bannerView', read: bannerView, members: ['gid', 'pic'], texts: ['gid', 'pic'] })
// No plain text member to list: the three raw members are merged into one line with fixed words
// around them.
describeMalformedReader({ name: 'tickerView', read: tickerView, members: ['fname', 'toname', 'mintro'], texts: [] })
// The raw keys are capitalised and the view's are not, so the two lists cannot be swapped or
// shared.
describeMalformedReader({ name: 'regionView', read: regionView, members: ['Id', 'Name', 'Num'], texts: ['id', 'name', 'num'] })
describeMalformedReader({ name: 'jobTypeView', read: jobTypeView, members: ['jtid', 'jtname'], texts: ['jtid', 'jtname'] })
