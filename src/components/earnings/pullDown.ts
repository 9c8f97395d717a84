import { useScreen } from '@/runtime'
import type { PagedList } from '@/shared/pagedList'

/**
 * The pull-down of an earnings list, on top of the list's own refresh. A pull-down starts a
 * new round: answers of loads sent before it are dropped, so an older page can't land on the
 * list it replaces. When it gets no accepted answer the indicator stops; with `refused:
 * 'end'` the refresh flag is cleared too, so the next bottom reach asks for the next page
 * and not page 1 again. `restart` is the screen's own restart (a board change, a hide),
 * counted so that a pull-down's answer arriving after it is told apart.
 */
export function useListPullDown<R>(list: PagedList<R>, refused: 'end' | 'stopIndicator') {
  const screen = useScreen()
  let round = 0

  function begin(state?: Parameters<PagedList<R>['restart']>[0]): void {
    round++
    list.restart(state)
  }

  /**
   * Starts a new list state; answers of loads sent before are dropped. A pull-down still
   * turning ends with them: its answer will never land, and the load that follows must not
   * inherit it (a refusal would then leave the indicator turning).
   */
  function restart(state?: Parameters<PagedList<R>['restart']>[0]): void {
    begin(state)
    if (list.refreshing.value) list.endRefresh()
  }

  async function pullDown(): Promise<void> {
    begin({ page: list.page.value })
    const mine = round
    await list.refresh()
    if (mine !== round || !list.refreshing.value) return
    if (refused === 'end') list.endRefresh()
    else screen.refreshing.value = false
  }

  return { restart, pullDown }
}
