/*
 * Answers a POST with a PDF download, after `logReportSchema` has checked the body. The route
 * itself demands only a sign-in; the caller's auth and organization go to `bitacoraReportPdf`
 * along with the body, and the projects covered are settled there.
 */
import { logReportSchema } from '@tarvela/wire';
import { authenticate, authOf, orgIdOf } from '../auth/request_auth.js';
import type { RoutePlugin } from '../http/schema_types.js';
import { bitacoraReportPdf } from '../reports/bitacora_reads.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';

/** The activity log of a period as a PDF: one project's, or with "reports:read" every project's. */
export const bitacoraReportRoutes: RoutePlugin = async (app) => {
  const { db, documents } = app.ctx;
  const store = attachmentStoreOf(app);

  app.post(
    '/reports/bitacora-pdf',
    { preHandler: authenticate, schema: { body: logReportSchema } },
    async (req, reply) => {
      // Awaited before the headers are set, so a failure here does not go out labelled as a PDF
      // attachment.
      const pdf = await bitacoraReportPdf({ db, store, documents }, authOf(req), orgIdOf(req), req.body);
      return reply
        .header('Content-Type', 'application/pdf')
        .header('Content-Disposition', 'attachment; filename="bitacora.pdf"')
        .send(pdf);
    },
  );
};
