import { joinPath, temporaryDirectory } from '../../platform/directories';
import { writeFile } from '../../platform/files';

/** A picked receipt, kept as a file so that the expense store uploads it by its path. */
export interface ReceiptFile {
  path: string;
  name: string;
  size: number;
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
