/*
 * Folds the backend's project list into the projects cached on the device. Each element is read
 * into one record, with snake_case and camelCase keys accepted, and looked up among the cached
 * projects by backend id. A hit is kept or replaced depending on which `updatedAt` is later;
 * without a hit, the record adopts a cached project or becomes a new one. Filters then run over
 * the merged list in a fixed order, and repeated ids are repaired last. The list must cover its
 * whole scope, because a cached project of that scope that it lacks is dropped.
 */
import { DateTime } from '../../models/date_time';
import { parseWholeText, valueText } from '../../models/number_text';
import { Project, type ProjectFields, type ProjectStatus } from '../../models/project';
import {
  composedText,
  firstPresent,
  isJsonMap,
  type JsonMap,
  readInRangeOptDate,
  readNumber,
  readOptText,
  readOptWhole,
} from '../../models/read_rules';
import { projectBackendId, storedBackendId } from './project_backend_id';
import { storedQuotationId, WorkingProjects } from './working_projects';

/** Which part of the backend's list a download covers. */
export interface DownloadScope {
  /**
   * Both flags must equal the project's own for it to be in scope, so false here means "not
   * archived", not "either". With both false the scope is the active projects that are not
   * templates.
   */
  readonly isArchivedOnly: boolean;
  readonly isTemplateOnly: boolean;
}

/** The signed-in user, who becomes the creator of projects first seen in a download. */
export interface DownloadUser {
  readonly id: string;
  readonly displayName: string;
}

export interface MergeResult {
  /** The cache as it is to be stored, in order. */
  readonly projects: Project[];
  /** Backend projects added, adopted or replaced by the backend's copy. */
  readonly count: number;
}

// Value forms of the backend's project objects

function str(value: unknown, def = ''): string {
  // The default stands in for null and undefined only; an element whose `name` is present but
  // empty does not become "Proyecto".
  return value === undefined || value === null ? def : valueText(value);
}

function first(element: JsonMap, a: string, b: string): unknown {
  return firstPresent(element, [a, b]);
}

/**
 * `def` answers for a missing or blank value only. " Yes " is trimmed and lowered to "yes" and
 * gives true, while an unlisted word such as "no" gives false even when `def` is true.
 */
export function parseBool(value: unknown, def = false): boolean {
  if (value === undefined || value === null) return def;
  if (typeof value === 'boolean') return value;
  const word = composedText(valueText(value)).trim().toLowerCase();
  if (word === '') return def;
  return word === 'true' || word === '1' || word === 'yes' || word === 'si';
}

/** A JSON number truncated toward zero; any other value gives way to the next key. */
function count(element: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = element[key];
    // `Math.trunc(-0.4)` is -0, and `|| 0` turns it into plain 0. A numeric string does not pass
    // the type test, so the loop goes on to the next spelling of the key.
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value) || 0;
  }
  return 0;
}

/**
 * Unlike `count`, this takes text such as "3" as well. The caller has already picked the key, so
 * an unusable value ends as 0 and no other key is tried.
 */
function wholeOrText(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string') return parseWholeText(value) ?? 0;
  return 0;
}

/**
 * A flat client name wins over the nested `client` object, which is consulted only when the flat
 * one is missing or empty. An empty result lets the merge fall back on the cached name.
 */
export function resolveClientName(element: JsonMap): string {
  const own = str(first(element, 'client_name', 'clientName'));
  if (own !== '') return own;
  const client = element.client;
  if (!isJsonMap(client)) return '';
  return str(firstPresent(client, ['name', 'legal_name', 'business_name', 'company_name']));
}

/** Progress is kept as a fraction; values above 1 are percentages. */
export function progressFraction(value: number): number {
  // 45 becomes 0.45 and 0.005 stays as it is. Exactly 1 counts as the fraction, that is, as
  // complete.
  return value > 1 ? value / 100 : value;
}

const archiveKeys = ['is_archived', 'isArchived', 'archived'];

