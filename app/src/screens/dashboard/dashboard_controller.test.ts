/*
 * Tests the dashboard controller against a started test backend with seeded users. A helper signs
 * a user in, runs the inventory check and counts how often it was asked; the tests then look at
 * the resulting cards and at what a tap on them opens. One backend serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type SeedUserKey, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { inventoryStoreOn } from '../../test_support/inventory_store';
import { DashboardController, type DashboardOpeners } from './dashboard_controller';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
// The optional call covers a start that failed, where `backend` was never assigned.
afterAll(() => backend?.close());

/** The seed user's dashboard on the backend's inventory, or on a probe that fails as told. */
async function dashboard(key: SeedUserKey, probe?: () => Promise<boolean>) {
  const auth = await signedInAuth(backend, key);
  const inventory = await inventoryStoreOn(backend, auth);
  let probes = 0;
  const c = new DashboardController({
    auth,
    inventoryEnabled: () => {
      probes++;
      // A rejecting probe still returns a promise, so the fallback to the real service applies
      // only when no probe was given.
      return probe?.() ?? inventory.inventoryService.isServiceEnabledForOrg();
    },
  });
  c.mount();
  await c.checkInventory();
  return { c, probes: () => probes };
}

/** Openers that write down what was opened. */
function openers(opened: string[]): DashboardOpeners {
  return {
    quickExpense: () => opened.push('gasto'),
    quickIncome: () => opened.push('ingreso'),
    reports: () => opened.push('reportes'),
    inventory: () => opened.push('inventario'),
    users: () => opened.push('usuarios'),
    tab: (index) => opened.push(`pestaña ${index}`),
  };
}

describe('the dashboard cards', () => {
  it('asks whether the inventory runs only for a user holding its key, and a failed probe keeps the card', async () => {
    const admin = await dashboard('administrator');
    expect([admin.c.inventoryEnabled, admin.probes()]).toEqual([true, 1]);
    expect(admin.c.cards(false).map((k) => k.kind)).toContain('inventory');
    // The check starts from "enabled" and keeps that when the probe throws, so a lost connection
    // does not hide the card.
    const failing = await dashboard('administrator', () => Promise.reject(new Error('Sin conexión')));
    expect(failing.c.inventoryEnabled).toBe(true);
    const invited = await dashboard('invitedClient');
    // Undefined rather than false: without the permission the check returns before it asks, hence
    // zero probes.
    expect([invited.c.inventoryEnabled, invited.probes()]).toEqual([undefined, 0]);
    expect(invited.c.cards(false).map((k) => k.kind)).not.toContain('inventory');
  });

  it('drops the inventory card where the organization does not run it', async () => {
    const { c } = await dashboard('administrator', async () => false);
    expect(c.cards(false).map((k) => k.kind)).not.toContain('inventory');
  });

  it('opens each card where it leads: its page or dialog, else its tab', async () => {
    const { c } = await dashboard('administrator');
    const opened: string[] = [];
    // The taps follow the order of the cards, so the list below fixes both that order and each
    // destination.
    for (const card of c.cards(true)) c.tap(card, openers(opened));
    expect(opened).toEqual([
      'pestaña 1',
      'pestaña 2',
      'pestaña 3',
      'pestaña 4',
      'gasto',
      'ingreso',
      'reportes',
      'pestaña 5',
      'pestaña 6',
      'inventario',
      'usuarios',
    ]);
    // This kind has no opener of its own and its index is below zero, so the tap does nothing and
    // the count stays at 11.
    c.tap({ kind: 'ai', tabIndex: -1 }, openers(opened));
    expect(opened).toHaveLength(11);
  });
});
