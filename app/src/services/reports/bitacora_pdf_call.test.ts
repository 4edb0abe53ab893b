/*
 * Runs the report call against a started backend, with one signed-in administrator and one project
 * shared by the cases. The setup signs in, takes the first project listed and posts a note to it,
 * in that order, since each request needs the result of the one before. The cases then check for
 * PDF bytes and for the error texts of the two failures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { httpRequest } from '../../platform/http';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import type { AuthService } from '../auth/auth_service';
import { signedInAuth } from '../tasks/task_test_fixtures';
import { generateBitacoraPdf } from './bitacora_pdf_call';

let backend: Backend;
let auth: AuthService;
let projectId: string;

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'administrator');
  const headers = { Authorization: `Bearer ${auth.accessToken}`, 'Content-Type': 'application/json' };
  const list = await httpRequest({ method: 'GET', url: `${backend.baseUrl}/projects/?per_page=1`, headers });
  projectId = JSON.parse(list.body)[0].id;
  // Without this note the project might hold nothing for the period asked, and the call would
  // answer 404 instead of a PDF.
  await httpRequest({
    method: 'POST',
    url: `${backend.baseUrl}/projects/${projectId}/notes`,
    headers,
    body: JSON.stringify({ content: 'Entrega de material' }),
  });
}, 60_000);
afterAll(async () => {
  await backend.close();
});

/**
 * The first case asks for a day on either side, so a run that crosses midnight still covers the
 * note.
 */
const today = DateTime.now().dateOnly();

describe('generateBitacoraPdf', () => {
  it("gives the PDF of the period's entries", async () => {
    const bytes = await generateBitacoraPdf(clientOn(backend.baseUrl, auth), {
      start: today.addDays(-1),
      end: today.addDays(1),
      projectId,
      includePhotos: true,
    });
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });

  // Sessions are functions because this table is built before beforeAll assigns auth. The pattern
  // wants readable text after the prefix, neither a status number nor a raw JSON body.
  it.each([
    [
      'a period without entries',
      () => auth,
      DateTime.local(2001, 1, 1),
      'No hay actividades en el período seleccionado',
    ],
    ['no session', () => newAuthService(), today, /^Error al generar PDF: [^\d{]/],
  ])('fails for %s', async (_, session, start, message) => {
    await expect(
      generateBitacoraPdf(clientOn(backend.baseUrl, session()), {
        start,
        end: start,
        projectId,
        includePhotos: false,
      }),
    ).rejects.toThrow(message);
  });
});
