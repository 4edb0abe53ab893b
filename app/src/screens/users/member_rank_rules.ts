import { type User, UserLevel, userLevelRanks } from '../../models/user';

type Ranked = Pick<User, 'level' | 'userType'>;

/** A member's rank: an invited member ranks below every internal level. */
function rankOf(member: Ranked): number {
  return member.userType === 'invited' ? 0 : userLevelRanks[member.level];
}

/**
 * Whether the signed-in member may manage this one, as the backend decides: an administrator
 * manages everyone, anyone else only lower ranks; holding "*" is no rank.
 */
export function outranksMember(actorLevel: UserLevel | undefined, member: Ranked): boolean {
  if (actorLevel === undefined) return false;
  if (actorLevel === UserLevel.administrator) return true;
  return rankOf(member) < userLevelRanks[actorLevel];
}

/** The keys of the presets of the actor's rank and below: the most he may ever hand out. */
export function keysWithinRank(
  presets: Readonly<Record<string, readonly string[]>>,
  actorLevel: UserLevel | undefined,
): ReadonlySet<string> {
  if (actorLevel === undefined) return new Set();
  const rank = userLevelRanks[actorLevel];
  return new Set(
    Object.values(UserLevel)
      .filter((level) => userLevelRanks[level] <= rank)
      .flatMap((level) => presets[level] ?? []),
  );
}
