/*
 * Checks which addresses receive the session's bearer header and how relative file references
 * become absolute. The first suite fixes one base URL and varies the address and token; the second
 * goes through Endpoints and changes its settings object between calls, so the same client and
 * files object must pick up the new address.
 */
import { describe, expect, it } from 'vitest';
import { BackendClient, tokenSession } from './backend_client';
import { BackendFiles } from './backend_files';
import { Endpoints } from './endpoints';

describe('the bearer header of a stored file', () => {
  const base = 'https://obra.example.test/api';
  // Scheme, host and port must all match the base: port 8443 or plain http already loses the
  // header, and text that does not parse as an address gets none instead of throwing.
  it.each([
    ['https://obra.example.test/api/attachments/x/content', 'tok', { Authorization: 'Bearer tok' }],
    ['https://obra.example.test:8443/api/attachments/x', 'tok', {}],
    ['http://obra.example.test/api/attachments/x', 'tok', {}],
    ['https://cdn.example.test/a.png', 'tok', {}],
    ['https://obra.example.test/api/attachments/x', '', {}],
    ['https://obra.example.test/api/attachments/x', undefined, {}],
    ['not a url', 'tok', {}],
  ])('%s with token %j', (url, token, headers) => {
    const files = new BackendFiles(new BackendClient({ apiBaseUrl: base }, tokenSession(token)));
    expect(files.headers(url)).toEqual(headers);
  });
});

describe('the files of the configured backend', () => {
  it('resolve on the address the settings hold at each call, with or without a trailing "/"', () => {
    const settings: { storedApiBaseUrl: string | undefined } = { storedApiBaseUrl: 'https://uno.test/api' };
    const endpoints = new Endpoints(settings, tokenSession('tok'));
    const files = new BackendFiles(endpoints.client);
    expect(files.originUrl('/uploads/a.png')).toBe('https://uno.test/uploads/a.png');
    expect(files.headers('https://uno.test/uploads/a.png')).toEqual({ Authorization: 'Bearer tok' });

    settings.storedApiBaseUrl = 'https://dos.test/api/';
    // Each row lists originUrl, imageUrl, attachmentUrl and taskFileUrl in that order. The last
    // reference has no leading "/", so taskFileUrl appends it whole to the API address and "api"
    // appears twice.
    expect(
      ['uploads/a.png', 'files/b.pdf', 'api/files/c.pdf'].map((url) => [
        files.originUrl(url),
        files.imageUrl(url),
        files.attachmentUrl(url),
        files.taskFileUrl(url),
      ]),
    ).toEqual([
      [
        'https://dos.test/uploads/a.png',
        'https://dos.test/api/uploads/a.png',
        'https://dos.test/api/uploads/a.png',
        'https://dos.test/api/uploads/a.png',
      ],
      [
        'https://dos.test/files/b.pdf',
        'https://dos.test/api/files/b.pdf',
        'https://dos.test/api/files/b.pdf',
        'https://dos.test/api/files/b.pdf',
      ],
      [
        'https://dos.test/api/files/c.pdf',
        'https://dos.test/api/files/c.pdf',
        'https://dos.test/api/files/c.pdf',
        'https://dos.test/api/api/files/c.pdf',
      ],
    ]);
    // The old host is now foreign, so its files no longer get the token.
    expect(files.headers('https://uno.test/uploads/a.png')).toEqual({});
  });
});
