/*
 * Pins how three resolvers turn a backend file reference into an absolute address, given the API
 * base URL. They differ in where a relative reference lands: under the API address, or on the base
 * with its final "/api" removed. Each table row holds the reference, the base and the expected
 * result.
 */
import { describe, expect, it } from 'vitest';
import { originUrl, resolveImageUrl, taskFileUrl } from './backend_urls';

describe('resolveImageUrl', () => {
  // Stored-file references stay under "/api" without doubling it. Others lose only the final
  // "/api", so "/x.png" on ".../backend/api" keeps the "/backend" part. Surrounding spaces are
  // trimmed.
  it.each([
    ['/uploads/a.png', 'https://obra.example.test/api', 'https://obra.example.test/api/uploads/a.png'],
    ['uploads/a.png', 'https://obra.example.test/api/', 'https://obra.example.test/api/uploads/a.png'],
    [
      '/api/attachments/9/download',
      'https://obra.example.test/api',
      'https://obra.example.test/api/attachments/9/download',
    ],
    ['/x.png', 'https://obra.example.test/backend/api', 'https://obra.example.test/backend/x.png'],
    ['  https://cdn.example.test/a.png ', 'https://obra.example.test/api', 'https://cdn.example.test/a.png'],
    ['http://cdn.example.test/a.png', 'https://obra.example.test/api', 'http://cdn.example.test/a.png'],
    ['   ', 'https://obra.example.test/api', ''],
  ])('%j on %s', (url, base, resolved) => {
    expect(resolveImageUrl(url, base)).toBe(resolved);
  });
});

describe('originUrl', () => {
  it.each([
    ['uploads/a.png', 'http://h:1/api', 'http://h:1/uploads/a.png'],
    ['/files/b.pdf', 'http://h:1/api', 'http://h:1/files/b.pdf'],
    [' https://cdn.test/c.png ', 'http://h:1/api', 'https://cdn.test/c.png'],
    ['   ', 'http://h:1/api', ''],
  ])('%s under %s resolves to %s', (url, base, resolved) => {
    expect(originUrl(url, base)).toBe(resolved);
  });
});

describe('taskFileUrl', () => {
  // The leading "/" decides the result: "/files/a.pdf" drops the base's "/api", while
  // "files/a.pdf" is appended after it. Unlike originUrl, this resolver does not trim its input.
  it.each([
    ['https://cdn.ejemplo.test/a.png', 'http://127.0.0.1:4000/api', 'https://cdn.ejemplo.test/a.png'],
    [
      '/api/attachments/1/content',
      'http://127.0.0.1:4000/api',
      'http://127.0.0.1:4000/api/attachments/1/content',
    ],
    ['attachments/1/content', 'http://127.0.0.1:4000/api', 'http://127.0.0.1:4000/api/attachments/1/content'],
    ['https://cdn.mx/a.pdf', 'https://obra.mx/api', 'https://cdn.mx/a.pdf'],
    ['/files/a.pdf', 'https://obra.mx/api', 'https://obra.mx/files/a.pdf'],
    ['files/a.pdf', 'https://obra.mx/api', 'https://obra.mx/api/files/a.pdf'],
    ['', 'https://obra.mx/api', 'https://obra.mx/api/'],
  ])('%s under %s is fetched from %s', (url, base, resolved) => {
    expect(taskFileUrl(url, base)).toBe(resolved);
  });
});
