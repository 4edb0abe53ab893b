/*
 * Carries a task's sharing choices between a stored map and a typed object. Reading goes from the
 * map through the shared read rules into the constructor, which assigns the values unchecked;
 * writing puts them back under the same key names. A key renamed on one side must be renamed on
 * the other, or the stored choice is lost on the next read.
 */
import type { DateTime } from './date_time';
import {
  isoOrNull,
  type JsonMap,
  optStoredIsoDate,
  optStoredText,
  storedFlag,
  storedTextList,
} from './read_rules';

export interface TaskSharingSettingsFields {
  isPublic: boolean;
  allowComments: boolean;
  allowEditing: boolean;
  sharedWithUsers: string[];
  sharedWithGroups: string[];
  shareLink?: string;
  linkExpiresAt?: DateTime;
}

/** How a task is shared; carried with the task, acted on by nothing in the app. */
export class TaskSharingSettings {
  readonly isPublic: boolean;
  readonly allowComments: boolean;
  readonly allowEditing: boolean;
  readonly sharedWithUsers: string[];
  readonly sharedWithGroups: string[];
  readonly shareLink?: string;
  readonly linkExpiresAt?: DateTime;

  constructor(f: TaskSharingSettingsFields) {
    this.isPublic = f.isPublic;
    this.allowComments = f.allowComments;
    this.allowEditing = f.allowEditing;
    this.sharedWithUsers = f.sharedWithUsers;
    this.sharedWithGroups = f.sharedWithGroups;
    this.shareLink = f.shareLink;
    this.linkExpiresAt = f.linkExpiresAt;
  }

  /**
   * An empty map gives a task that is not public, shared with nobody and closed to editing, yet
   * open to comments: allowComments is the one flag that defaults to true.
   */
  static fromMap(map: JsonMap): TaskSharingSettings {
    return new TaskSharingSettings({
      isPublic: storedFlag(map.isPublic, 'isPublic', false),
      allowComments: storedFlag(map.allowComments, 'allowComments', true),
      allowEditing: storedFlag(map.allowEditing, 'allowEditing', false),
      sharedWithUsers: storedTextList(map.sharedWithUsers, 'sharedWithUsers', []),
      sharedWithGroups: storedTextList(map.sharedWithGroups, 'sharedWithGroups', []),
      shareLink: optStoredText(map.shareLink, 'shareLink'),
      linkExpiresAt: optStoredIsoDate(map.linkExpiresAt, 'linkExpiresAt'),
    });
  }

  /**
   * An absent link or expiry is written as null, so its key stays in the map. The two lists are
   * this object's own arrays, not copies.
   */
  toMap(): JsonMap {
    return {
      isPublic: this.isPublic,
      allowComments: this.allowComments,
      allowEditing: this.allowEditing,
      sharedWithUsers: this.sharedWithUsers,
      sharedWithGroups: this.sharedWithGroups,
      shareLink: this.shareLink ?? null,
      linkExpiresAt: isoOrNull(this.linkExpiresAt),
    };
  }
}
