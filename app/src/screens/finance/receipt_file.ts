import { joinPath, temporaryDirectory } from '../../platform/directories';
import { writeFile } from '../../platform/files';
import { compressImage, type ImageCompression } from '../../platform/image_compression';

/** A picked receipt, kept as a file so that the expense store uploads it by its path. */
export interface ReceiptFile {
  path: string;
  name: string;
  size: number;
}

/** A receipt picked in a dialog: the stored copy and the picked file, which the preview shows. */
export interface PickedReceipt extends ReceiptFile {
  file: File;
}

/** Where a receipt is picked from; each source lets the browser offer its own kind of files. */
export type ReceiptSource = 'file' | 'gallery' | 'camera';

const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp']);

/** Whether the name's extension is that of an image the dialog can preview. */
export function isImageFile(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && imageExtensions.has(name.slice(dot + 1).toLowerCase());
}

/** Opens the browser's file chooser with the given types; nothing when it is closed. */
export function chooseFile(accept: string, capture?: boolean): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

/** The upload names the file after the path's last segment, so each pick gets a folder of its own. */
export async function keepReceipt(file: File): Promise<ReceiptFile> {
  const folder = joinPath(
    await temporaryDirectory(),
    `receipt_${Date.now()}_${Math.random().toString(36).slice(2)}`,
  );
  const path = joinPath(folder, file.name);
  await writeFile(path, new Uint8Array(await file.arrayBuffer()));
  return { path, name: file.name, size: file.size };
}

/** How a receipt photo is made smaller for the photo quality setting ("image_quality"). */
export function receiptPhotoCompression(setting: string): ImageCompression {
  switch (setting) {
    case 'low':
      return { maxDimension: 800, quality: 60 };
    case 'medium':
      return { maxDimension: 1024, quality: 75 };
    case 'high':
      return { maxDimension: 1600, quality: 85 };
    default:
      return { maxDimension: undefined, quality: 85 };
  }
}

/**
 * A receipt from the file chooser (limited to `fileTypes`), the gallery or the camera, kept for
 * its upload; nothing when the user cancels. A photo from the gallery or the camera is compressed
 * first; a chosen file goes as it is. Failures pass to the caller, whose texts differ.
 */
export async function pickReceipt(
  source: ReceiptSource,
  fileTypes: string,
  photoCompression: ImageCompression,
): Promise<PickedReceipt | undefined> {
  const picked = await chooseFile(source === 'file' ? fileTypes : 'image/*', source === 'camera');
  if (picked === undefined) return undefined;
  const file = source === 'file' ? picked : await compressImage(picked, photoCompression);
  return { ...(await keepReceipt(file)), file };
}
