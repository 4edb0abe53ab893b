import { asStored, flag, openRecord, text } from './answer_pieces.js';
import type { Sent } from './schema_pieces.js';

/** A notification of the caller's, with its own payload (what it points at) or none. */
export const notificationAnswerSchema = openRecord(
  {
    id: text,
    user_id: text,
    organization_id: text,
    title: text,
    body: text,
    type: text,
    is_read: flag,
    data: asStored,
    created_at: text,
  },
  ['id', 'title', 'body', 'type', 'is_read', 'created_at'],
);
export type NotificationAnswer = Sent<typeof notificationAnswerSchema>;

/** One page of the caller's notifications, newest first, with what lies beyond it. */
export const notificationPageAnswerSchema = openRecord(
  { items: { type: 'array', items: notificationAnswerSchema }, total: { type: 'integer' }, has_more: flag },
  ['items', 'total', 'has_more'],
);
export type NotificationPageAnswer = Sent<typeof notificationPageAnswerSchema>;

/** How many of the caller's notifications are unread. */
export const unreadCountAnswerSchema = openRecord({ count: { type: 'integer' } }, ['count']);

/** How many of the caller's unread notifications were marked read. */
export const markedReadAnswerSchema = openRecord({ updated: { type: 'integer' } }, ['updated']);

/** The server's public key for web push subscriptions. */
export const pushKeyAnswerSchema = openRecord({ publicKey: text }, ['publicKey']);
export type PushKeyAnswer = Sent<typeof pushKeyAnswerSchema>;
