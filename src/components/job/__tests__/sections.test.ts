import { describe, expect, test } from 'vitest'
import { sectionAt } from '../sections'

// Blocks of 100, 50, 0 (an empty field still counted), 200 and 80: H = 100, 150, 150, 350, 430.
const HEIGHTS = [100, 50, 0, 200, 80]

describe('the section highlighted at a scroll offset', () => {
  test.each([
    [0, 0],
    [99.5, 0],
    [100, null], // on a boundary: unchanged
    [101, 1],
    [149, 1],
    [150, null], // H2 = H3: the empty block never wins, the boundary decides nothing
    [151, 3],
    [349, 3],
    [350, null],
    [351, 4],
    [429, 4],
    [430, null], // the end or past it
    [1000, null],
  ])('s = %d → %s', (s, expected) => {
    expect(sectionAt(HEIGHTS, s)).toBe(expected)
  })

  test.each([0, 1, 50])('nothing measured yet: s = %d keeps the selection', (s) => {
    expect(sectionAt([0, 0, 0, 0, 0], s)).toBeNull()
  })

  // A tap scrolls to the block's offsetTop, which the browser rounds to a whole pixel; the
  // scroll that follows must keep the tapped title for any fractional height above it.
  test.each([100.2, 100.5, 100.49, 100.8, 57.015625, 33.333])('a first block of %d px: a tap on each later title keeps it', (first) => {
    const heights = [first, 50.4, 0, 200.6, 80.3]
    let above = 0
    for (let n = 0; n < heights.length; n++) {
      const offsetTop = Math.round(above)
      above += heights[n]
      // Its own title, or null (the boundary decides nothing, so the tapped title stays).
      expect([n, null]).toContain(sectionAt(heights, offsetTop))
    }
  })
})
