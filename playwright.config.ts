import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE_PAGE } from './tests/e2e/fixtures/chromium';
import { E2E_PORTS } from './tests/e2e/fixtures/ports';

const SECOND_FONTS = fileURLToPath(new URL('./tests/e2e/fonts/without-liberation.conf', import.meta.url));

/** Debian's Chromium, with nothing of its own that talks to the outside. */
const LAUNCH = { executablePath: chromiumPath(), args: CHROMIUM_ARGS };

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
    ...PHONE_PAGE,
    trace: 'retain-on-failure',
    launchOptions: LAUNCH,
  },
  projects: [
    { name: 'machine fonts' },
    {
      // The specs whose outcome hangs on the fonts' widths and heights run again with other fonts: what
      // the machine has without Liberation, so that the page's Arial falls back to another sans-serif.
      name: 'second fonts',
      testMatch: /\/(layout|order|home|results|long-lists)\.spec\.ts$/,
      use: {
        launchOptions: { ...LAUNCH, env: { ...process.env, FONTCONFIG_FILE: SECOND_FONTS } },
      },
    },
  ],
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
