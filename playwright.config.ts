/*
 * Sets up browser tests against a preview server that Playwright starts itself. The port goes into
 * both the server command and the base URL, and strictPort makes a taken port fail instead of
 * moving the server away from that URL.
 */
import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

// Debian's chromium from PATH (or CHROMIUM_PATH); Playwright never downloads a browser here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The output of which ends in a newline, which would spoil the path. If the command fails, the
    // bare name is left for the launch to resolve.
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return 'chromium';
  }
}

// PW_PORT and TESTPAGES_OUT let several developers run browser tests side by side.
const port = Number(process.env.PW_PORT ?? 4188);
const outDir = process.env.TESTPAGES_OUT ?? 'dist-test';

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  reporter: [['list']],
  timeout: 30_000,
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
  },
  webServer: {
    command: `npx vite preview --mode testpages --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
