/**
 * The seven user levels by the names both sides use, highest first, and the rank of each: 5 for the
 * administrator down to 1 for the collaborator. Several levels share a rank, so a member manages
 * only those whose rank is lower than his, never his peers.
 */
export const userLevelRanks = {
  administrator: 5,
  director: 4,
  teamLead: 3,
  projectLeader: 2,
  finance: 2,
  hr: 2,
  collaborator: 1,
} as const;

export type UserLevelName = keyof typeof userLevelRanks;

export const userLevelNames = Object.keys(userLevelRanks) as readonly UserLevelName[];
