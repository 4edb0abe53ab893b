import { Asset, AssetLoan, AssetMaintenance } from '../../models/asset';
import type { DateTime } from '../../models/date_time';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { multipartBody } from '../../platform/http';
import { trace, traced } from '../../platform/trace';
import {
  type BackendAnswer,
  type BackendClient,
  type BackendLink,
  type CallOptions,
  route,
} from '../backend/backend_client';
import { BackendTarget } from '../backend/backend_target';
import { type BackendClients, builtInEndpoint } from '../backend/endpoints';
import { BackendError, backendError } from '../backend/error_detail';
import { assetBody } from './asset_body';
import { assetPhotoUrl } from './asset_photo_url';

/** The two label codes the backend renders. */
export type LabelFormat = 'qr' | 'code128';

/** Which photo of a loan a link names. */
export type LoanPhotoField = 'checkout' | 'return';

const unauthorized = 'Unauthorized: token inválido o sesión no activa. status=401';
const invalidData = 'Datos inválidos (422)';
const readForbidden = 'Forbidden: necesitas permiso inventory:read. status=403';
const noPermission = 'Forbidden: sin permisos. status=403';

interface Refusals {
  readonly forbidden: string;
  readonly failure: string;
  readonly invalid?: boolean;
}

function refusal(answer: BackendAnswer, refusals: Refusals): Error {
  if (answer.status === 401) return new BackendError(401, unauthorized, undefined);
  if (answer.status === 403) return new BackendError(403, refusals.forbidden, undefined);
  if (answer.status === 422 && refusals.invalid === true)
    return new BackendError(422, invalidData, undefined);
  return backendError(refusals.failure, answer);
}

/** The object of a write's answer ("data" or bare); none when the answer holds no object. */
function objectOf(answer: BackendAnswer): JsonMap | undefined {
  const body: unknown = answer.json();
  if (isJsonMap(body) && isJsonMap(body.data)) return { ...body.data };
  return isJsonMap(body) ? { ...body } : undefined;
}

function listOf(answer: BackendAnswer): JsonMap[] {
  const body: unknown = answer.json();
  const items = Array.isArray(body)
    ? body
    : isJsonMap(body) && Array.isArray(body.data)
      ? body.data
      : isJsonMap(body) && Array.isArray(body.items)
        ? body.items
        : [];
  return items.map((item: unknown) => (isJsonMap(item) ? { ...item } : {}));
}

/** A picture to upload: its bytes, its file name and its media type (may be empty). */
export interface PhotoFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly name: string;
  readonly type: string;
}

/** The address of the first stored file of an upload answer (bare list, "items" or "data"). */
export function uploadedUrl(body: unknown): string {
  const files = Array.isArray(body)
    ? body
    : isJsonMap(body) && Array.isArray(body.items)
      ? body.items
      : isJsonMap(body) && Array.isArray(body.data)
        ? body.data
        : [];
  if (files.length === 0) throw new Error('La respuesta de subida no incluyó archivos');
  const first: unknown = files[0];
  const url = isJsonMap(first)
    ? [first.url, first.download_url, first.file_url].find((v) => v !== undefined && v !== null)
    : first;
  if (typeof url === 'string' && url !== '') return url;
  throw new Error('No se pudo obtener la URL de la imagen subida');
}

/** Where an asset service calls and whether it calls at all. */
export interface AssetServiceOptions {
  readonly baseUrl: string;
  readonly remoteEnabled: boolean;
  readonly organizationId?: string;
}

/**
 * The REST client of the asset register: assets, maintenance records, loans with their photos,
 * an asset's open loan and the label images. It keeps no lists; every id goes into the path encoded.
 * Its store tells it the backend and the organization; until then it is on the built-in backend.
 */
export class AssetService {
  private readonly target: BackendTarget<AssetServiceOptions>;

  constructor(clients: BackendClients, options?: AssetServiceOptions) {
    this.target = new BackendTarget(clients, { baseUrl: builtInEndpoint.apiBaseUrl, remoteEnabled: true });
    if (options !== undefined) this.configure(options);
  }

