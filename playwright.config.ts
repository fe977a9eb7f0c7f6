/*
 * Runs the browser tests in `e2e` one at a time against a server that Playwright itself starts and
 * waits for before the first test. One port ties together the server's command, the address polled
 * for readiness and the `baseURL` that relative paths in the tests resolve against.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Debian's Chromium (never a downloaded browser): CHROMIUM_PATH, else `chromium` on PATH. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // `command -v` exits non-zero when it finds nothing, which makes `execSync` throw, so the catch
  // covers that case.
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH',
    );
  }
}

const port = Number(process.env.STAND_IN_PORT ?? 4310);
/** The browser-test build (`ng build --configuration e2e`), which calls the API of its own origin. */
const appDir = process.env.E2E_DIST ?? 'dist/e2e/browser';

/**
 * A single worker keeps tests from changing the one server's data under one another.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `node --import tsx stand-in-api/main.ts --port ${port} --static ${appDir} --test-controls`,
    url: `http://127.0.0.1:${port}/index.html`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
