import { test as base } from '@playwright/test';
import { type BackendServer, startBackendServer } from './backend_server';
import { demoPassword } from './helpers';

interface FlowOptions {
  /**
   * The flow gets a server and demo seed of its own instead of its worker's: for flows that change
   * seed data that no call of the API can make anew (the seed's notifications).
   */
  ownSeed: boolean;
}

interface WorkerFixtures {
  workerServer: BackendServer;
}

/**
 * Each worker starts its own server on a fresh database with the demo seed, so workers never share
 * data; flows within a worker read the seed and create what they change.
 */
export const test = base.extend<FlowOptions, WorkerFixtures>({
  ownSeed: [false, { option: true }],
  workerServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const server = await startBackendServer(demoPassword);
      await use(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ ownSeed, workerServer }, use) => {
    if (!ownSeed) {
      await use(workerServer.url);
      return;
    }
    const server = await startBackendServer(demoPassword);
    await use(server.url);
    await server.stop();
  },
});

/**
 * Flows of a company's first day: each gets a server of its own on an empty database (no
 * organization, no account), for the roads the demo data hides; no demo server is started for them.
 */
export const emptyServerTest = base.extend<{ emptyServer: BackendServer }>({
  emptyServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const server = await startBackendServer(demoPassword, { empty: true });
      await use(server);
      await server.stop();
    },
    { timeout: 90_000 },
  ],
  baseURL: async ({ emptyServer }, use) => {
    await use(emptyServer.url);
  },
});

export { expect } from '@playwright/test';
