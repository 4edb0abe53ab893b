/*
 * Checks how the target size of a photo is computed and that a file of another type passes through
 * compression untouched.
 */
import { describe, expect, it } from 'vitest';
import { compressImage, scaledSize } from './image_compression';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, 1024, { width: 1024, height: 768 }],
    [3000, 4000, 800, { width: 600, height: 800 }],
    [1024, 1024, 1024, { width: 1024, height: 1024 }],
    [640, 480, 1600, { width: 640, height: 480 }],
    [12_000, 2, 800, { width: 800, height: 1 }],
    [5000, 5000, undefined, { width: 5000, height: 5000 }],
  ])('fits %d x %d in %s pixels', (width, height, max, size) => {
    expect(scaledSize(width, height, max)).toEqual(size);
  });
});

describe('compressImage', () => {
  // The type check returns before any decoding, so no browser image support is needed here; `toBe`
  // demands the same File object, not a copy.
  it('keeps a file that is no image it can encode again', async () => {
    const pdf = new File(['%PDF-1.4'], 'recibo.pdf', { type: 'application/pdf' });
    expect(await compressImage(pdf, { maxDimension: 800, quality: 60 })).toBe(pdf);
  });
});
