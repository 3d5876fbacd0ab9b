import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { E2E_PORTS } from './tests/e2e/fixtures/ports';

// Debian's Chromium, found on PATH (or named by CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}


export default defineConfig({
  testDir: 'tests/e2e',
  // The stand-ins keep one state (faults, request log, data) that the specs steer, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORTS.app}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    // It serves the build made for these ports (`npm test` makes it first), a folder of its own, so a
    // running `npm start` or another checkout's tests keep theirs.
    command: 'node --import tsx scripts/start.ts',
    url: `http://127.0.0.1:${E2E_PORTS.app}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'pipe',
    env: {
      APP_PORT: String(E2E_PORTS.app),
      API_PORT: String(E2E_PORTS.api),
      RECOGNITION_PORT: String(E2E_PORTS.recognition),
      STANDIN_DATA_DIR: '.data/e2e',
      STANDIN_FRESH: '1',
      STANDIN_TEST_CONTROL: '1',
    },
  },
});
