import type { ChangeNotifier } from '../platform/change_notifier';

/** Which changes re-run a store's reconfiguration. */
export type Source = 'settings' | 'auth';

interface Dependent {
  /** The store's row in the declaration order; reconfigurations run in this order. */
  readonly row: number;
  readonly sources: readonly Source[];
  readonly reconfigure: () => void;
}

/**
 * How the stores of one root are made and kept in step: each is created the first time it is read,
 * and a dependent store is configured at once and again after every notification of a source it
 * depends on, in declaration order.
 */
export class StoreWiring {
  private readonly made = new Map<string, unknown>();
  private readonly dependents: Dependent[] = [];
  private readonly listening = new Set<Source>();

  constructor(private readonly sources: (source: Source) => Pick<ChangeNotifier, 'addListener'>) {}

  /** The store made under `name`, made now on first use. */
  once<T>(name: string, create: () => T): T {
    if (this.made.has(name)) return this.made.get(name) as T;
    const store = create();
    this.made.set(name, store);
    return store;
  }

  /** Configures now, then after every notification of the sources, in the order stores were declared. */
  depend(row: number, sources: readonly Source[], reconfigure: () => void): void {
    for (const source of sources) this.listen(source);
    reconfigure();
    this.dependents.push({ row, sources, reconfigure });
    this.dependents.sort((a, b) => a.row - b.row);
  }

  private listen(source: Source): void {
    if (this.listening.has(source)) return;
    this.listening.add(source);
    this.sources(source).addListener(() => this.sourceChanged(source));
  }

  private sourceChanged(source: Source): void {
    for (const dependent of [...this.dependents]) {
      if (dependent.sources.includes(source)) dependent.reconfigure();
    }
  }
}
