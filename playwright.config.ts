import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Never a downloaded browser: the system Chromium, from CHROME_PATH or on PATH.
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROME_PATH');
}

// Several runs can share a machine: each may take its own port, build and output folder.
const PORT = Number(process.env.E2E_PORT ?? 8091);
const DIST = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT ?? 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  // prints the total of the broken-reply cases tried
  globalTeardown: './e2e/hostile/total.ts',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    // the journeys share the stand-in's state, so they run one at a time
    { name: 'app', testIgnore: /(hostile|markup)\.spec\.ts/ },
    // the broken-reply and injected-markup suites answer in the browser and run their pages side by side
    { name: 'hostile', testMatch: /(hostile|markup)\.spec\.ts/, fullyParallel: true },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    env: { PORT: String(PORT), DIST_DIR: DIST, STAND_IN_CONTROL: '1' },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    // the stand-in removes the folder of the pictures uploaded to it as it stops
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
});
