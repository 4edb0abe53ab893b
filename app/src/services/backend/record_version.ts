import type { DateTime } from '../../models/date_time';
import { ApiException } from './api_exception';
import { BackendError } from './error_detail';

/** The backend's refusal of a save made from a version another user has changed since. */
export const staleVersionDetail = 'Otro usuario modificó este registro. Recarga para ver sus cambios.';

/**
 * The body field of the version a form read: the record's `updated_at`, exact to the millisecond,
 * or the text the backend sent for it, as it sent it.
 */
export function versionField(updatedAt: DateTime | string | undefined): { expected_updated_at?: string } {
  if (updatedAt === undefined) return {};
  return {
    expected_updated_at: typeof updatedAt === 'string' ? updatedAt : updatedAt.toDate().toISOString(),
  };
}

/** Whether a failed save was refused because the record changed since the form read it. */
export function isStaleVersion(error: unknown): boolean {
  if (error instanceof BackendError) return error.status === 409 && error.detail === staleVersionDetail;
  return error instanceof ApiException && error.statusCode === 409 && error.detail === staleVersionDetail;
}
