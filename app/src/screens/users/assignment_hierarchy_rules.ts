import {
  assigneeNameOf,
  assigneeOf,
  assignerNameOf,
  assignerOf,
  currentScopeEdges,
  type HierarchyEdge,
} from '../../models/assignment_rule';
import { preferredUserName } from '../../models/person_name';
import type { JsonMap } from '../../models/read_rules';
import type { User } from '../../models/user';

/** A backend id: at least 32 characters with a "-". */
export function looksLikeUuid(id: string): boolean {
  const t = id.trim();
  return t.length >= 32 && t.includes('-');
}

const byName = (a: User, b: User) =>
  preferredUserName(a).toLowerCase().localeCompare(preferredUserName(b).toLowerCase());
const byDisplayName = (a: User, b: User) =>
  a.displayName.toLowerCase().localeCompare(b.displayName.toLowerCase());

/** An invited person: listed in the rows but drawn without a card. */
export const isGuest = (u: User) => u.userType === 'invited' || (u.invitedProfile ?? '').trim() !== '';

/** What the graph draws: the people offered (no invited accounts, the user first) and their rows. */
export interface HierarchyGraphRows {
  readonly people: User[];
  readonly rows: User[][];
  nameOf(id: string): string;
}

/**
 * The rows of the graph: the levels below the user, then everyone no rule reaches, by name. Without
 * a signed-in user there are no rows.
 */
export function hierarchyGraphRows(
  meId: string | undefined,
  rules: readonly JsonMap[],
  loaded: readonly User[],
): HierarchyGraphRows {
  const people = loaded
    .filter((u) => u.userType !== 'invited')
    .sort((a, b) => (a.id === meId ? -1 : b.id === meId ? 1 : byDisplayName(a, b)));
  const levels = meId === undefined ? [] : computeHierarchyLevels(meId, rules, people);
  const placed = new Set(levels.flat().map((p) => p.id));
  const rest = people.filter((p) => !placed.has(p.id)).sort(byDisplayName);
  const rows = rest.length > 0 ? [...levels, rest] : levels;
  const byId = new Map(rows.flat().map((p) => [p.id, p]));
  const nameOf = (id: string) => {
    const person = byId.get(id);
    return person === undefined ? id : preferredUserName(person);
  };
  return { people, rows, nameOf };
}

/** Who the assigner may give work to, once each, by name. */
export function reportsOf(
  edges: readonly HierarchyEdge[],
  assigner: string | undefined,
  nameOf: (id: string) => string,
): string[] {
  const ids = new Set(edges.filter((e) => e.assigner === assigner).map((e) => e.assignee));
  return [...ids].sort((a, b) => nameOf(a).toLowerCase().localeCompare(nameOf(b).toLowerCase()));
}

/** A rule's line in the list: the names the backend gave, else the people's own. */
export function ruleLine(rule: JsonMap, nameOf: (id: string) => string): string {
  const side = (given: string, id: string) => (given !== '' ? given : nameOf(id));
  return `${side(assignerNameOf(rule), assignerOf(rule))} → ${side(assigneeNameOf(rule), assigneeOf(rule))}`;
}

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
