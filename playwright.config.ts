import { defineConfig, devices } from '@playwright/test'
import { chromium } from './e2e/chromium'

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  // Every worker has a stand-in of its own and every test starts it afresh, so tests run side by side.
  workers: 4,
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A test that passes only on its second run is reported as flaky, not hidden.
  retries: process.env.CI ? 1 : 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
        trace: 'retain-on-failure',
        launchOptions: { executablePath: chromium() },
      },
    },
  ],
})
