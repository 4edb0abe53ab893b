/**
 * Name of the function through which the built app loads its code on use; the build rewrites every
 * `import('./chunk.js')` of the app into a call of it (vite_plugins/chunk_imports.ts).
 */
export const chunkLoaderGlobal = '__tarvelaLoadChunk';

/** Loads a chunk given as the build wrote it: relative to the chunk that asks, with what it imports. */
export type LoadChunk = (specifier: string, importer: string, imports: readonly string[]) => Promise<unknown>;

/**
 * The address at which to ask for a module whose loads failed `failures` times. A browser may keep a
 * failed module for the life of the page, so that asking again at the same address fails again; a
 * new address is a new module to it, fetched afresh.
 */
export function retryAddress(address: string, failures: number): string {
  if (failures === 0) return address;
  const url = new URL(address);
  url.searchParams.set('retry', String(failures));
  return url.href;
}

export interface ChunkLoaderDeps {
  /** Downloads a file whole into the browser's cache; rejects when it cannot. */
  readonly fetchCode: (address: string) => Promise<void>;
  readonly importModule: (address: string) => Promise<unknown>;
}

/**
 * Downloads a chunk and the chunks it imports before the browser's module loader sees any of them,
 * so that a download lost to the network fails there, leaves nothing failed in the page and can be
 * asked for again at the same address. Only the import itself failing (the network gone between the
 * two) moves the chunk to a new address.
 */
export class ChunkLoader {
  /** What the page holds: each chunk imported, and what it imports. */
  private readonly loaded = new Set<string>();
  private readonly failures = new Map<string, number>();

  constructor(private readonly deps: ChunkLoaderDeps) {}

  readonly load: LoadChunk = async (specifier, importer, imports) => {
    const target = new URL(specifier, importer).href;
    const failures = this.failures.get(target) ?? 0;
    const address = retryAddress(target, failures);
    const others = imports.map((entry) => new URL(entry, importer).href);
    const missing = [address, ...others].filter((entry) => !this.loaded.has(entry));
    await Promise.all(missing.map(this.deps.fetchCode));
    let module: unknown;
    try {
      module = await this.deps.importModule(address);
    } catch (error) {
      this.failures.set(target, failures + 1);
      throw error;
    }
    for (const entry of [address, ...others]) this.loaded.add(entry);
    return module;
  };
}

/** Downloads a file whole, so that the cache keeps all of it; a failed answer is a failed download. */
export async function fetchCode(address: string): Promise<void> {
  try {
    const response = await fetch(address, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    await response.arrayBuffer();
  } catch (error) {
    throw new TypeError(`Failed to fetch dynamically imported module: ${address}`, { cause: error });
  }
}

let installed: ChunkLoader | undefined;

/** The page's loader, made and published under its global name on first use. */
export function installChunkLoader(): ChunkLoader {
  if (!installed) {
    installed = new ChunkLoader({
      fetchCode,
      importModule: (address) => import(/* @vite-ignore */ address),
    });
    Object.assign(globalThis, { [chunkLoaderGlobal]: installed.load });
  }
  return installed;
}
