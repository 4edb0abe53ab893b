import { InboxItem } from '../../models/inbox_item';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { type Box, openBox } from '../../platform/kv_store';
import { debugLog } from '../../platform/trace';

const boxName = 'inbox_items';

/**
 * The personal agenda notes kept on the device. Every instance shares the one box, and each
 * keeps to the entries of its owner (a user in an organization), so that the next person who
 * signs in on the device never sees them.
 */
export class InboxService {
  private box: Box<JsonMap> | undefined;
  private readonly prefix: string;

  constructor(owner: string) {
    this.prefix = `${owner}::`;
  }

  async initialize(): Promise<void> {
    this.box ??= await openBox<JsonMap>(boxName);
  }

  private async openedBox(): Promise<Box<JsonMap>> {
    await this.initialize();
    return this.box as Box<JsonMap>;
  }

  private key(id: string): string {
    return `${this.prefix}${id}`;
  }

  private ownKeys(box: Box<JsonMap>): string[] {
    return box.keys().filter((key) => key.startsWith(this.prefix));
  }

  /** Every readable item, newest creation first; an unreadable entry is skipped. */
  async getItems(): Promise<InboxItem[]> {
    const box = await this.openedBox();
    const items: InboxItem[] = [];
    for (const key of this.ownKeys(box).sort()) {
      const value: unknown = box.get(key);
      if (value === undefined || value === null) continue;
      try {
        if (!isJsonMap(value)) throw new TypeError('la entrada no es un mapa');
        items.push(InboxItem.fromMap({ ...value }));
      } catch (error) {
        debugLog(`InboxService.getItems: Error loading inbox item ${key}: ${error}`);
      }
    }
    return items.sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }

  async createItem(item: InboxItem): Promise<InboxItem> {
    const box = await this.openedBox();
    await box.put(this.key(item.id), item.toMap());
    return item;
  }

  /** Stores the item with its change time set to now; only an item already stored can be updated. */
  async updateItem(item: InboxItem): Promise<InboxItem> {
    const box = await this.openedBox();
    if (!box.containsKey(this.key(item.id))) throw new Error('Item not found');
    const updated = item.copyWith();
    await box.put(this.key(item.id), updated.toMap());
    return updated;
  }

  async deleteItem(id: string): Promise<void> {
    const box = await this.openedBox();
    await box.delete(this.key(id));
  }

  /** The owner's entries become exactly these; other owners' entries stay. */
  async replaceAll(items: readonly InboxItem[]): Promise<void> {
    const box = await this.openedBox();
    for (const key of this.ownKeys(box)) await box.delete(key);
    await box.putAll(items.map((item) => [this.key(item.id), item.toMap()] as const));
  }
}
