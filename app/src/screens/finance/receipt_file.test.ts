/*
 * Checks that picked receipts are stored separately under their own names, and that each photo
 * quality setting gives its size limit and quality.
 */
import { describe, expect, it } from 'vitest';
import { readFile } from '../../platform/files';
import { fileNameOfPath } from '../../utils/file_name';
import { keepReceipt, receiptPhotoCompression } from './receipt_file';

describe('keepReceipt', () => {
  // Both picks start together and share a name, so their folders may carry the same timestamp; the
  // random part must then keep them apart.
  it('keeps each pick apart under the file’s own name, which the upload sends', async () => {
    const [a, b] = await Promise.all([
      keepReceipt(new File(['uno'], 'recibo.pdf')),
      keepReceipt(new File(['dos'], 'recibo.pdf')),
    ]);
    expect(a.path).not.toBe(b.path);
    expect([fileNameOfPath(a.path), fileNameOfPath(b.path)]).toEqual(['recibo.pdf', 'recibo.pdf']);
    expect(new TextDecoder().decode(await readFile(b.path))).toBe('dos');
  });
});

describe('receiptPhotoCompression', () => {
  // 'máxima' has no case of its own and takes the default: no size limit, quality 85.
  it.each([
    ['low', 800, 60],
    ['medium', 1024, 75],
    ['high', 1600, 85],
    ['máxima', undefined, 85],
  ])('compresses a photo at "%s" to %s pixels and quality %d', (setting, maxDimension, quality) => {
    expect(receiptPhotoCompression(setting)).toEqual({ maxDimension, quality });
  });
});
