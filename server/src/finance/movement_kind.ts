import type { Db } from '../db/database.js';
import type { JsonObject } from '../db/schema.js';
import type { MovementRow } from './movement_json.js';

/** What the shared movement writes read of a body; the rest goes into the record's data by key. */
export interface MovementBody extends Partial<JsonObject> {
  date?: string;
  project_id?: string | null;
  task_id?: string | null;
  account_id?: string | null;
}

/**
 * What tells an expense from an income on their shared paths: its table, its texts, its stored
 * keys and amount, its own checks, and what a write also keeps up to date in its transaction.
 */
export interface MovementKind<Created extends MovementBody & { date: string }, Changed extends MovementBody> {
  table: 'expenses' | 'incomes';
  notFound: () => Error;
  dataKeys: readonly string[];
  createdAmount(body: Created): number;
  /** The changed amount; undefined keeps the stored one. */
  changedAmount(body: Changed): number | undefined;
  checkCreated(body: Created): void;
  checkChanged(body: Changed, current: MovementRow): void;
  /** Refuses the records of its own that the stored data names after a write and the organization lacks. */
  checkNamed(db: Db, orgId: string, before: JsonObject, after: JsonObject): Promise<void>;
  /** Runs in the write's transaction, with the tasks the record names before and after it. */
  afterWrite(trx: Db, orgId: string, taskIds: readonly (string | null)[]): Promise<void>;
  json(db: Db, orgId: string, rows: readonly MovementRow[]): Promise<JsonObject[]>;
}

/** The parts of a kind that read no body. */
export type AnyMovementKind = Omit<
  MovementKind<MovementBody & { date: string }, MovementBody>,
  'createdAmount' | 'changedAmount' | 'checkCreated' | 'checkChanged' | 'checkNamed'
>;
