/*
 * Checks the pure rules for project files with tables of cases: which files count as pictures,
 * what name a download gets and what the upload progress says. Each row holds the inputs and the
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { isProjectImage, projectFileDownloadName, uploadProgressText } from './project_file_rules';

describe('isProjectImage', () => {
  // The type is trimmed and lower-cased before it is compared, and the name is the fallback.
  // "imagen.png.pdf" is no picture because just the end of the name counts.
  it.each([
    ['image/png', 'plano', true],
    [' IMAGE/JPEG ', '', true],
    ['application/octet-stream', 'FOTO.JPG', true],
    ['', 'render.webp', true],
    ['application/pdf', 'contrato.pdf', false],
    ['application/pdf', 'imagen.png.pdf', false],
  ])('%s / "%s" is an image: %s', (contentType, originalFilename, expected) => {
    expect(isProjectImage({ contentType, originalFilename })).toBe(expected);
  });
});

describe('projectFileDownloadName', () => {
  // The first entry of a row is its title. "/attachments/1/download" ends in a segment without a
  // dot, which is no file name, so the default applies.
  it.each([
    [
      'its own name and extension win',
      '/api/attachments/1/content/contrato_ano.pdf',
      'contrato año.pdf',
      'contrato año.pdf',
    ],
    ['an address ending in "/download" without a name', '/attachments/1/download', '', 'adjunto.pdf'],
    ['the last segment without its query', 'https://cdn.example.com/f/acta.docx?sig=abc', '', 'acta.docx'],
    ['a stored name without an extension falls back to the address', '/x/plano.dwg', 'plano', 'plano.dwg'],
    ['neither gives a name', '', '', 'adjunto.pdf'],
  ])('%s', (_, url, originalFilename, expected) => {
    expect(projectFileDownloadName({ url, originalFilename })).toBe(expected);
  });
});

describe('uploadProgressText', () => {
  // Totals below 2 give the text without a count, so 0 of 0 reads like a single file.
  it.each([
    [0, 1, 'Subiendo archivo...'],
    [0, 0, 'Subiendo archivo...'],
    [0, 3, 'Subiendo 0 de 3...'],
    [2, 3, 'Subiendo 2 de 3...'],
  ])('%i of %i', (uploaded, total, expected) => {
    expect(uploadProgressText(uploaded, total)).toBe(expected);
  });
});
