import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

const launcher = new URL('./bench_chromium.ts', import.meta.url).pathname;

/** How the run that started a benchmark's browser ends, and what it does once the page is open. */
const endings: [string, string, (pid: number) => void][] = [
  ['closes it', 'await browser.close();', () => {}],
  ['fails (an uncaught error)', "setTimeout(() => { throw new Error('la prueba falló'); }, 0);", () => {}],
  ['is interrupted (SIGINT)', 'setInterval(() => {}, 1000);', (pid) => process.kill(pid, 'SIGINT')],
  ['is told to stop (SIGTERM)', 'setInterval(() => {}, 1000);', (pid) => process.kill(pid, 'SIGTERM')],
  // As a test runner ends a worker that outlives its grace, before any teardown runs.
  ['is killed (SIGKILL)', 'setInterval(() => {}, 1000);', (pid) => process.kill(pid, 'SIGKILL')],
];

/** The processes whose command line or environment names `folder`. */
function processesNaming(folder: string): number[] {
  return readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        return ['cmdline', 'environ'].some((f) =>
          readFileSync(join('/proc', pid, f), 'utf8').includes(folder),
        );
      } catch {
        return false;
      }
    })
    .map(Number);
}

/** What the run left in its temporary folder, but the TypeScript loader's cache. */
const leftIn = (folder: string) => readdirSync(folder).filter((name) => !name.startsWith('tsx-'));

describe("a benchmark's browser", () => {
  test.each(endings)(
    'ends and leaves nothing in the temporary folder when the run %s',
    async (_, rest, end) => {
      // The run's own temporary folder: whatever the browser leaves shows there.
      const temporary = mkdtempSync(join(tmpdir(), 'tarvela-run-'));
      try {
        const script = `import { launchBenchChromium } from ${JSON.stringify(launcher)};
          const browser = await launchBenchChromium();
          const page = await browser.newPage();
          await page.setContent('<p>hola</p>');
          console.log('open');
          ${rest}`;
        const run = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, TMPDIR: temporary },
        });
        const exited = once(run, 'exit');
        await once(run.stdout, 'data');
        expect(leftIn(temporary)).toEqual([expect.stringMatching(/^tarvela-chromium-/)]);
        expect(processesNaming(temporary).length).toBeGreaterThan(0);
        end(run.pid as number);
        await exited;
        await expect
          .poll(() => [...leftIn(temporary), ...processesNaming(temporary).map(String)], {
            timeout: 10_000,
          })
          .toEqual([]);
      } finally {
        rmSync(temporary, { recursive: true, force: true });
      }
    },
    60_000,
  );
});
