import { useScreen } from '@/runtime'
import type { PagedList } from '@/shared/pagedList'

/**
 * The pull-down of an earnings list, on top of the list's own refresh. A pull-down starts a
 * new round: answers of loads sent before it are dropped, so an older page can't land on the
 * list it replaces. When it gets no accepted answer the indicator stops; with `refused:
 * 'end'` the refresh flag is cleared too, so the next bottom reach asks for the next page
 * and not page 1 again. `restart` is the screen's own restart, counted so that a board change
 * or a hide in between is told apart.
 */
export function useListPullDown<R>(list: PagedList<R>, refused: 'end' | 'stopIndicator') {
  const screen = useScreen()
  let round = 0

  /** Starts a new list state; answers of loads sent before are dropped. */
  function restart(state?: Parameters<PagedList<R>['restart']>[0]): void {
    round++
    list.restart(state)
  }

  async function pullDown(): Promise<void> {
    restart({ page: list.page.value })
    const mine = round
    await list.refresh()
    if (mine !== round || !list.refreshing.value) return
    if (refused === 'end') list.endRefresh()
    else screen.refreshing.value = false
  }

  return { restart, pullDown }
}
