/*
 * Mounts the job card alone and checks what it draws from one record and what it emits when
 * opened. Records pass through jobView first, as on the screens, so the expectations cover the
 * reading of the raw fields together with the drawing. Much of it concerns odd server values:
 * zeros as numbers or texts, empty, null or absent fields, and lists holding junk.
 */
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import JobCard from '@/components/job/JobCard.vue'
import { press } from '@/test/keys'
import { jobView } from '@/shared/jobs'

/**
 * Numbers and numeric texts are mixed on purpose (mmin and mmax), and the zeros in hot and urgent
 * are what turns both badges on.
 */
const JOB = { jobid: 7, thumb: '/t.jpg', mmin: 4500, mmax: '6000', hot: 0, urgent: 0, sub: ['包吃', '包住'], cpname: '苏州精工', jtname: '普工', cpid: 3, mearning: 150 }

// The card draws the job as the screens read it from the server's record.
function card(job: Record<string, unknown>, props: Record<string, unknown> = {}) {
  return mount(JobCard, { props: { job: jobView(job), ...props } })
}
/**
 * Looks for visibility: hidden, which keeps the box's space in the layout. A box with no style
 * attribute counts as shown.
 */
const subsidyHidden = (w: ReturnType<typeof card>) => w.find('.job-card__subsidy').attributes('style')?.includes('visibility: hidden') ?? false

describe('JobCard', () => {
  test('is a button a keyboard reaches, named by what it shows; Enter and Space open it as a tap does', () => {
    const w = card(JOB)
    const el = w.find('.job-card').element as HTMLElement
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    // Whitespace is stripped, so the check is on the words and their order, not on the markup
    // between them.
    expect(el.textContent?.replace(/\s+/g, '')).toBe('4500-6000元/月热急包吃包住苏州精工普工补贴150元')
    // The thumbnail says nothing the text does not.
    expect(w.find('img').attributes('alt')).toBe('')
    press('Enter', el)
    press(' ', el)
    // Two events, one for each key, both carrying the job view.
    expect(w.emitted('tap')).toEqual([[jobView(JOB)], [jobView(JOB)]])
  })

  test('draws every field as it arrives', () => {
    const w = card(JOB)
    expect(w.find('.job-card__pay').text()).toBe('4500-6000元/月热急')
    expect(w.findAll('.job-card__chip').map((c) => c.text())).toEqual(['包吃', '包住'])
    expect(w.find('.job-card__company').text()).toBe('苏州精工普工')
    expect(w.find('.job-card__subsidy').text()).toBe('补贴150元')
    expect(w.find('img').attributes('src')).toBe('/t.jpg')
    expect(subsidyHidden(w)).toBe(false)
  })

  test('absent or null fields are empty texts', () => {
    const w = card({ mmin: 3000, mmax: null, cpname: undefined })
    // The dash stays when the upper pay is null: "3000-" and then the unit.
    expect(w.find('.job-card__pay').text()).toBe('3000-元/月')
    expect(w.find('.job-card__company').text()).toBe('')
    // No thumbnail: an empty box in its place, never an image without address.
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('span.job-card__thumb').exists()).toBe(true)
  })

  test('a thumbnail that fails to load leaves an empty box of the same size', async () => {
    const w = card({ thumb: '/media/missing.jpg' })
    expect(w.find('img.job-card__thumb').attributes('src')).toBe('/media/missing.jpg')
    // The failure is triggered by hand, so no real image has to load.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('span.job-card__thumb').exists()).toBe(true)
  })

  // A badge shows when its field counts as zero: 0, "0", "0.00" and the empty text do. 1, null, an
  // absent field and other text do not.
  test.each([
    [{ hot: 0, urgent: 0 }, '热急'],
    [{ hot: '0', urgent: '0.00' }, '热急'],
    [{ hot: '', urgent: 1 }, '热'],
    [{ hot: 1, urgent: 0 }, '急'],
    [{}, ''],
    [{ hot: null, urgent: 'x' }, ''],
  ])('badges of %o: %s', (fields, badges) => {
    expect(card(fields).findAll('.job-card__badge').map((b) => b.text()).join('')).toBe(badges)
  })

  // The same values count as zero here and hide the box; null and undefined do not, so the box
  // then stays visible.
  test.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [150, false],
    [null, false],
    [undefined, false],
  ])('mearning %o: subsidy box hidden %s, still laid out', (mearning, hidden) => {
    const w = card({ ...JOB, mearning })
    expect(w.find('.job-card__subsidy').exists()).toBe(true)
    expect(subsidyHidden(w)).toBe(hidden)
  })

  test('the favourites show a zero subsidy', () => {
    // Same zero as above, but this prop keeps the box visible with its amount.
    const w = card({ ...JOB, mearning: 0 }, { zeroSubsidy: 'show' })
    expect(subsidyHidden(w)).toBe(false)
    expect(w.find('.job-card__subsidy').text()).toBe('补贴0元')
  })

  // A plain text is not a list: "包吃" must not be split into one chip per character.
  test.each([[undefined], [null], [[]], ['包吃'], [{ a: 1 }]])('sub %o draws no chip', (sub) => {
    const w = card({ ...JOB, sub })
    expect(w.findAll('.job-card__chip')).toHaveLength(0)
    expect(w.find('.job-card__chips').exists()).toBe(true)
  })

  test('junk entries of sub are empty chips, never objects', () => {
    // Each entry keeps its place: null and the object become empty texts, and the number 5 becomes
    // "5".
    expect(card({ sub: ['a', null, { x: 1 }, 5] }).findAll('.job-card__chip').map((c) => c.text())).toEqual(['a', '', '', '5'])
  })

  test('the related variant marks itself; a tap emits the record', async () => {
    const w = card(JOB, { variant: 'related' })
    expect(w.classes()).toContain('job-card--related')
    await w.trigger('click')
    expect(w.emitted('tap')).toEqual([[jobView(JOB)]])
  })
})
