/*
 * Checks the text a failure is reduced to: the trimmed `detail` of a JSON body inside the message,
 * or else the whole message.
 */
import { expect, it } from 'vitest';
import { refusalReason } from './error_text';

// The error column is `unknown` because JavaScript can throw any value, as the last row does with
// plain text.
it.each<[string, unknown, string]>([
  [
    "a refusal's own detail",
    new Error('Error actualizando tarea remota: 409 {"detail":" El proyecto está cerrado "}'),
    'El proyecto está cerrado',
  ],
  [
    'a status body that is not JSON',
    new Error('Error actualizando proyecto remoto: 502 {no es json}'),
    'Error actualizando proyecto remoto: 502 {no es json}',
  ],
  [
    'a JSON body without a detail',
    new Error('Error actualizando tarea remota: 400 {"msg":"x"}'),
    'Error actualizando tarea remota: 400 {"msg":"x"}',
  ],
  ['a failure of another kind', new Error('Sesión expirada'), 'Sesión expirada'],
  ['a thrown text', 'sin red', 'sin red'],
])('the reason of %s', (_, error, reason) => {
  expect(refusalReason(error)).toBe(reason);
});