/** One element of the backend's list, read; the custom fields are read only where a merge takes them. */
interface RemoteProject {
  readonly element: JsonMap;
  readonly backendId: string;
  readonly updatedAt: DateTime;
  readonly createdAt: DateTime;
  readonly status: ProjectStatus;
  readonly name: string;
  readonly description: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly budget: number;
  readonly actualCost: number;
  readonly progress: number;
  /**
   * Kept apart from `isArchived` so that an element silent about archiving is not read as "not
   * archived"; `backendCore` then leaves the cached flag alone.
   */
  readonly hasArchiveInfo: boolean;
  readonly isArchived: boolean;
  readonly isTemplate: boolean;
  readonly totals: Pick<
    ProjectFields,
    | 'checklistTotal'
    | 'checklistCompleted'
    | 'checklistProgress'
    | 'tasksCostTotal'
    | 'expensesTotal'
    | 'expensesTotalWithVat'
    | 'totalProjectCost'
  >;
  readonly quotationId: string;
  /** The six quotation custom fields, written on every merge outcome. */
  readonly quotationFields: JsonMap;
  readonly parentProjectId: string;
  /** The plan fields the element carries (absent or null keys left out), so a merge keeps the rest. */
  readonly plan: PlanFields;
}

type PlanFields = Partial<
  Pick<ProjectFields, 'location' | 'notes' | 'estimatedTimeValue' | 'estimatedTimeUnit' | 'estimatedShifts'>
>;

/** What the form that made or edited the project set, as the backend holds it. */
function planFieldsOf(element: JsonMap): PlanFields {
  // Keys are added one by one and never set to undefined: the result is spread over cached fields,
  // and an explicit undefined would overwrite the cached value.
  const plan: PlanFields = {};
  const location = readOptText(element.location);
  if (location !== undefined) plan.location = location;
  const notes = readOptText(element.notes);
  if (notes !== undefined) plan.notes = notes;
  const timeValue = readOptWhole(first(element, 'estimated_time_value', 'estimatedTimeValue'));
  // A duration below 1 is left out, whereas 0 is a valid number of shifts further down and
  // replaces the cached figure.
  if (timeValue !== undefined && timeValue >= 1) plan.estimatedTimeValue = timeValue;
  const timeUnit = readOptText(first(element, 'estimated_time_unit', 'estimatedTimeUnit'));
  if (timeUnit !== undefined && timeUnit !== '') plan.estimatedTimeUnit = timeUnit;
  const shifts = readOptWhole(first(element, 'estimated_shifts', 'estimatedShifts'));
  if (shifts !== undefined && shifts >= 0) plan.estimatedShifts = shifts;
  return plan;
}

/**
 * An element with neither `id` nor `code` gives an empty string, which the merge takes as "skip".
 * The set of seen ids is built with this same function, so both agree on what an element is
 * called.
 */
export function elementBackendId(element: JsonMap): string {
  const id = str(element.id);
  return id !== '' ? id : str(element.code);
}

function readElement(element: JsonMap, backendId: string): RemoteProject {
  // An element without a usable timestamp counts as changed just now, so it beats a cached copy
  // unless that one is dated at or after this moment.
  const updatedAt = readInRangeOptDate(first(element, 'updated_at', 'updatedAt')) ?? DateTime.now();
  const createdAt = readInRangeOptDate(first(element, 'created_at', 'createdAt')) ?? DateTime.now();
  // The fallbacks build on each other: without dates the project starts at its creation and ends
  // seven days after its start, so a start on 2 March gives an end on 9 March.
  const startDate = readInRangeOptDate(first(element, 'start_date', 'startDate')) ?? createdAt;
  const endDate = readInRangeOptDate(first(element, 'end_date', 'endDate')) ?? startDate.addDays(7);
  // A status of "archived" counts both as archive information and as the flag itself, even when
  // none of the archive keys is present.
  const statusArchived = str(element.status).toLowerCase() === 'archived';
  const quotationId = str(first(element, 'quotation_id', 'quotationId'));
  const quotationsCount = wholeOrText(first(element, 'quotations_count', 'quotationsCount'));
  const quotationStatus = str(first(element, 'quotation_status', 'quotationStatus'));
  const acceptedId = str(first(element, 'accepted_quotation_id', 'acceptedQuotationId'));
  return {
    element,
    backendId,
    updatedAt,
    createdAt,
    status: Project.parseStatus(first(element, 'status', 'project_status')),
    name: str(element.name, 'Proyecto'),
    description: str(element.description),
    clientId: str(first(element, 'client_id', 'clientId')),
    clientName: resolveClientName(element),
    startDate,
    endDate,
    budget: readNumber(element.budget),
    actualCost: readNumber(first(element, 'actual_cost', 'actualCost')),
    progress: progressFraction(readNumber(element.progress)),
    hasArchiveInfo: archiveKeys.some((key) => Object.hasOwn(element, key)) || statusArchived,
    isArchived: archiveKeys.some((key) => element[key] === true) || statusArchived,
    isTemplate: element.isTemplate === true || element.is_template === true,
    totals: {
      checklistTotal: count(element, ['checklist_total', 'checklistTotal']),
      checklistCompleted: count(element, ['checklist_completed', 'checklistCompleted']),
      checklistProgress: readNumber(first(element, 'checklist_progress', 'checklistProgress')),
      tasksCostTotal: readNumber(first(element, 'tasks_cost_total', 'tasksCostTotal')),
      expensesTotal: readNumber(first(element, 'expenses_total', 'expensesTotal')),
      expensesTotalWithVat: readNumber(first(element, 'expenses_total_with_vat', 'expensesTotalWithVat')),
      totalProjectCost: readNumber(first(element, 'total_project_cost', 'totalProjectCost')),
    },
    quotationId,
    quotationFields: {
      quotation_id: quotationId,
      quotations_count: quotationsCount,
      has_quotation:
        parseBool(first(element, 'has_quotation', 'hasQuotation')) ||
        quotationId !== '' ||
        quotationsCount >= 1,
      quotation_status: quotationStatus,
      has_accepted_quotation:
        parseBool(first(element, 'has_accepted_quotation', 'hasAcceptedQuotation')) ||
        acceptedId !== '' ||
        quotationStatus.toLowerCase() === 'accepted',
      accepted_quotation_id: acceptedId,
    },
    parentProjectId: str(first(element, 'parent_project_id', 'parentProjectId')),
    plan: planFieldsOf(element),
  };
}

