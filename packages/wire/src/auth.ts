/*
 * Holds the request schemas of sign-in, sign-up, activation, invitation, password change and
 * password reset, and the answers of the account routes. Requests are bounded in length and
 * labelled from `authLabels`, while session answers stay fully open so that tokens and user data
 * pass unchanged.
 */
import { flag, listAnswer, openRecord } from './answer_pieces.js';
import { labelled } from './field_labels.js';

/** What the sign-in, sign-up and password screens call each field. */
export const authLabels = {
  email: 'Correo electrónico',
  password: 'Contraseña',
  name: 'Nombre',
  activationCode: 'Código de activación',
  invitationCode: 'Código de invitación',
  current_password: 'Contraseña actual',
  new_password: 'Contraseña nueva',
} as const;

/**
 * Checked for length only; sign-up alone also asks for the e-mail format.
 */
const email = { type: 'string', minLength: 1, maxLength: 320 } as const;
/**
 * The same bounds serve wherever a password is sent, so one accepted at sign-up is not too long
 * for sign-in.
 */
const password = { type: 'string', minLength: 1, maxLength: 1024 } as const;

export const signInSchema = {
  type: 'object',
  properties: labelled({ email, password }, authLabels),
  required: ['email', 'password'],
} as const;

/**
 * `password` has to be non-empty, but no strength rule is expressed here.
 */
export const signUpSchema = {
  type: 'object',
  properties: labelled(
    {
      email: { type: 'string', format: 'email', maxLength: 320 },
      password,
      name: { type: 'string', minLength: 1, maxLength: 200 },
    },
    authLabels,
  ),
  required: ['email', 'password', 'name'],
} as const;

export const activationSchema = {
  type: 'object',
  properties: labelled(
    { email, activationCode: { type: 'string', minLength: 1, maxLength: 200 }, password },
    authLabels,
  ),
  required: ['email', 'activationCode', 'password'],
} as const;

export const invitationAcceptSchema = {
  type: 'object',
  properties: labelled(
    { email, invitationCode: { type: 'string', minLength: 1, maxLength: 200 }, password },
    authLabels,
  ),
  required: ['email', 'invitationCode', 'password'],
} as const;

/**
 * Each password is checked by itself; the schema does not compare them, so two equal values pass.
 */
export const passwordChangeSchema = {
  type: 'object',
  properties: labelled({ current_password: password, new_password: password }, authLabels),
  required: ['current_password', 'new_password'],
} as const;

/**
 * Having no `minLength`, this accepts '' as an e-mail, unlike the shared `email` above.
 */
export const passwordResetSchema = {
  type: 'object',
  properties: labelled({ email: { type: 'string', maxLength: 320 } }, authLabels),
  required: ['email'],
} as const;

/** Whether the server still waits for its first account. */
export const firstRunAnswer = { 200: openRecord({ first_run: flag }, ['first_run']) } as const;

/** A session or account answer: its tokens and user exactly as issued, nothing typed or dropped. */
const accountRecord = openRecord({}, []);
export const sessionAnswer = { 200: accountRecord } as const;
/**
 * Answer schemas are keyed by status, so this one applies to a 201 and `sessionAnswer` to a 200.
 */
export const signedUpAnswer = { 201: accountRecord } as const;
export const myOrganizationsAnswer = listAnswer(accountRecord);
