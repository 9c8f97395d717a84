/*
 * Asks the user for a place with a form drawn over the page and answers through a promise.
 * `choose` builds the overlay, puts it into the page and waits; the submit, the cancel button and
 * the caller's abort all end in one `close`, which removes the overlay and resolves. A submit may
 * first wait for `position`, and meanwhile the picker stays open and can still be cancelled.
 */
import type { Place, PlacePickerService } from '../types'

/**
 * Has no rejecting path: a refusal, an error or the 8000 ms timeout resolves to undefined. The
 * submit handler awaits this without a catch, so a rejection would leave the picker open.
 */
function position(): Promise<{ latitude: number; longitude: number } | undefined> {
  if (!('geolocation' in navigator)) return Promise.resolve(undefined)
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => resolve(undefined),
      { timeout: 8000 },
    ),
  )
}

/**
 * No map here: a small form for the place's name and address, with the device's position
 * when the user allows it (else 0, 0). It opens inside the page's main landmark (the screen
 * that shows), so that its content is part of the page to a screen reader.
 */
export const browserPlacePicker: PlacePickerService = {
  choose({ signal, onShown } = {}) {
    return new Promise<Place | undefined>((resolve) => {
      // A signal aborted earlier fires no further event, so the listener below would never close
      // the form.
      if (signal?.aborted) return resolve(undefined)
      const overlay = document.createElement('div')
      overlay.className = 'mv-place'
      overlay.setAttribute('role', 'dialog')
      overlay.setAttribute('aria-labelledby', 'mv-place-title')
      overlay.innerHTML = `
        <form class="mv-place__card">
          <h2 class="mv-place__title" id="mv-place-title">选择位置</h2>
          <label>地点名称<input name="name" required maxlength="60" /></label>
          <label>详细地址<input name="address" maxlength="120" /></label>
          <label class="mv-place__gps"><input type="checkbox" name="gps" /> 附带当前位置</label>
          <div class="mv-place__buttons">
            <button type="button" data-act="cancel">取消</button>
            <button type="submit">确定</button>
          </div>
        </form>`
      // The styles sit inside the overlay and leave the page with it. The text fields are matched
      // by `:not([type])`, so giving them a type would lose their border and padding.
      const style = document.createElement('style')
      style.textContent = `.mv-place{position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center}
.mv-place__card{background:#fff;border-radius:12px;padding:16px;width:80%;max-width:360px;max-height:90%;overflow-y:auto;box-sizing:border-box;display:flex;flex-direction:column;gap:10px;font-size:calc(14px * var(--mv-text, 1))}
.mv-place__title{margin:0 0 4px;font-size:calc(16px * var(--mv-text, 1));text-align:center}
.mv-place__card label{display:flex;flex-direction:column;gap:4px}
.mv-place__card input:not([type]){border:1px solid #ddd;border-radius:6px;padding:8px;font-size:calc(14px * var(--mv-text, 1))}
.mv-place__gps{flex-direction:row!important;align-items:center;min-height:44px}
.mv-place__gps input{width:20px;height:20px;margin:0 8px 0 12px}
.mv-place__buttons{display:flex;gap:10px}.mv-place__buttons button{flex:1;min-height:44px;padding:10px;border-radius:6px;border:0;font-size:calc(15px * var(--mv-text, 1))}
.mv-place__buttons button[type=submit]{background:#FF7202;color:#fff}`
      overlay.appendChild(style)
      const form = overlay.querySelector('form') as HTMLFormElement
      // The caller's abort (a back, the screen that asked going away) closes it like a cancel.
      const onAbort = () => close(undefined)
      // The first close wins: if the user cancels while the position is being read, the submit's
      // later `close` finds this set and does nothing.
      let closed = false
      const close = (v: Place | undefined) => {
        if (closed) return
        closed = true
        signal?.removeEventListener('abort', onAbort)
        overlay.remove()
        resolve(v)
      }
      signal?.addEventListener('abort', onAbort)
      overlay.querySelector('[data-act=cancel]')?.addEventListener('click', () => close(undefined))
      form.addEventListener('submit', async (e) => {
        // Has to run before the await, or the browser would already have submitted the form and
        // left the page.
        e.preventDefault()
        const data = new FormData(form)
        const name = String(data.get('name') ?? '').trim()
        const address = String(data.get('address') ?? '').trim() || name
        const pos = data.get('gps') ? await position() : undefined
        close({ name, address, latitude: pos?.latitude ?? 0, longitude: pos?.longitude ?? 0 })
      })
      // First match in document order, judged by the landmark itself and not by its ancestors;
      // with none, the overlay goes on the body.
      const shown = [...document.querySelectorAll<HTMLElement>('main, [role="main"]')].find((m) => !m.inert && getComputedStyle(m).display !== 'none')
      ;(shown ?? document.body).appendChild(overlay)
      // Runs before the name field takes the focus, so a caller can still see which control had
      // it.
      onShown?.(overlay)
      ;(form.querySelector('input[name=name]') as HTMLInputElement | null)?.focus()
    })
  },
}
