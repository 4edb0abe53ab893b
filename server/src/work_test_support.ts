import { taskDataKeys } from '@tarvela/wire';
import { type ApiCall, apiCaller } from './routes/test_calls.js';
import { startTestServer, type TestServer } from './test_support.js';

/** The id of a seeded project, by its name. */
export async function projectIdByName(s: TestServer, name: string): Promise<string> {
  const row = await s.app.ctx.db
    .selectFrom('projects')
    .select('id')
    .where(({ eb, ref }) => eb(ref('data', '->>').key('name'), '=', name))
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The id of a seeded task of a project, by its name. */
export async function taskIdByName(s: TestServer, projectId: string, name: string): Promise<string> {
  const row = await s.app.ctx.db
    .selectFrom('tasks')
    .select('id')
    .where('project_id', '=', projectId)
    .where(({ eb, ref }) => eb(ref('data', '->>').key('name'), '=', name))
    .executeTakeFirstOrThrow();
  return row.id;
}

export const seededNames = {
  quote: 'Remodelación Casa Pérez',
  inProgress: 'Edificio Corporativo Tijuana',
  archived: 'Bodega Otay',
  template: 'Plantilla: Casa habitación',
  other: 'Instalación eléctrica Mexicali',
} as const;

/** A test server with the people the project-work tests act as signed in, and the projects they use. */
export interface WorkServer {
  s: TestServer;
  call: ApiCall;
  admin: string;
  pedro: string;
  sofia: string;
  guest: string;
  otherAdmin: string;
  /** The seeded project in progress. */
  building: string;
  /** The seeded project still quoted. */
  quote: string;
}

export async function startWorkServer(): Promise<WorkServer> {
  const s = await startTestServer();
  const u = s.seed.users;
  const [admin, pedro, sofia, guest, otherAdmin] = await Promise.all(
    [u.administrator, u.collaborator, u.finance, u.invitedClient, u.secondAdmin].map((x) => s.login(x.email)),
  );
  return {
    s,
    call: apiCaller(s),
    admin,
    pedro,
    sofia,
    guest,
    otherAdmin,
    building: await projectIdByName(s, seededNames.inProgress),
    quote: await projectIdByName(s, seededNames.quote),
  };
}

/**
 * What the task list promises of a task: its single read less the notes, the client-access flag,
 * the hours, the organization, the creator's second key and the single-predecessor fields, which
 * only the task's own page reads; less its stored fields that are null, and the start and end dates where
 * the planned ones (or the due date) stand in front of them for the task reader.
 */
export function withoutSingleReadFields(single: Record<string, unknown>): Record<string, unknown> {
  const storedKeys: readonly string[] = taskDataKeys;
  const present = (key: string) => single[key] !== null && single[key] !== undefined;
  const unread = [
    ...(present('planned_start_date') ? ['start_date'] : []),
    ...(present('planned_end_date') || present('due_date') ? ['end_date'] : []),
  ];
  return Object.fromEntries(
    Object.entries(listedFields(single)).filter(
      ([key, value]) => !unread.includes(key) && !(value === null && storedKeys.includes(key)),
    ),
  );
}

function listedFields(single: Record<string, unknown>): Record<string, unknown> {
  const {
    organization_id: _org,
    created_by: _creator,
    notes: _notes,
    allow_client_access: _access,
    estimated_hours: _estimated,
    actual_hours: _actual,
    predecessor_id: _predecessor,
    link_type: _linkType,
    lag_minutes: _lag,
    ...listed
  } = single;
  return listed;
}
