// The watch a reaper keeps on the process that owns a temporary folder: once that process is gone
// (killed, or ended before it cleaned up), `reap` runs; once the folder is gone, the watch ends.
import { existsSync } from 'node:fs';

const pollMs = 200;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/**
 * @param {number} owner
 * @param {string} folder
 * @param {() => void} reap
 */
export function reapWhenOwnerGone(owner, folder, reap) {
  const timer = setInterval(() => {
    if (!existsSync(folder)) {
      clearInterval(timer);
    } else if (!alive(owner)) {
      clearInterval(timer);
      reap();
    }
  }, pollMs);
}
