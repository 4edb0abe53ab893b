import { trace } from './trace';
/**
 * Photos made smaller before they leave the device: scaled to fit a square of `maxDimension` pixels
 * (none: any size) and encoded again with a quality from 0 to 100, as the platform image pickers do.
 */
export interface ImageCompression {
  maxDimension: number | undefined;
  quality: number;
}

/** The size that fits the bound, keeping the proportions; a smaller image keeps its size. */
export function scaledSize(
  width: number,
  height: number,
  maxDimension: number | undefined,
): { width: number; height: number } {
  if (maxDimension === undefined || (width <= maxDimension && height <= maxDimension))
    return { width, height };
  const scale = maxDimension / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const lossyTypes = new Set(['image/jpeg', 'image/webp']);

/**
 * The photo scaled and encoded again in its own type (a PNG has no quality to lower). A photo the
 * browser cannot decode, or whose new encoding would only grow, is kept as it was.
 */
export async function compressImage(file: File, compression: ImageCompression): Promise<File> {
  const lossy = lossyTypes.has(file.type);
  if (!lossy && file.type !== 'image/png') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    trace('image_compression.compressImage', error);
    return file;
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, compression.maxDimension);
    const scaled = size.width !== bitmap.width || size.height !== bitmap.height;
    if (!scaled && !lossy) return file;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (context === null) return file;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await canvas.convertToBlob({ type: file.type, quality: compression.quality / 100 });
    if (!scaled && blob.size >= file.size) return file;
    return new File([blob], file.name, { type: file.type, lastModified: file.lastModified });
  } finally {
    bitmap.close();
  }
}
