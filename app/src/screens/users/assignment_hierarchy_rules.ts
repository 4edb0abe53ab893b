import { currentScopeEdges } from '../../models/assignment_rule';
import type { JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';
import { looksLikeRoleLabel } from '../../services/auth/auth_user_mapper';

export function preferredUserName(user: Pick<User, 'displayName' | 'email'>): string {
  const name = user.displayName.trim();
  const email = user.email.trim();
  // A name that only repeats the e-mail or a level's title says less than the e-mail's own part.
  if (
    name !== '' &&
    (email === '' || name.toLowerCase() !== email.toLowerCase()) &&
    !looksLikeRoleLabel(name)
  )
    return name;
  const local = email.split('@')[0].trim();
  return local !== '' ? local : 'Sin nombre';
}

/** A backend id: at least 32 characters with a "-". */
export function looksLikeUuid(id: string): boolean {
  const t = id.trim();
  return t.length >= 32 && t.includes('-');
}

const byName = (a: User, b: User) =>
  preferredUserName(a).toLowerCase().localeCompare(preferredUserName(b).toLowerCase());

/** Breadth-first levels below the root along active global rules: the root's row and at most ten more. */
export function computeHierarchyLevels(
  rootId: string,
  rules: readonly JsonMap[],
  people: readonly User[],
): User[][] {
  const byId = new Map(people.map((p) => [p.id, p]));
  const children = new Map<string, Set<string>>();
  for (const edge of currentScopeEdges(rules)) {
    const set = children.get(edge.assigner) ?? new Set<string>();
    set.add(edge.assignee);
    children.set(edge.assigner, set);
  }
  const visited = new Set([rootId]);
  let frontier = [rootId];
  const root = byId.get(rootId);
  const levels: User[][] = [root ? [root] : []];
  for (;;) {
    const next: string[] = [];
    for (const id of frontier) {
      for (const child of children.get(id) ?? []) {
        if (visited.has(child)) continue;
        visited.add(child);
        next.push(child);
      }
    }
    if (next.length === 0) break;
    const level = next.flatMap((id) => byId.get(id) ?? []).sort(byName);
    if (level.length === 0) break;
    levels.push(level);
    if (levels.length > 10) break;
    frontier = next;
  }
  return levels;
}

export interface CardBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const cardHeight = 56;
const gap = 22;
const rowPitch = 84;

/** Where each card of each row lies on a canvas `width` wide. */
export function hierarchyLayout(
  rowSizes: readonly number[],
  width: number,
): { boxes: CardBox[][]; height: number } {
  const boxes = rowSizes.map((n, i) => {
    const card = Math.min(170, Math.max(110, (width - gap * (n - 1)) / n));
    const start = Math.max(0, (width - (n * card + gap * (n - 1))) / 2);
    return Array.from({ length: n }, (_, j) => ({
      left: start + j * (card + gap),
      top: rowPitch * i + 14,
      width: card,
      height: cardHeight,
    }));
  });
  const rows = rowSizes.length;
  return { boxes, height: cardHeight * rows + 28 + 28 * (rows - 1) };
}

/**
 * The canvas of the hierarchy on a band `available` wide: each row centred in that band, so the
 * root row opens in view; the canvas reaches the end of the widest row, which scrolls sideways.
 */
export function hierarchyCanvas(
  rowSizes: readonly number[],
  available: number,
): { boxes: CardBox[][]; width: number; height: number } {
  const { boxes, height } = hierarchyLayout(rowSizes, available);
  const width = Math.max(available, ...boxes.flat().map((b) => b.left + b.width));
  return { boxes, width, height };
}
