// Stops a throwaway PostgreSQL cluster whose owner ended without stopping it (killed, or ended by
// a test runner before its teardown ran): PostgreSQL runs on, detached, after its owner has gone.
// Started detached by throwaway_postgres.mjs; ends once the cluster's folder is gone.
// Arguments: the owner's pid, the cluster's folder, pg_ctl, its data folder, and the uid and gid
// PostgreSQL runs as ('' for this process's own).
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { reapWhenOwnerGone } from './owner_watch.mjs';

const [owner, root, pgCtl, data, uid, gid] = process.argv.slice(2);

function reap() {
  try {
    execFileSync(pgCtl, ['-D', data, '-m', 'immediate', '-w', 'stop'], {
      cwd: root,
      stdio: 'ignore',
      ...(uid ? { uid: Number(uid), gid: Number(gid) } : {}),
    });
  } catch {
    // Already stopped.
  }
  rmSync(root, { recursive: true, force: true });
}

reapWhenOwnerGone(Number(owner), root, reap);
