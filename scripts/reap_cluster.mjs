// Stops a throwaway PostgreSQL cluster whose owner ended without stopping it (killed, or ended by
// a test runner before its teardown ran): PostgreSQL runs on, detached, after its owner has gone.
// Started detached by throwaway_postgres.mjs; ends once the cluster's folder is gone.
// Arguments: the owner's pid, the cluster's folder, pg_ctl, its data folder, and the uid and gid
// PostgreSQL runs as ('' for this process's own).
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';

const [owner, root, pgCtl, data, uid, gid] = process.argv.slice(2);
const pollMs = 200;

function ownerAlive() {
  try {
    process.kill(Number(owner), 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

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

const timer = setInterval(() => {
  if (!existsSync(root)) {
    clearInterval(timer);
  } else if (!ownerAlive()) {
    clearInterval(timer);
    reap();
  }
}, pollMs);
