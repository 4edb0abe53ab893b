import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { quoteStatus } from '../projects/project_words.js';

/** What the gate refuses, in the words the app shows. */
export type GatedOperation = 'avanzar tareas o modificar checks' | 'modificar checks' | 'agregar actividades';

export function quoteGateDetail(operation: GatedOperation): string {
  return `El proyecto sigue en cotizacion. Debe estar aceptado como minimo para ${operation}.`;
}

/**
 * 409 while the task's project is still at the quote stage; personal tasks have no gate. The
 * project's status is read unless the caller read it already (`known`).
 */
export async function assertPastQuoteStage(
  db: Db,
  projectId: string | null,
  operation: GatedOperation,
  known?: { status: string | null },
): Promise<void> {
  if (!projectId) return;
  const status = known
    ? known.status
    : (await db.selectFrom('projects').select('status').where('id', '=', projectId).executeTakeFirst())
        ?.status;
  if (status === quoteStatus) throw httpError(409, quoteGateDetail(operation));
}

/** Progress values (fractions) that differ enough to count as work moving forward. */
export function progressMoved(before: number, after: number): boolean {
  return Math.abs(before - after) > 0.000001;
}
