import { DateTime } from '../../models/date_time';
import { valueText } from '../../models/number_text';
import { Project, type ProjectStatus, projectStatusWords } from '../../models/project';
import { firstPresent, isJsonMap, type JsonMap } from '../../models/read_rules';
import type { Box } from '../../platform/kv_store';
import { debugLog, trace } from '../../platform/trace';
import { errorText } from '../../utils/error_text';
import type { AuthService } from '../auth/auth_service';
import { type BackendClient, route } from '../backend/backend_client';
import type { BackendClients } from '../backend/endpoints';
import { versionField } from '../backend/record_version';
import { WebStorageService } from '../storage/web_storage_service';
import { projectBackendId, storedBackendId } from './project_backend_id';
import { progressFraction } from './project_merge';
import { hasNewerStatusHistory } from './project_status_history';

/** What the write operations need of the project service. */
export interface ProjectWriteContext {
  readonly authService: AuthService;
  /** Clients with the session on the address each call names. */
  readonly clients: BackendClients;
  readonly baseUrl: string;
  readonly cache: Box | undefined;
  syncProjectsFromRemote(
    accessToken: string,
    baseUrl: string,
    options?: { isArchivedOnly?: boolean; isTemplateOnly?: boolean },
  ): Promise<number>;
  getAllProjects(options?: { includeTemplates?: boolean }): Promise<Project[]>;
}

export interface CreateProjectInput {
  name: string;
  description: string;
  clientId: string;
  clientName: string;
  startDate: DateTime;
  endDate: DateTime;
  budget: number;
  estimatedShifts: number;
  notes: string;
  location: string;
  estimatedTimeValue: number;
  estimatedTimeUnit: string;
  /** The fraction 0 to 1; none starts at 0. */
  progress?: number;
  customFields?: JsonMap;
  isTemplate: boolean;
  fromTemplateId?: string;
}

/** The values of an update; those left out keep the stored ones. Progress is the fraction 0 to 1. */
export interface ProjectUpdate {
  name?: string;
  description?: string;
  clientId?: string;
  clientName?: string;
  status?: ProjectStatus;
  startDate?: DateTime;
  endDate?: DateTime;
  budget?: number;
  actualCost?: number;
  progress?: number;
  notes?: string;
  location?: string;
  estimatedTimeValue?: number;
  estimatedTimeUnit?: string;
  estimatedShifts?: number;
  customFields?: JsonMap;
  isArchived?: boolean;
  archivedAt?: DateTime;
  archiveReason?: string;
  settlementAmount?: number;
  settlementReason?: string;
  settlementNotes?: string;
  /** The project's `updatedAt` as the form read it: a save over a later change is refused. */
  expectedUpdatedAt?: DateTime;
}

/** The calls to the service's backend, on its session. */
function clientOf(context: ProjectWriteContext): BackendClient {
  return context.clients.at(context.baseUrl);
}

function trimmedToken(auth: AuthService): string {
  return (auth.accessToken ?? '').trim();
}

/** The client's backend id from the stored client map, else the id as it is; an empty id is null. */
async function translatedClientId(clientId: string): Promise<string | null> {
  if (clientId === '') return null;
  try {
    const ids = await WebStorageService.instance.loadClientRemoteIds();
    return Object.hasOwn(ids, clientId) ? ids[clientId] : clientId;
  } catch (error) {
    trace('project_writes.translatedClientId', error);
    return clientId;
  }
}

function firstIdText(answer: JsonMap): string {
  const id = firstPresent(answer, ['id', 'projectId', 'code']);
  return id === undefined ? '' : valueText(id);
}

/** The cached project of that backend id after a download, or none. */
async function cachedByBackendId(
  context: ProjectWriteContext,
  backendId: string,
): Promise<Project | undefined> {
  const projects = await context.getAllProjects();
  return projects.find((p) => projectBackendId(p) === backendId);
}

/**
 * After a write the backend already holds, a failed download must not turn the write into a
 * failure: a retry would repeat it (a second project on create). The local copy stands in.
 */
async function readBackAfterWrite(
  context: ProjectWriteContext,
  method: string,
  backendId: string,
  local: Project,
): Promise<Project> {
  try {
    await context.syncProjectsFromRemote(trimmedToken(context.authService), context.baseUrl);
    return (await cachedByBackendId(context, backendId)) ?? local;
  } catch (error) {
    debugLog(`ProjectService.${method}: download after the write failed: ${errorText(error)}`);
    return local;
  }
}

