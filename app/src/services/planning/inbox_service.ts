import { InboxItem } from '../../models/inbox_item';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type Box, openBox } from '../../platform/kv_store';

const boxName = 'inbox_items';

/** The personal agenda notes kept on the device; every instance shares the one box. */
export class InboxService {
  private box: Box<JsonMap> | undefined;

  async initialize(): Promise<void> {
    this.box ??= await openBox<JsonMap>(boxName);
  }

  private async openedBox(): Promise<Box<JsonMap>> {
    await this.initialize();
    return this.box as Box<JsonMap>;
  }

  /** Every readable item, newest creation first; an unreadable entry is skipped. */
  async getItems(): Promise<InboxItem[]> {
    const box = await this.openedBox();
    const items: InboxItem[] = [];
    for (const key of box.keys().sort()) {
      const value: unknown = box.get(key);
      if (value === undefined || value === null) continue;
      try {
        if (!isJsonMap(value)) throw new TypeError('la entrada no es un mapa');
        items.push(InboxItem.fromMap({ ...value }));
      } catch (error) {
        console.debug(`InboxService.getItems: Error loading inbox item ${key}: ${error}`);
      }
    }
    return items.sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }

  async createItem(item: InboxItem): Promise<InboxItem> {
    const box = await this.openedBox();
    await box.put(item.id, item.toMap());
    return item;
  }

  /** Stores the item with its change time set to now; only an item already stored can be updated. */
  async updateItem(item: InboxItem): Promise<InboxItem> {
    const box = await this.openedBox();
    if (!box.containsKey(item.id)) throw new Error('Item not found');
    const updated = item.copyWith();
    await box.put(item.id, updated.toMap());
    return updated;
  }

  async deleteItem(id: string): Promise<void> {
    const box = await this.openedBox();
    await box.delete(id);
  }

  async replaceAll(items: readonly InboxItem[]): Promise<void> {
    const box = await this.openedBox();
    await box.clear();
    await box.putAll(items.map((item) => [item.id, item.toMap()] as const));
  }
}
