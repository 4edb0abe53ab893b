/*
 * Turns a loosely typed message into a quotation order spec: the resource maps become model
 * objects first, then go with the three texts to the shared layout, whose argument order differs
 * from the order of the keys in a message.
 */
import type { DocumentSpec } from '@tarvela/documents';
import { quotationOrderDocument } from '@tarvela/documents';
import type { JsonMap } from '../../../models/read_rules';
import { ResourceAssignment } from '../../../models/resource_assignment';
import { payloadMaps, payloadText } from './worker_payload';

/** The worker's reading of its message: resources as records, the texts as given. */
export function quotationOrderFromPayload(payload: JsonMap): DocumentSpec {
  const resources = payloadMaps(payload, 'resources').map((m) => ResourceAssignment.fromMap(m));
  return quotationOrderDocument(
    payloadText(payload, 'description'),
    resources,
    payloadText(payload, 'supplierInstructions'),
    payloadText(payload, 'tracking'),
  );
}
