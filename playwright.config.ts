/*
 * Runs the browser specs in Chromium set up as a phone, against two builds served locally. The
 * projects split the specs between them: dev_build.spec.ts runs on the development build's port,
 * the others on the first server's. The run starts both servers itself, and a port already in use
 * fails it rather than letting the specs talk to some other server.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { appPort, appUserAgent, devAppPort } from './e2e/e2e_env';
import { cpus } from 'node:os';

/**
 * CHROMIUM_PATH wins; otherwise the shell looks for either command name. With neither installed
 * the command exits non-zero, `execSync` throws and the configuration does not load.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

/**
 * Without KORVEL_E2E_WORKERS, half the processors are used, held between 1 and 4: 1 processor
 * gives 1 worker, 6 give 3 and 16 give 4.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // Each worker has a local back end of its own (e2e/fixtures.ts).
  fullyParallel: true,
  workers: Number(process.env.KORVEL_E2E_WORKERS ?? Math.max(1, Math.min(4, Math.floor(cpus().length / 2)))),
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
    baseURL: `http://127.0.0.1:${appPort}`,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: '**/dev_build.spec.ts' },
    // The development build: a few paths where effects that run twice have broken screens before.
    { name: 'chromium-dev', use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${devAppPort}` }, testMatch: '**/dev_build.spec.ts' },
  ],
  webServer: [
    {
      command: `npx vite preview --mode e2e --outDir dist-e2e --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --mode e2e --outDir dist-e2e-dev --port ${devAppPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${devAppPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
