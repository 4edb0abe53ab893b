/*
 * Turns inventory actions into backend calls and their answers into models. The usual path is list
 * or write, which stop early when remote access is off, then call, which sends the request and
 * turns a refusal into an Error worded for that action, then a reader that builds the model. On
 * that path a sign-out gives an empty result, not an error. Deletes, the member list, the order
 * PDF and photo retention follow other failure rules and use the client directly. Instances hold
 * their own target but share the probe answers in one module-level map.
 */
import {
  CompleteCountResult,
  ResourceStock,
  StockMovement,
  StorageLocation,
  Warehouse,
} from '../../models/inventory';
import { PurchaseOrder } from '../../models/purchase_order';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { StockCount, StockCountItem } from '../../models/stock_count';
import { trace } from '../../platform/trace';
import { type BackendAnswer, type BackendClient, type CallOptions, route } from '../backend/backend_client';
import { readObjectAnswer } from '../backend/backend_envelope';
import { BackendTarget } from '../backend/backend_target';
import { type BackendClients, builtInEndpoint } from '../backend/endpoints';
import { backendError, serverDetail } from '../backend/error_detail';
import { isSuccessStatus } from '../backend/http_helpers';
import { dayClock } from '../reports/bitacora_pdf_call';
import {
  bulkLocationMaps,
  detailText,
  type LocationLevel,
  type MemberEntry,
  memberEntries,
  pathLevels,
  readEach,
  redirectTarget,
  stockSummaryRows,
} from './inventory_answers';

const accept = { Accept: 'application/json' };

const defaultRetentionDays = 30;

const unauthorized = 'Unauthorized: token inválido o sesión no activa. status=401';
const invalidData = 'Datos inválidos (422)';

/**
 * Whether inventory is on, per organization, as the backend answered it. The probe under way is
 * kept too, so screens that ask at the same time share one request.
 */
const enabledByOrganization = new Map<string, Promise<boolean>>();

/**
 * Reads a whole number from "days": {"days": 45} gives 45, while "45" as text, 4.5 or a body that
 * is no map gives undefined. The sign is not checked, so 0 and negative numbers pass through to
 * the caller.
 */
function integerDays(response: BackendAnswer): number | undefined {
  const answer = response.json();
  return isJsonMap(answer) && Number.isInteger(answer.days) ? (answer.days as number) : undefined;
}

