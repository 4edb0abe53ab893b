/*
 * Leads a CSV import from the token to the reported outcome, using only functions its caller
 * supplies. Control goes through pick, send, reload and report, and stops at the first step that
 * cannot go on. A cancelled pick ends silently, while a refusal or an exception becomes a failure
 * text.
 */
import type { ImportAnswer } from '../../services/inventory/resource_import_service';
import { type ImportOutcome, importFailureText, importSummary, readImportOutcome } from './resource_csv';

export interface ImportFlowDeps {
  readonly token: string | undefined;
  readonly pick: () => Promise<File | undefined>;
  readonly send: (token: string, file: File) => Promise<ImportAnswer>;
  /** Reloads the stock and the catalogue after an accepted file. */
  readonly reload: () => Promise<void>;
  readonly shown: () => boolean;
  readonly failure: (text: string) => void;
  readonly success: (text: string) => void;
  readonly showResult: (outcome: ImportOutcome) => Promise<void>;
}

/** Picks a CSV file, hands it to the backend and reports the outcome; never fails outward. */
export async function runResourceImport(deps: ImportFlowDeps): Promise<void> {
  const token = deps.token;
  if (token === undefined || token === '') {
    deps.failure('Sesión no válida. Vuelve a iniciar sesión.');
    return;
  }
  let file: File | undefined;
  // The picker has its own try so that its failure isn't reported as a failed upload.
  try {
    file = await deps.pick();
  } catch {
    deps.failure('No se pudo abrir el selector de archivos');
    return;
  }
  if (file === undefined) return;
  try {
    const answer = await deps.send(token, file);
    if (!answer.ok) {
      deps.failure(importFailureText(answer.status, answer.body));
      return;
    }
    const outcome = readImportOutcome(answer.body);
    if (!deps.shown()) return;
    // Runs even when some rows were refused, since others may have been stored.
    await deps.reload();
    // Asked again because the user may leave during the reload.
    if (!deps.shown()) return;
    if (outcome.errors.length > 0) await deps.showResult(outcome);
    else deps.success(importSummary(outcome));
  } catch (error) {
    if (deps.shown())
      deps.failure(`Error al subir el archivo: ${error instanceof Error ? error.message : String(error)}`);
  }
}
