/*
 * Routes for reading, saving and deleting work-day entries. The handlers hold no rules of their
 * own: once `authenticate` has run, they pass the caller, the organization and the validated input
 * to the journal functions, which decide on access and do the database work.
 */
import { journalDaySchema, journalListAnswer } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import { idParams, uuid } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { projectJournals, taskJournals } from '../journals/journal_reads.js';
import { deleteJournal, saveJournalDay } from '../journals/journal_writes.js';

const journalParams = {
  type: 'object',
  properties: { id: uuid, journalId: uuid },
  required: ['id', 'journalId'],
} as const;
/**
 * Bounds only the length, enough for a day such as 2026-03-05; whether the day exists is not
 * checked by this schema.
 */
const day = { type: 'string', maxLength: 10 } as const;
const rangeQuery = { type: 'object', properties: { start: day, end: day } } as const;
const _hours = { type: 'number', minimum: 0, maximum: 24 } as const;

export const journalRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/projects/:id/journals',
    {
      preHandler: authenticate,
      schema: { params: idParams, querystring: rangeQuery, response: journalListAnswer },
    },
    async (req) => projectJournals(db, authOf(req), orgIdOf(req), req.params.id, req.query),
  );

  app.get(
    '/tasks/:id/journals',
    { preHandler: authenticate, schema: { params: idParams, response: journalListAnswer } },
    async (req) => taskJournals(db, authOf(req), orgIdOf(req), req.params.id),
  );

  app.put(
    '/projects/:id/journals',
    {
      preHandler: authenticate,
      schema: { params: idParams, body: journalDaySchema, response: journalListAnswer },
    },
    async (req) => saveJournalDay(db, authOf(req), orgIdOf(req), req.params.id, req.body),
  );

  app.delete(
    '/projects/:id/journals/:journalId',
    { preHandler: authenticate, schema: { params: journalParams } },
    async (req, reply) => {
      // Awaited before the reply, so a refusal or a missing entry thrown here takes the place of
      // the 204. Both ids from the path are handed over.
      await deleteJournal(db, authOf(req), orgIdOf(req), req.params);
      return reply.code(204).send();
    },
  );
};
