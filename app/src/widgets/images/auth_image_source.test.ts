/*
 * Checks where image bytes come from and how failures are reported, against a real HTTP server on
 * the loopback address. The server logs each request with its authorization header, which lets a
 * test prove that no second request was made. The caches are shared instances that are not emptied
 * between tests, so each case uses its own address.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AttachmentCache } from '../../services/storage/attachment_cache';
import { ImageCacheService } from '../../services/storage/image_cache_service';
import { loadImageBytes } from './auth_image_source';

const caches = { imageCache: ImageCacheService.instance, attachmentCache: AttachmentCache.instance };

describe('loadImageBytes', () => {
  let server: Server;
  let origin: string;
  const requests: string[] = [];

  beforeAll(async () => {
    server = createServer((request, response) => {
      requests.push(`${request.url} ${request.headers.authorization ?? '-'}`);
      if (request.url?.startsWith('/img/')) {
        response.writeHead(200, { 'content-type': 'image/png' });
        response.end('png');
      } else {
        response.writeHead(404);
        response.end();
      }
    });
    // Port 0 lets the system choose a free port, so `origin` can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    requests.length = 0;
  });

  it('serves a second view of the same image from memory without a request', async () => {
    const url = `${origin}/img/shared-photo.png`;
    const first = await loadImageBytes(caches, url, { Authorization: 'Bearer t' });
    // Sent without a token on purpose: the bytes still come, and the log keeps its single entry.
    const second = await loadImageBytes(caches, url, {});
    expect(new TextDecoder().decode(second.bytes)).toBe('png');
    expect(first.offline).toBe(false);
    expect(requests).toEqual(['/img/shared-photo.png Bearer t']);
  });

  it('tells a 404 from no network', async () => {
    expect(await loadImageBytes(caches, `${origin}/missing/gone.png`, {})).toEqual({ offline: false });
    // No HTTP answer may come from this port; the 404 above is an answer and so gives `offline:
    // false`.
    expect(await loadImageBytes(caches, 'http://127.0.0.1:9/img/none.png', {})).toEqual({ offline: true });
  });
});
