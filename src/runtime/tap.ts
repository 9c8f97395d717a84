// Makes an element that is not a button a control for screen readers and keyboards: a role,
// a tab stop, and Enter/Space that click it, so the element's own @click handler runs.
// Prefer a native <button type="button" class="mv-button"> where the markup allows (phrasing
// content only); this is for cards and rows that hold blocks.
//
//   <div v-tap @click="open">…</div>           a control named by its text
//   <div v-tap="'设置'" @click="open">…</div>   named by what it does (a picture-only control)
//   <div v-tap="listens" @click="open">…</div>  a control only while `listens` is true
import { getCurrentInstance, type Directive } from 'vue'

export type TapValue = boolean | string | undefined

interface TapState {
  on: boolean
  ownRole: boolean
  ownTabindex: boolean
  ownLabel: boolean
  keydown: (e: KeyboardEvent) => void
  keyup: (e: KeyboardEvent) => void
}

const states = new WeakMap<HTMLElement, TapState>()

// Like a native button: Enter clicks on the key going down, Space on its release (and its
// going down must not scroll the screen).
function keydown(this: HTMLElement, e: KeyboardEvent): void {
  if (e.target !== this || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key === 'Enter') {
    e.preventDefault()
    if (!e.repeat) this.click()
  } else if (e.key === ' ' || e.key === 'Spacebar') e.preventDefault()
}

function keyup(this: HTMLElement, e: KeyboardEvent): void {
  if (e.target !== this) return
  if (e.key === ' ' || e.key === 'Spacebar') {
    e.preventDefault()
    this.click()
  }
}

function apply(el: HTMLElement, value: TapValue): void {
  const on = value !== false
  let s = states.get(el)
  if (!s) {
    s = {
      on: false,
      ownRole: el.hasAttribute('role'),
      ownTabindex: el.hasAttribute('tabindex'),
      ownLabel: el.hasAttribute('aria-label'),
      keydown: keydown.bind(el),
      keyup: keyup.bind(el),
    }
    states.set(el, s)
  }
  if (on && !s.on) {
    if (!s.ownRole) el.setAttribute('role', 'button')
    if (!s.ownTabindex) el.setAttribute('tabindex', '0')
    el.addEventListener('keydown', s.keydown)
    el.addEventListener('keyup', s.keyup)
  } else if (!on && s.on) {
    if (!s.ownRole) el.removeAttribute('role')
    if (!s.ownTabindex) el.removeAttribute('tabindex')
    el.removeEventListener('keydown', s.keydown)
    el.removeEventListener('keyup', s.keyup)
  }
  s.on = on
  if (!s.ownLabel) {
    if (on && typeof value === 'string') el.setAttribute('aria-label', value)
    else el.removeAttribute('aria-label')
  }
}

export const vTap: Directive<HTMLElement, TapValue> = {
  mounted: (el, b) => apply(el, b.value),
  updated: (el, b) => apply(el, b.value),
  beforeUnmount: (el) => apply(el, false),
}

/**
 * Whether the component's user listens to `event` (`@tap` on `<JobCard>`), for a shared part
 * that is a control on one screen and plain content on another. Call in `<script setup>`.
 */
export function listens(event: string): boolean {
  const props = getCurrentInstance()?.vnode.props ?? {}
  const key = `on${event[0].toUpperCase()}${event.slice(1)}`
  return props[key] != null
}
