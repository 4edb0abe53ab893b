import { rmSync } from 'node:fs';
import { type Browser, type BrowserServer, chromium } from '@playwright/test';
import { findChromium } from '../../../e2e/chromium';
import { stopAtRunEnd } from '../../../scripts/run_cleanup.mjs';
import { runFolder } from '../../../scripts/run_folder.mjs';

/**
 * Launches with the temporary folder set to a run folder of its own: Playwright makes the browser's
 * profile and its artifacts folder there, and Chromium its own folders, so that the one folder holds
 * all the browser leaves. It goes when the browser closes, and with the browser when the run ends
 * without closing it, killed included (run_folder.mjs).
 */
async function launchedInRunFolder<T>(
  launch: (options: object) => Promise<T>,
): Promise<{ launched: T; folder: string }> {
  const folder = runFolder('tarvela-chromium-');
  const before = process.env.TMPDIR;
  process.env.TMPDIR = folder;
  try {
    const options = { executablePath: findChromium(), args: ['--disable-gpu'], env: { ...process.env } };
    return { launched: await launch(options), folder };
  } finally {
    if (before === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = before;
  }
}

const removed = (folder: string) => () => rmSync(folder, { recursive: true, force: true });

/** Chromium for a benchmark, closed when the run ends should the benchmark not get to close it. */
export async function launchBenchChromium(): Promise<Browser> {
  const { launched: browser, folder } = await launchedInRunFolder((options) => chromium.launch(options));
  browser.on('disconnected', removed(folder));
  stopAtRunEnd(() => browser.close());
  return browser;
}

/** A Chromium server for a benchmark, closed as launchBenchChromium's browser is. */
export async function launchBenchChromiumServer(): Promise<BrowserServer> {
  const { launched: server, folder } = await launchedInRunFolder((options) => chromium.launchServer(options));
  server.on('close', removed(folder));
  stopAtRunEnd(() => server.close());
  return server;
}
