// The bench's marks around appending a page of a list (scripts/bench.ts reads them): from the
// answer's arrival to the end of the render and of the layout it forces.
import { nextTick } from 'vue'

/**
 * Marks `${name}-start` now and measures `name` once the rows set right after this call are
 * rendered and `el` is laid out. Call it where a list takes a next page's answer, before the
 * rows are set.
 */
export function markAppend(name: string, el: () => HTMLElement | null | undefined): void {
  if (typeof performance === 'undefined') return
  performance.mark(`${name}-start`)
  // A render already due would run before the rows are set: wait for the one they cause.
  void Promise.resolve().then(() =>
    nextTick(() => {
      void el()?.offsetHeight
      performance.measure(name, `${name}-start`)
    }),
  )
}
