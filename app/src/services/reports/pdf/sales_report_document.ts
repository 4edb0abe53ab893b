import {
  buildReportFooter,
  buildReportHeader,
  contentWidth,
  type DocumentSpec,
  defaultMargin,
  gap,
} from '@tarvela/documents';
import type { Organization } from '../../../models/organization';
import type { JsonMap } from '../../../models/read_rules';
import { buildGenericJsonToPdf } from './generic_json_document';

export const salesReportTitle = 'Reporte de Ventas';

/** The sales report: the full header, the generic body of the whole report, the footer. */
export function salesReportDocument(report: JsonMap, organization: Organization | undefined): DocumentSpec {
  const width = contentWidth(defaultMargin);
  return {
    margin: defaultMargin,
    title: salesReportTitle,
    sections: [
      [
        buildReportHeader(salesReportTitle, organization, width),
        gap(20),
        buildGenericJsonToPdf(report),
        gap(20),
        buildReportFooter(width),
      ],
    ],
  };
}
