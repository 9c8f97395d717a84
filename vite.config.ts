import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { settingsOf } from './src/shared/settingsOf'
import { earlyScript, launchCalls } from './src/shared/earlyCalls'
import { compileHint } from './scripts/compileHint'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

// `npm run dev` proxies the API to a demo server started beside Vite (scripts/dev.ts).
const apiTarget = process.env.MELVORAN_API_PROXY

// Lengths in 1/750 of the app's width, written `130rpx` in style blocks. The sizes of text (font
// sizes and line heights in rpx or px, and the custom properties named so, Vant's among them) are
// also multiplied by the user's text size, --mv-text (base.css): larger text grows the text, not
// the layout.
const TEXT_SIZE = /^(font-size|line-height)$|^--.*-(font-size|line-height)(-|$)/
const rpx = {
  postcssPlugin: 'melvoran-rpx',
  Declaration(decl: { prop: string; value: string }) {
    // PostCSS visits a changed declaration again: one that is scaled already is left as it is.
    const text = TEXT_SIZE.test(decl.prop) && !decl.value.includes('--mv-text') ? ' * var(--mv-text)' : ''
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, `calc($1 * var(--rpx)${text})`)
    if (text) decl.value = decl.value.replace(/(?<![\w.-])(-?\d*\.?\d+px)\b/g, `calc($1${text})`)
  },
}

// The launch's first two calls leave from a script inline in the page, before the app's chunk is
// fetched, with the settings the app reads (the server's address, the key, the version).
const EARLY_MARK = '<!--early-calls-->'
function earlyCalls(): Plugin {
  let script = ''
  return {
    name: 'melvoran-early-calls',
    configResolved(config) {
      const s = settingsOf(loadEnv(config.mode, config.envDir || config.root, 'VITE_'), '')
      script = earlyScript(s.apiUrl, launchCalls(s.appKey, s.version))
    },
    transformIndexHtml(html) {
      if (!html.includes(EARLY_MARK)) throw new Error(`index.html has no ${EARLY_MARK} for the early calls`)
      return html.replace(EARLY_MARK, `<script>${script}</script>`)
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), earlyCalls(), compileHint()],
  define: {
    // Every component is written with <script setup>: the options API's code can go.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    // The settings, worked out here once (src/shared/settings.ts), as the early calls' script has them.
    __MV_SETTINGS__: JSON.stringify(settingsOf(loadEnv(mode, ROOT, 'VITE_'), '')),
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  // No modulepreload polyfill: Vite's preload helper falls back to rel=preload where modulepreload
  // is unknown, and the polyfill would weigh on every first screen.
  build: { manifest: true, target: 'es2020', modulePreload: { polyfill: false } },
  server: apiTarget ? { proxy: { '/index': apiTarget, '/uploads': apiTarget, '/media': apiTarget, '/earnings': apiTarget } } : {},
}))
