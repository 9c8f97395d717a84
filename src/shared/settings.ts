// Build-time settings (Vite env, see .env.example); every one has a working default. They are
// worked out once, at build, by settingsOf (vite.config.ts writes them in as __MV_SETTINGS__),
// with the same values the page's early script sends with; an address left empty there is the
// page's own origin.
import type { settingsOf } from './settingsOf'

declare const __MV_SETTINGS__: ReturnType<typeof settingsOf>

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

const built = __MV_SETTINGS__
export const settings = { ...built, apiUrl: built.apiUrl || origin(), imageDomain: built.imageDomain || origin() }

/** Address of a picture of the app's own (public/static/img). */
export function img(name: string): string {
  return `${env.BASE_URL}static/img/${name}`
}
