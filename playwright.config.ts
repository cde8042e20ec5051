import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { e2ePorts, appUserAgent } from './e2e/e2e_env';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: appUserAgent,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    baseURL: `http://127.0.0.1:${e2ePorts.app}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      env: {
        KORVEL_TEST_MODE: '1',
        KORVEL_API_PORT: String(e2ePorts.api),
        KORVEL_CHAT_PORT: String(e2ePorts.chat),
        KORVEL_WEB_PORT: String(e2ePorts.web),
      },
      url: `http://127.0.0.1:${e2ePorts.web}/rules/terms_of_use.php`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --mode e2e --outDir dist-e2e --port ${e2ePorts.app} --strictPort`,
      url: `http://127.0.0.1:${e2ePorts.app}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
