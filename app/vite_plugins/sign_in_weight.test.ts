/*
 * Checks which built files count towards the first visit. Each test describes a build as a map
 * from file name to chunk or asset, and signInFiles walks it from the page and the entry chunk.
 * Results are sorted before comparing, as the order in which the walk finds files does not matter.
 */
import { describe, expect, it } from 'vitest';
import { type BuiltFiles, signInFiles } from './sign_in_weight';

/**
 * Styles and assets are Sets under viteMetadata, the shape in which the walk reads them from a
 * chunk.
 */
const chunk = (
  imports: string[],
  options: { isEntry?: boolean; css?: string[]; assets?: string[] } = {},
) => ({
  type: 'chunk' as const,
  isEntry: options.isEntry ?? false,
  imports,
  viteMetadata: { importedCss: new Set(options.css ?? []), importedAssets: new Set(options.assets ?? []) },
});
const asset = (source: string) => ({ type: 'asset' as const, source });

describe('signInFiles', () => {
  it('follows the static imports of the entry, once each, with their styles and files, and leaves lazy chunks out', () => {
    const files: BuiltFiles = {
      'index.html': asset(
        '<link rel="icon" href="/favicon.ico" sizes="48x48"><link rel="manifest" href="/manifest.webmanifest">',
      ),
      'assets/index-1.js': chunk(['assets/react-2.js', 'assets/sign_in-3.js'], { isEntry: true }),
      'assets/react-2.js': chunk([]),
      'assets/sign_in-3.js': chunk(['assets/react-2.js'], {
        css: ['assets/sign_in-3.css'],
        assets: ['assets/logo-6.png'],
      }),
      'assets/sign_in-3.css': asset('a{}'),
      'assets/logo-6.png': asset(''),
      // Only reached through import(): the home shell and what it shares with no eager chunk.
      'assets/home-4.js': chunk(['assets/react-2.js', 'assets/pickers-5.js'], { css: ['assets/home-4.css'] }),
      'assets/pickers-5.js': chunk([]),
      'assets/home-4.css': asset('b{}'),
      'favicon.ico': asset(''),
    };
    // The icon's href loses its leading slash to match the bundle's names, and the manifest link
    // is not counted. react-2 is imported twice but listed once.
    expect(signInFiles(files).sort()).toEqual(
      [
        'index.html',
        'favicon.ico',
        'assets/index-1.js',
        'assets/react-2.js',
        'assets/sign_in-3.js',
        'assets/sign_in-3.css',
        'assets/logo-6.png',
      ].sort(),
    );
  });

  // A file is marked as loaded before its imports are visited; otherwise a.js and b.js would call
  // each other without end.
  it('survives an import cycle between eager chunks', () => {
    const files: BuiltFiles = {
      'index.html': asset(''),
      'a.js': chunk(['b.js'], { isEntry: true }),
      'b.js': chunk(['a.js']),
    };
    expect(signInFiles(files).sort()).toEqual(['a.js', 'b.js', 'index.html']);
  });
});
