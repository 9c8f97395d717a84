// A press held still for a while on an element, by touch or mouse (pointer events cover both;
// https://developer.mozilla.org/docs/Web/API/Pointer_events). The click that ends a long press
// is swallowed, so a picture inside the pressed element does not also take it as a tap. A
// keyboard has no long press: its menu key (or Shift+F10), pressed on a control inside the
// element, stands for one.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

export const LONG_PRESS_MS = 600
/** A finger that wanders further than this is scrolling, not pressing. */
const SLOP_PX = 10

export function useLongPress(target: Ref<HTMLElement | null | undefined>, onLongPress: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let fired = false

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const down = (e: PointerEvent) => {
    if (e.button !== undefined && e.button > 0) return
    cancel()
    fired = false
    startX = e.clientX
    startY = e.clientY
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      onLongPress()
    }, LONG_PRESS_MS)
  }
  const move = (e: PointerEvent) => {
    if (timer !== undefined && Math.hypot(e.clientX - startX, e.clientY - startY) > SLOP_PX) cancel()
  }
  const click = (e: Event) => {
    if (!fired) return
    fired = false
    e.stopPropagation()
    e.preventDefault()
  }
  // The phone's own menu for a held picture would cover our dialog.
  const menu = (e: Event) => e.preventDefault()
  const key = (e: KeyboardEvent) => {
    if (e.key !== 'ContextMenu' && !(e.shiftKey && e.key === 'F10')) return
    e.preventDefault()
    onLongPress()
  }

  // Capture for the click, so the tap a long press ends in reaches nothing below.
  const listeners: Array<[string, (e: never) => void, boolean?]> = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', cancel],
    ['pointercancel', cancel],
    ['pointerleave', cancel],
    ['click', click, true],
    ['contextmenu', menu],
    ['keydown', key],
  ]

  onMounted(() => {
    const el = target.value
    if (!el) return
    for (const [type, fn, capture] of listeners) el.addEventListener(type, fn as EventListener, capture)
  })
  onBeforeUnmount(() => {
    cancel()
    const el = target.value
    if (!el) return
    for (const [type, fn, capture] of listeners) el.removeEventListener(type, fn as EventListener, capture)
  })
}
