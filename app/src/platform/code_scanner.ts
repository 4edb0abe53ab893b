import { CameraTorch } from './camera_torch';
import { traced } from './trace';

/** A running camera scan. */
export interface CameraScan {
  stop(): void;
  /** The torch of the camera being read; `available` is false where it has none. */
  readonly torch: CameraTorch;
}

/** The QR and barcode reader is a large library: it loads on the first scan. */
async function reader() {
  const [{ BrowserMultiFormatReader }, { DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  // Trying harder finds codes that the quick pass misses in still pictures.
  return new BrowserMultiFormatReader(new Map([[DecodeHintType.TRY_HARDER, true]]));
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
  const stream = video.srcObject instanceof MediaStream ? video.srcObject : undefined;
  return { stop: () => controls.stop(), torch: new CameraTorch(stream?.getVideoTracks()[0]) };
}

/** Pictures are read at most this many pixels on their longer side: a photo's full size only slows the reading. */
const readingSide = 1024;

/** The picture drawn on a canvas at `factor` of its size, held within the reading size. */
function pictureCanvas(bitmap: ImageBitmap, factor: number): HTMLCanvasElement {
  const scale = Math.min(factor, readingSide / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No se pudo leer la imagen');
  // A transparent picture would read as black on black: it is laid on white first.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** The detector misses some sharp, generated codes at full size and finds them scaled down, so a picture is tried at a few sizes. */
const readingFactors = [1, 0.5, 0.33];

/**
 * The raw text of the code in a picture; undefined when the picture holds none that can be read.
 * The picture is decoded from a canvas once its bitmap is ready, so no image element's loading
 * stands between the choice and the reading.
 */
export async function decodeImageFile(image: Blob): Promise<string | undefined> {
  let bitmap: ImageBitmap | undefined;
  try {
    const [codes, picture] = await Promise.all([reader(), createImageBitmap(image)]);
    bitmap = picture;
    let failure: unknown;
    for (const factor of readingFactors) {
      try {
        return codes.decodeFromCanvas(pictureCanvas(picture, factor)).getText();
      } catch (error) {
        failure = error;
      }
    }
    return traced('code_scanner.decodeImageFile', failure, undefined);
  } catch (error) {
    return traced('code_scanner.decodeImageFile', error, undefined);
  } finally {
    bitmap?.close();
  }
}
