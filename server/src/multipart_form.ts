/*
 * Reads a multipart request into memory as one form, with files in arrival order and text fields
 * by name. The limits and their Spanish answers sit beside the reader, so a limit error raised
 * while the parts are iterated leaves as a 413. A failure at any part rejects the whole form.
 */
import type { FastifyRequest } from 'fastify';
import { httpError } from './http_errors.js';
import { isStorableText, unstorableTextError } from './input_checks.js';
import type { ReceivedFile } from './routes/attachments.js';
import { cleanFileName } from './storage/file_headers.js';

/**
 * File size is in bytes: 20 * 1024 * 1024 = 20971520. The "20 MB" in the answer below is written
 * by hand, so change both together.
 */
export const multipartLimits = { fileSize: 20 * 1024 * 1024, files: 10, fields: 10, parts: 30 } as const;

const limitDetails: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, 'Cada archivo admite a lo más 20 MB'],
  FST_FILES_LIMIT: [413, `Se admiten a lo más ${multipartLimits.files} archivos por envío`],
  FST_PARTS_LIMIT: [413, 'El formulario tiene demasiadas partes'],
  FST_FIELDS_LIMIT: [413, 'El formulario tiene demasiados campos'],
  FST_MP_PREMATURE_CLOSE: [400, 'El envío del archivo se interrumpió'],
};

export interface ReceivedForm {
  files: ReceivedFile[];
  fields: Map<string, string>;
}

/** Every file part and text field of a multipart form, read within the limits. */
export async function receiveForm(req: FastifyRequest): Promise<ReceivedForm> {
  if (!req.isMultipart()) throw httpError(400, 'Se esperaba un formulario multipart');
  const form: ReceivedForm = { files: [], fields: new Map() };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // Reading comes before the skip below because an unread file stream would stall the
        // iteration.
        const bytes = await part.toBuffer();
        // A part without content or without a name is no file.
        if (bytes.length === 0 && !part.filename) continue;
        form.files.push({ fileName: cleanFileName(part.filename), declaredType: part.mimetype, bytes });
      } else if (typeof part.value === 'string') {
        if (!isStorableText(part.value)) throw unstorableTextError(part.fieldname);
        // A repeated field name keeps its last value.
        form.fields.set(part.fieldname, part.value);
      }
    }
  } catch (err) {
    // An error without a code looks up '', finds no entry and is rethrown unchanged.
    const known = limitDetails[(err as { code?: string }).code ?? ''];
    if (known) throw httpError(known[0], known[1]);
    throw err;
  }
  return form;
}
