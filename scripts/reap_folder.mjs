// Removes a run's temporary folder once the process that made it is gone without removing it
// (killed, or ended by a test runner before its teardown ran), and first ends every process that
// names the folder in its command line or environment: a browser whose profile is there, a server
// whose data folder it is. Started detached by run_folder.mjs; ends once the folder is gone.
// Arguments: the owner's pid and the folder.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { reapWhenOwnerGone } from './owner_watch.mjs';

const [owner, folder] = process.argv.slice(2);

function namesFolder(pid) {
  try {
    return ['cmdline', 'environ'].some((file) =>
      readFileSync(join('/proc', pid, file), 'utf8').includes(folder),
    );
  } catch {
    return false;
  }
}

function reap() {
  for (const pid of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
    if (Number(pid) === process.pid || !namesFolder(pid)) continue;
    try {
      process.kill(Number(pid), 'SIGKILL');
    } catch {
      // Gone already.
    }
  }
  rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
}

reapWhenOwnerGone(Number(owner), folder, reap);