  private get options(): AssetServiceOptions {
    return this.target.options;
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  get remoteEnabled(): boolean {
    return this.options.remoteEnabled;
  }

  get organizationId(): string | undefined {
    return this.options.organizationId;
  }

  /** An empty organization id stands for none. */
  configure(options: AssetServiceOptions): void {
    this.target.configure(options);
  }

  private get client(): BackendClient {
    return this.target.client;
  }

  /** The token the calls send. */
  get accessToken(): string | undefined {
    return this.target.accessToken;
  }

  /** Nothing to prepare: the client is ready once built. */
  async initialize(): Promise<void> {}

  // Reads -------------------------------------------------------------------------------------

  private async read<T>(
    path: string,
    failure: string,
    read: (answer: BackendAnswer) => T,
    empty: T,
  ): Promise<T> {
    if (!this.remoteEnabled) return empty;
    const answer = await this.client.get(path, { headers: { Accept: 'application/json' } });
    if (answer.sessionEnded) return empty;
    if (!answer.ok) throw refusal(answer, { forbidden: readForbidden, failure });
    return read(answer);
  }

  getAssetsRemote(): Promise<Asset[]> {
    return this.read('/assets', 'Error al obtener activos', (a) => listOf(a).map(Asset.fromJson), []);
  }

  getLoansRemote(): Promise<AssetLoan[]> {
    return this.read(
      '/assets/loans',
      'Error al obtener préstamos',
      (a) => listOf(a).map(AssetLoan.fromJson),
      [],
    );
  }

  listMaintenancesRemote(assetId: string): Promise<AssetMaintenance[]> {
    return this.read(
      route`/assets/${assetId}/maintenance`,
      'Error al obtener mantenimientos',
      (a) => listOf(a).map(AssetMaintenance.fromJson),
      [],
    );
  }

  async getActiveLoanByAssetRemote(assetId: string): Promise<AssetLoan | undefined> {
    if (!this.remoteEnabled) return undefined;
    const answer = await this.client.get(route`/assets/${assetId}/active-loan`, {
      headers: { Accept: 'application/json' },
    });
    if (answer.sessionEnded || answer.status === 404) return undefined;
    if (!answer.ok)
      throw refusal(answer, { forbidden: readForbidden, failure: 'Error al obtener préstamo activo' });
    const json = objectOf(answer);
    return json === undefined ? undefined : AssetLoan.fromJson(json);
  }

  // Writes ------------------------------------------------------------------------------------

  /** A JSON write; undefined when remote access is off or the answer ended the session. */
  private async write(
    method: 'POST' | 'PUT',
    path: string,
    json: JsonMap,
    refusals: Refusals,
  ): Promise<BackendAnswer | undefined> {
    if (!this.remoteEnabled) return undefined;
    const options: CallOptions = { json, headers: { Accept: 'application/json' } };
    const answer = await this.client.send(method, path, options);
    if (answer.sessionEnded) return undefined;
    if (!answer.ok) throw refusal(answer, { ...refusals, invalid: true });
    return answer;
  }

  /** A write that must give a record: without remote access or after a sign-out it fails. */
  private async recordWrite<T>(
    method: 'POST' | 'PUT',
    path: string,
    json: JsonMap,
    refusals: Refusals,
    read: (json: JsonMap) => T,
  ): Promise<T> {
    if (!this.remoteEnabled) throw new Error('Remote is disabled');
    const answer = await this.write(method, path, json, refusals);
    if (answer === undefined) throw new Error('Auth error');
    return read(objectOf(answer) ?? {});
  }

  async addAssetRemote(fields: JsonMap): Promise<Asset | undefined> {
    const answer = await this.write('POST', '/assets', assetBody(fields), {
      forbidden: 'Forbidden: necesitas permiso inventory:write. status=403',
      failure: 'Error al crear activo',
    });
    const json = answer === undefined ? undefined : objectOf(answer);
    return json === undefined ? undefined : Asset.fromJson(json);
  }

  async updateAssetRemote(fields: JsonMap): Promise<Asset | undefined> {
    const id = fields.id;
    if (id === undefined || id === null) throw new Error('Se requiere el campo id para actualizar un activo');
    const answer = await this.write('PUT', route`/assets/${String(id)}`, assetBody(fields), {
      forbidden: 'Forbidden: sin permisos para editar activo. status=403',
      failure: 'Error al actualizar activo',
    });
    const json = answer === undefined ? undefined : objectOf(answer);
    return json === undefined ? undefined : Asset.fromJson(json);
  }

  createMaintenanceRemote(
    assetId: string,
    description: string,
    date: DateTime,
    cost: number | undefined,
    status: string,
  ): Promise<AssetMaintenance> {
    const body: JsonMap = { description, date: date.toIso() };
    if (cost !== undefined) body.cost = cost;
    if (status !== '') body.status = status;
    return this.recordWrite(
      'POST',
      route`/assets/${assetId}/maintenance`,
      body,
      {
        forbidden: 'Forbidden: necesitas permiso inventory:operate. status=403',
        failure: 'Error al registrar mantenimiento',
      },
      AssetMaintenance.fromJson,
    );
  }

  updateMaintenanceRemote(maintenanceId: string, description?: string): Promise<AssetMaintenance> {
    const body: JsonMap = { status: 'done' };
    if (description !== undefined && description !== '') body.description = description;
    return this.recordWrite(
      'PUT',
      route`/assets/maintenance/${maintenanceId}`,
      body,
      { forbidden: noPermission, failure: 'Error al actualizar mantenimiento' },
      AssetMaintenance.fromJson,
    );
  }

  createLoanRemote(
    assetId: string,
    borrowerUserId: string,
    expectedReturn: DateTime | undefined,
    notes: string | undefined,
  ): Promise<AssetLoan> {
    const body: JsonMap = { asset_id: assetId, borrower_user_id: borrowerUserId };
    if (expectedReturn !== undefined) body.expected_return = expectedReturn.toIso();
    if (notes !== undefined && notes !== '') body.notes = notes;
    return this.recordWrite(
      'POST',
      '/assets/loans',
      body,
      {
        forbidden: 'Forbidden: necesitas permiso inventory:write. status=403',
        failure: 'Error al crear préstamo',
      },
      AssetLoan.fromJson,
    );
  }

  /** The return, with the condition the asset came back in when it was judged. */
  returnLoanRemote(loanId: string, notes: string | undefined, condition?: string): Promise<AssetLoan> {
    return this.recordWrite(
      'POST',
      route`/assets/loans/${loanId}/return`,
      {
        ...(notes !== undefined && notes !== '' ? { notes } : {}),
        ...(condition === undefined ? {} : { condition }),
      },
      { forbidden: noPermission, failure: 'Error al devolver préstamo' },
      AssetLoan.fromJson,
    );
  }

  updateLoanPhotoRemote(loanId: string, photoField: LoanPhotoField, photoUrl: string): Promise<AssetLoan> {
    return this.recordWrite(
      'PUT',
      route`/assets/loans/${loanId}/photo`,
      { photo_field: photoField, photo_url: photoUrl },
      { forbidden: noPermission, failure: 'Error al actualizar foto del préstamo' },
      AssetLoan.fromJson,
    );
  }

  // Deletions ---------------------------------------------------------------------------------

  /** True when the backend removed it; a redirect is followed once, the bearer only to our origin. */
  private async remove(path: string): Promise<boolean> {
    if (!this.remoteEnabled) return false;
    try {
      const answer = await this.client.delete(path, {
        headers: { Accept: 'application/json' },
        follow: [300, 301, 302, 303, 304, 305, 306, 307, 308],
      });
      return !answer.sessionEnded && answer.ok;
    } catch (error) {
      trace('AssetService.remove', error);
      return false;
    }
  }

  deleteAssetRemote(assetId: string): Promise<boolean> {
    return this.remove(route`/assets/${assetId}`);
  }

  deleteMaintenanceRemote(maintenanceId: string): Promise<boolean> {
    return this.remove(route`/assets/maintenance/${maintenanceId}`);
  }

  // Labels ------------------------------------------------------------------------------------

  /** The address of the asset's label image; none without remote access. */
  getBarcodeUrl(assetId: string, format: LabelFormat): string | undefined {
    if (!this.remoteEnabled) return undefined;
    return this.client.url(route`/assets/${assetId}/barcode`, [['fmt', format]]);
  }

  /** The PNG bytes of the label; none on any failure. A 401 here signs nobody out. */
  async fetchBarcodeBytes(
    assetId: string,
    format: LabelFormat,
  ): Promise<Uint8Array<ArrayBuffer> | undefined> {
    if (!this.remoteEnabled) return undefined;
    try {
      const answer = await this.client.get(route`/assets/${assetId}/barcode`, {
        query: [['fmt', format]],
        headers: { Accept: 'application/json' },
        check: 'none',
      });
      return answer.ok ? answer.bytes : undefined;
    } catch (error) {
      return traced('AssetService.fetchBarcodeBytes', error, undefined);
    }
  }

  /**
   * The ZIP of the labels of several assets; none without remote access. The ids go in the body,
   * which holds a batch of any size the backend draws (an address does not), and the bearer in a
   * header.
   */
  async fetchBatchLabels(assetIds: readonly string[]): Promise<Uint8Array<ArrayBuffer> | undefined> {
    if (!this.remoteEnabled) return undefined;
    const answer = await this.client.post('/assets/barcode/batch', {
      json: { ids: [...assetIds] },
      check: 'none',
      failure: 'No se pudieron descargar las etiquetas',
    });
    return answer.bytes;
  }

  /**
   * Uploads a photo to the attachment store and answers the stored file's address as the backend
   * gives it. A 401 here is a failure like any other and signs nobody out.
   */
  async uploadPhoto(photo: PhotoFile, timeoutMs?: number): Promise<string> {
    const answer = await this.client.post('/attachments/upload', {
      headers: { Accept: 'application/json' },
      body: multipartBody([
        {
          field: 'files',
          fileName: photo.name,
          bytes: photo.bytes,
          contentType: photo.type === '' ? 'application/octet-stream' : photo.type,
        },
      ]),
      check: 'none',
      timeoutMs,
      failure: 'Error al subir la foto',
    });
    return uploadedUrl(answer.json());
  }

  /** The bytes of a stored photo; the bearer goes only to this backend's origin, a 401 signs nobody out. */
  async fetchPhoto(url: string): Promise<Uint8Array<ArrayBuffer>> {
    const answer = await this.client.getAt(assetPhotoUrl(url, this.baseUrl), {
      check: 'none',
      failure: 'No se pudo cargar la foto',
    });
    return answer.bytes;
  }

  /** An address the backend serves with its bearer header when it lies on this backend's origin. */
  link(url: string): BackendLink {
    return this.client.link(url);
  }

  /** The batch file's name: per organization when one is set. */
  get batchFileName(): string {
    return this.organizationId === undefined ? 'etiquetas.zip' : `etiquetas_${this.organizationId}.zip`;
  }
}
