import { Client } from '../../models/client';
import { type JsonMap, readText } from '../../models/read_rules';
import { Resource } from '../../models/resource';
import { trace } from '../../platform/trace';
import { WebStorageService } from './web_storage_service';

/** One record as a map; it wraps the collection's own map, not a copy. */
export class MockDocumentSnapshot {
  constructor(readonly data: JsonMap) {}
}

/** The records of a collection, in collection order. */
export class MockQuerySnapshot {
  readonly docs: MockDocumentSnapshot[];

  constructor(maps: readonly JsonMap[]) {
    this.docs = maps.map((map) => new MockDocumentSnapshot(map));
  }
}

type CollectionName = 'clients' | 'resources' | 'providers' | 'quotes';

const normalized = (text: string) => text.trim().toLowerCase();

interface ResourceMatchKeys {
  id: unknown;
  code: string;
  name: string;
  unit: string;
}

/** Same id; else same code when one is given; else same name and unit (codes, names, units trimmed, any case). */
function findResourceIndex(entries: readonly ResourceMatchKeys[], wanted: Resource): number {
  const byId = entries.findIndex((e) => e.id === wanted.id);
  if (byId >= 0) return byId;
  const code = normalized(wanted.code);
  if (code !== '') {
    const byCode = entries.findIndex((e) => normalized(e.code) === code);
    if (byCode >= 0) return byCode;
  }
  const name = normalized(wanted.name);
  const unit = normalized(wanted.unit);
  return entries.findIndex((e) => normalized(e.name) === name && normalized(e.unit) === unit);
}

function replaceFirst<T>(list: T[], index: number, value: T): boolean {
  if (index < 0) return false;
  list[index] = value;
  return true;
}

/**
 * Document-style access to the clients, resources and quotes kept on the device. The stored lists are
 * shared through `WebStorageService`; the in-memory collections belong to this instance.
 * Every write changes the stored list first, then the collection.
 */
export class DatabaseService {
  private readonly storage = WebStorageService.instance;
  private readonly collections: Record<CollectionName, JsonMap[]> = {
    clients: [],
    resources: [],
    providers: [],
    quotes: [],
  };

  private indexOfId(name: CollectionName, id: unknown): number {
    return this.collections[name].findIndex((m) => m.id === id);
  }

  private removeId(name: CollectionName, id: unknown): void {
    this.collections[name] = this.collections[name].filter((m) => m.id !== id);
  }

  // Clients

  async getClients(): Promise<MockQuerySnapshot> {
    this.collections.clients = (await this.storage.loadClients()).map((c) => c.toMap());
    return new MockQuerySnapshot(this.collections.clients);
  }

  /** Looks the id up through the client id map first; an empty map when the client is found nowhere. */
  async getClient(id: string): Promise<MockDocumentSnapshot> {
    const stored = await this.storage.loadClients();
    let lookUp = id;
    try {
      const remote = (await this.storage.loadClientRemoteIds())[id];
      if (remote !== undefined) lookUp = remote;
    } catch (error) {
      trace('DatabaseService.getClient', error);
      // The id map is only a hint; the given id still works.
    }
    const found =
      stored.find((c) => c.id === lookUp) ?? (lookUp !== id ? stored.find((c) => c.id === id) : undefined);
    if (found !== undefined) return new MockDocumentSnapshot(found.toMap());
    return new MockDocumentSnapshot(this.collections.clients.find((m) => m.id === id) ?? {});
  }

  async addClient(map: JsonMap): Promise<void> {
    const stored = await this.storage.loadClients();
    stored.push(Client.fromMap(map));
    await this.storage.saveClients(stored);
    this.collections.clients.push(map);
  }

  /** Appends to the stored list when the id is not stored; the collection only replaces. */
  async updateClient(map: JsonMap): Promise<void> {
    const stored = await this.storage.loadClients();
    const client = Client.fromMap(map);
    if (
      !replaceFirst(
        stored,
        stored.findIndex((c) => c.id === map.id),
        client,
      )
    )
      stored.push(client);
    await this.storage.saveClients(stored);
    replaceFirst(this.collections.clients, this.indexOfId('clients', map.id), map);
  }

  async deleteClient(id: string): Promise<void> {
    const stored = await this.storage.loadClients();
    await this.storage.saveClients(stored.filter((c) => c.id !== id));
    this.removeId('clients', id);
  }

  // Resources

  async getResources(): Promise<MockQuerySnapshot> {
    this.collections.resources = (await this.storage.loadResources()).map((r) => r.toMap());
    return new MockQuerySnapshot(this.collections.resources);
  }

  /** Replaces a resource that matches by id, code, or name and unit; appends otherwise. */
  async addResource(map: JsonMap): Promise<void> {
    const resource = Resource.fromMap(map);
    const stored = await this.storage.loadResources();
    if (!replaceFirst(stored, findResourceIndex(stored, resource), resource)) stored.push(resource);
    await this.storage.saveResources(stored);
    const maps = this.collections.resources;
    const keys = maps.map((m) => ({
      id: m.id,
      code: readText(m.code),
      name: readText(m.name),
      unit: readText(m.unit),
    }));
    if (!replaceFirst(maps, findResourceIndex(keys, resource), map)) maps.push(map);
  }

  /** Changes nothing, and saves nothing, when the id is not stored. */
  async updateResource(map: JsonMap): Promise<void> {
    const stored = await this.storage.loadResources();
    if (
      replaceFirst(
        stored,
        stored.findIndex((r) => r.id === map.id),
        Resource.fromMap(map),
      )
    ) {
      await this.storage.saveResources(stored);
    }
    replaceFirst(this.collections.resources, this.indexOfId('resources', map.id), map);
  }

  async deleteResource(id: string): Promise<void> {
    const stored = await this.storage.loadResources();
    await this.storage.saveResources(stored.filter((r) => r.id !== id));
    this.removeId('resources', id);
  }

  // Suppliers: read only, never filled.

  async getProviders(): Promise<MockQuerySnapshot> {
    return new MockQuerySnapshot(this.collections.providers);
  }

  // Quotes

  async getQuotes(): Promise<JsonMap[]> {
    this.collections.quotes = (await this.storage.loadQuotes()).map((q) => q.toMap());
    return this.collections.quotes;
  }

  async insertQuote(map: JsonMap): Promise<void> {
    const { Quote } = await import('../../models/quote');
    const quote = Quote.fromMap(map);
    const stored = await this.storage.loadQuotes();
    if (
      !replaceFirst(
        stored,
        stored.findIndex((q) => q.id === quote.id),
        quote,
      )
    )
      stored.push(quote);
    await this.storage.saveQuotes(stored);
    const maps = this.collections.quotes;
    if (!replaceFirst(maps, this.indexOfId('quotes', quote.id), map)) maps.push(map);
  }

  /** Changes nothing, and saves nothing, when the id is not stored. */
  async updateQuote(map: JsonMap): Promise<void> {
    const { Quote } = await import('../../models/quote');
    const stored = await this.storage.loadQuotes();
    if (
      replaceFirst(
        stored,
        stored.findIndex((q) => q.id === map.id),
        Quote.fromMap(map),
      )
    ) {
      await this.storage.saveQuotes(stored);
    }
    replaceFirst(this.collections.quotes, this.indexOfId('quotes', map.id), map);
  }

  /** Also removes the quote's PDF entry of the preferences store. */
  async deleteQuote(id: string): Promise<void> {
    const stored = await this.storage.loadQuotes();
    await this.storage.saveQuotes(stored.filter((q) => q.id !== id));
    await this.storage.deleteQuotePdf(id);
    this.removeId('quotes', id);
  }
}
