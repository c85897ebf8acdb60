import { defineConfig, devices } from '@playwright/test'
import { findChromium } from './e2e/chromium.ts'
import { consentChosen, noInterstitials } from './e2e/firstStart.ts'

const port = Number(process.env.E2E_PORT ?? 4317)
const baseURL = `http://127.0.0.1:${port}`

// Every test starts as a returning reader who has closed the one-time privacy notice and made
// the consent choice; a test of a first start clears this with `test.use({ storageState: firstStart })`
// (or `noticeDue`, `consentDue`: e2e/firstStart.ts).
const noticeSeen = { name: 'app.launchNoticeShown', value: JSON.stringify({ t: 'bool', v: true }) }

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL,
    // …and whose browser gets no interstitials, so no ad holds a test's navigations (see e2e/firstStart.ts).
    storageState: { cookies: [noInterstitials], origins: [{ origin: baseURL, localStorage: [noticeSeen, ...consentChosen()] }] },
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  webServer: {
    command: `node --import tsx server/main.ts --port ${port} --fixtures`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
})
