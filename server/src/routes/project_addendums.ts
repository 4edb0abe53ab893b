import { addendumMoneyKeys, moneyViewOf, withoutHidden } from '../auth/money_visibility.js';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { findReachableProject } from '../projects/project_access.js';

/** A project's addendums, oldest first, as a bare list with the app's Spanish keys. */
export const projectAddendumRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get(
    '/projects/:id/addendums',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req) => {
      const auth = authOf(req);
      const project = await findReachableProject(db, auth, orgIdOf(req), req.params.id);
      const view = moneyViewOf(auth);
      const rows = await db
        .selectFrom('project_addendums')
        .selectAll()
        .where('project_id', '=', project.id)
        .orderBy('created_at')
        .orderBy('id')
        .execute();
      return rows.map((r) =>
        withoutHidden(
          {
            id: r.id,
            project_id: r.project_id,
            titulo: typeof r.data.titulo === 'string' ? r.data.titulo : '',
            descripcion: typeof r.data.descripcion === 'string' ? r.data.descripcion : null,
            monto: typeof r.data.monto === 'number' ? r.data.monto : 0,
            estado: typeof r.data.estado === 'string' ? r.data.estado : 'borrador',
            created_at: r.created_at.toISOString(),
          },
          view,
          addendumMoneyKeys,
        ),
      );
    },
  );
};