/** The element's own custom fields; a value that is not an object fails the download. */
function remoteCustomFields(remote: RemoteProject): JsonMap {
  // Reached from `newProject` and `backendTaken` only, so a malformed value does not stop the
  // download for a project that is adopted or kept.
  const value = first(remote.element, 'custom_fields', 'customFields');
  if (value === undefined) return {};
  if (!isJsonMap(value)) throw new TypeError('"custom_fields" del proyecto remoto no es un objeto');
  return { ...value };
}

/**
 * `backendTaken` asks for no creation stamp, so whatever `remoteCreatedAt` the merged custom
 * fields already hold stays in place.
 */
function remoteStamps(remote: RemoteProject, withCreation: boolean): JsonMap {
  return {
    remoteId: remote.backendId,
    ...(withCreation ? { remoteCreatedAt: remote.createdAt.toIso() } : {}),
    remoteUpdatedAt: remote.updatedAt.toIso(),
  };
}

/** Whole days from start to end on the wall clock (a daylight-saving change shifts nothing), at least 1. */
export function wholeDaysBetween(start: DateTime, end: DateTime): number {
  let days = DateTime.daysBetween(start, end);
  const timeOfDay = (d: DateTime) => ((d.hour * 60 + d.minute) * 60 + d.second) * 1000 + d.millisecond;
  // The last day counts only once the starting time of day is reached. From 2 March 18:00 to 4
  // March 08:00 is two dates apart but gives 1; ending at 18:00 or later it gives 2. An end before
  // the start still gives 1.
  if (days > 0 && timeOfDay(end) < timeOfDay(start)) days -= 1;
  return Math.max(1, days);
}

/**
 * An empty text from the backend means "not given", so a download cannot blank the cached client.
 */
function orCached(remote: string, cached: string): string {
  return remote !== '' ? remote : cached;
}

function fieldsOf(project: Project): ProjectFields {
  // The spread is shallow, so nested values are shared with the cached project. Callers put a
  // newly built `customFields` over the shared one.
  return { ...project };
}

/** The fields every outcome but "cached kept" takes from the backend. */
function backendCore(remote: RemoteProject, cached: Project) {
  // Spread after the cached fields, so each key here wins. A budget of 0 keeps the cached one, as
  // do an empty client and an empty parent id. Description, dates, actual cost and totals are
  // taken as read, defaults included.
  return {
    id: remote.backendId,
    name: remote.name,
    description: remote.description,
    clientId: orCached(remote.clientId, cached.clientId),
    clientName: orCached(remote.clientName, cached.clientName),
    startDate: remote.startDate,
    endDate: remote.endDate,
    budget: remote.budget > 0 ? remote.budget : cached.budget,
    actualCost: remote.actualCost,
    status: remote.status,
    progress: remote.progress,
    isArchived: remote.hasArchiveInfo ? remote.isArchived : cached.isArchived,
    parentProjectId: remote.parentProjectId !== '' ? remote.parentProjectId : cached.parentProjectId,
    ...remote.totals,
    ...remote.plan,
  };
}

