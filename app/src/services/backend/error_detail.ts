import { isJsonMap } from '../../models/read_rules';
import { trace } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import { ApiException } from './api_exception';

/** What a refusal's body and status are read from. */
export interface FailedAnswer {
  readonly status: number;
  readonly body: string;
}

/**
 * The backend's own explanation in an error body: "detail" as text, or the first "msg" of a list
 * of validation entries; undefined when the body carries none.
 */
export function serverDetail(body: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch (error) {
    trace('error_detail.serverDetail', error);
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  const detail = decoded.detail;
  if (typeof detail === 'string') return detail.trim() === '' ? undefined : detail.trim();
  if (Array.isArray(detail)) {
    const first: unknown = detail[0];
    const msg = isJsonMap(first) ? first.msg : undefined;
    if (typeof msg === 'string' && msg.trim() !== '') return msg.trim();
  }
  return undefined;
}

/** Words for a refusal that came without an explanation, by its kind of status. */
export function statusReason(status: number): string {
  if (status === 400 || status === 422) return 'los datos enviados no son válidos';
  if (status === 401) return 'la sesión expiró; vuelve a iniciar sesión';
  if (status === 403) return 'no tienes permiso para esta acción';
  if (status === 404) return 'el registro ya no existe en el servidor';
  if (status === 409) return 'el registro está en conflicto con otro cambio';
  if (status === 413) return 'el archivo o los datos son demasiado grandes';
  if (status === 429) return 'el servidor está ocupado; intenta de nuevo en un momento';
  if (status >= 500) return 'el servidor tuvo un problema; intenta de nuevo más tarde';
  return 'el servidor no aceptó la solicitud';
}

/** Why the backend refused: its own "detail" when it gave one, else Spanish words for the status. */
export function failureReason(answer: FailedAnswer): string {
  return serverDetail(answer.body) ?? statusReason(answer.status);
}

/**
 * A refused backend call. Its message is what the user reads (the action and the backend's
 * reason, never a status number or a JSON body); the status stays for callers that branch on it.
 */
export class BackendError extends Error {
  override name = 'BackendError';

  constructor(
    readonly status: number,
    message: string,
    readonly detail: string | undefined,
  ) {
    super(message);
  }
}

/** The refusal of an action: "<what>: <reason>", or the reason alone when `what` is empty. */
export function backendError(what: string, answer: FailedAnswer): BackendError {
  const reason = failureReason(answer);
  return new BackendError(
    answer.status,
    what === '' ? reason : `${what}: ${reason}`,
    serverDetail(answer.body),
  );
}

/** The status of a refused backend call, undefined for any other failure. */
export function failureStatus(error: unknown): number | undefined {
  if (error instanceof BackendError) return error.status;
  return error instanceof ApiException ? error.statusCode : undefined;
}

/** A backend refusal in its own words: the server's "detail" when it gave one, else the error's text. */
export function refusalReason(error: unknown): string {
  if (error instanceof BackendError && error.detail !== undefined) return error.detail;
  return errorText(error);
}
