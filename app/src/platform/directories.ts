/**
 * The app's directories. In the browser they are roots of the file store of `files.ts`;
 * directories there exist implicitly, so none needs creating.
 */

export function applicationSupportDirectory(): Promise<string> {
  return Promise.resolve('/support');
}

export function temporaryDirectory(): Promise<string> {
  return Promise.resolve('/tmp');
}

export function documentsDirectory(): Promise<string> {
  return Promise.resolve('/documents');
}

export function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}
