/*
 * Fetches reports from the backend and hands them on as loosely typed JSON, typed log entries or
 * file bytes. Most report methods just describe a request; shared helpers then check the
 * permission, send it, turn a bad status into an error and verify the shape of the answer. The
 * activity log, the man-hours and the CSV export depart from that path because their errors, token
 * or answer differ. Permissions are checked before sending in these paths, so a refusal costs no
 * request.
 */
import type { PermissionKey } from '@tarvela/permissions';
import { ActivityLogEntry } from '../../models/activity_log_entry';
import type { DateTime } from '../../models/date_time';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { debugLog } from '../../platform/trace';
import type { AuthService } from '../auth/auth_service';
import {
  type BackendAnswer,
  type BackendClient,
  type CallOptions,
  isTimeout,
  type QueryEntries,
  route,
} from '../backend/backend_client';
import { backendError } from '../backend/error_detail';
import { deviceOffsetHours, generateBitacoraPdf } from './bitacora_pdf_call';

/** "yyyy-MM-dd" of a date's own calendar fields, as the report endpoints read periods. */
export function reportDay(date: DateTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Takes the date's own fields without a change of zone, so 1 March at 23:30 gives "2026-03-01"
  // wherever the device is.
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

/** A report with no answer after this long fails with its message instead of waiting forever. */
export const reportTimeoutMs = 120_000;
/**
 * Far shorter than the general limit; passing it to send also turns off the general timeout
 * message, and the activity log supplies its own.
 */
const activityLogTimeoutMs = 25_000;

const readDenied = 'No tienes permisos para ver reportes.';
const timeoutText = 'El reporte tardó demasiado en responder. Verifica tu conexión o intenta de nuevo.';

export type ExportType = 'projects' | 'tasks' | 'finance';

/**
 * Describes one GET report: where to ask, what to say when it fails, and which permission it
 * needs. Without a permission, 'reports:read' applies.
 */
interface ReportCall {
  readonly path: string;
  readonly query?: QueryEntries;
  /** The report's name in a format error. */
  readonly name: string;
  /**
   * Goes to the debug log with status and body, while failureText goes into the error that is
   * thrown.
   */
  readonly debugText: string;
  readonly failureText: string;
  readonly permission?: 'reports:read' | 'inventory:read';
}

/**
 * The device's offset from UTC in hours, sent with every report that reads days or "today" from
 * instants, so that its days are the caller's (the backend reads UTC without it).
 */
const callerOffset = () => ['tz_offset', String(deviceOffsetHours())] as const;

/**
 * Query entries with an undefined value are left out of the request, so this turns an empty filter
 * into no filter. It does not trim: a text of spaces passes, and callers that want it dropped trim
 * first.
 */
const nonEmpty = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

/** The backend client of the reports; its base URL is the one it was created with. */
export class ReportService {
  constructor(
    readonly authService: AuthService,
    readonly client: BackendClient,
  ) {}

  /**
   * Throws synchronously; called inside async methods, it reaches their callers as a rejected
   * promise.
   */
  private require(permission: PermissionKey, message: string): void {
    if (!this.authService.hasPermission(permission)) throw new Error(message);
  }

  /** A 401 signs out and fails with the words the report screens show; no answer in time fails too. */
  private async send(method: string, path: string, options: CallOptions = {}): Promise<BackendAnswer> {
    // The await is needed inside the try: returning the bare promise would let its rejection
    // bypass the catch.
    try {
      // Order matters here: the caller's options override the default timeout, their headers are
      // merged over the content type, and the session text comes last so that options cannot
      // replace it.
      return await this.client.send(method, path, {
        timeoutMs: reportTimeoutMs,
        ...options,
        headers: { 'Content-Type': 'application/json', ...options.headers },
        expired: 'Sesión expirada o inválida',
      });
    } catch (error) {
      // Replaces the error just for the default limit; a caller that set its own timeout gets the
      // original error and words it itself.
      if (isTimeout(error) && options.timeoutMs === undefined) throw new Error(timeoutText);
      throw error;
    }
  }

  private async answerOf(call: ReportCall): Promise<unknown> {
    // The chosen permission replaces the default instead of adding to it, so the warehouse report
    // does not require 'reports:read'.
    const permission = call.permission ?? 'reports:read';
    this.require(
      permission,
      permission === 'inventory:read' ? 'No tienes permisos para ver reportes de almacén.' : readDenied,
    );
    const response = await this.send('GET', call.path, { query: call.query });
    // Anything but 200 is a failure, other 2xx codes included, because a report needs a body to
    // read.
    if (response.status !== 200) {
      debugLog(call.debugText, response.status, response.body);
      throw backendError(call.failureText, response);
    }
    return response.json();
  }

  /**
   * For endpoints that answer with one object; a list or a bare value is a format error that names
   * the report.
   */
  private async object(call: ReportCall): Promise<JsonMap> {
    const decoded = await this.answerOf(call);
    if (!isJsonMap(decoded)) throw new Error(`Formato de respuesta inválido para ${call.name}`);
    return decoded;
  }

  /**
   * The answer itself must be a list, but elements that are not objects are dropped silently, so
   * the result may be shorter than what was sent.
   */
  private async list(call: ReportCall): Promise<JsonMap[]> {
    const decoded = await this.answerOf(call);
    if (!Array.isArray(decoded)) throw new Error(`Formato de respuesta inválido para ${call.name}`);
    return decoded.filter(isJsonMap);
  }

  getEconomicReport(request: {
    start: DateTime;
    end: DateTime;
    period: string;
    projectId?: string;
    clientId?: string;
    projectIds?: readonly string[];
    includePersonal: boolean;
  }): Promise<JsonMap> {
    // The ids become repeated parameters: ['a', '', 'b'] gives project_ids=a&project_ids=b. The
    // personal flag is sent as text even when false, so the backend's default does not decide it.
    return this.object({
      path: '/reports/economic',
      query: [
        ['start_date', reportDay(request.start)],
        ['end_date', reportDay(request.end)],
        ['period', nonEmpty(request.period)],
        ['project_id', nonEmpty(request.projectId)],
        ['client_id', nonEmpty(request.clientId)],
        ...(request.projectIds ?? []).map((id) => ['project_ids', nonEmpty(id)] as const),
        ['include_personal', String(request.includePersonal)],
      ],
      name: 'reports/economic',
      debugText: 'Error getting economic report: ',
      failureText: 'Error al obtener reporte económico',
    });
  }

  getEconomicProjectReport(
    projectId: string,
    period: string,
    start?: DateTime,
    end?: DateTime,
  ): Promise<JsonMap> {
    // Both dates are optional; a missing one stays undefined and its parameter is omitted, so with
    // an empty period too the request has no query.
    return this.object({
      path: route`/reports/economic/project/${projectId}`,
      query: [
        ['start_date', start && reportDay(start)],
        ['end_date', end && reportDay(end)],
        ['period', nonEmpty(period)],
      ],
      name: 'reports/economic/project',
      debugText: 'Error getting economic project report: ',
      failureText: 'Error al obtener reporte económico del proyecto',
    });
  }

  getProgressReport(
    start: DateTime,
    end: DateTime,
    period: string,
    projectIds?: readonly string[],
  ): Promise<JsonMap> {
    // Ids made of spaces are skipped here as well as empty ones, but the others are sent as they
    // are, without trimming.
    return this.object({
      path: '/reports/progress',
      query: [
        ['start_date', reportDay(start)],
        ['end_date', reportDay(end)],
        ['period', nonEmpty(period)],
        ...(projectIds ?? []).map((id) => ['project_ids', id.trim() === '' ? undefined : id] as const),
        callerOffset(),
      ],
      name: 'reports/progress',
      debugText: 'Error getting progress report: ',
      failureText: 'Error al obtener reporte de progreso',
    });
  }

  getProjectFullReport(
    projectId: string,
    period: string,
    start?: DateTime,
    end?: DateTime,
  ): Promise<JsonMap> {
    // The period is trimmed before the empty test, so " week " is sent as "week" and a blank one
    // not at all.
    return this.object({
      path: route`/reports/project-full/${projectId}`,
      query: [
        ['start_date', start && reportDay(start)],
        ['end_date', end && reportDay(end)],
        ['period', nonEmpty(period.trim())],
        callerOffset(),
      ],
      name: 'reports/project-full',
      debugText: 'Error getting project full report: ',
      failureText: 'Error al obtener reporte completo del proyecto',
    });
  }

  getProfitabilityReport(start: DateTime, end: DateTime): Promise<JsonMap> {
    // The period is fixed to months; callers choose just the range.
    return this.object({
      path: '/reports/profitability',
      query: [
        ['start_date', reportDay(start)],
        ['end_date', reportDay(end)],
        ['period', 'month'],
      ],
      name: 'reports/profitability',
      debugText: 'Error getting profitability report: ',
      failureText: 'Error al obtener reporte de rentabilidad',
    });
  }

  getSalesReport(start: DateTime, end: DateTime): Promise<JsonMap> {
    // The offset lets the backend assign quotes to the caller's calendar days instead of UTC days.
    return this.object({
      path: '/reports/sales',
      query: [['start_date', reportDay(start)], ['end_date', reportDay(end)], callerOffset()],
      name: 'reports/sales',
      debugText: 'Error getting sales report: ',
      failureText: 'Error al obtener reporte de ventas',
    });
  }

  /** The warehouse report; its dates are already "yyyy-MM-dd". */
  getAlmacenReport(request: {
    period: string;
    startDate?: string;
    endDate?: string;
    warehouseId?: string;
    lowOnly: boolean;
  }): Promise<JsonMap> {
    // The low-stock flag is sent as 'true' or left out, never as 'false'. The period goes as
    // given, without the empty test the other filters get.
    return this.object({
      path: '/reports/almacen',
      query: [
        ['period', request.period],
        ['start_date', nonEmpty(request.startDate)],
        ['end_date', nonEmpty(request.endDate)],
        ['warehouse_id', nonEmpty(request.warehouseId)],
        ['low_only', request.lowOnly ? 'true' : undefined],
        callerOffset(),
      ],
      name: 'reports/almacen',
      debugText: 'Error getting almacen report: ',
      failureText: 'Error al obtener reporte de almacén',
      permission: 'inventory:read',
    });
  }

  getIndirectsSummary(): Promise<JsonMap> {
    return this.object({
      path: '/reports/indirects/summary',
      name: 'reports/indirects/summary',
      debugText: 'Error getting indirects summary: ',
      failureText: 'Error al obtener resumen de indirectos',
    });
  }

  /**
   * Answers with a list, so it goes through the list reader; no query is sent.
   */
  getCollectionsByProject(): Promise<JsonMap[]> {
    return this.list({
      path: '/reports/collections/projects',
      name: 'reports/collections/projects',
      debugText: 'Error getting collections by project: ',
      failureText: 'Error al obtener cobranza por proyecto',
    });
  }

  getCollectionsByClient(): Promise<JsonMap[]> {
    return this.list({
      path: '/reports/collections/clients',
      name: 'reports/collections/clients',
      debugText: 'Error getting collections by client: ',
      failureText: 'Error al obtener cobranza por cliente',
    });
  }

  /** The activity log of a period, read as the device's calendar days; 25 s at most. */
  async getActivityLogByProject(
    start: DateTime,
    end: DateTime,
    projectId?: string,
  ): Promise<ActivityLogEntry[]> {
    // Checked before the try block, so a refusal keeps its own words and is not turned into the
    // waiting-time message.
    this.require('reports:read', readDenied);
    let response: BackendAnswer;
    try {
      response = await this.send('GET', '/reports/activity-log', {
        query: [
          ['start_date', reportDay(start)],
          ['end_date', reportDay(end)],
          callerOffset(),
          ['project_id', nonEmpty(projectId)],
        ],
        timeoutMs: activityLogTimeoutMs,
      });
    } catch (error) {
      // The expired session is recognised by its exact text, which must stay equal to the one send
      // passes to the client; otherwise the user would see the waiting-time message instead. Other
      // failures of the call, not just timeouts, get that message.
      if (error instanceof Error && error.message === 'Sesión expirada o inválida') throw error;
      throw new Error('Tiempo de espera al obtener bitácora. Verifica tu conexión o el backend.');
    }
    if (response.status !== 200) {
      debugLog('Error getting activity log: ', response.status, response.body);
      throw backendError('Error al obtener bitácora', response);
    }
    const decoded = response.json();
    // Accepts a bare list or an object with the list under data. Another shape gives an empty log,
    // not the format error the other lists throw.
    const list = Array.isArray(decoded)
      ? decoded
      : isJsonMap(decoded) && Array.isArray(decoded.data)
        ? decoded.data
        : [];
    // The spread gives each entry's parser its own top-level object; nested values are still
    // shared with the decoded answer.
    return list.filter(isJsonMap).map((element) => ActivityLogEntry.fromJson({ ...element }));
  }

  getJournalsReport(group: 'person' | 'project', start?: DateTime, end?: DateTime): Promise<JsonMap[]> {
    // This endpoint calls its range start and end, not start_date and end_date; missing dates are
    // omitted.
    return this.list({
      path: '/journals/report',
      query: [
        ['group', group],
        ['start', start && reportDay(start)],
        ['end', end && reportDay(end)],
      ],
      name: 'journals/report',
      debugText: 'Error getting journals report: ',
      failureText: 'Error al cargar el reporte de jornadas',
    });
  }

  /** The man-hours rows of a range (texts "yyyy-MM-dd"), with the token and address the caller gives. */
  async getManHoursRemote(request: {
    accessToken: string;
    start: string;
    end: string;
    projectId?: string;
  }): Promise<unknown[]> {
    this.require('reports:read', readDenied);
    // Calls the client directly because the caller supplies the token, bypassing the defaults and
    // the timeout rewording of send. The trims make a blank date or project count as absent.
    const response = await this.client.get('/journals/man-hours', {
      query: [
        ['start', nonEmpty(request.start.trim())],
        ['end', nonEmpty(request.end.trim())],
        ['project_id', nonEmpty(request.projectId?.trim())],
      ],
      token: request.accessToken,
      headers: { Accept: 'application/json' },
      timeoutMs: reportTimeoutMs,
      expired: 'Sesión expirada o inválida',
      failure: 'Error al cargar horas hombre',
    });
    const decoded = response.json();
    // Rows are returned unfiltered, hence the unknown element type: callers must check each row. A
    // shape that is neither a list nor an object with one under data gives an empty list.
    if (Array.isArray(decoded)) return decoded;
    return isJsonMap(decoded) && Array.isArray(decoded.data) ? decoded.data : [];
  }

  /** The CSV file the backend makes of the projects, the tasks or the finances. */
  async downloadExportCsv(type: ExportType): Promise<Uint8Array<ArrayBuffer>> {
    // The finance export needs both permissions. This one is tested first, so a user with neither
    // reads the finance message, not the general one.
    if (type === 'finance')
      this.require('reports:export', 'No tienes permisos para exportar reportes financieros.');
    this.require('reports:read', 'No tienes permisos para exportar reportes.');
    const response = await this.send('GET', '/reports/export.csv', { query: [['type', type]] });
    if (response.status !== 200) throw backendError('Error al exportar CSV', response);
    // Raw bytes, not text, so a byte order mark at the start of the file survives for whoever
    // saves it.
    return response.bytes;
  }

  /** The backend's PDF of the activity log of a period; the project is named by its backend id. */
  generateBitacoraPdf(start: DateTime, end: DateTime, projectId: string | undefined, includePhotos: boolean) {
    // The bare name means the imported function, not this method, so there is no recursion; the
    // method just adds the service's client.
    return generateBitacoraPdf(this.client, { start, end, projectId, includePhotos });
  }

  async updateProjectBudget(projectId: string, amount: number): Promise<void> {
    this.require('quotes:write', 'No tienes permisos para editar el presupuesto del proyecto.');
    // The body holds the budget alone, so the request names no other field of the project.
    const response = await this.send('PUT', route`/projects/${projectId}`, { json: { budget: amount } });
    // Both codes count as saved; the body is not read, since a 204 has none.
    if (response.status === 200 || response.status === 204) return;
    debugLog('Error updating project budget: ', response.status, response.body);
    throw backendError('Error al guardar presupuesto', response);
  }
}
