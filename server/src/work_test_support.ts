import type { TestServer } from './test_support.js';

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
