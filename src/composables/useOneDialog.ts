// One dialog of a screen at a time. `showModal` already shows the same dialog once however often
// it is asked; this is the screen's side: while the dialog it opened is up (or waits its turn
// behind another), the taps it guards do nothing, so a second row or a late answer never
// queues a second dialog or acts under the first.
import { showModal, useScreen, type ModalOptions } from '@/runtime'

export function useOneDialog() {
  const screen = useScreen()
  let up = false

  /**
   * Opens the dialog and resolves to the choice. Asked while one is up it shows nothing and
   * resolves 'cancel'; answered after the screen closed (a back while it was up), 'cancel' too,
   * since what it would open is no longer the screen's to open.
   */
  async function ask(o: ModalOptions): Promise<'confirm' | 'cancel'> {
    if (up) return 'cancel'
    up = true
    let choice: 'confirm' | 'cancel'
    try {
      choice = await showModal(o)
    } finally {
      up = false
    }
    return screen.unloaded ? 'cancel' : choice
  }

  return {
    /** A dialog of this screen is up or waiting: guarded taps do nothing. */
    up: () => up,
    ask,
  }
}