function newProject(remote: RemoteProject, user: DownloadUser | undefined): Project {
  // The shifts worked out from the dates come before `remote.plan` in the literal, so a figure
  // sent by the backend overrides them. In the custom fields the stamps and quotation values come
  // last and win over keys of the same name.
  return new Project({
    id: remote.backendId,
    name: remote.name,
    description: remote.description,
    clientId: remote.clientId,
    clientName: remote.clientName,
    startDate: remote.startDate,
    endDate: remote.endDate,
    budget: remote.budget,
    actualCost: remote.actualCost,
    status: remote.status,
    progress: remote.progress,
    isArchived: remote.isArchived,
    isTemplate: remote.isTemplate,
    parentProjectId: remote.parentProjectId === '' ? undefined : remote.parentProjectId,
    createdAt: remote.createdAt,
    updatedAt: remote.updatedAt,
    ...remote.totals,
    creatorId: user?.id ?? 'remote',
    creatorName: user?.displayName ?? 'Remoto',
    estimatedShifts: wholeDaysBetween(remote.startDate, remote.endDate),
    ...remote.plan,
    customFields: { ...remoteCustomFields(remote), ...remoteStamps(remote, true), ...remote.quotationFields },
  });
}

function adopted(remote: RemoteProject, cached: Project): Project {
  // The cached project moves to the backend's id but keeps its own custom fields; those of the
  // element are not read here. The later of the two `updatedAt` values stays, so newer device
  // changes still count as newer in the next merge.
  return new Project({
    ...fieldsOf(cached),
    ...backendCore(remote, cached),
    isTemplate: remote.isTemplate,
    updatedAt: cached.updatedAt.isAfter(remote.updatedAt) ? cached.updatedAt : remote.updatedAt,
    customFields: { ...cached.customFields, ...remoteStamps(remote, true), ...remote.quotationFields },
  });
}

/**
 * "Cliente", in any case and with outer spaces, stands for a client not yet named, so a real name
 * from the backend may replace it.
 */
function isPlaceholderClient(name: string): boolean {
  const plain = name.trim();
  return plain === '' || plain.toLowerCase() === 'cliente';
}

function cachedKept(remote: RemoteProject, cached: Project): Project {
  // A project that left the quote stage on the backend follows it even when the device's copy is newer.
  const quoteCase = cached.status === 'quote' && remote.status !== 'quote';
  // Name, description, dates, budget, plan fields and `updatedAt` stay the device's. Totals and
  // quotation fields are refreshed all the same, so an unsent device edit does not freeze them.
  return new Project({
    ...fieldsOf(cached),
    id: remote.backendId,
    clientId: orCached(remote.clientId, cached.clientId),
    clientName:
      isPlaceholderClient(cached.clientName) && remote.clientName !== ''
        ? remote.clientName
        : cached.clientName,
    status: quoteCase ? remote.status : cached.status,
    // The backend works the progress out from the tasks and checklists, without moving the version.
    progress: remote.progress,
    parentProjectId: remote.parentProjectId !== '' ? remote.parentProjectId : cached.parentProjectId,
    ...remote.totals,
    customFields: { ...cached.customFields, ...remote.quotationFields },
  });
}

function backendTaken(remote: RemoteProject, cached: Project): Project {
  // Custom fields are layered from weakest to strongest: cached, backend, stamps, quotation. A key
  // known only to the device therefore survives. `isTemplate` also stays as cached, since
  // `backendCore` does not carry it.
  return new Project({
    ...fieldsOf(cached),
    ...backendCore(remote, cached),
    updatedAt: remote.updatedAt,
    customFields: {
      ...cached.customFields,
      ...remoteCustomFields(remote),
      ...remoteStamps(remote, false),
      ...remote.quotationFields,
    },
  });
}

// Clean-up after the merge

function withoutDuplicateBackendIds(projects: readonly Project[]): Project[] {
  const winner = new Map<string, number>();
  projects.forEach((project, i) => {
    const id = projectBackendId(project);
    if (id === '') return;
    const held = winner.get(id);
    // The later `updatedAt` wins, and on a tie the later position does, because the held one must
    // be strictly newer to stay. The map stores positions, so the filter below keeps the list
    // order.
    if (held === undefined || !projects[held].updatedAt.isAfter(project.updatedAt)) winner.set(id, i);
  });
  return projects.filter((project, i) => {
    const id = projectBackendId(project);
    return id === '' || winner.get(id) === i;
  });
}

