/*
 * Composes the sales report as a document spec of one section, in which a note on the basis of the
 * figures precedes the generic rendering of the report's JSON.
 */
import {
  buildReportFooter,
  buildReportHeader,
  contentWidth,
  type DocumentSpec,
  defaultMargin,
  gap,
  text,
} from '@tarvela/documents';
import type { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import { salesBasisNote } from '../sales_basis';
import { buildGenericJsonToPdf } from './generic_json_document';

export const salesReportTitle = 'Reporte de Ventas';

/** The sales report: the full header, the generic body of the whole report, the footer. */
export function salesReportDocument(report: JsonMap, organization: Organization | undefined): DocumentSpec {
  // Header and footer share this width, which comes from the same margin the spec declares;
  // changing one margin without the other would misalign them with the page.
  const width = contentWidth(defaultMargin);
  return {
    margin: defaultMargin,
    title: salesReportTitle,
    sections: [
      [
        buildReportHeader(salesReportTitle, organization, width),
        gap(20),
        text(salesBasisNote, { fontSize: 10, italics: true }),
        gap(10),
        buildGenericJsonToPdf(report),
        gap(20),
        buildReportFooter(width),
      ],
    ],
  };
}
