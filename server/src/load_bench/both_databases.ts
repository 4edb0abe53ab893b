import { bench, describe } from 'vitest';
import type { TestServer } from '../test_support.js';

/** A server a bench times requests on, and the times it took, in ms. */
export interface BenchTarget {
  server: TestServer;
  samples: number[];
}

interface Cluster {
  url: string;
  stop(): Promise<void>;
}

interface BothDatabases<T> {
  embedded: T;
  postgres: T;
  /** Stops the throwaway cluster, when this run started one. */
  stopCluster(): Promise<void>;
}

/**
 * Opens `open`'s target on the embedded database and on PostgreSQL: the server of
 * TARVELA_TEST_DATABASE_URL, else a throwaway cluster started here.
 */
export async function openOnBothDatabases<T extends BenchTarget>(
  open: () => Promise<T>,
): Promise<BothDatabases<T>> {
  const givenUrl = process.env.TARVELA_TEST_DATABASE_URL;
  delete process.env.TARVELA_TEST_DATABASE_URL;
  const embedded = await open();
  let cluster: Cluster | undefined;
  if (!givenUrl) {
    const modulePath = new URL('../../../scripts/throwaway_postgres.mjs', import.meta.url).href;
    const { startThrowawayPostgres }: { startThrowawayPostgres(): Promise<Cluster> } = await import(
      modulePath
    );
    cluster = await startThrowawayPostgres();
  }
  process.env.TARVELA_TEST_DATABASE_URL = givenUrl ?? cluster?.url;
  const postgres = await open();
  if (givenUrl === undefined) delete process.env.TARVELA_TEST_DATABASE_URL;
  return { embedded, postgres, stopCluster: async () => cluster?.stop() };
}

/** The median and p95 of `samples`, in ms with one decimal. */
export function medianAndP95(samples: readonly number[]): { median: string; p95: string } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(1);
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * One bench per database of `targets`, each timing `run`; the warm-up's samples are dropped, and
 * once a database's run ends its `line` is printed and its server closed.
 */
export function benchOnBothDatabases<T extends BenchTarget>(
  title: string,
  name: string,
  targets: BothDatabases<T>,
  run: (target: T) => Promise<void>,
  line: (database: string, target: T) => string,
): void {
  const databases: [string, T][] = [
    ['embedded database', targets.embedded],
    ['PostgreSQL', targets.postgres],
  ];
  describe(title, () => {
    for (const [database, target] of databases) {
      bench(`${name}, ${database}`, () => run(target), {
        teardown: async (_task, mode) => {
          if (mode === 'warmup') target.samples.length = 0;
          if (mode !== 'run') return;
          console.log(line(database, target));
          await target.server.close();
          if (target === targets.postgres) await targets.stopCluster();
        },
      });
    }
  });
}
