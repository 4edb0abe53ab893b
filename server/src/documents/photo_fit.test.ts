/*
 * Checks which pictures `fittedPhoto` refuses and the size it gives to those it accepts. The
 * oversized ones only claim their dimensions in a PNG header, so no large picture has to be built.
 */
import { imageSize } from 'image-size';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { fittedPhoto, maxPhotoPixels, photoPixels } from './photo_fit.js';
import { pngClaiming } from './test_pictures.js';

/**
 * The half-transparent colour makes each accepted picture go through flattening, as JPEG has no
 * alpha.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 4, background: { r: 200, g: 30, b: 30, alpha: 0.5 } } })
    .png()
    .toBuffer();

const box: [number, number] = [460, 340];

describe('fittedPhoto', () => {
  // 8,000 × 6,251 is 50,008,000, just past the bound of 50,000,000. 300 × 300 is well within it,
  // so that picture is refused only when decoding fails.
  it.each([
    ['a header claiming 12,000 × 12,000 pixels', pngClaiming(12_000, 12_000)],
    ['a header just past the pixel bound', pngClaiming(8_000, 6_251)],
    ['a picture whose pixel data ends early', pngClaiming(300, 300)],
    ['bytes that are no picture', Buffer.from('%PDF-1.4 not a picture')],
  ])('leaves out %s', async (_, bytes) => {
    expect(await fittedPhoto(bytes, box)).toBeUndefined();
  });

  it('judges pictures by the pixels their header claims, not by their bytes', () => {
    const huge = pngClaiming(12_000, 12_000);
    expect(huge.length).toBeLessThan(2_000);
    expect(photoPixels(huge)).toBe(144_000_000);
    // 8,000 × 6,250 is exactly 50,000,000, which is still accepted: only more is refused.
    expect(photoPixels(pngClaiming(8_000, 6_250))).toBe(maxPhotoPixels);
  });

  // The tighter side sets the scale: 3,000 × 1,500 shrinks by 460/3,000 to 460 × 230, and 1,000 ×
  // 4,000 by 340/4,000 to 85 × 340.
  it.each([
    ['a wide photo', 3_000, 1_500, { width: 460, height: 230 }],
    ['a tall photo', 1_000, 4_000, { width: 85, height: 340 }],
    ['a small one, not enlarged', 40, 30, { width: 40, height: 30 }],
  ])('scales %s down into the box as a JPEG', async (_, width, height, drawn) => {
    const fitted = await fittedPhoto(await picture(width, height), box);
    expect(fitted).toBeDefined();
    expect(imageSize(fitted as Buffer)).toMatchObject({ ...drawn, type: 'jpg' });
  });
});
