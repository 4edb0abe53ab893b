// Runs the server tests again on a throwaway PostgreSQL cluster; each test server makes its own
// database there. Extra arguments go to Vitest (e.g. one test file).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { stopAtRunEnd } from './run_cleanup.mjs';
import { startThrowawayPostgres } from './throwaway_postgres.mjs';

const cluster = await startThrowawayPostgres();
const tests = spawn('npx', ['vitest', 'run', '--project', 'server', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TARVELA_TEST_DATABASE_URL: cluster.url },
});

// An interrupted run ends the tests before it removes the cluster they use.
stopAtRunEnd(async () => {
  if (tests.exitCode !== null || tests.signalCode !== null) return;
  tests.kill('SIGTERM');
  await once(tests, 'exit');
});

const code = await new Promise((resolve) => {
  tests.on('error', (error) => {
    console.error(error);
    resolve(1);
  });
  tests.on('exit', (status, signal) => resolve(status ?? (signal ? 1 : 0)));
});
await cluster.stop();
process.exit(code);
