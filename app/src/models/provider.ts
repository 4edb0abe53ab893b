import type { DateTime } from './date_time';
import { newLocalId } from './local_id';
import { type JsonMap, optStoredText, storedMillisDate, storedText } from './read_rules';

/** A supplier as the app lists it. */
export class Provider {
  readonly id: string;
  readonly companyName: string;
  readonly createdAt: DateTime;

  constructor(f: { id?: string; companyName: string; createdAt: DateTime }) {
    this.id = f.id ?? newLocalId();
    this.companyName = f.companyName;
    this.createdAt = f.createdAt;
  }

  /** A supplier map of the local store; other keys of the map are not read. */
  static fromMap(map: JsonMap): Provider {
    return new Provider({
      id: optStoredText(map.id, 'id'),
      companyName: storedText(map.companyName, 'companyName'),
      createdAt: storedMillisDate(map.createdAt, 'createdAt'),
    });
  }
}
