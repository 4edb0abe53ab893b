import { defineConfig } from '@playwright/test';
import { findChromium } from './chromium';
import { freePort } from './free_port';

// Workers inherit the environment of the runner, so the port and password are chosen once here.
process.env.E2E_PORT ??= String(freePort());
process.env.TARVELA_DEMO_PASSWORD ??= 'e2e-demo-password';
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'es-MX',
    timezoneId: 'America/Mexico_City',
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      TARVELA_DATA_DIR: ':memory:',
      TARVELA_DEMO_PASSWORD: process.env.TARVELA_DEMO_PASSWORD,
    },
  },
});
