/*
 * Pins down how client-supplied file names and media types are turned into values for headers and
 * storage. The tables give hostile or odd input beside the exact result, so a change in the order
 * of cleaning steps shows up as a different string. No server or database is needed.
 */
import { describe, expect, test } from 'vitest';
import { cleanFileName, contentDisposition, opensInline, storedContentType } from './file_headers.js';

/**
 * The eight signature bytes and two more, since the check compares only the first eight.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

describe('contentDisposition', () => {
  test.each([
    ['../../etc/passwd', 'attachment; filename="passwd"; filename*=UTF-8\'\'passwd'],
    ['..\\..\\windows\\win.ini', 'attachment; filename="win.ini"; filename*=UTF-8\'\'win.ini'],
    [
      'a"b\r\nSet-Cookie: x=1.pdf',
      'attachment; filename="a_bSet-Cookie_ x_1.pdf"; filename*=UTF-8\'\'a%22bSet-Cookie%3A%20x%3D1.pdf',
    ],
    [
      'Año 2024 (final).pdf',
      'attachment; filename="Ano 2024 (final).pdf"; filename*=UTF-8\'\'A%C3%B1o%202024%20%28final%29.pdf',
    ],
    ['../', 'attachment; filename="archivo"; filename*=UTF-8\'\'archivo'],
    ['.htaccess', 'attachment; filename="htaccess"; filename*=UTF-8\'\'htaccess'],
  ])('%j', (name, header) => {
    // For "Año 2024 (final).pdf" the fallback splits ñ into n and a combining mark and drops the
    // mark, giving "Ano", while the UTF-8 form keeps it as %C3%B1 and also escapes the parentheses
    // that encodeURIComponent leaves alone.
    expect(contentDisposition('attachment', name)).toBe(header);
  });
});

describe('storedContentType', () => {
  test.each([
    ['image/png', Buffer.from('x'), 'image/png'],
    ['Text/HTML; charset=utf-8', Buffer.from('<b>'), 'text/html'],
    [undefined, png, 'image/png'],
    ['application/octet-stream', Buffer.from('%PDF-1.7'), 'application/pdf'],
    ['', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['not a type', Buffer.from('root:x:0:0'), 'application/octet-stream'],
    ['text/html\r\nX-Evil: 1', Buffer.from(''), 'application/octet-stream'],
  ])('declared %j', (declared, bytes, expected) => {
    // A declared type that is well formed wins over the bytes, so "x" stays image/png; a generic
    // or malformed one falls through to the signatures.
    expect(storedContentType(declared, bytes)).toBe(expected);
  });
});

test('only PDF and raster images open inline', () => {
  expect(['application/pdf', 'image/png', 'image/webp'].every(opensInline)).toBe(true);
  expect(['image/svg+xml', 'text/html', 'application/octet-stream'].some(opensInline)).toBe(false);
});

test('the kept file name loses control and direction characters and never comes back empty', () => {
  expect(cleanFileName('  inf\u0000orme\n.pdf ')).toBe('informe.pdf');
  expect(cleanFileName('factura\u202Efdp.exe')).toBe('facturafdp.exe');
  expect(cleanFileName('\u200Fplano\u2066 \u2069A\u202A\u202B\u202C\u202D\u200E\u2067\u2068\u0085.png')).toBe(
    'plano A.png',
  );
  // Nothing is left after the removal, so the fallback name is used.
  expect(cleanFileName('\u202E\u2066')).toBe('archivo');
  expect(cleanFileName(undefined)).toBe('archivo');
  expect(cleanFileName('x'.repeat(300))).toHaveLength(255);
});

test('a long name is cut between characters, never inside an emoji', () => {
  // 254 letters and one emoji are 255 characters but 256 UTF-16 units; a plain string slice at 255
  // would leave half the emoji.
  const cut = cleanFileName(`${'a'.repeat(254)}😀😀.png`);
  expect(cut).toBe(`${'a'.repeat(254)}😀`);
});
