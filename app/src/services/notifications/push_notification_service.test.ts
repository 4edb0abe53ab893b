/*
 * Checks the push set-up against a small local HTTP server that records the path and authorization
 * header of each request. The record is never cleared, so the disabled case must run first, while
 * it is still empty.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initPushNotifications } from './push_notification_service';

const seen: { path?: string; authorization?: string }[] = [];
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ path: req.url, authorization: req.headers.authorization });
    // Only the exact key path answers 200; a base URL ending in "/otra" therefore gets a 500.
    res.writeHead(req.url === '/api/notifications/vapid-public-key' ? 200 : 500).end('{"publicKey":"BPk"}');
  });
  // Port 0 lets the system choose a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('initPushNotifications', () => {
  it('sends nothing unless push is enabled', async () => {
    await initPushNotifications('t', baseUrl);
    await initPushNotifications('t', baseUrl, { enablePush: false });
    expect(seen).toEqual([]);
  });

  it('only reads the public key when enabled, and swallows every failure', async () => {
    await initPushNotifications('t1', baseUrl, { enablePush: true });
    expect(seen).toEqual([{ path: '/api/notifications/vapid-public-key', authorization: 'Bearer t1' }]);
    await expect(
      initPushNotifications('t', `${baseUrl}/otra`, { enablePush: true }),
    ).resolves.toBeUndefined();
    // No server is expected on this port, so this covers a failed connection, where the case above
    // covers a bad status.
    await expect(
      initPushNotifications('t', 'http://127.0.0.1:9', { enablePush: true }),
    ).resolves.toBeUndefined();
  });
});
