/*
 * Checks boxes both by what they answer from memory and by what IndexedDB holds afterwards.
 * `reopen` drops the shared instance so that the next read has to come from storage, while
 * `storedRows` goes around the box code to see the rows themselves. The tests share one database
 * and one table of open boxes, so each uses box names of its own.
 */
import { openDB } from 'idb';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerEnumCodes } from '../models/enum_codes';
import { ProjectStatus } from '../models/project';
import { TaskPriority, TaskStatus } from '../models/task';
import { DependencyType } from '../models/task_dependency';
import { UserLevel } from '../models/user';
import { EnumValue, enumCodeRegistry, openBox } from './kv_store';

/** The box as stored, read straight from IndexedDB. */
async function storedRows(box: string): Promise<Record<string, unknown>[]> {
  // Without a version, openDB takes the database as it stands; a box must have been opened before,
  // since that is what creates the `entries` store.
  const db = await openDB('tarvela_kv');
  const rows = (await db.getAll('entries')) as Record<string, unknown>[];
  db.close();
  return rows.filter((row) => row.box === box);
}

/**
 * Closing makes `openBox` forget the instance, so the second call loads from storage. Pending
 * writes are not awaited by `close`, so callers await them first.
 */
async function reopen<V>(name: string) {
  (await openBox<V>(name)).close();
  return openBox<V>(name);
}

describe('boxes', () => {
  it('serves writes synchronously and keeps them across a reopen', async () => {
    const box = await openBox<{ id: string; name: string }>('projects');
    const put = box.put('p1', { id: 'p1', name: 'Obra norte' });
    expect(box.get('p1')).toEqual({ id: 'p1', name: 'Obra norte' });
    await put;
    const written = box.putAll({ p2: { id: 'p2', name: 'Bodega' }, p3: { id: 'p3', name: 'Patio' } });
    // Issued while `putAll` is still being stored: the expectations that follow hold because
    // memory changes before either promise settles.
    const deleted = box.delete('p1');
    expect(box.keys()).toEqual(['p2', 'p3']);
    expect(box.containsKey('p1')).toBe(false);
    await Promise.all([written, deleted]);

    const again = await reopen<{ id: string; name: string }>('projects');
    expect(again).not.toBe(box);
    expect(again.keys().sort()).toEqual(['p2', 'p3']);
    expect(
      again
        .values()
        .map((p) => p.name)
        .sort(),
    ).toEqual(['Bodega', 'Patio']);
    expect(again.length).toBe(2);
  });

  it('shares one instance between opens', async () => {
    const [a, b] = await Promise.all([openBox('shared'), openBox('shared')]);
    expect(a).toBe(b);
  });

  // Keys are [box, key] pairs and the range for "tasks" ends at ["tasks", []]; ["tasks2", "t1"]
  // sorts after that, so it survives the clear.
  it('clears only its own box, also next to a box whose name extends it', async () => {
    const tasks = await openBox('tasks');
    const tasks2 = await openBox('tasks2');
    await Promise.all([tasks.put('t1', 1), tasks2.put('t1', 2), tasks2.put('t2', 3)]);
    await tasks.clear();
    expect(tasks.length).toBe(0);
    expect((await reopen('tasks')).length).toBe(0);
    expect((await reopen('tasks2')).keys().sort()).toEqual(['t1', 't2']);
  });
});

describe('enumeration values', () => {
  // The registry is shared by the whole module and starts without codes; enumeration values can be
  // neither encoded nor decoded until this has run.
  beforeAll(() => registerEnumCodes(enumCodeRegistry));

  const cases: [number, Record<string, string>][] = [
    [0, UserLevel],
    [2, ProjectStatus],
    [3, TaskStatus],
    [4, TaskPriority],
    [5, DependencyType],
  ];

  it('round-trips every value of the five enumerations through storage', async () => {
    const box = await openBox<EnumValue>('enums');
    for (const [typeId, values] of cases) {
      for (const value of Object.values(values))
        await box.put(`${typeId}:${value}`, new EnumValue(typeId, value));
    }
    const again = await reopen<EnumValue>('enums');
    for (const [typeId, values] of cases) {
      for (const value of Object.values(values)) {
        expect(again.get(`${typeId}:${value}`)).toEqual(new EnumValue(typeId, value));
      }
    }
  });

  // These bytes are the storage format: a changed code would make rows already saved read back as
  // another value.
  it('stores one byte from the code table, not the declaration position', async () => {
    const box = await openBox('bytes');
    await box.put('status', new EnumValue(2, ProjectStatus.quote));
    await box.put('level', new EnumValue(0, UserLevel.hr));
    const rows = await storedRows('bytes');
    const bytesOf = (key: string) => Array.from(rows.find((row) => row.key === key)?.bytes as Uint8Array);
    expect(bytesOf('status')).toEqual([5]);
    expect(bytesOf('level')).toEqual([6]);
  });

  // `putAll` encodes every row before it touches the map or opens a transaction, so a failed
  // encoding rejects the promise with memory and storage as they were.
  it('refuses a value without a registered code and leaves the box unchanged', async () => {
    const box = await openBox('refused');
    await expect(box.put('x', new EnumValue(1, 'anything'))).rejects.toThrow(RangeError);
    expect(box.containsKey('x')).toBe(false);
    await expect(box.put('y', new EnumValue(3, 'unknownStatus'))).rejects.toThrow(TypeError);
    expect(box.containsKey('y')).toBe(false);
  });

  // Rows are written directly because `put` would refuse them. Decoding fails for "bad" (no byte
  // to read) and "alien" (type id 9), and each is skipped alone; "odd" carries the unknown code
  // 200, which decodes to the medium priority rather than failing.
  it('skips unreadable stored entries and keeps the others', async () => {
    const db = await openDB('tarvela_kv');
    await db.put('entries', {
      box: 'damaged',
      key: 'bad',
      kind: 'coded',
      typeId: 3,
      bytes: new Uint8Array(),
    });
    await db.put('entries', {
      box: 'damaged',
      key: 'alien',
      kind: 'coded',
      typeId: 9,
      bytes: Uint8Array.of(0),
    });
    await db.put('entries', {
      box: 'damaged',
      key: 'odd',
      kind: 'coded',
      typeId: 4,
      bytes: Uint8Array.of(200),
    });
    await db.put('entries', { box: 'damaged', key: 'good', kind: 'plain', value: 'ok' });
    db.close();
    const box = await openBox('damaged');
    expect(box.keys().sort()).toEqual(['good', 'odd']);
    expect(box.get('odd')).toEqual(new EnumValue(4, TaskPriority.medium));
  });
});
