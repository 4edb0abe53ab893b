/*
 * Pins down how rules become levels, rows, card boxes and text, using small hand-made people and
 * rules. The expected values are written out as ids and pixel numbers, so a change of spacing,
 * order or depth shows up here first. Nothing is rendered: the functions under test take plain
 * data and return plain data.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { assignmentRule } from '../../test_support/bare_assignment_rule';
import {
  computeHierarchyLevels,
  hierarchyCanvas,
  hierarchyGraphRows,
  hierarchyLayout,
  reportsOf,
  ruleLine,
} from './assignment_hierarchy_rules';

/**
 * The name defaults to the id, so tests that do not care about sorting can leave it out.
 */
const person = (id: string, name = id) =>
  new User({ id, email: `${id}@obra.mx`, displayName: name, level: 'collaborator' });
const rule = assignmentRule;
const ids = (rows: User[][]) => rows.map((r) => r.map((p) => p.id));

describe('assignment hierarchy', () => {
  it('walks twelve levels deep and stops after ten below the root', () => {
    const ids = Array.from({ length: 13 }, (_, i) => `p${String(i).padStart(2, '0')}`);
    // `slice(1)` shifts the list by one, so `ids[i]` is the person just before `id`: p00 to p01,
    // p01 to p02, up to p11 to p12.
    const rules = ids.slice(1).map((id, i) => rule(ids[i], id));
    const levels = computeHierarchyLevels(
      'p00',
      rules,
      ids.map((id) => person(id)),
    );
    // The root plus ten levels make 11, so p11 and p12 are not reached although rules lead to
    // them.
    expect(levels).toHaveLength(11);
    expect(levels.at(-1)?.map((p) => p.id)).toEqual(['p10']);
  });

  it('does not repeat the root in a cycle, and skips inactive and project rules', () => {
    const rules = [
      rule('a', 'b'),
      rule('b', 'a'),
      rule('a', 'c', { active: false }),
      rule('a', 'd', { project_id: 'x' }),
    ];
    const levels = computeHierarchyLevels(
      'a',
      rules,
      ['a', 'b', 'c', 'd'].map((id) => person(id)),
    );
    // b leads back to a, who is already placed, so the walk ends there; c has an inactive rule and
    // d one bound to a project.
    expect(levels.map((l) => l.map((p) => p.id))).toEqual([['a'], ['b']]);
  });

  it('goes on through an unknown id when its level also holds a known person', () => {
    const rules = [rule('a', 'ghost'), rule('a', 'b'), rule('ghost', 'c')];
    const levels = computeHierarchyLevels(
      'a',
      rules,
      ['a', 'b', 'c'].map((id) => person(id)),
    );
    // The ghost itself is not listed, but c, reached solely through him, still appears one level
    // below b.
    expect(levels.map((l) => l.map((p) => p.id))).toEqual([['a'], ['b'], ['c']]);
  });

  it('holds cards between 110 and 170 wide and lets a wide row run off the right edge', () => {
    const { boxes, height } = hierarchyLayout([1, 6], 600);
    // Six cards do not fit in 600, so they take the minimum width of 110. The second row ends at
    // 98 + 56 = 154, which leaves 14 below it in the total height of 168.
    expect(boxes[1][0]).toEqual({ left: 0, top: 98, width: 110, height: 56 });
    // Each step is the card's 110 plus a gap of 22, so the sixth card ends at 660 + 110 = 770,
    // beyond the 600 available.
    expect(boxes[1][5].left).toBe(5 * 132);
    expect(boxes[0][0].width).toBe(170);
    expect(height).toBe(56 * 2 + 28 + 28);
  });

  it('centres the root on a phone’s band while a wider row scrolls past its right edge', () => {
    const { boxes, width } = hierarchyCanvas([1, 6], 328);
    const root = boxes[0][0];
    // 164 is half of the 328 available, not half of the wider canvas, so the root is in view
    // before any scrolling.
    expect(root.left + root.width / 2).toBe(164);
    expect(boxes[1][0].left).toBe(0);
    expect(width).toBe(5 * 132 + 110);
    // When every row fits, the canvas keeps the full available width instead of shrinking to its
    // cards.
    expect(hierarchyCanvas([1, 2], 1200).width).toBe(1200);
  });

  it('lists the user first, then the levels, then everyone no rule reaches, leaving invited accounts out', () => {
    const guest = new User({
      id: 'g',
      email: 'g@obra.mx',
      displayName: 'Gina',
      level: 'collaborator',
      userType: 'invited',
    });
    const people = [person('z', 'Zoe'), person('b', 'Beto'), guest, person('me', 'Yo'), person('a', 'Ana')];
    const graph = hierarchyGraphRows('me', [rule('me', 'z')], people);
    expect(graph.people.map((p) => p.id)).toEqual(['me', 'a', 'b', 'z']);
    // z stands alone because a rule reaches her; Ana and Beto share the last row, ordered by name
    // and not by their place in the input.
    expect(ids(graph.rows)).toEqual([['me'], ['z'], ['a', 'b']]);
    expect(graph.nameOf('a')).toBe('Ana');
    // The guest was left out of the people, so her id comes back in place of a name.
    expect(graph.nameOf('g')).toBe('g');
    // With no signed-in user there is no root, and everyone falls into one row by name: Ana, Beto,
    // Yo, Zoe.
    expect(ids(hierarchyGraphRows(undefined, [], people).rows)).toEqual([['a', 'b', 'me', 'z']]);
  });

  it('names who reports to the assigner once each, by name, within the current scope', () => {
    const names: Record<string, string> = { b: 'beto', c: 'Carla', d: 'dora' };
    const edges = [
      { assigner: 'a', assignee: 'd' },
      { assigner: 'a', assignee: 'b' },
      { assigner: 'a', assignee: 'b' },
      { assigner: 'x', assignee: 'c' },
    ];
    // The doubled edge to b counts once, c belongs to another assigner, and 'beto' comes before
    // 'dora' although d's edge is listed first.
    expect(reportsOf(edges, 'a', (id) => names[id])).toEqual(['b', 'd']);
    expect(reportsOf(edges, undefined, (id) => names[id])).toEqual([]);
  });

  // The first case mixes `assigner_name` with `assigneeName`, so both spellings have to be read,
  // and the spaces around Ana are trimmed. In the second a blank name counts as missing and the
  // lookup by id takes over.
  it.each([
    [rule('a', 'b', { assigner_name: ' Ana ', assigneeName: 'Beto' }), 'Ana → Beto'],
    [rule('a', 'b', { assigner_name: '  ' }), 'nombre-a → nombre-b'],
  ])('writes a rule as its given names or the people’s own: %o', (given, line) => {
    expect(ruleLine(given, (id) => `nombre-${id}`)).toBe(line);
  });
});
