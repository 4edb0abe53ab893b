/*
 * Turns one wire map into a read-only audit line. The static reader applies the defaults and type
 * checks; the constructor only stores what it gets.
 */
import type { DateTime } from './date_time';
import { type JsonMap, readIsoDateOrNowLocal, storedMap, storedText } from './read_rules';

export interface AuditLogEntryFields {
  userName: string;
  action: string;
  resourceType: string;
  details: JsonMap;
  createdAt: DateTime;
}

/** One line of the organization's audit log. */
export class AuditLogEntry {
  readonly userName: string;
  readonly action: string;
  readonly resourceType: string;
  readonly details: JsonMap;
  /** Always held as local time. */
  readonly createdAt: DateTime;

  /**
   * Keeps the details map by reference; the copy that protects an entry from later changes is made
   * on the fromJson path.
   */
  constructor(f: AuditLogEntryFields) {
    this.userName = f.userName;
    this.action = f.action;
    this.resourceType = f.resourceType;
    this.details = f.details;
    this.createdAt = f.createdAt;
  }

  /**
   * Absent texts take the given fallback and wrongly typed ones throw, but an unreadable
   * created_at becomes the current time instead of failing.
   */
  static fromJson(map: JsonMap): AuditLogEntry {
    return new AuditLogEntry({
      userName: storedText(map.user_name, 'user_name', 'Desconocido'),
      action: storedText(map.action, 'action', 'UNKNOWN'),
      resourceType: storedText(map.resource_type, 'resource_type', 'UNKNOWN'),
      details: storedMap(map.details, 'details', {}),
      createdAt: readIsoDateOrNowLocal(map.created_at),
    });
  }
}
