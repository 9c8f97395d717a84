// One dialog of a screen at a time. `showModal` already shows the same dialog once however often
// it is asked; this is the screen's side: while the dialog it opened is up (or waits its turn
// behind another), the taps it guards do nothing, so a second row or a late answer never
// queues a second dialog or acts under the first.
import { showModal, type ModalOptions } from '@/runtime'

export function useOneDialog() {
  let up = false

  /**
   * Opens the dialog and resolves to the choice. Asked while one is up it shows nothing and
   * resolves 'cancel'. A screen that closes while its dialog is up or waiting takes the dialog
   * with it, as a cancel (the runtime's layers and `showModal`).
   */
  async function ask(o: ModalOptions): Promise<'confirm' | 'cancel'> {
    if (up) return 'cancel'
    up = true
    try {
      return await showModal(o)
    } finally {
      up = false
    }
  }

  return {
    /** A dialog of this screen is up or waiting: guarded taps do nothing. */
    up: () => up,
    ask,
  }
}
