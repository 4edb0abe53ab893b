import { defineConfig } from '@playwright/test';
import { findChromium } from './chromium';

// Workers inherit the environment of the runner, so the demo password is chosen once here.
process.env.TARVELA_DEMO_PASSWORD ??= 'e2e-demo-password';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // Each worker has a server and database of its own (fixtures.ts), so flows run side by side.
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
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
});
