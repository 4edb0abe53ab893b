import { traced } from './trace';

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

/** The raw text of the code in a picture; undefined when the picture holds none that can be read. */
export async function decodeImageFile(image: Blob): Promise<string | undefined> {
  const url = URL.createObjectURL(image);
  try {
    const result = await (await reader()).decodeFromImageUrl(url);
    return result.getText();
  } catch (error) {
    return traced('code_scanner.decodeImageFile', error, undefined);
  } finally {
    URL.revokeObjectURL(url);
  }
}
