import type { RequestAuth } from '../auth/request_auth.js';
import type { Db } from '../db/database.js';
import type { JsonValue } from '../db/schema.js';
import type { PlannedOperation } from './planned_operation.js';

export interface EngineTurn {
  auth: RequestAuth;
  orgId: string;
  /** The conversation so far, oldest first. */
  history: { role: 'user' | 'assistant'; content: string }[];
  content: string;
  attachments: JsonValue[];
  /** The caller's offset from UTC in hours: his "hoy" and "este mes", and the day of what he records. */
  offsetHours: number;
}

export interface EngineReply {
  content: string;
  operations: PlannedOperation[];
}

/** Writes the assistant's reply to one message; the rule engine or a chat-completions model. */
export interface AssistantEngine {
  readonly provider: string;
  readonly model: string;
  reply(db: Db, turn: EngineTurn): Promise<EngineReply>;
}

/** The reply could not be written (the model is unreachable or answered nonsense). */
export class EngineUnavailableError extends Error {}
