/*
 * Registers the HTTP endpoints of the daily log and leaves the work to the read and write
 * functions it imports. A request must match the route's schema and hold the read or write key;
 * the handler then passes on the database, the caller's identity and the caller's organization.
 * That organization comes from the request's authentication and not from its parameters.
 */
import {
  logDaySummaryAnswerSchema,
  logEntryAnswerSchema,
  logEntryCreateSchema,
  logEntryEditSchema,
  logEntryListAnswerSchema,
  successAnswerSchema,
} from '@tarvela/wire';
import { authOf, orgIdOf, requirePermission } from '../auth/request_auth.js';
import { daySummary, listEntries } from '../daily_log/daily_log_reads.js';
import { createEntry, deleteEntry, editEntry } from '../daily_log/daily_log_writes.js';
import type { RoutePlugin } from '../http/schema_types.js';

const day = { type: 'string', format: 'date' } as const;
/**
 * Query values are kept as strings, and 'false' is a truthy one, so code that reads the flag has
 * to compare it with 'true'.
 */
const teamFlag = { type: 'string', enum: ['true', 'false'] } as const;
const idParams = {
  type: 'object',
  properties: { id: { type: 'string', format: 'uuid' } },
  required: ['id'],
} as const;
/**
 * Only the shape of each date is checked here. A start after the end or an overlong span cannot be
 * expressed in this schema and must be refused further in.
 */
const rangeQuery = {
  type: 'object',
  properties: { start_date: day, end_date: day, team: teamFlag },
  required: ['start_date', 'end_date'],
} as const;
const summaryQuery = {
  type: 'object',
  properties: { date: day, team: teamFlag },
  required: ['date'],
} as const;

/**
 * The organization's daily log. Without "team" a user reads what they wrote and the replies to it;
 * with it, everyone's entries.
 */
export const dailyLogRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;
  const canRead = requirePermission('daily_log:read');
  // Editing or removing one's own entry is writing in the log too.
  const canWrite = requirePermission('daily_log:write');

  // The read key opens the route with or without team. Whether this caller may see everyone's
  // entries is not decided here, which is why the identity goes along with the query.
  app.get(
    '/daily-log',
    { preHandler: canRead, schema: { querystring: rangeQuery, response: { 200: logEntryListAnswerSchema } } },
    async (req) => listEntries(db, authOf(req), orgIdOf(req), req.query),
  );

  app.get(
    '/daily-log/summary',
    {
      preHandler: canRead,
      schema: { querystring: summaryQuery, response: { 200: logDaySummaryAnswerSchema } },
    },
    async (req) => daySummary(db, authOf(req), orgIdOf(req), req.query),
  );

  app.post(
    '/daily-log',
    { preHandler: canWrite, schema: { body: logEntryCreateSchema, response: { 201: logEntryAnswerSchema } } },
    async (req, reply) => {
      const entry = await createEntry(db, authOf(req), orgIdOf(req), req.body);
      // Set after the entry has been created; the response schema is declared for 201, not for the
      // default 200.
      reply.code(201);
      return entry;
    },
  );

  app.patch(
    '/daily-log/:id',
    {
      preHandler: canWrite,
      schema: { params: idParams, body: logEntryEditSchema, response: { 200: logEntryAnswerSchema } },
    },
    async (req) => editEntry(db, authOf(req), orgIdOf(req), req.params.id, req.body.text),
  );

  app.delete(
    '/daily-log/:id',
    { preHandler: canWrite, schema: { params: idParams, response: { 200: successAnswerSchema } } },
    async (req) => {
      // Awaited so that success is reported only after the deletion has finished; an error skips
      // the answer below.
      await deleteEntry(db, authOf(req), orgIdOf(req), req.params.id);
      return { success: true };
    },
  );
};
