// Build-time settings (Vite env, see .env.example); every one has a working default.
import { settingsOf } from './settingsOf'

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost'
}

export const settings = settingsOf(env, origin())

/** Address of a picture of the app's own (public/static/img). */
export function img(name: string): string {
  return `${env.BASE_URL}static/img/${name}`
}
