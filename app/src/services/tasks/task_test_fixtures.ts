/*
 * Sets up the signed-in devices, backend calls and task input that task tests need. A device is
 * built in layers: an auth service signs in and activates an organization, then a project service
 * on top of it downloads the projects into its cache, from which a project can be looked up by
 * name. Separately, administrator calls go straight to the backend over HTTP, so a test can change
 * server data without touching the device's session. Setup steps throw at once when refused.
 */
import { DateTime } from '../../models/date_time';
import type { Project } from '../../models/project';
import { isJsonMap, type JsonMap } from '../../models/read_rules';
import { httpRequest } from '../../platform/http';
import { newAuthService } from '../../test_support/auth_service_of';
import type { Backend } from '../../test_support/backend';
import { projectServiceOf } from '../../test_support/project_service_of';
import type { AuthService } from '../auth/auth_service';
import { readListEnvelope } from '../backend/backend_envelope';
import type { ProjectService } from '../projects/project_service';
import type { NewTaskInput } from './task_service';

/**
 * Derived from the seed data, so a key that names no seeded user fails to compile.
 */
export type SeedUserKey = keyof Backend['seed']['users'];

/** A session of the seed user, acting for one of the seed organizations. */
export async function signedInAuth(
  backend: Backend,
  key: SeedUserKey,
  organization: 'main' | 'second' = 'main',
): Promise<AuthService> {
  const auth = newAuthService();
  await auth.initialize();
  const user = await auth.signInWithBackend(backend.baseUrl, backend.seed.users[key].email, backend.password);
  // A refused sign-in comes back as undefined; throwing here names the user instead of letting a
  // later step fail less clearly.
  if (user === undefined) throw new Error(`sign-in of ${key} refused`);
  // Needs the signed-in session, so it comes after the check above.
  await auth.activateOrganizationWithBackend(backend.baseUrl, backend.seed.organizations[organization].id);
  return auth;
}

/** A device signed in to the main organization, with the project cache downloaded. */
export async function signedInDevice(
  backend: Backend,
  key: SeedUserKey,
): Promise<{ auth: AuthService; projects: ProjectService }> {
  const auth = await signedInAuth(backend, key);
  const projects = projectServiceOf(auth, backend.baseUrl);
  await projects.initialize();
  // The download uses the access token from the sign-in and runs after the service is initialized,
  // so the returned device already has its projects cached.
  await projects.syncProjectsFromRemote(auth.accessToken ?? '', backend.baseUrl);
  return { auth, projects };
}

export async function cachedProjectNamed(projects: ProjectService, name: string): Promise<Project> {
  // Searches what the service already holds, so the projects must have been synced first. If names
  // repeat, the first match wins.
  const found = (await projects.getAllProjects()).find((p) => p.name === name);
  if (found === undefined) throw new Error(`project ${name} not cached`);
  return found;
}

/** A call made with the administrator's own token, as another device would. */
export async function adminCall(backend: Backend, method: string, path: string, body?: JsonMap) {
  // Logs in afresh on each call, independent of any auth service the test holds.
  const token = await backend.login(backend.seed.users.administrator.email);
  const response = await httpRequest({
    method,
    url: `${backend.baseUrl}${path}`,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // JSON.parse throws on empty text, so an answer without a body is read as undefined.
  const parsed: unknown = response.body === '' ? undefined : JSON.parse(response.body);
  // The status is returned, not checked, so tests can also examine refusals. A body that is not an
  // object becomes an empty map.
  return { status: response.status, body: isJsonMap(parsed) ? parsed : {}, list: readListEnvelope(parsed) };
}

/** Suspends or restores a seed user's membership of the main organization. */
export async function setMembershipActive(
  backend: Backend,
  key: SeedUserKey,
  active: boolean,
): Promise<void> {
  const { status } = await adminCall(
    backend,
    'PUT',
    `/organizations/${backend.seed.organizations.main.id}/users/${backend.seed.users[key].id}/level`,
    { is_active: active },
  );
  // The helper checks the status itself, so a test cannot carry on with the membership unchanged.
  if (status !== 200) throw new Error(`membership change answered ${status}`);
}

/**
 * Shared by all calls in this module and never reset, so default names differ: "Tarea de prueba
 * 1", then "Tarea de prueba 2".
 */
let counter = 0;

/**
 * Overrides are spread last and replace defaults. A call that overrides the name still uses up a
 * number.
 */
export function newTaskInput(projectId: string, overrides: Partial<NewTaskInput> = {}): NewTaskInput {
  counter++;
  return {
    name: `Tarea de prueba ${counter}`,
    description: 'Creada por la prueba',
    projectId,
    startDate: DateTime.local(2026, 3, 2),
    endDate: DateTime.local(2026, 3, 4),
    estimatedShifts: 3,
    priority: 'medium',
    assignments: [],
    resourceAssignments: [],
    notes: '',
    ...overrides,
  };
}
