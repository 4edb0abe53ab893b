const guestTabs: readonly string[] = ['Asignadas', 'Bitácora'];
const memberTabs: readonly string[] = ['Asignadas', 'Mi Agenda', 'Equipo', 'Bitácora'];

/** The tabs the user sees: a guest has only the assigned list and the log. Steady lists, so a memoised row of tabs keeps them. */
export function screenTabs(guest: boolean): readonly string[] {
  return guest ? guestTabs : memberTabs;
}

export interface TabChoice {
  readonly guest: boolean;
  readonly index: number;
}

/** The chosen tab, back on the first one when the guest status changed since the choice: the set is another. */
export function chosenTab(choice: TabChoice, guest: boolean): number {
  return choice.guest === guest ? choice.index : 0;
}

/** The label of the chosen tab, the assigned list when the index is out of the set. */
export function shownTab(tabs: readonly string[], index: number): string {
  return tabs[index] ?? 'Asignadas';
}
