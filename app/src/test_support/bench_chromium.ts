import { type Browser, type BrowserServer, chromium } from '@playwright/test';
import { findChromium } from '../../../e2e/chromium';
import { stopAtRunEnd } from '../../../scripts/run_cleanup.mjs';

const options = () => ({ executablePath: findChromium(), args: ['--disable-gpu'] });

/** Chromium for a benchmark, closed when the run ends should the benchmark not get to close it. */
export async function launchBenchChromium(): Promise<Browser> {
  const browser = await chromium.launch(options());
  stopAtRunEnd(() => browser.close());
  return browser;
}

/** A Chromium server for a benchmark, closed as launchBenchChromium's browser is. */
export async function launchBenchChromiumServer(): Promise<BrowserServer> {
  const server = await chromium.launchServer(options());
  stopAtRunEnd(() => server.close());
  return server;
}
