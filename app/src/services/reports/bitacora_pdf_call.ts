import type { DateTime } from '../../models/date_time';
import type { BackendClient, QueryEntries } from '../backend/backend_client';
import { backendError } from '../backend/error_detail';

export interface BitacoraPdfRequest {
  readonly start: DateTime;
  readonly end: DateTime;
  readonly projectId?: string;
  readonly includePhotos: boolean;
}

const two = (n: number) => String(n).padStart(2, '0');
const calendarDay = (d: DateTime) => `${d.year}-${two(d.month)}-${two(d.day)}`;

/** The device's offset from UTC in whole hours, as the report's times are read. */
export function deviceOffsetHours(at: Date = new Date()): number {
  return Math.trunc(-at.getTimezoneOffset() / 60);
}

/** The query that has the backend print days and times as this device's clock shows them. */
export function dayClock(): QueryEntries {
  return [['tz_offset', String(deviceOffsetHours())]];
}

/**
 * The backend's PDF of the activity log of a period (its days as calendar dates); 404 means the
 * period holds no entry.
 */
export async function generateBitacoraPdf(
  client: BackendClient,
  request: BitacoraPdfRequest,
): Promise<Uint8Array<ArrayBuffer>> {
  const projectId = request.projectId ?? '';
  const response = await client.post('/reports/bitacora-pdf', {
    check: 'none',
    json: {
      start_date: calendarDay(request.start),
      end_date: calendarDay(request.end),
      ...(projectId === '' ? {} : { project_id: projectId }),
      include_photos: request.includePhotos,
      tz_offset: deviceOffsetHours(),
    },
    timeoutMs: 60_000,
  });
  if (response.status === 200) return response.bytes;
  if (response.status === 404) throw new Error('No hay actividades en el período seleccionado');
  throw backendError('Error al generar PDF', response);
}