function withoutQuotationLeftovers(projects: readonly Project[]): Project[] {
  // Collects the quotations that already have a backend project. Empty ids are removed first;
  // otherwise one backend project without a quotation would mark all device-only projects without
  // one as leftovers.
  const linked = new Set(
    projects
      .filter((p) => projectBackendId(p) !== '')
      .map(storedQuotationId)
      .filter((id) => id !== ''),
  );
  if (linked.size === 0) return [...projects];
  return projects.filter((p) => projectBackendId(p) !== '' || !linked.has(storedQuotationId(p)));
}

function inDownloadedScope(project: Project, scope: DownloadScope, seen: ReadonlySet<string>): boolean {
  const id = storedBackendId(project.customFields);
  // Without a backend id only templates are kept; other projects that never reached the backend,
  // or were not adopted, go.
  if (id.trim() === '') return project.isTemplate;
  // This download says nothing about projects of another scope, so they stay. Within the scope,
  // absence from `seen` means removal, and an empty list therefore clears the scope.
  if (project.isArchived !== scope.isArchivedOnly || project.isTemplate !== scope.isTemplateOnly) return true;
  return seen.has(id);
}

function withRepairedIds(projects: readonly Project[]): Project[] {
  const taken = new Set<string>();
  return projects.map((project) => {
    let result = project;
    const remoteId = project.customFields.remoteId;
    // The first holder of an id keeps it. If two projects share "p1" and the second has the remote
    // id "r2", the second becomes "r2". A repeat without a remote id is left as it is.
    if (taken.has(project.id) && remoteId !== undefined && remoteId !== null) {
      result = project.copyWith({ id: valueText(remoteId) });
    }
    taken.add(result.id);
    return result;
  });
}

/**
 * Merges one scope's download into the cached projects: each backend project replaces, keeps,
 * adopts or adds a cached one by the field rules, then duplicates, quotation leftovers and what
 * the scope no longer lists are dropped.
 */
export function mergeDownloadedProjects(
  cached: readonly Project[],
  downloaded: readonly unknown[],
  scope: DownloadScope,
  user: DownloadUser | undefined,
): MergeResult {
  // A list item that is not an object becomes an empty element; it has no id and is skipped by the
  // loop instead of failing the download.
  const elements = downloaded.map((item) => (isJsonMap(item) ? item : {}));
  const seen = new Set(elements.map(elementBackendId).filter((id) => id !== ''));
  const working = new WorkingProjects(cached);
  // Maps backend ids to positions in the working list. If two cached projects share an id, the
  // later one is found; the other is left for the duplicate filter.
  const index = new Map<string, number>();
  working.projects.forEach((project, i) => {
    const id = storedBackendId(project.customFields);
    if (id !== '') index.set(id, i);
  });
  let merged = 0;
  for (const element of elements) {
    const backendId = elementBackendId(element);
    if (backendId === '') continue;
    const remote = readElement(element, backendId);
    const at = index.get(backendId);
    if (at !== undefined) {
      const mine = working.projects[at];
      // Equal timestamps keep the cached copy and are not counted, so downloading an unchanged
      // project again does not raise `merged`.
      if (mine.updatedAt.ms >= remote.updatedAt.ms) {
        working.set(at, cachedKept(remote, mine));
      } else {
        working.set(at, backendTaken(remote, mine));
        merged++;
      }
      continue;
    }
    const match = working.findAdoptable(remote);
    if (match >= 0) {
      working.set(match, adopted(remote, working.projects[match]));
      // Registers the adopted project, so a second element with the same id meets it here instead
      // of looking for another one to adopt.
      index.set(backendId, match);
    } else {
      working.push(newProject(remote, user));
    }
    merged++;
  }
  // Duplicates go first, so quotation links are gathered from the surviving copies. The scope
  // filter comes after that, while a linked project can still expose its leftover even if it is
  // itself about to be dropped.
  const kept = withoutQuotationLeftovers(withoutDuplicateBackendIds(working.projects)).filter((p) =>
    inDownloadedScope(p, scope, seen),
  );
  // Ids are repaired after the filters, so a dropped project cannot hold an id against one that
  // stays.
  return { projects: withRepairedIds(kept), count: merged };
}

/** The list of a page: bare, under "data", under "data" then "items", or under "items". */
export function projectPageList(body: unknown): unknown[] {
  // The shapes are tried in order and the first that fits wins: `{ data: { items: [a] }, items:
  // [b] }` gives `[a]`. A body of no known shape gives an empty list, the same as a page without
  // projects.
  if (Array.isArray(body)) return body;
  if (!isJsonMap(body)) return [];
  if (Array.isArray(body.data)) return body.data;
  if (isJsonMap(body.data) && Array.isArray(body.data.items)) return body.data.items;
  if (Array.isArray(body.items)) return body.items;
  return [];
}
