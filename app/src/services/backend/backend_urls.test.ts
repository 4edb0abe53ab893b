import { describe, expect, it } from 'vitest';
import { resolveImageUrl } from './backend_urls';

describe('resolveImageUrl', () => {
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
