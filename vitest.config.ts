/*
 * Runs the src, server and scripts tests in happy-dom, with setup.ts run before each test file.
 */
import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { settingsOf } from './src/shared/settingsOf'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

/**
 * The mode given to loadEnv is fixed, so .env.test is read whatever mode the run has; only VITE_
 * variables reach settingsOf.
 */
export default defineConfig({
  plugins: [vue()],
  // The settings as a build works them out (vite.config.ts).
  define: { __MV_SETTINGS__: JSON.stringify(settingsOf(loadEnv('test', ROOT, 'VITE_'), '')) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
