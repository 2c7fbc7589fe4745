/*
 * Runs the browser tests one at a time in a phone-sized Chromium. Playwright first starts the
 * service and a preview of a fresh test build, and waits until both URLs answer.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './scripts/chromium'

const servicePort = 8787
/**
 * Shared by the preview command, its readiness URL and `baseURL`; `--strictPort` makes a taken
 * port fail instead of moving the app elsewhere.
 */
const appPort = 14173
/** The browser tests' own build (`npm run build:e2e`, settings in .env.e2e): it opens the stand-in's push stream. */
const e2eDist = 'dist-e2e'

/**
 * `browserName` must follow the device spread, since the iPhone preset defaults to WebKit. The app
 * server's 120 seconds cover the build as well as the preview's start.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    ...devices['iPhone 12'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: findChromium() },
  },
  webServer: [
    {
      command: `tsx service/server.ts --port ${servicePort}`,
      url: `http://127.0.0.1:${servicePort}/__stand-in/health`,
      reuseExistingServer: false,
      env: { STANDIN_TEST_CONTROL: '1' },
    },
    {
      command: `npm run build:e2e && vite preview --outDir ${e2eDist} --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
