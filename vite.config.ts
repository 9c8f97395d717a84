import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// `npm run dev` proxies the API to a demo server started beside Vite (scripts/dev.ts).
const apiTarget = process.env.MELVORAN_API_PROXY

// Lengths in 1/750 of the app's width, written `130rpx` in style blocks.
const rpx = {
  postcssPlugin: 'melvoran-rpx',
  Declaration(decl: { value: string }) {
    if (decl.value.includes('rpx')) decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
  },
}

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx] } },
  build: { manifest: true, target: 'es2020' },
  server: apiTarget ? { proxy: { '/index': apiTarget, '/uploads': apiTarget, '/media': apiTarget, '/earnings': apiTarget } } : {},
})
