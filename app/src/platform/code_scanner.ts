import { trace, traced } from './trace';

/** A running camera scan. */
export interface CameraScan {
  stop(): void;
  /** Switches the torch where the camera has one; a camera without one refuses. */
  setTorch(on: boolean): Promise<void>;
}

/** The QR and barcode reader is a large library: it loads on the first scan. */
async function reader() {
  const { BrowserMultiFormatReader } = await import('@zxing/browser');
  return new BrowserMultiFormatReader();
}

/**
 * Reads the camera into the video element and reports the raw text of every code it detects, as
 * read (no trimming). Fails when no camera can be opened (no device, permission refused, no HTTPS).
 */
export async function startCameraScan(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<CameraScan> {
  const controls = await (await reader()).decodeFromVideoDevice(undefined, video, (result) => {
    const text = result?.getText();
    if (text !== undefined) onCode(text);
  });
  return {
    stop: () => controls.stop(),
    setTorch: async (on) => {
      if (controls.switchTorch === undefined) throw new Error('La cámara no tiene linterna');
      await controls.switchTorch(on);
    },
  };
}

/** Pictures are read at most this many pixels on their longer side: a photo's full size only slows the reading. */
const readingSide = 1024;

/** The picture drawn on a canvas, scaled down to the reading size when it is larger. */
async function scaledCanvas(image: Blob): Promise<HTMLCanvasElement | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  const bitmap = await createImageBitmap(image);
  try {
    const scale = Math.min(1, readingSide / Math.max(bitmap.width, bitmap.height));
    if (scale === 1) return undefined;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas;
  } finally {
    bitmap.close();
  }
}

/**
 * The raw text of the code in a picture; undefined when the picture holds none that can be read.
 * A large picture is read scaled down first, and at full size only when that finds nothing.
 */
export async function decodeImageFile(image: Blob): Promise<string | undefined> {
  const codes = await reader();
  const canvas = await scaledCanvas(image).catch((error) =>
    traced('code_scanner.scaledCanvas', error, undefined),
  );
  if (canvas !== undefined) {
    try {
      return codes.decodeFromCanvas(canvas).getText();
    } catch (error) {
      trace('code_scanner.decodeImageFile: scaled picture', error);
    }
  }
  const url = URL.createObjectURL(image);
  try {
    const result = await codes.decodeFromImageUrl(url);
    return result.getText();
  } catch (error) {
    return traced('code_scanner.decodeImageFile', error, undefined);
  } finally {
    URL.revokeObjectURL(url);
  }
}
