import { type UserLevelName, userLevelNames } from '@tarvela/permissions';

export { type UserLevelName, userLevelNames, userLevelRanks } from '@tarvela/permissions';

// Forms the app sends: the level names themselves and the snake_case of the membership calls.
const levelForms: ReadonlyMap<string, UserLevelName> = new Map(
  userLevelNames.flatMap((name) => [
    [name.toLowerCase(), name],
    [name.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`), name],
  ]),
);

/** The level a sent text names ("teamLead", "team_lead"), or undefined for anything else. */
export function parseUserLevel(text: string): UserLevelName | undefined {
  return levelForms.get(text.trim().toLowerCase());
}
