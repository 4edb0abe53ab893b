/*
 * Runs the import flow against a started backend and the real request service, with callbacks that
 * record what the user would be shown. Each test overrides just the steps it is about, such as the
 * picked file, the token or the request. Backend and session are shared by the tests, so rows
 * stored by one run are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AuthService } from '../../services/auth/auth_service';
import { ResourceImportService } from '../../services/inventory/resource_import_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientsAt } from '../../test_support/clients_at';
import type { ImportOutcome } from './resource_csv';
import { type ImportFlowDeps, runResourceImport } from './resource_import_flow';

let backend: Backend;
let auth: AuthService;

// The backend must be up before anyone can sign in to it. The 60 seconds replace Vitest's shorter
// default limit for hooks.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
}, 60_000);
// The ?. covers a start that failed, which leaves backend unassigned.
afterAll(() => backend?.close());

const csv = (text: string) => new File([text], 'recursos.csv', { type: 'text/csv' });
/**
 * Rows in the tests must follow these eight columns, with nothing between two commas for a blank:
 * in 'Muros,,100,true' the supplier is blank and the minimum is 100.
 */
const header = 'name,type,unit,unit_cost,category,supplier,min_stock,is_purchasable\r\n';

/** Runs the import as the screen does and answers what the user was shown. */
async function run(overrides: Partial<ImportFlowDeps>) {
  // A fresh record for each run, so counts such as reloads: 1 never add up across runs.
  const shown: { failures: string[]; successes: string[]; results: ImportOutcome[]; reloads: number } = {
    failures: [],
    successes: [],
    results: [],
    reloads: 0,
  };
  const service = new ResourceImportService(clientsAt());
  // The overrides are spread last, so a test's own step replaces the default above it.
  await runResourceImport({
    token: auth.accessToken,
    pick: async () => csv(`${header}Tabique rojo,material,pza,6.5,Muros,,100,true\r\n`),
    send: (token, file) => service.importCsv(backend.baseUrl, token, file),
    reload: async () => {
      shown.reloads += 1;
    },
    shown: () => true,
    failure: (text) => shown.failures.push(text),
    success: (text) => shown.successes.push(text),
    showResult: async (outcome) => {
      shown.results.push(outcome);
    },
    ...overrides,
  });
  return shown;
}

describe('resources CSV import', () => {
  it('creates the rows of a good file, then updates them, and reloads the lists each time', async () => {
    // Both runs send the same file, so their order matters: the first creates 'Tabique rojo', and
    // the second finds it stored and updates it.
    expect(await run({})).toMatchObject({ successes: ['✓ 1 creados · 0 actualizados'], reloads: 1 });
    expect(await run({})).toMatchObject({ successes: ['✓ 0 creados · 1 actualizados'], reloads: 1 });
  });

  it('shows the refused rows with their number and reason', async () => {
    const shown = await run({
      pick: async () => csv(`${header}Block hueco,material,pza,12,,,,\r\n,material,kg,abc,,,,\r\n`),
    });
    // A refused row sends the report to the result dialog instead of the success message, even
    // though another row was created.
    expect(shown.successes).toEqual([]);
    expect(shown.results).toHaveLength(1);
    expect(shown.results[0]).toMatchObject({ created: '1', updated: '0' });
    // The header counts as row 1 and 'Block hueco' as row 2, so the nameless row with cost 'abc'
    // is row 3.
    expect(shown.results[0].errors.map((e) => e.row)).toEqual(['3']);
  });

  it.each<[string, Partial<ImportFlowDeps>, string]>([
    ['no session', { token: '' }, 'Sesión no válida. Vuelve a iniciar sesión.'],
    [
      'a picker that cannot open',
      {
        pick: async () => {
          throw new Error('bloqueado');
        },
      },
      'No se pudo abrir el selector de archivos',
    ],
    [
      'a refused token, with the server words, signing nobody out',
      { token: 'caducado' },
      'Sesión inválida o expirada',
    ],
  ])('reports %s', async (_name, overrides, text) => {
    const shown = await run(overrides);
    // None of these cases gets a file accepted, so the lists must not be reloaded.
    expect([shown.failures, shown.reloads]).toEqual([[text], 0]);
    // The session is shared with the later tests, and a refused token must not end it.
    expect(auth.accessToken).not.toBe('');
  });

  it("shows the server's words for a file it refuses whole", async () => {
    const shown = await run({ pick: async () => csv('nombre;tipo\r\nx;y\r\n') });
    expect(shown.failures).toHaveLength(1);
    // The server's wording is left open; only a text starting with the general 'Error al importar'
    // is ruled out.
    expect(shown.failures[0]).not.toMatch(/^Error al importar/);
  });

  it('says the upload failed when the backend cannot be reached', async () => {
    const unreachable = new ResourceImportService(clientsAt());
    const shown = await run({
      // No server is expected on this port, so the request rejects instead of answering, and the
      // text comes from the flow's last catch.
      send: (token, file) => unreachable.importCsv('http://127.0.0.1:9/api', token, file),
    });
    expect(shown.failures[0]).toMatch(/^Error al subir el archivo: /);
  });

  it('stays quiet when the user cancels the picker', async () => {
    // The picker answering undefined means cancelled, which is neither a failure nor a reason to
    // reload.
    expect(await run({ pick: async () => undefined })).toMatchObject({
      failures: [],
      successes: [],
      reloads: 0,
    });
  });
});
