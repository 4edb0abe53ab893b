/** The seven user levels, by the names the app reads. */
export const userLevelNames = [
  'administrator',
  'director',
  'teamLead',
  'projectLeader',
  'finance',
  'hr',
  'collaborator',
] as const;
export type UserLevelName = (typeof userLevelNames)[number];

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
