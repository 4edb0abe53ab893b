import { imageSize } from 'image-size';
import sharp from 'sharp';

/** The largest picture a document decodes, in pixels: a 50-megapixel phone camera's. */
export const maxPhotoPixels = 50_000_000;

// Each document worker scales one picture at a time and keeps no decoded pixels between them.
sharp.concurrency(1);
sharp.cache(false);

/** The pixels a picture's header claims (width × height), or undefined when it cannot be read. */
export function photoPixels(bytes: Uint8Array): number | undefined {
  try {
    const { width, height } = imageSize(bytes);
    return width > 0 && height > 0 ? width * height : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The picture scaled down to fit a box of the given pixels, as a JPEG on white, judged by its
 * decoded size before any pixel is decoded: undefined for a picture past `maxPhotoPixels` or one
 * that cannot be read.
 */
export async function fittedPhoto(bytes: Uint8Array, box: [number, number]): Promise<Buffer | undefined> {
  const pixels = photoPixels(bytes);
  if (pixels === undefined || pixels > maxPhotoPixels) return undefined;
  try {
    return await sharp(bytes, { limitInputPixels: maxPhotoPixels, failOn: 'error' })
      .rotate()
      .resize(box[0], box[1], { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80 })
      .toBuffer();
  } catch {
    return undefined;
  }
}
