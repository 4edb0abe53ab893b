/*
 * Pins down the tab rules as plain function calls, without rendering a screen: the labels for a
 * guest and a member, when a remembered index still counts, and what an index past the end shows.
 */
import { describe, expect, it } from 'vitest';
import { chosenTab, screenTabs, shownTab } from './activities_tabs';

describe('activities tabs', () => {
  it('gives a guest the assigned list and the log only, a member the agendas too', () => {
    expect(screenTabs(true)).toEqual(['Asignadas', 'Bitácora']);
    expect(screenTabs(false)).toEqual(['Asignadas', 'Mi Agenda', 'Equipo', 'Bitácora']);
    // `toBe` compares identity, so building a fresh array per call would fail here even with equal
    // labels.
    expect(screenTabs(false)).toBe(screenTabs(false));
  });

  it.each([
    { choice: { guest: false, index: 2 }, guest: false, tab: 2 },
    { choice: { guest: false, index: 2 }, guest: true, tab: 0 },
    { choice: { guest: true, index: 1 }, guest: false, tab: 0 },
  ])(
    'keeps the choice $choice.index only while the guest status stays $choice.guest',
    ({ choice, guest, tab }) => {
      expect(chosenTab(choice, guest)).toBe(tab);
    },
  );

  it('falls back to the assigned list past the end of the set', () => {
    expect(shownTab(screenTabs(true), 1)).toBe('Bitácora');
    // Index 3 exists among the four member tabs but not the guest's two, so the lookup gives
    // undefined and the fallback applies.
    expect(shownTab(screenTabs(true), 3)).toBe('Asignadas');
  });
});
