/*
 * Checks how retry addresses are formed and how ChunkLoader orders downloads and imports when the
 * network fails. The loader runs against a simulated page that logs both kinds of call and can be
 * taken offline, so the tests read from the logs what was asked for, at which address and in what
 * order. Each test builds its own page, because failures and held modules last as long as the page
 * does.
 */
import { describe, expect, it } from 'vitest';
import { ChunkLoader, retryAddress } from './chunk_loader';

describe('retryAddress', () => {
  // The third case passes an address that already carries retry=1: the parameter is replaced by 2,
  // not added a second time. The fourth keeps the existing query and the fragment.
  it.each([
    ['https://app.example/assets/a-1.js', 0, 'https://app.example/assets/a-1.js'],
    ['https://app.example/assets/a-1.js', 1, 'https://app.example/assets/a-1.js?retry=1'],
    ['https://app.example/assets/a-1.js?retry=1', 2, 'https://app.example/assets/a-1.js?retry=2'],
    ['https://app.example/assets/a-1.js?v=3#top', 1, 'https://app.example/assets/a-1.js?v=3&retry=1#top'],
  ])('%s after %i failures → %s', (address, failures, expected) => {
    expect(retryAddress(address, failures)).toBe(expected);
  });
});

const importer = 'https://app.example/assets/home-1.js';
const address = (name: string) => `https://app.example/assets/${name}`;

/**
 * A page whose network can be cut, and whose module loader keeps a failed module for the life of the
 * page, as some browsers do: once an import of an address failed, every import of it fails.
 */
function page() {
  const state = {
    online: true,
    /** The network drops after each download, before the import. */
    dropsBeforeImport: false,
    downloads: [] as string[],
    imports: [] as string[],
  };
  const failedForever = new Set<string>();
  const held = new Set<string>();
  const loader = new ChunkLoader({
    fetchCode: async (url) => {
      state.downloads.push(url);
      if (!state.online) throw new TypeError('Failed to fetch');
      // The calls for one load start in turn and each reads `online`, so with this flag only the
      // first would pass; the test that sets it asks for a chunk without imports.
      if (state.dropsBeforeImport) state.online = false;
    },
    importModule: async (url) => {
      state.imports.push(url);
      // Held modules are answered before the network is looked at, which lets a loaded chunk open
      // offline.
      if (held.has(url)) return { url };
      // Checked before `online`, so a failed address keeps failing after the network is back and
      // only a new address can succeed.
      if (failedForever.has(url)) throw new TypeError(`kept failure: ${url}`);
      if (!state.online) {
        failedForever.add(url);
        throw new TypeError(`Failed to fetch dynamically imported module: ${url}`);
      }
      held.add(url);
      return { url };
    },
  });
  return { state, loader };
}

describe('ChunkLoader', () => {
  it('downloads the chunk with what it imports, relative to the chunk that asks, then imports it', async () => {
    const { state, loader } = page();
    await expect(
      loader.load('./settings-2.js', importer, ['./icons-3.js', '../vendor/forms-4.js']),
    ).resolves.toEqual({ url: address('settings-2.js') });
    expect(state.downloads.sort()).toEqual([
      address('icons-3.js'),
      address('settings-2.js'),
      'https://app.example/vendor/forms-4.js',
    ]);
    expect(state.imports).toEqual([address('settings-2.js')]);
  });

  it('offline, fails before the page tries the import, so the same address loads once the network is back', async () => {
    const { state, loader } = page();
    state.online = false;
    await expect(loader.load('./settings-2.js', importer, ['./icons-3.js'])).rejects.toThrow(TypeError);
    // The rejected download ends the load before the import, so no failure is counted and the
    // second load succeeds at the plain address, without a retry parameter.
    expect(state.imports).toEqual([]);

    state.online = true;
    await expect(loader.load('./settings-2.js', importer, ['./icons-3.js'])).resolves.toEqual({
      url: address('settings-2.js'),
    });
  });

  it('after a failed import asks at a new address, and keeps that address once it loaded', async () => {
    const { state, loader } = page();
    state.dropsBeforeImport = true;
    await expect(loader.load('./settings-2.js', importer, [])).rejects.toThrow(TypeError);

    state.dropsBeforeImport = false;
    state.online = true;
    const retried = { url: `${address('settings-2.js')}?retry=1` };
    await expect(loader.load('./settings-2.js', importer, [])).resolves.toEqual(retried);

    state.online = false;
    state.downloads = [];
    await expect(loader.load('./settings-2.js', importer, [])).resolves.toEqual(retried);
    expect(state.downloads).toEqual([]);
    // The failure count stays at 1 after the success, so the third load asks for retry=1 again; it
    // skips the download but still calls the import.
    expect(state.imports).toEqual([address('settings-2.js'), retried.url, retried.url]);
  });

  it('downloads nothing again for what the page already holds, so it opens offline', async () => {
    const { state, loader } = page();
    await loader.load('./settings-2.js', importer, ['./icons-3.js']);
    state.online = false;
    state.downloads = [];
    await expect(loader.load('./settings-2.js', importer, ['./icons-3.js'])).resolves.toBeDefined();
    await expect(loader.load('./reports-5.js', importer, ['./icons-3.js'])).rejects.toThrow(TypeError);
    // Only the new chunk is asked for, since the first load already recorded the icons chunk as
    // held.
    expect(state.downloads).toEqual([address('reports-5.js')]);
  });
});