/** A text worth sending: present and not empty. */
function given(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The object a write answered (inside "data" or bare); none when the answer is no object. */
function answeredObject(answer: BackendAnswer | undefined): JsonMap | undefined {
  if (answer === undefined) return undefined;
  const body: unknown = answer.json();
  // The wrapped form is tried first: {"data": {"id": "x"}} gives the inner map. When "data" is
  // missing or no map, the body itself is the object, its "data" key included.
  if (isJsonMap(body) && isJsonMap(body.data)) return body.data;
  return isJsonMap(body) ? body : undefined;
}

/**
 * Gives undefined both after a sign-out and when the body holds no object, so callers cannot tell
 * the two apart. The reader is called as a plain function, which is why the fromJson functions
 * handed to it must not depend on `this`.
 */
function readWith<T>(answer: BackendAnswer | undefined, read: (json: JsonMap) => T): T | undefined {
  const json = answeredObject(answer);
  return json === undefined ? undefined : read(json);
}

/** How one call names its refusals. */
interface Refusals {
  /** The text of a 403. */
  readonly forbidden: string;
  /** The action whose words precede the reason of any other refusal. */
  readonly failure: string;
  /** Writes that take a 422 as invalid data. */
  readonly invalid?: string;
  /** A status-specific error, tried before the shared rules (after 401 and 403). */
  readonly special?: (answer: BackendAnswer) => Error | undefined;
}

/**
 * The order decides which text wins. A 401 and a 403 are settled before anything else, and a 422
 * takes `invalid` when the call has one, so `special` never sees those. For a 409 on completing a
 * count, the first three tests miss and `special` gives the error; a 500 there gets undefined from
 * `special` and falls to the general text.
 */
function refusal(answer: BackendAnswer, refusals: Refusals): Error {
  if (answer.status === 401) return new Error(unauthorized);
  if (answer.status === 403) return new Error(refusals.forbidden);
  if (answer.status === 422 && refusals.invalid !== undefined) return new Error(refusals.invalid);
  return refusals.special?.(answer) ?? backendError(refusals.failure, answer);
}

/** The server's "detail", else the fallback, for the refusals that carry their reason. */
function detailOr(answer: BackendAnswer, fallback: string): Error {
  // Only a missing detail brings in the fallback; the two are never joined.
  return new Error(detailText(answer.body) ?? fallback);
}

/** Where an inventory service calls, whether it calls at all and for which organization. */
export interface InventoryServiceOptions {
  readonly baseUrl: string;
  /**
   * When false, the methods that check it send nothing and return their neutral value: an empty
   * list, undefined, false, 0 or a default.
   */
  readonly enableRemote: boolean;
  readonly organizationId?: string;
}

export interface LocationInput {
  readonly warehouseId: string;
  readonly parentId?: string;
  readonly name: string;
  readonly tipo?: string;
  readonly descripcion?: string;
  /**
   * Sizes of zero or below are left out of the request, so they cannot be used to reset a stored
   * size.
   */
  readonly cols?: number;
  readonly rows?: number;
}

export interface OutboundInput {
  readonly locationId: string;
  readonly resourceId: string;
  /**
   * Sent as given, with no check of sign or stock on this side; the backend decides and its
   * refusal becomes the error.
   */
  readonly quantity: number;
  readonly notes?: string;
  /** "employee" (with user id and name) or "guest" (with name and company). */
  readonly receiverType?: string;
  readonly receiverUserId?: string;
  readonly receiverName?: string;
  readonly receiverCompany?: string;
}

export interface PurchaseOrderInput {
  /**
   * Plain maps that go into the body unchanged, so their keys must already be the ones the backend
   * expects.
   */
  readonly items: readonly JsonMap[];
  readonly notes?: string;
  readonly providerId?: string;
  readonly providerName?: string;
}

/**
 * The backend client of the inventory module, its purchases, the identity QR and the members. Its
 * store tells it the backend and the organization; until then it is off, on the built-in backend.
 */
export class InventoryService {
  private readonly target: BackendTarget<InventoryServiceOptions>;

  constructor(clients: BackendClients, options?: InventoryServiceOptions) {
    // The target starts with remote access off so that an instance built without options is usable
    // at once; options given here go through configure, the same way as later changes.
    this.target = new BackendTarget(clients, { baseUrl: builtInEndpoint.apiBaseUrl, enableRemote: false });
    if (options !== undefined) this.configure(options);
  }

  private get options(): InventoryServiceOptions {
    return this.target.options;
  }

  get baseUrl(): string {
    return this.options.baseUrl;
  }

  get enableRemote(): boolean {
    return this.options.enableRemote;
  }

  get organizationId(): string | undefined {
    return this.options.organizationId;
  }

  /** An empty organization id stands for none. */
  configure(options: InventoryServiceOptions): void {
    this.target.configure(options);
  }

  /**
   * Fetched from the target at each use rather than kept in a field, so a call made after
   * configure does not hold on to an earlier client.
   */
  private get client(): BackendClient {
    return this.target.client;
  }

  /** The token the calls send, for downloads built on this client's address. */
  get accessToken(): string | undefined {
    return this.target.accessToken;
  }

  /**
   * One call with the shared rules: the session check (a sign-out answers undefined), then a 2xx
   * answer, else the call's refusal.
   */
  private async call(
    method: string,
    path: string,
    refusals: Refusals,
    options: CallOptions = {},
  ): Promise<BackendAnswer | undefined> {
    // The headers come after the spread, so they replace any that a caller put in the options.
    const answer = await this.client.send(method, path, { ...options, headers: accept });
    // Tested before `ok`, so that a session that ended is reported as undefined and not thrown as
    // a refusal of this action.
    if (answer.sessionEnded) return undefined;
    if (!answer.ok) throw refusal(answer, refusals);
    return answer;
  }

  /**
   * Shared path of the plain list reads. Remote off, a sign-out and an empty answer all come back
   * as [], while a refusal throws. The path also goes to readEach as the label of the read, so it
   * names the endpoint there.
   */
  private async list<T>(
    path: string,
    refusals: Refusals,
    read: (json: JsonMap) => T,
    query?: CallOptions['query'],
  ): Promise<T[]> {
    if (!this.enableRemote) return [];
    const answer = await this.call('GET', path, refusals, { query });
    return answer === undefined ? [] : readEach(answer.json(), read, `InventoryService ${path}`);
  }

  /**
   * Shared path of the writes that answer one object. Undefined means remote off, a sign-out or an
   * answer without an object; in the last case the backend has already accepted the write, so
   * undefined does not prove that nothing changed.
   */
  private async write<T>(
    method: string,
    path: string,
    refusals: Refusals,
    json: JsonMap,
    read: (json: JsonMap) => T,
  ): Promise<T | undefined> {
    if (!this.enableRemote) return undefined;
    return readWith(await this.call(method, path, refusals, { json }), read);
  }

  /** A 2xx answer to a one-item warehouse read means on; a failure to ask counts as on, and is not kept. */
  isServiceEnabledForOrg(): Promise<boolean> {
    // Instances without an organization share one entry. The key is taken once and handed on, so a
    // configure during the request cannot make the probe touch another organization's entry.
    const key = this.organizationId ?? '';
    let answer = enabledByOrganization.get(key);
    if (answer === undefined) {
      answer = this.probeWarehouses(key);
      // Stores the promise, not its result, and does so before any await. A second screen asking
      // in the meantime finds it and waits for the same request.
      enabledByOrganization.set(key, answer);
    }
    return answer;
  }

  /**
   * An answer that is not ok resolves to false and stays in the map, so that organization is not
   * asked again while the module lives. Only a request that throws is forgotten. The returned
   * promise resolves in both cases, so callers need no catch of their own.
   */
  private async probeWarehouses(key: string): Promise<boolean> {
    try {
      const response = await this.client.get('/inventory/warehouses', {
        query: [['per_page', '1']],
        headers: accept,
        check: 'none',
      });
      return response.ok;
    } catch (error) {
      trace('InventoryService.probeWarehouses', error);
      // Dropping the entry lets the next ask send a new request; those already waiting on this
      // promise still get true.
      enabledByOrganization.delete(key);
      return true;
    }
  }

  // Warehouses and locations

  getWarehousesRemote(): Promise<Warehouse[]> {
    return this.list(
      '/inventory/warehouses',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:view_warehouses. status=403',
        failure: 'Error al obtener almacenes',
      },
      Warehouse.fromJson,
    );
  }

  addWarehouseRemote(input: {
    code?: string;
    location?: string;
    name: string;
  }): Promise<Warehouse | undefined> {
    const body: JsonMap = { name: input.name };
    // An empty code or location is left out on creation, unlike in the update, where an empty text
    // has a meaning. A new warehouse is sent as active.
    if (given(input.code)) body.code = input.code;
    if (given(input.location)) body.location = input.location;
    body.is_active = true;
    return this.write(
      'POST',
      '/inventory/warehouses',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:create_warehouse. status=403',
        failure: 'Error al crear almacén',
        invalid: invalidData,
      },
      body,
      Warehouse.fromJson,
    );
  }

  /** Every text is sent as it is, an emptied one included, so that the backend clears it. */
  updateWarehouseRemote(input: {
    id: string;
    code?: string;
    isActive: boolean;
    location?: string;
    name: string;
  }): Promise<Warehouse | undefined> {
    const body: JsonMap = {};
    // The name follows another rule than code and location: an empty name is left out and so
    // cannot blank the stored one. With name '', code '' and no location, an active warehouse
    // sends only {"code": "", "is_active": true}.
    if (given(input.name)) body.name = input.name;
    if (input.code !== undefined) body.code = input.code;
    if (input.location !== undefined) body.location = input.location;
    // Sent on each update, so the caller must pass the current state even when only a text
    // changes.
    body.is_active = input.isActive;
    return this.write(
      'PUT',
      route`/inventory/warehouses/${input.id}`,
      {
        forbidden: 'Forbidden: sin permisos para editar almacén. status=403',
        failure: 'Error al actualizar almacén',
        invalid: invalidData,
      },
      body,
      Warehouse.fromJson,
    );
  }

  /**
   * Without cascade no such parameter is sent at all, and the backend decides about a warehouse
   * that still has contents. A refusal throws its reason, so callers must handle both false and an
   * error.
   */
  deleteWarehouseRemote(id: string, cascade = false): Promise<boolean> {
    return this.deleteWithRedirect(
      route`/inventory/warehouses/${id}`,
      cascade,
      'No se pudo eliminar el almacén',
    );
  }

  /**
   * An empty warehouse or parent id is passed to the client as undefined instead of as an empty
   * filter value.
   */
  getLocationsRemote(warehouseId: string, parentId?: string): Promise<StorageLocation[]> {
    return this.list(
      '/inventory/locations',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:view_locations. status=403',
        failure: 'Error al obtener ubicaciones',
      },
      StorageLocation.fromJson,
      [
        ['warehouse_id', given(warehouseId) ? warehouseId : undefined],
        ['parent_id', given(parentId) ? parentId : undefined],
      ],
    );
  }

  /**
   * Body shared by the single and the bulk creation; only the bulk one passes a quantity.
   * Warehouse and name are set unconditionally, the optional texts only when not empty. Warehouse
   * "w1", name "A", quantity 3 and cols 0 give {"warehouse_id": "w1", "name": "A", "quantity": 3}.
   */
  private static locationBody(input: LocationInput, quantity?: number): JsonMap {
    const body: JsonMap = { warehouse_id: input.warehouseId };
    if (given(input.parentId)) body.parent_id = input.parentId;
    body.name = input.name;
    if (quantity !== undefined) body.quantity = quantity;
    if (given(input.tipo)) body.tipo = input.tipo;
    if (given(input.descripcion)) body.descripcion = input.descripcion;
    // The test above zero also keeps out NaN, which compares false with any number.
    if (input.cols !== undefined && input.cols > 0) body.cols = input.cols;
    if (input.rows !== undefined && input.rows > 0) body.rows = input.rows;
    return body;
  }

  /**
   * Has no `failure`, so it is not a complete Refusals on its own; both creations spread it and
   * add their own text.
   */
  private static readonly createLocationRefusals = {
    forbidden: 'Forbidden: necesitas permiso inventory:create_location. status=403',
    invalid: invalidData,
  };

  addLocationRemote(input: LocationInput): Promise<StorageLocation | undefined> {
    return this.write(
      'POST',
      '/inventory/locations',
      { ...InventoryService.createLocationRefusals, failure: 'Error al crear ubicación' },
      InventoryService.locationBody(input),
      StorageLocation.fromJson,
    );
  }

  /**
   * Does not go through write because the answer holds several locations. Undefined stands for
   * remote off or a sign-out, an empty array for an answer in which no location was found.
   */
  async addLocationsBulkRemote(
    input: LocationInput & { quantity: number },
  ): Promise<StorageLocation[] | undefined> {
    if (!this.enableRemote) return undefined;
    const answer = await this.call(
      'POST',
      '/inventory/locations/bulk',
      { ...InventoryService.createLocationRefusals, failure: 'Error al crear ubicaciones' },
      { json: InventoryService.locationBody(input, input.quantity) },
    );
    // Array map also passes an index and the array to fromJson. A second parameter added to that
    // function would receive the index here, so wrap the call before adding one.
    return answer === undefined ? undefined : bulkLocationMaps(answer.json()).map(StorageLocation.fromJson);
  }

  /** An emptied description is sent empty, so that the backend clears it. */
  updateLocationRemote(input: LocationInput & { id: string }): Promise<StorageLocation | undefined> {
    // Built here and not with locationBody, which always sets warehouse and name and drops an
    // empty description. Here an absent or empty name, parent, warehouse or type is left out, so
    // the request says nothing about it; the description is the one text that may go out empty.
    const body: JsonMap = {};
    if (given(input.name)) body.name = input.name;
    if (given(input.parentId)) body.parent_id = input.parentId;
    if (given(input.warehouseId)) body.warehouse_id = input.warehouseId;
    if (given(input.tipo)) body.tipo = input.tipo;
    if (input.descripcion !== undefined) body.descripcion = input.descripcion;
    if (input.cols !== undefined && input.cols > 0) body.cols = input.cols;
    if (input.rows !== undefined && input.rows > 0) body.rows = input.rows;
    return this.write(
      'PUT',
      route`/inventory/locations/${input.id}`,
      {
        forbidden: 'Forbidden: sin permisos para editar ubicación. status=403',
        failure: 'Error al actualizar ubicación',
        invalid: invalidData,
      },
      body,
      StorageLocation.fromJson,
    );
  }

  deleteLocationRemote(id: string, cascade = false): Promise<boolean> {
    return this.deleteWithRedirect(
      route`/inventory/locations/${id}`,
      cascade,
      'No se pudo eliminar la ubicación',
    );
  }

  /**
   * Shared by the two reads of the same path endpoint, so both word their errors alike.
   */
  private static readonly pathRefusals = {
    forbidden: 'Forbidden: necesitas permiso inventory:view_locations. status=403',
    failure: 'Error al obtener path de ubicación',
  };

  /** The locations from the root down to the given one. */
  getLocationPathRemote(id: string): Promise<StorageLocation[]> {
    return this.list(
      route`/inventory/locations/${id}/path`,
      InventoryService.pathRefusals,
      StorageLocation.fromJson,
    );
  }

  /**
   * Asks the same endpoint as getLocationPathRemote but hands the whole answer to pathLevels,
   * where the other reads each entry as a StorageLocation. It therefore uses call and repeats the
   * remote check that list would have made.
   */
  async getLocationPathLevelsRemote(id: string): Promise<LocationLevel[]> {
    if (!this.enableRemote) return [];
    const answer = await this.call(
      'GET',
      route`/inventory/locations/${id}/path`,
      InventoryService.pathRefusals,
    );
    return answer === undefined ? [] : pathLevels(answer.json());
  }

  /**
   * False when nothing was deleted (remote off, signed out, no connection, an unexpected status); a
   * refusal of 400 or above fails with the server's "detail" or the fallback. A redirect is repeated
   * once at its location.
   */
  private async deleteWithRedirect(path: string, cascade: boolean, fallback: string): Promise<boolean> {
    if (!this.enableRemote) return false;
    try {
      // The parameter is present only for a cascading delete; otherwise the query is empty, not
      // cascade=false.
      const query: CallOptions['query'] = cascade ? [['cascade', 'true']] : [];
      const answer = await this.client.delete(path, { query, headers: accept });
      if (answer.sessionEnded) return false;
      if (answer.ok) return true;
      // The await keeps a failure of the repeated request inside this try, where it is traced and
      // becomes false. Returning the bare promise would let the rejection reach the caller.
      if (answer.status >= 300 && answer.status < 400) return await this.repeatDeleteAt(answer);
      // DeleteRefused marks this error as one to report, since the catch below would otherwise
      // turn it into false like a lost connection.
      if (answer.status >= 400) throw new DeleteRefused(detailText(answer.body) ?? fallback);
      return false;
    } catch (error) {
      // Rethrown as a plain Error with the same message, so the private class does not leave this
      // module.
      if (error instanceof DeleteRefused) throw new Error(error.message);
      trace('InventoryService.deleteWithRedirect', error);
      return false;
    }
  }

  /**
   * Reports success only for an ok answer. A missing location, a second redirect and a refusal at
   * the new address all give false, without the server's reason, which is what limits the
   * repetition to one.
   */
  private async repeatDeleteAt(answer: BackendAnswer): Promise<boolean> {
    const location = answer.headers.get('location') ?? '';
    if (location === '') return false;
    const repeated = await this.client.sendAt('DELETE', redirectTarget(location, this.baseUrl), {
      headers: accept,
    });
    return !repeated.sessionEnded && repeated.ok;
  }

  // Stock, movements and counts

  listResourceStockRemote(resourceId?: string): Promise<ResourceStock[]> {
    return this.list(
      '/inventory/resource-stock',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:view_stock. status=403',
        failure: 'Error al obtener stock de recursos',
      },
      ResourceStock.fromJson,
      [['resource_id', given(resourceId) ? resourceId : undefined]],
    );
  }

  /** The stock of each resource and product summed over its places; empty with remote access off. */
  async listStockSummaryRemote(): Promise<ResourceStock[]> {
    if (!this.enableRemote) return [];
    // Uses call and not list because stockSummaryRows takes the whole answer, not one row at a
    // time.
    const answer = await this.call('GET', '/inventory/stock-summary', {
      forbidden: 'Forbidden: necesitas permiso inventory:view_stock. status=403',
      failure: 'Error al obtener stock de recursos',
    });
    return answer === undefined ? [] : stockSummaryRows(answer.json());
  }

  private static readonly stockWriteForbidden =
    'Forbidden: necesitas permiso inventory:create_stock. status=403';

  addResourceStockInboundRemote(input: {
    locationId: string;
    resourceId: string;
    quantity: number;
    unitCostOverride?: number;
    notes?: string;
  }): Promise<ResourceStock | undefined> {
    const body: JsonMap = {
      location_id: input.locationId,
      resource_id: input.resourceId,
      quantity: input.quantity,
    };
    // A cost of zero or below is left out, so no override is requested: 12.5 is sent, 0 is not.
    // The quantity above has no such filter.
    if (input.unitCostOverride !== undefined && input.unitCostOverride > 0) {
      body.unit_cost_override = input.unitCostOverride;
    }
    if (given(input.notes)) body.notes = input.notes;
    return this.write(
      'POST',
      '/inventory/resource-stock/inbound',
      {
        forbidden: InventoryService.stockWriteForbidden,
        failure: 'Error al registrar entrada de recurso',
        invalid: invalidData,
      },
      body,
      ResourceStock.fromJson,
    );
  }

  /** A refusal of 400 or above carries the server's reason (an insufficient stock says how much there is). */
  addResourceStockOutboundRemote(input: OutboundInput): Promise<ResourceStock | undefined> {
    const body: JsonMap = {
      location_id: input.locationId,
      resource_id: input.resourceId,
      quantity: input.quantity,
    };
    if (given(input.notes)) body.notes = input.notes;
    // Each receiver field is sent on its own when not empty. Nothing here checks that they fit the
    // receiver type, so the caller must supply the matching set.
    if (given(input.receiverType)) body.receiver_type = input.receiverType;
    if (given(input.receiverUserId)) body.receiver_user_id = input.receiverUserId;
    if (given(input.receiverName)) body.receiver_name = input.receiverName;
    if (given(input.receiverCompany)) body.receiver_company = input.receiverCompany;
    return this.write(
      'POST',
      '/inventory/resource-stock/outbound',
      {
        forbidden: InventoryService.stockWriteForbidden,
        failure: 'Error al registrar salida de recurso',
        invalid: invalidData,
        // Reached after 401, 403 and 422 have been settled. A 409 or 400 therefore shows the
        // server's detail, while a 422 shows the fixed invalid-data text.
        special: (answer) =>
          answer.status >= 400 ? detailOr(answer, 'Error al registrar la salida') : undefined,
      },
      body,
      ResourceStock.fromJson,
    );
  }

  addResourceStockTransferRemote(input: {
    fromLocationId: string;
    toLocationId: string;
    resourceId: string;
    quantity: number;
  }): Promise<ResourceStock | undefined> {
    // Both places travel in one request, so this side never has to undo half a transfer. The
    // answer is read as a single stock record.
    return this.write(
      'POST',
      '/inventory/resource-stock/transfer',
      {
        forbidden: InventoryService.stockWriteForbidden,
        failure: 'Error al registrar transferencia de recurso',
        invalid: invalidData,
        // Only a conflict takes its text from the server's detail here; other statuses left over
        // get the general failure text.
        special: (answer) => (answer.status === 409 ? detailOr(answer, 'Stock insuficiente') : undefined),
      },
      {
        from_location_id: input.fromLocationId,
        to_location_id: input.toLocationId,
        resource_id: input.resourceId,
        quantity: input.quantity,
      },
      ResourceStock.fromJson,
    );
  }

  private static readonly movementRefusals: Refusals = {
    forbidden: 'Forbidden: necesitas permiso inventory:view_movements. status=403',
    failure: 'Error al obtener movimientos',
  };

  /**
   * The whole movement history of the type (every type when none), newest first, read page by page
   * through "x-total-count".
   */
  async getMovementsRemote(movementType?: string): Promise<StockMovement[]> {
    if (!this.enableRemote) return [];
    // The same number goes to the backend as per_page and to the client as perPage. They must stay
    // equal: if the client expected more rows than were asked for, a full page would look short.
    const perPage = 500;
    const read = await this.client.pages(
      '/inventory/movements',
      {
        query: (page) => [
          ['movement_type', given(movementType) ? movementType : undefined],
          ['page', String(page)],
          ['per_page', String(perPage)],
        ],
        headers: accept,
        // The pages do not pass through call, so the shared refusal rules are attached here; a
        // refused page then reads like a refused count of movements.
        failure: (answer) => refusal(answer, InventoryService.movementRefusals),
        perPage,
        untilWithoutTotal: 'short page',
      },
      (answer) => readEach(answer.json(), StockMovement.fromJson, 'InventoryService /inventory/movements'),
    );
    return read.items;
  }

  /** How many movements were made from `from` on, counted by the backend; 0 with remote access off. */
  async countMovementsSinceRemote(from: Date): Promise<number> {
    if (!this.enableRemote) return 0;
    // Asks for a page of one row because only the total is used. toISOString writes the moment in
    // UTC, so midnight at six hours behind UTC goes out as 06:00Z. An invalid Date makes it throw,
    // which rejects the promise before anything is sent.
    const answer = await this.call('GET', '/inventory/movements', InventoryService.movementRefusals, {
      query: [
        ['created_from', from.toISOString()],
        ['page', '1'],
        ['per_page', '1'],
      ],
    });
    // Also 0 after a sign-out or when the answer has no total, so 0 does not prove that there were
    // no movements.
    return answer?.totalCount ?? 0;
  }

  addInboundMovementRemote(input: {
    locationId: string;
    productId: string;
    quantity: number;
    notes?: string;
  }): Promise<StockMovement | undefined> {
    // Takes a product id where the resource-stock entry takes a resource id, and answers the
    // movement made, not the resulting stock.
    const body: JsonMap = {
      location_id: input.locationId,
      product_id: input.productId,
      quantity: input.quantity,
    };
    if (given(input.notes)) body.notes = input.notes;
    return this.write(
      'POST',
      '/inventory/movements/inbound',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:create_movement. status=403',
        failure: 'Error al crear movimiento de entrada',
        invalid: invalidData,
      },
      body,
      StockMovement.fromJson,
    );
  }

  getCountsRemote(): Promise<StockCount[]> {
    return this.list(
      '/inventory/counts',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:read. status=403',
        failure: 'Error al obtener los conteos',
      },
      StockCount.fromJson,
    );
  }

  private static readonly countWriteForbidden = 'Forbidden: necesitas permiso inventory:write. status=403';

  createCountRemote(input: { notes?: string; warehouseId?: string }): Promise<StockCount | undefined> {
    // Both fields are optional, so a count may be created with an empty body.
    const body: JsonMap = {};
    if (given(input.warehouseId)) body.warehouse_id = input.warehouseId;
    if (given(input.notes)) body.notes = input.notes;
    return this.write(
      'POST',
      '/inventory/counts',
      {
        forbidden: InventoryService.countWriteForbidden,
        failure: 'Error al crear el conteo',
        invalid: invalidData,
      },
      body,
      StockCount.fromJson,
    );
  }

  /** The count's header with its "items" lines, as a plain map the count sheet reads. */
  async getCountDetailRemote(countId: string): Promise<JsonMap | undefined> {
    if (!this.enableRemote) return undefined;
    const answer = await this.call('GET', route`/inventory/counts/${countId}`, {
      forbidden: 'Forbidden: necesitas permiso inventory:read. status=403',
      failure: 'Error al obtener el detalle del conteo',
    });
    // Unwraps "data" as the writes do but builds no model. Undefined covers remote off, a sign-out
    // and a body that is no object.
    return answeredObject(answer);
  }

  /**
   * The quantity is sent without a filter, so a count of 0 is recorded as 0 and not taken for a
   * missing value.
   */
  updateCountItemRemote(
    countId: string,
    itemId: string,
    countedQuantity: number,
  ): Promise<StockCountItem | undefined> {
    return this.write(
      'PUT',
      route`/inventory/counts/${countId}/items/${itemId}`,
      {
        forbidden: InventoryService.countWriteForbidden,
        failure: 'Error al registrar la cantidad contada',
        invalid: 'Cantidad inválida (422)',
        // A conflict gets a fixed text here, whatever the server wrote; completing a count shows
        // the server's detail instead.
        special: (answer) =>
          answer.status === 409
            ? new Error('El conteo ya fue completado o cancelado y no admite cambios.')
            : undefined,
      },
      { counted_quantity: countedQuantity },
      StockCountItem.fromJson,
    );
  }

  completeCountRemote(countId: string): Promise<CompleteCountResult | undefined> {
    return this.write(
      'POST',
      route`/inventory/counts/${countId}/complete`,
      {
        forbidden: InventoryService.countWriteForbidden,
        failure: 'Error al completar el conteo',
        // There is no `invalid` text for this call, so a 422 passes through here, gets undefined
        // and ends with the general failure text.
        special: (answer) =>
          answer.status === 409
            ? detailOr(answer, 'No se pudo completar el conteo. Estado no válido.')
            : undefined,
      },
      {},
      CompleteCountResult.fromJson,
    );
  }

  // Purchase orders

  /** Every purchase request and order of the organization; none with remote access off or after a sign-out. */
  listPurchaseOrdersRemote(): Promise<PurchaseOrder[]> {
    return this.list(
      '/inventory/purchase-orders',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:read. status=403',
        failure: 'Error al obtener órdenes de compra',
      },
      PurchaseOrder.fromJson,
    );
  }

  /** The name the purchase-order store has called since before the other calls existed. */
  getPurchaseOrders(): Promise<PurchaseOrder[]> {
    return this.listPurchaseOrdersRemote();
  }

  /**
   * A separate endpoint and not a filter over the full list; its 403 text names the approval
   * permission, where the full list names the read one.
   */
  listPendingPurchaseOrdersRemote(): Promise<PurchaseOrder[]> {
    return this.list(
      '/inventory/purchase-orders/pending',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:approve. status=403',
        failure: 'Error al obtener órdenes pendientes',
      },
      PurchaseOrder.fromJson,
    );
  }

  /**
   * Undefined can mean remote off, a sign-out or an answer without an object. An order the backend
   * refuses to give, such as with a 404, throws instead.
   */
  async getPurchaseOrderRemote(orderId: string): Promise<PurchaseOrder | undefined> {
    if (!this.enableRemote) return undefined;
    const answer = await this.call('GET', route`/inventory/purchase-orders/${orderId}`, {
      forbidden: 'Forbidden: necesitas permiso inventory:read. status=403',
      failure: 'Error al obtener la orden de compra',
    });
    return readWith(answer, PurchaseOrder.fromJson);
  }

  createPurchaseOrderRemote(input: PurchaseOrderInput): Promise<PurchaseOrder | undefined> {
    // The type is fixed, so orders created through this method are restock orders. The items go
    // out even when the list is empty; provider and notes only when not empty.
    const body: JsonMap = { type: 'restock' };
    if (given(input.providerId)) body.provider_id = input.providerId;
    if (given(input.providerName)) body.provider_name = input.providerName;
    body.items = input.items;
    if (given(input.notes)) body.notes = input.notes;
    return this.write(
      'POST',
      '/inventory/purchase-orders',
      {
        forbidden: 'Forbidden: necesitas permiso inventory:operate o write. status=403',
        failure: 'Error al crear la orden de compra',
        invalid: invalidData,
      },
      body,
      PurchaseOrder.fromJson,
    );
  }

  approvePurchaseOrderRemote(orderId: string): Promise<PurchaseOrder | undefined> {
    return this.purchaseOrderAction(orderId, 'approve');
  }

  sendPurchaseOrderRemote(orderId: string): Promise<PurchaseOrder | undefined> {
    return this.purchaseOrderAction(orderId, 'send');
  }

  cancelPurchaseOrderRemote(orderId: string): Promise<PurchaseOrder | undefined> {
    return this.purchaseOrderAction(orderId, 'cancel');
  }

  /**
   * The action word serves as the last path segment and inside both error texts. Order "a7" with
   * "send" posts to /inventory/purchase-orders/a7/send. The union type limits the words, which
   * matters because the word is added outside the `route` template that takes the id.
   */
  private purchaseOrderAction(
    orderId: string,
    action: 'approve' | 'send' | 'cancel',
  ): Promise<PurchaseOrder | undefined> {
    return this.write(
      'POST',
      `${route`/inventory/purchase-orders/${orderId}`}/${action}`,
      {
        forbidden: `Forbidden: sin permisos para ejecutar "${action}". status=403`,
        failure: `Error al ejecutar "${action}" en la orden de compra`,
      },
      {},
      PurchaseOrder.fromJson,
    );
  }

  /**
   * Kept apart from purchaseOrderAction because it carries a body. The reason is sent even when
   * empty, leaving the backend to accept or refuse it.
   */
  rejectPurchaseOrderRemote(orderId: string, reason: string): Promise<PurchaseOrder | undefined> {
    return this.write(
      'POST',
      route`/inventory/purchase-orders/${orderId}/reject`,
      {
        forbidden: 'Forbidden: necesitas permiso inventory:approve. status=403',
        failure: 'Error al rechazar la orden de compra',
      },
      { rejection_reason: reason },
      PurchaseOrder.fromJson,
    );
  }

  receivePurchaseOrderRemote(input: {
    orderId: string;
    items: readonly JsonMap[];
    locationId?: string;
    notes?: string;
  }): Promise<PurchaseOrder | undefined> {
    // The lines received are sent as given. A location goes along only when it is not empty, so
    // the backend has to cope without one.
    const body: JsonMap = { items: input.items };
    if (given(input.locationId)) body.location_id = input.locationId;
    if (given(input.notes)) body.notes = input.notes;
    return this.write(
      'POST',
      route`/inventory/purchase-orders/${input.orderId}/receive`,
      {
        forbidden: 'Forbidden: necesitas permiso inventory:operate. status=403',
        failure: 'Error al recibir la orden de compra',
        // Only a 400 shows the server's detail. A 409 or 422 has no rule of its own in this call
        // and takes the general path, which starts with the same words.
        special: (answer) =>
          answer.status === 400 ? detailOr(answer, 'Error al recibir la orden de compra') : undefined,
      },
      body,
      PurchaseOrder.fromJson,
    );
  }

  /** An order's PDF; an answer other than 200, or none, fails with `failure`. */
  async purchaseOrderPdf(orderId: string, failure: string): Promise<Uint8Array<ArrayBuffer>> {
    // A rejected request is turned into undefined, so that it and a bad status end in the same
    // check and the caller sees one error text for both.
    const answer = await this.client
      .get(route`/inventory/purchase-orders/${orderId}/pdf`, { query: dayClock(), check: 'none' })
      .catch(() => undefined);
    // Stricter than `ok`: a 204, which carries no document, fails too.
    if (answer?.status !== 200) throw new Error(failure);
    return answer.bytes;
  }

  // Members, identity and photo retention

  /** The organization's members; empty on any failure, and never signs anyone out. */
  async fetchMembers(): Promise<MemberEntry[]> {
    if (!this.enableRemote) return [];
    try {
      const answer = await this.client.get('/users/members', { headers: accept, check: 'none' });
      // Any other status gives an empty list without a trace; only a thrown error is traced.
      // Callers cannot tell a failure from an organization without members.
      return answer.status === 200 ? memberEntries(answer.json()) : [];
    } catch (error) {
      trace('InventoryService.fetchMembers', error);
      return [];
    }
  }

  /** Who the scanned personal QR names ("user_id", "display_name"); a refused token fails with the reason. */
  async verifyIdentityQr(token: string): Promise<JsonMap | undefined> {
    if (!this.enableRemote) return undefined;
    // Not sent through call, so the shared 401 and 403 texts do not apply: those refusals also
    // show the server's detail or the fallback. With no try around it, a lost connection rejects
    // to the caller.
    const answer = await this.client.post('/identity/verify-qr', { headers: accept, json: { token } });
    // A sign-out is no verdict on the scanned code, so it must be separated before the `ok` test
    // turns it into an expired-code error.
    if (answer.sessionEnded) return undefined;
    if (!answer.ok) throw detailOr(answer, 'QR de identidad inválido o expirado');
    return readObjectAnswer(answer.json());
  }

  /** The PNG of the signed-in member's personal QR; none when the backend gives none. */
  async fetchMyQrImage(): Promise<Uint8Array | undefined> {
    if (!this.enableRemote) return undefined;
    const answer = await this.client.get('/identity/my-qr-image', { headers: accept });
    // A refusal gives undefined just like a sign-out, but a request that throws is not caught here
    // and reaches the caller.
    return !answer.sessionEnded && isSuccessStatus(answer.status) ? answer.bytes : undefined;
  }

  /** Days after which photos of returned loans are deleted; 30 whenever the backend cannot say. */
  async getPhotoRetentionDaysRemote(): Promise<number> {
    if (!this.enableRemote) return defaultRetentionDays;
    try {
      const response = await this.client.get('/inventory/photo-retention', {
        headers: accept,
        check: 'none',
      });
      // Covers refusals; the next line covers an answer without a whole number of days, and the
      // catch an error while asking or reading. None of them reaches the caller, so 30 may be
      // either the stored value or the default.
      if (response.status !== 200) return defaultRetentionDays;
      return integerDays(response) ?? defaultRetentionDays;
    } catch (error) {
      trace('InventoryService.getPhotoRetentionDaysRemote', error);
      return defaultRetentionDays;
    }
  }

  /** The days the backend stored. */
  async setPhotoRetentionDaysRemote(days: number): Promise<number> {
    // With remote access off the asked number comes back though nothing was stored, so the result
    // is no proof of a save.
    if (!this.enableRemote) return days;
    const response = await this.client.put('/inventory/photo-retention', {
      headers: accept,
      json: { days },
      check: 'none',
    });
    if (response.ok) {
      try {
        // The backend's number wins over the asked one: after sending 45, an answer of {"days":
        // 60} returns 60, and one without a whole number returns 45.
        return integerDays(response) ?? days;
      } catch (error) {
        // The backend has already accepted the change, so an unreadable answer is traced and must
        // not be shown as a failed save.
        trace('InventoryService.setPhotoRetentionDaysRemote', error);
        return days;
      }
    }
    // Unlike the read, a refused save throws, because falling back to a number would let the
    // caller show a setting that was not stored.
    throw new Error(serverDetail(response.body) ?? 'No se pudo guardar la configuración');
  }
}

/** A delete the backend refused with its reason; it passes the guard that absorbs the other failures. */
class DeleteRefused extends Error {}
