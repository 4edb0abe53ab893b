/*
 * Compares the complete list of candidate addresses for an income's file, so both the order and
 * the removal of repeats are pinned, and then checks how an image is recognized. The cases vary
 * the stored url, path and id against bases with and without "/api".
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { IncomeAttachment } from '../../models/income';
import { incomeAttachmentUrls, isLikelyImageAttachment } from './income_receipt_urls';

/**
 * Builds an attachment from just the fields a case names. The others are empty, which the address
 * builder treats as absent.
 */
function file(fields: Partial<{ id: string; url: string; path: string; contentType: string; name: string }>) {
  return new IncomeAttachment({
    id: fields.id ?? '',
    organizationId: undefined,
    category: undefined,
    originalFilename: fields.name ?? '',
    storedFilename: '',
    path: fields.path ?? '',
    url: fields.url ?? '',
    contentType: fields.contentType ?? '',
    size: 0,
    checksumSha256: undefined,
    createdAt: DateTime.utc(2024, 1, 1),
  });
}

describe('incomeAttachmentUrls', () => {
  // In the first case the path gives two addresses and the id gives six, but the
  // "/api/attachments/" pair built from the root equals the pair built from the base, so six
  // remain of eight. In the "/backend" case both bases are the same text: the path gives one
  // address and the id four. The "/attachments/f2" case has no id, so its download forms come from
  // the stored path alone.
  it.each([
    [
      'a bare path and an id, with a trailing "/" on the base',
      { path: 'recibos/a.jpg', id: 'f1' },
      'https://h/api/',
      [
        'https://h/api/recibos/a.jpg',
        'https://h/recibos/a.jpg',
        'https://h/api/attachments/f1/download',
        'https://h/api/attachments/f1/download/',
        'https://h/attachments/f1/download',
        'https://h/attachments/f1/download/',
      ],
    ],
    [
      'a stored "/attachments/" path, before the id-based forms',
      { url: '/attachments/f2' },
      'https://h/api',
      [
        'https://h/api/attachments/f2',
        'https://h/attachments/f2',
        'https://h/api/attachments/f2/download',
        'https://h/attachments/f2/download',
      ],
    ],
    [
      'a path under "/api/" and an absolute url',
      { url: 'https://cdn.example/a.png', path: '/api/attachments/f3/content/a.png' },
      'https://h/api',
      ['https://cdn.example/a.png', 'https://h/api/attachments/f3/content/a.png'],
    ],
    [
      'a base without "/api", whose two forms collapse',
      { path: 'uploads/x.pdf', id: 'f4' },
      'https://h/backend',
      [
        'https://h/backend/uploads/x.pdf',
        'https://h/backend/attachments/f4/download',
        'https://h/backend/attachments/f4/download/',
        'https://h/backend/api/attachments/f4/download',
        'https://h/backend/api/attachments/f4/download/',
      ],
    ],
    ['nothing to go by', {}, 'https://h/api', []],
  ])('%s', (_, fields, base, expected) => {
    expect(incomeAttachmentUrls(file(fields), base)).toEqual(expected);
  });
});

describe('isLikelyImageAttachment', () => {
  // A content type is enough by itself and letter case is ignored. Endings are compared with the
  // end of the whole text, so "foto.jpg?v=2" does not match.
  it.each([
    [{ contentType: 'IMAGE/JPEG' }, true],
    [{ name: 'recibo.PNG' }, true],
    [{ url: '/files/foto.webp' }, true],
    [{ url: '/files/foto.jpg?v=2' }, false],
    [{ name: 'recibo.pdf', url: '/x.pdf', path: 'y.pdf' }, false],
  ])('%j is an image: %s', (fields, image) => {
    expect(isLikelyImageAttachment(file(fields))).toBe(image);
  });
});
