import type { Db } from '../db/database.js';
import { httpError } from '../http/http_errors.js';
import { distinctFileNames, type LabelFormat, labelFileName, labelSpec } from './asset_labels.js';
import type { LabelFile } from './label_zip.js';

/** The most labels one batch draws. */
export const maxBatchLabels = 500;

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The ids of a short batch sent in the address, joined by commas. */
export function idsFromText(text: string): string[] {
  return text.split(',');
}

/** The ids of a batch, each once, in the order sent. */
export function batchIds(sent: readonly string[]): string[] {
  const ids = [...new Set(sent.map((id) => id.trim().toLowerCase()).filter(Boolean))];
  if (ids.length === 0 || ids.some((id) => !uuidForm.test(id))) {
    throw httpError(400, 'La lista "ids" debe tener identificadores de activos separados por comas');
  }
  if (ids.length > maxBatchLabels) {
    throw httpError(400, `Puedes exportar hasta ${maxBatchLabels} etiquetas a la vez`);
  }
  return ids;
}

/** The labels of the organization's assets named in the list, in its order; 404 when one is not there. */
export async function batchLabelFiles(
  db: Db,
  orgId: string,
  sentIds: readonly string[],
  format: LabelFormat,
): Promise<LabelFile[]> {
  const ids = batchIds(sentIds);
  const rows = await db
    .selectFrom('assets')
    .selectAll()
    .where('organization_id', '=', orgId)
    .where('id', 'in', ids)
    .execute();
  const byId = new Map(rows.map((r) => [r.id, r]));
  const assets = ids.flatMap((id) => byId.get(id) ?? []);
  if (assets.length !== ids.length) throw httpError(404, 'Alguno de los activos no existe');
  const names = distinctFileNames(assets.map(labelFileName));
  return assets.map((asset, i) => ({ fileName: names[i], spec: labelSpec(asset, format) }));
}
