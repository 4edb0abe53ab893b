// A temporary folder for what a test or benchmark run starts outside its own memory (a browser's
// profile, a bench server's data): the code that made it removes it when it is done, and
// reap_folder.mjs, started here, removes it with every process that names it once this process is
// gone however it ended (SIGKILL included).
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const reaper = fileURLToPath(new URL('./reap_folder.mjs', import.meta.url));

/**
 * A new folder in the temporary folder, its name starting with `prefix`.
 * @param {string} prefix
 * @returns {string}
 */
export function runFolder(prefix) {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  spawn(process.execPath, [reaper, String(process.pid), folder], { detached: true, stdio: 'ignore' }).unref();
  return folder;
}
