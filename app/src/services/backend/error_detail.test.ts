/*
 * Covers the path from a refused answer to the words a user reads. The body's detail is extracted
 * first, a phrase chosen by status fills in when there is none, and the resulting error carries
 * status, message and detail separately. The last table checks which of those texts is shown for
 * different kinds of thrown values.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import {
  BackendError,
  backendError,
  failureReason,
  failureStatus,
  refusalReason,
  serverDetail,
} from './error_detail';

describe('the error body reader', () => {
  // Only the first entry of a validation list is consulted, so "Campo requerido" wins over "otro".
  // Unusable details and bodies that fail to parse give undefined rather than an exception, which
  // lets callers fall back to the status.
  it.each([
    [
      'a text detail, trimmed',
      '{"detail":"  El nombre admite a lo más 300 caracteres "}',
      'El nombre admite a lo más 300 caracteres',
    ],
    [
      'the first message of a validation list',
      '{"detail":[{"loc":["body"],"msg":"Campo requerido"},{"msg":"otro"}]}',
      'Campo requerido',
    ],
    ['a blank detail', '{"detail":"   "}', undefined],
    ['a detail of another type', '{"detail":{"code":1}}', undefined],
    ['a list without messages', '{"detail":[1,2]}', undefined],
    ['a body without detail', '{"message":"x"}', undefined],
    ['a JSON list', '["x"]', undefined],
    ['text that is not JSON', '<html>Bad Gateway</html>', undefined],
    ['an empty body', '', undefined],
  ])('reads %s', (_, body, expected) => {
    expect(serverDetail(body)).toBe(expected);
  });

  it('gives the server reason, or Spanish words for the status, never the number or the body', () => {
    expect(failureReason({ status: 400, body: '{"detail":"Fecha fuera de rango"}' })).toBe(
      'Fecha fuera de rango',
    );
    // 418 has no phrase of its own and takes the general one; 500 and 502 share the server-trouble
    // phrase.
    for (const status of [400, 401, 403, 404, 409, 413, 422, 429, 500, 502, 418]) {
      const reason = failureReason({ status, body: '<html>oops</html>' });
      // No digit may appear, so a status number cannot leak into the text.
      expect(reason).not.toMatch(/\d|html|oops/);
      expect(reason.length).toBeGreaterThan(10);
    }
  });

  it('names the action before the reason and keeps the status for callers that branch on it', () => {
    const refused = backendError('No se pudo crear el cliente en el backend', {
      status: 400,
      body: '{"detail":"La razón social admite a lo más 300 caracteres"}',
    });
    expect(refused).toBeInstanceOf(BackendError);
    expect(refused.message).toBe(
      'No se pudo crear el cliente en el backend: La razón social admite a lo más 300 caracteres',
    );
    // The detail is kept apart from the message so that refusalReason can show it without the
    // action in front.
    expect([refused.status, refused.detail]).toEqual([400, 'La razón social admite a lo más 300 caracteres']);
    expect(backendError('', { status: 404, body: '' }).message).toBe(
      'el registro ya no existe en el servidor',
    );
  });

  it('tells the status of a refusal and of nothing else', () => {
    expect(failureStatus(backendError('x', { status: 409, body: '' }))).toBe(409);
    expect(failureStatus(new ApiException(403, 'No'))).toBe(403);
    // A number inside the message is not parsed; only the two backend error classes yield a
    // status.
    expect(failureStatus(new Error('Error 409'))).toBeUndefined();
    expect(failureStatus('409')).toBeUndefined();
  });
});

it.each<[string, unknown, string]>([
  [
    "a refusal's own detail",
    backendError('Error actualizando tarea remota', {
      status: 409,
      body: '{"detail":" El proyecto está cerrado "}',
    }),
    'El proyecto está cerrado',
  ],
  [
    'a refusal without a detail',
    backendError('Error actualizando proyecto remoto', { status: 502, body: '{no es json}' }),
    'Error actualizando proyecto remoto: el servidor tuvo un problema; intenta de nuevo más tarde',
  ],
  ['a failure of another kind', new Error('Sesión expirada'), 'Sesión expirada'],
  ['a thrown text', 'sin red', 'sin red'],
])('the reason of %s', (_, error, reason) => {
  // With a detail, the action text is dropped; without one, the full message stays, action
  // included.
  expect(refusalReason(error)).toBe(reason);
});
