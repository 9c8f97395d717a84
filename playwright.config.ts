import { defineConfig } from '@playwright/test'
import { chromiumPath, MISSING_MESSAGE } from './scripts/prerequisites'

// The browser tests drive the system's Chromium; Playwright never downloads one here.
const executablePath = chromiumPath()
if (!executablePath) throw new Error(MISSING_MESSAGE)

export default defineConfig({
  testDir: 'e2e',
  // Every test starts its own demo server and browser context, so they run side by side.
  fullyParallel: true,
  workers: 4,
  // A flaky browser test gets fixed, not retried.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // A subfolder: Playwright empties its output folder at start, and test-results/ also holds unit.json.
  outputDir: 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    video: 'off',
    actionTimeout: 5_000,
    navigationTimeout: 10_000,
    launchOptions: {
      executablePath,
      // Without these, Chromium keeps calling out to hosts this machine cannot reach.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
