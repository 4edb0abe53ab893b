/*
 * Turns a bug report body into one bug_reports row and answers the same content with the id and
 * time the database gave it.
 */
import type { BugReportAnswer } from '@tarvela/wire';
import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import { jsonb } from '../db/jsonb.js';
import { httpError } from '../http/http_errors.js';

export interface BugReportBody {
  title?: string;
  description: string;
  imageCount?: number;
  platform?: string;
}

/** Keeps a report of the caller's, also one of an account without an organization yet. */
export async function fileBugReport(
  db: Db,
  auth: RequestAuth,
  body: BugReportBody,
): Promise<BugReportAnswer> {
  const { title, description, imageCount, platform } = body;
  // A description of spaces alone is refused; an accepted one is stored untrimmed.
  if (description.trim() === '') throw httpError(400, 'Describe el problema');
  // Defaults are filled in once, so the row and the answer agree; an empty title is kept, as only
  // a missing one is replaced.
  const report = {
    title: title ?? 'Reporte de bug',
    description,
    imageCount: imageCount ?? 0,
    platform: platform ?? '',
  };
  const row = await db
    .insertInto('bug_reports')
    .values({ organization_id: auth.orgId, user_id: auth.userId, data: jsonb(report) })
    .returning(['id', 'created_at'])
    .executeTakeFirstOrThrow();
  return { id: row.id, ...report, created_at: row.created_at.toISOString() };
}
