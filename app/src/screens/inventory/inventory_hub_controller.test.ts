/*
 * Checks how the hub's tabs, its inner stack of screens and the outer navigator that holds it
 * react to each other. Each case builds a fresh pair of stacks, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack } from '../../widgets/navigation/navigator';
import { backEntryIndex, InventoryHubController } from './inventory_hub_controller';

/**
 * `outerDepth` is the number of pages in the outer stack: 1 stands for a hub that something holds,
 * 0 for a hub with nothing to close.
 */
function hubOnTopOf(outerDepth: number) {
  const outer = new NavigationStack();
  for (let i = 0; i < outerDepth; i++) void outer.push(`page ${i}`);
  return { outer, hub: new InventoryHubController(outer) };
}

describe('the inventory hub', () => {
  it('opens on "Procesar"', () => {
    expect(hubOnTopOf(1).hub.selectedIndex).toBe(0);
  });

  it('closes the screens opened inside it when any tab is chosen, the shown one too', () => {
    const { hub } = hubOnTopOf(1);
    hub.selectTab(1);
    void hub.stack.push('locations');
    // Choosing tab 1 again leaves the index as it was, yet must still empty the inner stack.
    hub.selectTab(1);
    expect([hub.selectedIndex, hub.stack.entries.length]).toEqual([1, 0]);
  });

  it('steps back one screen inside the hub and keeps the tab', () => {
    const { outer, hub } = hubOnTopOf(1);
    hub.selectTab(4);
    void hub.stack.push('a');
    void hub.stack.push('b');
    // The back entry is index 6, one past the last of the six tabs. It pops "b", leaves "a" open,
    // and must change neither tab 4 nor the outer stack.
    hub.selectTab(backEntryIndex);
    expect([hub.selectedIndex, hub.stack.entries.length, outer.entries.length]).toEqual([4, 1, 1]);
  });

  it('closes the hub when nothing is open inside it, and does nothing when nothing holds it', () => {
    const held = hubOnTopOf(1);
    held.hub.back();
    expect(held.outer.entries.length).toBe(0);
    const alone = hubOnTopOf(0);
    alone.hub.back();
    expect(alone.outer.entries.length).toBe(0);
  });
});
