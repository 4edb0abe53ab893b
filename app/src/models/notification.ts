/*
 * Turns the backend's notification answers into read-only models. A page reads its list through
 * NotificationModel.fromJson, which normalizes each field and hands the results to the
 * constructor, where an absent type or read state gets its default. An unusable flag, data or date
 * in a record falls back quietly, whereas a page whose items or has_more have the wrong type
 * throws ReadError, so a caller gets a whole page or none.
 */
import type { NotificationAnswer, NotificationPageAnswer, Received } from '@tarvela/wire';
import { DateTime } from './date_time';
import { parseIsoDate } from './iso_date';
import {
  isJsonMap,
  type JsonMap,
  readOptText,
  readText,
  readTrueOnlyFlag,
  recordList,
  storedFlag,
} from './read_rules';

/**
 * The copy is shallow: later changes to the top level of the answer do not reach the model, but
 * nested values stay shared. A list or a text gives undefined.
 */
function readData(v: unknown): JsonMap | undefined {
  return isJsonMap(v) ? { ...v } : undefined;
}

/** Only an ISO text counts; anything else is taken as just created. */
function readCreatedAt(v: unknown): DateTime {
  // The type check comes first because the number 20250501 would read as a compact ISO date once
  // turned into text.
  return (typeof v === 'string' ? parseIsoDate(v) : undefined) ?? DateTime.now();
}

export interface NotificationModelFields {
  id: string;
  userId: string;
  organizationId?: string;
  title: string;
  body: string;
  type?: string;
  isRead?: boolean;
  data?: JsonMap;
  createdAt: DateTime;
}

/** One notification addressed to the signed-in user. */
export class NotificationModel {
  readonly id: string;
  readonly userId: string;
  readonly organizationId?: string;
  readonly title: string;
  readonly body: string;
  readonly type: string;
  readonly isRead: boolean;
  /** Its "task_id" and "project_id" say what a tap opens. */
  readonly data?: JsonMap;
  /**
   * Holds the time of reading when the answer has no usable date, so two reads of the same answer
   * can then differ.
   */
  readonly createdAt: DateTime;

  constructor(f: NotificationModelFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.organizationId = f.organizationId;
    this.title = f.title;
    this.body = f.body;
    this.type = f.type ?? 'info';
    this.isRead = f.isRead ?? false;
    this.data = f.data;
    this.createdAt = f.createdAt;
  }

  static fromJson(map: Received<NotificationAnswer>): NotificationModel {
    return new NotificationModel({
      id: readText(map.id),
      userId: readText(map.user_id),
      organizationId: readOptText(map.organization_id),
      title: readText(map.title),
      body: readText(map.body),
      type: readText(map.type, 'info'),
      isRead: readTrueOnlyFlag(map.is_read),
      data: readData(map.data),
      createdAt: readCreatedAt(map.created_at),
    });
  }

  /** The copy the store keeps once the backend has confirmed the notification was read. */
  copyWith(): NotificationModel {
    // The spread copies the instance's own fields, which are the constructor's inputs; data goes
    // along by reference, so both models share one map.
    return new NotificationModel({ ...this, isRead: true });
  }
}

/** One page of notifications. */
export class NotificationListResponse {
  readonly items: NotificationModel[];
  readonly hasMore: boolean;

  constructor(f: { items: NotificationModel[]; hasMore: boolean }) {
    this.items = f.items;
    this.hasMore = f.hasMore;
  }

  /**
   * An absent list gives an empty page and an absent has_more gives false.
   */
  static fromJson(map: Received<NotificationPageAnswer>): NotificationListResponse {
    return new NotificationListResponse({
      items: recordList(map.items, 'items', NotificationModel.fromJson),
      hasMore: storedFlag(map.has_more, 'has_more', false),
    });
  }
}