async function sendNewProject(
  context: ProjectWriteContext,
  project: Project,
  fromTemplateId: string | undefined,
): Promise<Project | undefined> {
  const token = context.authService.accessToken;
  if (token === undefined || token === '') return undefined;
  const body: JsonMap = {
    name: project.name,
    description: project.description,
    client_id: await translatedClientId(project.clientId),
    client_name: project.clientName,
    location: project.location,
    status: 'quote',
    priority: 'medium',
    start_date: project.startDate.toIso(),
    end_date: project.endDate.toIso(),
    budget: project.budget,
    actual_cost: 0,
    progress: project.progress,
    notes: project.notes,
    estimated_time_value: project.estimatedTimeValue,
    estimated_time_unit: project.estimatedTimeUnit,
    estimated_shifts: project.estimatedShifts,
    is_template: project.isTemplate,
    is_archived: false,
  };
  if (fromTemplateId !== undefined && fromTemplateId !== '') body.from_template_id = fromTemplateId;
  if (Object.keys(project.customFields).length > 0) body.custom_fields = project.customFields;
  const response = await clientOf(context).post('/projects/', {
    token,
    json: body,
    failure: 'Error creando proyecto remoto',
  });
  if (response.sessionEnded) return undefined;
  const backendId = firstIdText(response.object());
  if (backendId === '') return project;
  return project.copyWith({ customFields: { ...project.customFields, remoteId: backendId } });
}

export async function createProject(
  context: ProjectWriteContext,
  input: CreateProjectInput,
): Promise<Project> {
  const auth = context.authService;
  const user = auth.currentUser;
  if (user === undefined) throw new Error('Usuario no autenticado');
  if (!auth.hasPermission('projects:write')) throw new Error('No tienes permisos para crear proyectos');
  if (trimmedToken(auth) === '') {
    throw new Error('No hay accessToken disponible. Inicie sesión para crear proyectos.');
  }
  const project = new Project({
    id: '',
    name: input.name,
    description: input.description,
    clientId: input.clientId,
    clientName: input.clientName,
    location: input.location,
    startDate: input.startDate,
    endDate: input.endDate,
    budget: input.budget,
    actualCost: 0,
    progress: progressFraction(input.progress ?? 0),
    status: 'quote',
    notes: input.notes,
    estimatedTimeValue: input.estimatedTimeValue,
    estimatedTimeUnit: input.estimatedTimeUnit,
    estimatedShifts: input.estimatedShifts,
    actualShifts: 0,
    customFields: input.customFields ?? {},
    isTemplate: input.isTemplate,
    creatorId: user.id,
    creatorName: user.displayName,
  });
  const sent = await sendNewProject(context, project, input.fromTemplateId);
  const backendId = sent === undefined ? '' : projectBackendId(sent);
  if (sent === undefined || backendId === '') throw new Error('No se pudo crear el proyecto en backend.');
  return readBackAfterWrite(context, 'createProject', backendId, sent.copyWith({ id: backendId }));
}

/**
 * The body of an update: only the values the change gives, so that a write of one field (a status
 * move, a period fit) never blanks another that the device does not hold.
 */
function updateBody(
  changes: ProjectUpdate,
  changed: Project,
  sendStatus: boolean,
  clientId: string | null,
): JsonMap {
  const body: JsonMap = {};
  const put = (key: string, value: string | number | boolean | undefined) => {
    if (value !== undefined) body[key] = value;
  };
  put('name', changes.name);
  put('description', changes.description);
  put('location', changes.location);
  if (sendStatus) body.status = projectStatusWords[changed.status];
  if (changes.startDate !== undefined) {
    body.start_date = changed.startDate.toIso();
    body.planned_start_date = changed.startDate.toIso();
  }
  if (changes.endDate !== undefined) {
    body.end_date = changed.endDate.toIso();
    body.planned_end_date = changed.endDate.toIso();
  }
  put('budget', changes.budget);
  put('actual_cost', changes.actualCost);
  if (changes.progress !== undefined) body.progress = progressFraction(changed.progress);
  put('is_archived', changes.isArchived);
  if ((changes.archiveReason ?? '').trim() !== '') body.archive_reason = changes.archiveReason;
  put('settlement_amount', changes.settlementAmount);
  put('settlement_reason', changes.settlementReason);
  put('settlement_notes', changes.settlementNotes);
  put('notes', changes.notes);
  put('estimated_time_value', changes.estimatedTimeValue);
  put('estimated_time_unit', changes.estimatedTimeUnit);
  put('estimated_shifts', changes.estimatedShifts);
  if (changes.customFields !== undefined && Object.keys(changed.customFields).length > 0) {
    body.custom_fields = changed.customFields;
    if (Object.hasOwn(changed.customFields, 'status_history')) {
      body.status_history = changed.customFields.status_history;
    }
  }
  if (changes.clientId !== undefined) body.client_id = clientId;
  // The client's name is the project's own text: the card edits it without changing the linked client.
  put('client_name', changes.clientName);
  return body;
}

