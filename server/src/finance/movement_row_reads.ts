import { attachmentIdsOf } from '../attachment_refs.js';
import type { MoneyMovementData } from '../db/finance_schema.js';

/** A stored expense's or income's fields as its answer shows them, and the ids of its stored files. */
export function movementRecord(r: { data: MoneyMovementData }) {
  const { attachment_ids: _ids, ...fields } = r.data;
  return { fields, attachment_ids: attachmentIdsOf(r.data) };
}
