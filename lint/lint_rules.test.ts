/*
 * Runs the repository's biome on small fixture files and checks that each is refused with its
 * rule's message, and that a clean file passes at each of the same places. One temporary tree is
 * built before the tests with the lint's configuration and removed after them. Every test copies a
 * file into that tree, lints it and takes it out again. Many cases share a place, so the tests
 * must run one after another.
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// Each fixture breaks one rule of the lint. It is linted at the place in the tree the rule covers,
// in a copy of the lint's configuration, so that a rule that stops matching (a moved folder, a
// renamed message, a plugin no longer loaded) fails here instead of passing quietly everywhere.

const run = promisify(execFile);
/**
 * Resolved from this file's own location, so the tests work from any current directory.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const fixtures = fileURLToPath(new URL('fixtures/', import.meta.url));
/**
 * The binary is run from the repository, as the temporary tree gets no `node_modules`.
 */
const biome = join(repo, 'node_modules', '.bin', 'biome');

/** Fixture file → where it is linted → the message its rule gives. */
const cases: [string, string, string][] = [
  ['models_import_app.ts', 'app/src/models/fixture.ts', 'Models import nothing of the app.'],
  ['platform_import_service.ts', 'app/src/platform/fixture.ts', 'The platform layer imports only models.'],
  [
    'service_import_store.ts',
    'app/src/services/projects/fixture.ts',
    'Services never import React, stores, widgets, screens or the app root.',
  ],
  [
    'store_import_widget.ts',
    'app/src/providers/projects/fixture_provider.ts',
    'Stores import no widget or screen.',
  ],
  [
    'store_operation_storage.ts',
    'app/src/providers/projects/fixture_operations.ts',
    "A store's operation files take the device storage and caches from the store they receive.",
  ],
  [
    'utils_import_service.ts',
    'app/src/utils/fixture.ts',
    'Utils are pure helpers: they import no screen, store, widget, service or platform module.',
  ],
  ['widget_import_screen.ts', 'app/src/widgets/fixture.ts', 'Widgets import no screen.'],
  [
    'screen_platform_http.ts',
    'app/src/screens/projects/fixture_screen.ts',
    'Screens and widgets reach the backend only through services and its address only through the endpoints.',
  ],
  [
    'screen_endpoints.ts',
    'app/src/widgets/fixture.ts',
    'Screens and widgets choose no backend: the services and stores hold its address.',
  ],
  [
    'screen_storage.ts',
    'app/src/screens/projects/fixture_screen.ts',
    'Screens and widgets take the device storage and caches from the stores (useStores()).',
  ],
  [
    'screen_sse.ts',
    'app/src/screens/projects/fixture_screen.ts',
    'Screens and widgets reach the backend only through services.',
  ],
  [
    'rules_react.ts',
    'app/src/screens/projects/fixture_rules.ts',
    'Rules are plain TypeScript: no React or MUI in a *_rules.ts file.',
  ],
  ['console.ts', 'app/src/services/projects/fixture.ts', 'noConsole'],
  [
    'server_import_app.ts',
    'server/src/fixture.ts',
    'The server imports no app file; shared code lives in a workspace package.',
  ],
  [
    'package_import_server.ts',
    'packages/words/src/fixture.ts',
    'A workspace package imports nothing of the app or the server.',
  ],
  [
    'base_url.ts',
    'app/src/screens/projects/fixture_screen.ts',
    'Screens and widgets name no base URL: call the store or service that holds the backend',
  ],
  [
    'screen_endpoints_read.ts',
    'app/src/widgets/fixture.ts',
    'Screens and widgets choose no endpoint: call the store method that holds it.',
  ],
  [
    'service_built_in_screen.ts',
    'app/src/screens/projects/fixture_screen.ts',
    'Services are built once, by the store root (AppStores, RootStores), and handed to who calls them.',
  ],
  [
    'namespace_built_in_service.ts',
    'app/src/services/auth/fixture.ts',
    'Services loaded on first use are built by the store root too (AppStores, RootStores), which hands over the loader.',
  ],
  [
    'client_built_in_service.ts',
    'app/src/services/settings/fixture.ts',
    'Backend clients are built by the store root and the endpoints, and handed to the services that call them.',
  ],
];

let root: string;

beforeAll(() => {
  // A random suffix is added to the prefix, so runs at the same time don't share a tree.
  root = mkdtempSync(join(tmpdir(), 'tarvela-lint-'));
  cpSync(join(repo, 'biome.json'), join(root, 'biome.json'));
  cpSync(join(repo, 'lint'), join(root, 'lint'), {
    recursive: true,
    // The fixtures break the rules on purpose and stay out of the copy. The trailing slash is cut
    // because the folder itself is offered to the filter without one; with it, an empty folder
    // would still be copied.
    filter: (source) => !source.startsWith(fixtures.replace(/\/$/, '')),
  });
});

afterAll(() => {
  // `root` is unset if the setup failed before making the folder, and then there is nothing to
  // remove.
  if (root) rmSync(root, { recursive: true, force: true });
});

/** Lints `fixture` as the file at `place`; the exit code and what biome wrote. */
async function lintAt(fixture: string, place: string): Promise<{ failed: boolean; output: string }> {
  const target = join(root, place);
  mkdirSync(dirname(target), { recursive: true });
  cpSync(join(fixtures, fixture), target);
  try {
    // Run from the temporary root, so biome reads the copied configuration and sees `place` as a
    // path relative to it, which the rules match on.
    const { stdout, stderr } = await run(biome, ['lint', '--max-diagnostics=50', place], { cwd: root });
    return { failed: false, output: stdout + stderr };
  } catch (error) {
    // A non-zero exit rejects the promise, with the output attached to the error. A biome that
    // can't start lands here too, so `failed` alone doesn't prove that a rule matched; the message
    // check does.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return { failed: true, output: stdout + stderr };
  } finally {
    // Removed even after a failure, or the file would linger in the shared tree. The folders made
    // for it stay, which does no harm to the next copy.
    rmSync(target);
  }
}

describe('the lint', () => {
  it('has a case for every fixture', () => {
    const named = new Set(cases.map(([fixture]) => fixture));
    // Comparing with an empty list makes a failure print the names of the fixtures without a case.
    // The other way round, a case whose fixture is missing fails when it is copied.
    expect(readdirSync(fixtures).filter((f) => f !== 'clean.ts' && !named.has(f))).toEqual([]);
  });

  it.each(cases)('refuses %s at %s', async (fixture, place, message) => {
    const { failed, output } = await lintAt(fixture, place);
    expect(failed).toBe(true);
    // Biome may break a long message over several lines, so each run of white space becomes one
    // blank before the search.
    expect(output.replace(/\s+/g, ' ')).toContain(message);
  });

  // Places repeat among the cases, `app/src/widgets/fixture.ts` three times, so the set leaves one
  // clean run for each.
  it.each([...new Set(cases.map(([, place]) => place))])('passes a clean file at %s', async (place) => {
    const { failed, output } = await lintAt('clean.ts', place);
    // Both values are compared as one object so that an unexpected refusal prints biome's output,
    // while any text is accepted there.
    expect({ failed, output }).toEqual({ failed: false, output: expect.any(String) });
  });
});
