/*
 * Runs the manifest address, the manifest read and the update check against a small HTTP server on
 * the loopback address. The server answers one path with the text `manifestBody` holds at that
 * moment and counts every request, so a test sets the body first and then looks at the result or
 * the count. Environment variables point the code under test at that server and are put back after
 * each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { updateManifestUrl } from './update_config';
import { fetchUpdateManifest, maybeCheckAppUpdate } from './update_service';

let manifestBody = '';
let requests = 0;
let server: Server;
let site: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    requests++;
    if (req.url === '/descargas/version.json') res.writeHead(200).end(manifestBody);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('update manifest', () => {
  it('lies at "/descargas/version.json" of the configured download site', () => {
    // The spaces must be trimmed and the trailing slash must not be doubled when the path is
    // joined on.
    vi.stubEnv('VITE_DOWNLOAD_SITE_URL', ' https://descargas.example/ ');
    expect(updateManifestUrl()).toBe('https://descargas.example/descargas/version.json');
  });

  it.each([
    ['{"versionCode": 231, "url": "https://d.example/t.apk", "md5": "ab", "versionName": "1.2.231"}', 231],
    ['{"versionCode": "231", "url": "https://d.example/t.apk", "md5": "ab"}', undefined],
    ['no es json', undefined],
  ])('reads %s', async (body, versionCode) => {
    vi.stubEnv('VITE_DOWNLOAD_SITE_URL', site);
    manifestBody = body;
    expect((await fetchUpdateManifest())?.versionCode).toBe(versionCode);
  });
});

describe('maybeCheckAppUpdate', () => {
  it('asks the download site nothing on the web, where no installer channel exists', async () => {
    vi.stubEnv('VITE_DOWNLOAD_SITE_URL', site);
    vi.stubEnv('VITE_API_BASE_URL', `${site}/api`);
    manifestBody = '{"versionCode": 99999, "url": "https://d.example/t.apk", "md5": "ab"}';
    // The counter runs on across the tests of this file, so only the difference from this value
    // matters.
    const before = requests;
    const stores = { appSettings: { apiBaseUrl: `${site}/api` } };
    const offer = vi.fn(async () => {});
    await maybeCheckAppUpdate(stores, offer);
    await maybeCheckAppUpdate(stores, offer);
    expect(requests).toBe(before);
    expect(offer).not.toHaveBeenCalled();
  });
});
