import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

// `npm run dev` proxies the API to a demo server started beside Vite (scripts/dev.ts).
const apiTarget = process.env.MELVORAN_API_PROXY

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, target: 'es2020' },
  server: apiTarget ? { proxy: { '/index': apiTarget, '/uploads': apiTarget, '/media': apiTarget } } : {},
})
