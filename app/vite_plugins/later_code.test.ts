/*
 * Checks which chunks are listed for fetching after sign-in, using a made-up build with one entry.
 */
import { describe, expect, it } from 'vitest';
import { laterCode } from './later_code';
import type { BuiltFiles } from './sign_in_weight';

const chunk = (imports: string[], isEntry = false) => ({ type: 'chunk' as const, isEntry, imports });

describe('laterCode', () => {
  it('lists under the base every script chunk that only a dynamic import reaches, and no style or image', () => {
    const files: BuiltFiles = {
      'assets/index-1.js': chunk(['assets/react-2.js'], true),
      'assets/react-2.js': chunk([]),
      'assets/home-3.js': chunk(['assets/react-2.js', 'assets/pickers-4.js']),
      'assets/pickers-4.js': chunk([]),
      'assets/home-3.css': { type: 'asset', source: 'a{}' },
      'assets/logo-5.png': { type: 'asset', source: '' },
    };
    // The entry reaches index-1 and react-2, which drop out. The stylesheet and the image are left
    // out for being assets, although the entry does not load them either.
    expect(laterCode(files, '/app/')).toEqual(['/app/assets/home-3.js', '/app/assets/pickers-4.js']);
  });
});
