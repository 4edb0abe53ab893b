import { describe, expect, it } from 'vitest';
import { readFile } from '../../platform/files';
import { fileNameOfPath } from '../../utils/file_name';
import { keepReceipt } from './receipt_file';

describe('keepReceipt', () => {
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
