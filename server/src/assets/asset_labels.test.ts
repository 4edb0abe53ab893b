/*
 * Pins down which field of an asset becomes the text of its label, how that turns into a usable
 * file name, and how equal names in one batch are kept apart.
 */
import { describe, expect, test } from 'vitest';
import type { AssetRow } from './asset_json.js';
import { distinctFileNames, labelFileName, labelText } from './asset_labels.js';

/**
 * Only data varies between cases; the fixed id matters because it is the last resort for both text
 * and file name.
 */
const asset = (data: AssetRow['data']): AssetRow => ({
  id: '7d3c6f1e-2b1a-4c5d-9e8f-0a1b2c3d4e5f',
  organization_id: 'o',
  status: 'available',
  is_active: true,
  loans_count: 0,
  data,
  created_at: new Date(0),
  updated_at: new Date(0),
});

describe('label text and file names', () => {
  // The text prefers barcode_data and the file name prefers code; blank values are passed over.
  // Only the file name is cleaned. In the last case 119 letters and the emoji make 120 characters
  // but 121 UTF-16 units, so the cut must count whole characters to drop just the "b".
  test.each<[string, AssetRow['data'], string, string]>([
    ['code and barcode data', { code: 'HER-1', barcode_data: '7501' }, '7501', 'HER-1.png'],
    ['a code only', { code: ' HER-2 ' }, 'HER-2', 'HER-2.png'],
    ['blank code, barcode data', { code: '  ', barcode_data: 'B/7' }, 'B/7', 'B_7.png'],
    [
      'nothing',
      { code: null },
      '7d3c6f1e-2b1a-4c5d-9e8f-0a1b2c3d4e5f',
      '7d3c6f1e-2b1a-4c5d-9e8f-0a1b2c3d4e5f.png',
    ],
    ['a name that climbs folders', { code: '../x' }, '../x', '__x.png'],
    ['a name turned round', { code: 'HER\u202Egnp.exe' }, 'HER\u202Egnp.exe', 'HERgnp.exe.png'],
    ['control characters', { code: 'A\u0007B\u0085C\u2066D' }, 'A\u0007B\u0085C\u2066D', 'ABCD.png'],
    ['hidden characters only', { code: '\u200F' }, '\u200F', '_.png'],
    [
      'a long name cut before an emoji',
      { code: `${'a'.repeat(119)}🔧b` },
      `${'a'.repeat(119)}🔧b`,
      `${'a'.repeat(119)}🔧.png`,
    ],
  ])('%s', (_case, data, text, fileName) => {
    expect(labelText(asset(data))).toBe(text);
    expect(labelFileName(asset(data))).toBe(fileName);
  });

  // Some file systems ignore letter case, so "a.png" would overwrite "A.png". It counts as the
  // second of that name and the last "A.png" as the third.
  test('repeated names are told apart, letter case aside', () => {
    expect(distinctFileNames(['A.png', 'a.png', 'B.png', 'A.png'])).toEqual([
      'A.png',
      'a (2).png',
      'B.png',
      'A (3).png',
    ]);
  });
});
