/*
 * Checks which stored references become full addresses and which come back merely trimmed.
 */
import { describe, expect, it } from 'vitest';
import { resolveAttachmentUrl } from './attachment_address';

describe('resolveAttachmentUrl', () => {
  it.each([
    ['uploads/a.pdf', 'https://h/api/uploads/a.pdf'],
    ['/attachments/f1/content/a.pdf', 'https://h/api/attachments/f1/content/a.pdf'],
    ['/api/files/a.pdf', 'https://h/api/files/a.pdf'],
    ['api/attachments/f1', 'https://h/api/attachments/f1'],
    [' https://cdn.example/a.pdf ', 'https://cdn.example/a.pdf'],
    ['recibo.pdf', 'recibo.pdf'],
    ['', ''],
    ['/uploads/fotos/a.jpg', 'https://h/api/uploads/fotos/a.jpg'],
    ['api/files/a.png', 'https://h/api/files/a.png'],
    ['/api/attachments/9/download', 'https://h/api/attachments/9/download'],
  ])('%s opens as %s', (value, url) => {
    expect(resolveAttachmentUrl(value, 'https://h/api/')).toBe(url);
  });
});
