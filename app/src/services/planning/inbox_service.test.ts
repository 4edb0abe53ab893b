/*
 * Runs InboxService against the box that openBox gives, checking order, separation of owners,
 * updates and replacement. The box is shared by name, so entries written by one test are still
 * there for the next. Tests therefore begin with freshService, which empties the entries of one
 * owner only.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { InboxItem } from '../../models/inbox_item';
import { openBox } from '../../platform/kv_store';
import { InboxService } from './inbox_service';

/**
 * All items share one day, so the hour alone decides their order.
 */
const at = (hour: number) => DateTime.local(2024, 3, 10, hour);
const item = (id: string, hour: number) => new InboxItem({ id, content: `nota ${id}`, createdAt: at(hour) });

async function freshService(): Promise<InboxService> {
  const service = new InboxService('ana|org-1');
  await service.replaceAll([]);
  return service;
}

describe('InboxService', () => {
  it('lists items newest creation first and skips unreadable entries', async () => {
    const service = await freshService();
    for (const [id, hour] of [
      ['a', 10],
      ['b', 12],
      ['c', 11],
    ] as const) {
      await service.createItem(item(id, hour));
    }
    const box = await openBox('inbox_items');
    // Both keys carry the owner's prefix; without it getItems would filter them out before trying
    // to read them, and the skipping would go untested.
    await box.put('ana|org-1::broken', { content: 5 });
    await box.put('ana|org-1::not-a-map', 'texto');
    const items = await service.getItems();
    // Hours 12, 11, 10 give b, c, a; key order would give a, b, c, so the creation time must
    // decide.
    expect(items.map((i) => i.id)).toEqual(['b', 'c', 'a']);
  });

  it('shares the box between instances of one owner and keeps owners apart', async () => {
    await (await freshService()).createItem(item('shared', 9));
    expect((await new InboxService('ana|org-1').getItems()).map((i) => i.id)).toEqual(['shared']);
    const sameUserOtherOrg = new InboxService('ana|org-2');
    const nextUser = new InboxService('luis|org-1');
    expect(await sameUserOtherOrg.getItems()).toEqual([]);
    expect(await nextUser.getItems()).toEqual([]);
    await nextUser.createItem(item('shared', 10));
    await nextUser.replaceAll([]);
    // The same id is still stored under "ana|org-1::shared", so the rejection shows that the
    // lookup uses the owner's key, not the bare id.
    await expect(nextUser.updateItem(item('shared', 10))).rejects.toThrow('Item not found');
    expect((await new InboxService('ana|org-1').getItems()).map((i) => i.createdAt.hour)).toEqual([9]);
  });

  it('updates only stored items, stamping the change time', async () => {
    const service = await freshService();
    const stored = await service.createItem(new InboxItem({ id: 'x', content: 'uno', updatedAt: at(8) }));
    const updated = await service.updateItem(stored.copyWith({ content: 'dos' }));
    // The new time comes from the clock, so it is only compared with the 2024 starting value.
    expect(updated.updatedAt.isAfter(at(8))).toBe(true);
    expect((await service.getItems())[0].content).toBe('dos');
    await expect(service.updateItem(item('missing', 8))).rejects.toThrow('Item not found');
  });

  it('replaces everything, and an empty list leaves the box empty', async () => {
    const service = await freshService();
    await service.createItem(item('old', 7));
    await service.replaceAll([item('n1', 7), item('n2', 8)]);
    expect((await service.getItems()).map((i) => i.id)).toEqual(['n2', 'n1']);
    await service.deleteItem('n2');
    expect((await service.getItems()).map((i) => i.id)).toEqual(['n1']);
    await service.replaceAll([]);
    expect(await service.getItems()).toEqual([]);
  });
});
