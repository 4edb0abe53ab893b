/*
 * Plays reads and local saves against each other in a chosen order and compares what the whole
 * list and the part lists hold afterwards. Each test fills a fresh set of lists through a read
 * mark, then reads, saves or drops. No backend is involved, so the order of the calls is the whole
 * scenario.
 */
import { describe, expect, it } from 'vitest';
import { WholeAndPartLists } from './whole_and_part_lists';

interface Row {
  readonly id: string;
  readonly projectId?: string;
  readonly note?: string;
}

const lists = () => new WholeAndPartLists<Row>({ id: (r) => r.id, part: (r) => r.projectId });
const ids = (rows: readonly Row[]) => rows.map((r) => r.id);

describe('a store list of the whole organization beside each project read', () => {
  it("keeps the whole list when a project's read answers a part of it, or nothing", () => {
    const l = lists();
    l.replaceAll([{ id: 'a', projectId: 'p' }, { id: 'b', projectId: 'q' }, { id: 'c' }], l.startRead());
    const read = l.startRead();
    l.replacePart('q-child', [], read);
    l.endRead(read);
    expect(ids(l.all)).toEqual(['a', 'b', 'c']);
    expect(ids(l.ofPart('q-child'))).toEqual([]);
    // A project never read on its own is taken from the whole list.
    expect(ids(l.ofPart(' p '))).toEqual(['a']);
  });

  it('lays the saves made during a read over its answer, in both lists', () => {
    const l = lists();
    // Both reads start before any save, so both marks are 0. The put is change 0 and the drop
    // change 1, and both are laid over each answer: [gone, x] becomes [gone, x, new], then [x,
    // new].
    const all = l.startRead();
    const project = l.startRead();
    l.put({ id: 'new', projectId: 'p' });
    l.drop('gone');
    l.replacePart('p', [{ id: 'gone', projectId: 'p' }], project);
    l.replaceAll(
      [
        { id: 'gone', projectId: 'p' },
        { id: 'x', projectId: 'q' },
      ],
      all,
    );
    l.endRead(project);
    l.endRead(all);
    expect([ids(l.all), ids(l.ofPart('p'))]).toEqual([['x', 'new'], ['new']]);
  });

  it.each([
    ['moves a record to another project', { id: 'a', projectId: 'q' }, 'a', [[], ['a']]],
    [
      "puts the backend's copy in the place of the device's own",
      { id: 'srv', projectId: 'p' },
      'local',
      [['srv'], []],
    ],
  ])('%s', (_, record, inPlaceOf, [inP, inQ]) => {
    const l = lists();
    l.replaceAll(
      [
        { id: 'a', projectId: 'p' },
        { id: 'local', projectId: 'p' },
      ],
      l.startRead(),
    );
    // Gives p and q lists of their own, p with both rows and q empty. Otherwise ofPart would
    // filter the whole list, and the update of the part lists would go unchecked.
    for (const p of ['p', 'q']) {
      const read = l.startRead();
      l.replacePart(p, l.ofPart(p), read);
      l.endRead(read);
    }
    l.drop(inPlaceOf === 'a' ? 'local' : 'a');
    l.putInPlaceOf(inPlaceOf, record);
    expect([ids(l.ofPart('p')), ids(l.ofPart('q'))]).toEqual([inP, inQ]);
    expect(l.all.filter((r) => r.id === record.id)).toHaveLength(1);
  });

  it("lists the backend's copy once when a read already brought it", () => {
    const l = lists();
    l.replaceAll([{ id: 'local' }, { id: 'srv', note: 'read' }], l.startRead());
    // The srv row already listed is dropped before local's place is filled, so two rows become
    // one, with the sent note.
    l.putInPlaceOf('local', { id: 'srv', note: 'sent' });
    expect(l.all).toEqual([{ id: 'srv', note: 'sent' }]);
  });
});
