/**
 * A new folder in the temporary folder, its name starting with `prefix`, removed with every process
 * that names it once this process is gone however it ended.
 */
export function runFolder(prefix: string): string;
