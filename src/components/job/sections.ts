// The job detail's five rich-text sections, in the order of the title column, each with the
// name under which the detail keeps its block's last measured height.
export const SECTIONS = [
  { title: '工资待遇', field: 'salary', blockId: 'navtop', height: 'fuwen1' },
  { title: '食宿环境', field: 'envir', blockId: 'navtop1', height: 'fuwen2' },
  { title: '福利说明', field: 'fund', blockId: 'navtop2', height: 'fuwen3' },
  { title: '工作内容', field: 'duties', blockId: 'navtop3', height: 'fuwen4' },
  { title: '录用条件', field: 'standard', blockId: 'navtop4', height: 'fuwen5' },
] as const

/**
 * The section to highlight at scroll offset `s`, from the stored block heights (0 = not yet
 * measured), or null to keep the current one. Block n covers the offsets strictly between the
 * sum of the heights above it and that sum plus its own; an offset on a boundary, past the
 * end, or with nothing measured, decides nothing. Heights measure in fractions of a pixel
 * while a tap scrolls to a block's `offsetTop`, a whole pixel: the boundaries are rounded the
 * same way, so the tapped block's own offset falls on its boundary and keeps its title.
 */
export function sectionAt(heights: readonly number[], s: number): number | null {
  let sum = 0
  let end = 0
  for (let n = 0; n < heights.length; n++) {
    const start = end
    sum += heights[n]
    end = Math.round(sum)
    if ((n === 0 || start < s) && s < end) return n
  }
  return null
}
