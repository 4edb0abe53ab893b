/*
 * Checks both halves of the inventory offer: the decision whether to make it, and the message bar
 * entry that carries it. The decision is driven with small check functions that answer yes, no or
 * fail. The entry is exercised on a real MessageBar, so its dismissal and replacement rules are
 * tested along with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageBar } from '../../widgets/message_bars/message_bar';
import { offersInventory, showInventoryOffer } from './inventory_offer';

describe('the inventory offer after a quick expense', () => {
  // These are functions, not ready promises, so the rejection arises when the check is called and
  // cannot go unhandled beforehand.
  const enabled = () => Promise.resolve(true);
  const disabled = () => Promise.resolve(false);
  const failing = () => Promise.reject(new Error('sin red'));

  // The failing check still yields an offer, because an error counts as inventory enabled.
  it.each([
    ['a material purchase with inventory on', true, true, enabled, true],
    ['a material purchase with inventory off', true, true, disabled, false],
    ['a material purchase whose check fails', true, true, failing, true],
    ['a user without the inventory key', false, true, enabled, false],
    ['an expense that is not material', true, false, enabled, false],
  ])('%s: offered %s', async (_, canReadInventory, material, inventoryEnabled, offered) => {
    expect(await offersInventory({ canReadInventory, material, inventoryEnabled })).toBe(offered);
  });

  // Each call misses one of the two conditions, so either one alone must stop the check from being
  // made.
  it('asks the inventory only for a material purchase of a user who reads it', async () => {
    const check = vi.fn(enabled);
    await offersInventory({ canReadInventory: false, material: true, inventoryEnabled: check });
    await offersInventory({ canReadInventory: true, material: false, inventoryEnabled: check });
    expect(check).not.toHaveBeenCalled();
  });

  it('stays until dismissed; "Agregar" hides it and opens the inbound form once', () => {
    const bar = new MessageBar();
    const openInbound = vi.fn();
    const offer = showInventoryOffer(bar, openInbound);
    expect([offer.kind, offer.persistent, offer.action?.label, offer.closeIconLabel]).toEqual([
      'success',
      true,
      'Agregar',
      'Cerrar',
    ]);
    // The first run removes the entry, so the second finds nothing to run and the form opens once.
    bar.runAction(offer.id);
    bar.runAction(offer.id);
    expect(bar.current).toBeUndefined();
    expect(openInbound).toHaveBeenCalledOnce();
  });

  it('closed with its icon, or replaced by a newer bar, opens nothing', () => {
    const bar = new MessageBar();
    const openInbound = vi.fn();
    const closed = showInventoryOffer(bar, openInbound);
    bar.dismiss(closed.id);
    bar.runAction(closed.id);
    // The first offer is already gone, so this is a fresh entry with its own id. Running that id
    // after the newer bar has taken over must neither open the form nor disturb the newer bar.
    const replaced = showInventoryOffer(bar, openInbound);
    const newer = bar.showSuccess('Otro aviso');
    bar.runAction(replaced.id);
    expect(bar.current).toBe(newer);
    expect(openInbound).not.toHaveBeenCalled();
  });
});
