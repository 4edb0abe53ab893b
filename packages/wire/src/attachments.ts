import { asStored, openRecord, text } from './answer_pieces.js';
import type { Sent } from './schema_pieces.js';

/** A stored file as the server answers it: its names, type, size and the address of its content. */
export const attachmentAnswerSchema = openRecord(
  {
    id: text,
    attachment_id: text,
    organization_id: text,
    category: asStored,
    file_name: text,
    content_type: asStored,
    size: asStored,
    url: text,
    uploaded_by: asStored,
    created_at: text,
  },
  ['id', 'attachment_id', 'organization_id', 'file_name', 'url', 'created_at'],
);
export type AttachmentAnswer = Sent<typeof attachmentAnswerSchema>;

/** The files of one upload. */
export const uploadAnswerSchema = openRecord({ data: { type: 'array', items: attachmentAnswerSchema } }, [
  'data',
]);
