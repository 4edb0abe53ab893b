import type { Multipart, MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { isDiskFull } from '../db/disk_space.js';
import { type AttachmentStore, newStorageName } from '../storage/attachment_store.js';
import { cleanFileName } from '../storage/file_headers.js';
import { HttpError, httpError } from './http_errors.js';
import { isStorableText, unstorableTextError } from './input_checks.js';

export interface FormLimits {
  fileSize: number;
  files: number;
  fields: number;
  parts: number;
}

export const multipartLimits: FormLimits = { fileSize: 20 * 1024 * 1024, files: 10, fields: 10, parts: 30 };

/** A file part, received into the store under its storage name and not kept yet. */
export interface ReceivedFile {
  fileName: string;
  declaredType: string | undefined;
  storageName: string;
  size: number;
  /** The first bytes, which tell the type of a file sent without one. */
  head: Buffer;
}

export interface ReceivedForm {
  files: ReceivedFile[];
  fields: Map<string, string>;
}

const headBytes = 16;

const malformedForm = () => httpError(400, 'El formulario multipart está incompleto o mal formado');

function limitRefusal(code: string | undefined, limits: FormLimits): HttpError | undefined {
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return httpError(413, `Cada archivo admite a lo más ${limits.fileSize / 1024 / 1024} MB`);
    case 'FST_FILES_LIMIT':
      return httpError(413, `Se admiten a lo más ${limits.files} archivos por envío`);
    case 'FST_PARTS_LIMIT':
      return httpError(413, 'El formulario tiene demasiadas partes');
    case 'FST_FIELDS_LIMIT':
      return httpError(413, 'El formulario tiene demasiados campos');
    case 'FST_MP_PREMATURE_CLOSE':
      return httpError(400, 'El envío del archivo se interrumpió');
    default:
      return undefined;
  }
}

/** Refusals of a form the sender got wrong: over a limit, cut off, or not multipart at all. */
function formRefusal(err: unknown, limits: FormLimits): HttpError {
  const known = limitRefusal((err as { code?: string }).code, limits);
  if (known) return known;
  // Busboy's own complaints (a body cut before its closing boundary, a broken header) carry no code.
  return err instanceof HttpError ? err : malformedForm();
}

/** The part's bytes as they arrive, counted; a part cut at the size limit fails instead of ending. */
async function* measured(part: MultipartFile, file: { size: number; head: Buffer }, limits: FormLimits) {
  for await (const chunk of part.file as AsyncIterable<Buffer>) {
    if (file.head.length < headBytes) file.head = Buffer.concat([file.head, chunk]).subarray(0, headBytes);
    file.size += chunk.length;
    yield chunk;
  }
  if (part.file.truncated) throw limitRefusal('FST_REQ_FILE_TOO_LARGE', limits);
}

async function receiveFile(
  store: AttachmentStore,
  part: MultipartFile,
  limits: FormLimits,
): Promise<ReceivedFile> {
  const file = {
    fileName: cleanFileName(part.filename),
    declaredType: part.mimetype,
    storageName: newStorageName(),
    size: 0,
    head: Buffer.alloc(0),
  };
  try {
    await store.receive(file.storageName, measured(part, file, limits));
  } catch (err) {
    // Bytes that broke off are the sender's fault; a failing or full disk is not.
    throw part.file.errored && !isDiskFull(err) ? formRefusal(err, limits) : err;
  }
  return file;
}

async function readForm(
  req: FastifyRequest,
  store: AttachmentStore,
  limits: FormLimits,
  form: ReceivedForm,
): Promise<void> {
  const parts = req.parts({ limits });
  for (;;) {
    let next: IteratorResult<Multipart>;
    try {
      next = await parts.next();
    } catch (err) {
      throw formRefusal(err, limits);
    }
    if (next.done) return;
    const part = next.value;
    if (part.type === 'file') {
      const file = await receiveFile(store, part, limits);
      // A part without content or without a name is no file.
      if (file.size === 0 && !part.filename) await store.discard(file.storageName);
      else form.files.push(file);
    } else if (typeof part.value === 'string') {
      if (!isStorableText(part.value)) throw unstorableTextError(part.fieldname);
      form.fields.set(part.fieldname, part.value);
    }
  }
}

/**
 * Reads and drops what is left of a form refused half-way before the refusal is answered: the
 * connection's next request follows those bytes, and an answer sent before them ends the connection.
 */
async function dropRestOfBody(req: FastifyRequest): Promise<void> {
  const raw = req.raw;
  if (raw.complete || raw.readableEnded || raw.destroyed) return;
  raw.unpipe();
  const ended = new Promise<void>((resolve) => {
    raw.once('end', resolve);
    raw.once('close', resolve);
  });
  raw.resume();
  await ended;
}

/**
 * Runs `use` with every file part (streamed into the store, never held whole in memory) and text
 * field of a multipart form, read within the limits. Received files that `use` did not keep are
 * removed afterwards, whatever happened, and so are those of a form that failed half-way.
 */
export async function withReceivedForm<T>(
  req: FastifyRequest,
  store: AttachmentStore,
  use: (form: ReceivedForm) => Promise<T>,
  limits: FormLimits = multipartLimits,
): Promise<T> {
  if (!req.isMultipart()) throw httpError(400, 'Se esperaba un formulario multipart');
  const form: ReceivedForm = { files: [], fields: new Map() };
  const receive = async () => {
    try {
      await readForm(req, store, limits, form);
      return await use(form);
    } catch (err) {
      await dropRestOfBody(req);
      throw err;
    } finally {
      await Promise.allSettled(form.files.map((f) => store.discard(f.storageName)));
    }
  };
  // A form cut by a stop still removes what it stored: the database waits for it.
  return req.server.ctx.work.track(receive());
}
