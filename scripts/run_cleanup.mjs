// What a run of tests or benchmarks starts outside its own memory (a PostgreSQL cluster, a server
// process, a browser) is stopped when the run ends: by the code that started it when that code gets
// there, else here, when the process has nothing left to do or is told to stop by a signal. One
// registry per process (and thread), whichever copy of this module a test runner loaded.
import { constants } from 'node:os';
import { isMainThread } from 'node:worker_threads';

const registryKey = Symbol.for('tarvela.runCleanup');

/** @returns {{ stops: Set<() => Promise<void>>, stopping: boolean }} */
function registry() {
  const found = globalThis[registryKey];
  if (found) return found;
  const created = { stops: new Set(), stopping: false };
  globalThis[registryKey] = created;
  process.on('beforeExit', () => {
    if (created.stops.size > 0) void stopAll(created);
  });
  // Signals reach the main thread only.
  if (isMainThread) {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.on(signal, () => {
        const code = 128 + constants.signals[signal];
        // A second signal while stopping: the operator wants out now.
        if (created.stopping) process.exit(code);
        void stopAll(created).finally(() => process.exit(code));
      });
    }
  }
  return created;
}

/** Runs the stops still registered, the last registered first (what uses a cluster before the cluster). */
async function stopAll(reg) {
  reg.stopping = true;
  for (const stop of [...reg.stops].reverse()) {
    try {
      await stop();
    } catch (error) {
      console.error(error);
    }
  }
  reg.stopping = false;
}

/**
 * Registers `stop` to run when the run ends; the function returned runs it now instead (once,
 * however often it is called).
 * @param {() => Promise<void> | void} stop
 * @returns {() => Promise<void>}
 */
export function stopAtRunEnd(stop) {
  const reg = registry();
  let done;
  const once = () => {
    reg.stops.delete(once);
    done ??= Promise.resolve().then(stop);
    return done;
  };
  reg.stops.add(once);
  return once;
}