async function sendProjectUpdate(
  context: ProjectWriteContext,
  changes: ProjectUpdate,
  project: Project,
  sendStatus: boolean,
  version: DateTime | undefined,
): Promise<void> {
  const token = context.authService.accessToken;
  if (token === undefined || token === '') return;
  const backendId = storedBackendId(project.customFields);
  if (backendId === '') throw new Error('No se puede actualizar proyecto en backend: falta remoteId.');
  const clientId = project.clientId === '' ? null : await translatedClientId(project.clientId);
  await clientOf(context).put(route`/projects/${backendId}`, {
    token,
    json: { ...updateBody(changes, project, sendStatus, clientId), ...versionField(version) },
    expired: 'Autenticación inválida al actualizar proyecto en backend.',
    failure: 'Error actualizando proyecto remoto',
  });
}

/** The stored copy of the project; the checks every change runs first. */
function cachedProject(context: ProjectWriteContext, projectId: string, tokenMessage: string): Project {
  if (context.authService.currentUser === undefined) throw new Error('Usuario no autenticado');
  if (trimmedToken(context.authService) === '') throw new Error(tokenMessage);
  const cache = context.cache;
  if (cache === undefined) throw new Error('Servicio de proyectos no inicializado');
  const entry = cache.get(projectId);
  if (!isJsonMap(entry)) throw new Error('Proyecto no encontrado');
  return Project.fromMap({ ...entry });
}

export async function updateProject(
  context: ProjectWriteContext,
  projectId: string,
  changes: ProjectUpdate,
): Promise<Project> {
  const auth = context.authService;
  const cached = cachedProject(
    context,
    projectId,
    'No hay accessToken disponible. Inicie sesión para actualizar proyectos.',
  );
  if (!auth.hasPermission('projects:write') && cached.creatorId !== auth.currentUser?.id) {
    throw new Error('No tienes permisos para editar este proyecto');
  }
  const { progress, expectedUpdatedAt, ...rest } = changes;
  const changed = cached.copyWith({
    ...rest,
    progress: progress === undefined ? undefined : progressFraction(progress),
    updatedAt: DateTime.now(),
  });
  const backendId = projectBackendId(changed);
  if (backendId === '') throw new Error('No se puede actualizar en backend: el proyecto no tiene remoteId.');
  await sendProjectUpdate(
    context,
    changes,
    changed,
    hasNewerStatusHistory(changed, cached),
    expectedUpdatedAt,
  );
  return readBackAfterWrite(context, 'updateProject', backendId, changed);
}

export async function deleteProject(context: ProjectWriteContext, projectId: string): Promise<void> {
  const auth = context.authService;
  const cached = cachedProject(
    context,
    projectId,
    'No hay accessToken disponible. Inicie sesión para eliminar proyectos.',
  );
  if (!auth.canDeleteProject(cached.creatorId))
    throw new Error('No tienes permisos para eliminar este proyecto');
  const backendId = projectBackendId(cached);
  if (backendId === '') throw new Error('No se puede eliminar en backend: el proyecto no tiene remoteId.');
  await clientOf(context).delete(route`/projects/${backendId}`, {
    // A refused session deleted nothing; reporting success would leave the project in place unseen.
    expired: 'Sesión expirada',
    failure: 'Error eliminando proyecto remoto',
  });
  await context.syncProjectsFromRemote(trimmedToken(auth), context.baseUrl);
}

export async function saveProjectAsTemplate(
  clients: BackendClients,
  accessToken: string,
  baseUrl: string,
  backendId: string,
  templateName: string,
  description: string,
): Promise<Project> {
  const body: JsonMap = { name: templateName };
  if (description.trim() !== '') body.description = description;
  const response = await clients.at(baseUrl).post(route`/projects/${backendId}/save-as-template`, {
    token: accessToken,
    headers: { Accept: 'application/json' },
    json: body,
    expired: 'Autenticación inválida al guardar la plantilla.',
    failure: 'Error guardando proyecto como plantilla',
  });
  const answer = response.objectOrEmpty();
  if (Object.keys(answer).length === 0)
    throw new Error('Respuesta inválida del backend al guardar la plantilla.');
  const template = Project.fromMap(answer);
  const templateId = firstIdText(answer);
  let clientName = template.clientName;
  if (clientName === '' && isJsonMap(answer.client)) {
    const name = firstPresent(answer.client, ['name', 'legal_name', 'business_name', 'company_name']);
    clientName = name === undefined ? '' : valueText(name);
  }
  const customFields =
    templateId === '' ? template.customFields : { ...template.customFields, remoteId: templateId };
  return template.copyWith({ clientName, customFields });
}

export async function fetchTemplates(
  context: ProjectWriteContext,
  accessToken: string,
  baseUrl: string,
): Promise<Project[]> {
  await context.syncProjectsFromRemote(accessToken, baseUrl, { isTemplateOnly: true });
  return (await context.getAllProjects({ includeTemplates: true })).filter((p) => p.isTemplate);
}
