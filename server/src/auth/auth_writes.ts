/*
 * Carries out the account flows that change credentials, sessions or the organization in use.
 * Sign-in, activation and invitations do their checks inside `judgedAttempt`, while sign-up and
 * reset requests are counted up front by `countAttempt`. Flows that open a session end in
 * `sessionAnswer`, which gets the account row and the membership to open, or null for none. A code
 * is consumed in the same transaction as the change it permits, so an error in that change undoes
 * both.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../app.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import type { JsonObject } from '../db/schema.js';
import { unlessWritesPaused } from '../db/write_pause.js';
import { httpError } from '../http/http_errors.js';
import { consumeAccountToken, issueAccountToken } from './account_tokens.js';
import { type AttemptKind, countAttempt, judgedAttempt } from './attempt_limits.js';
import { userRecord } from './auth_reads.js';
import { currentSession } from './current_session.js';
import {
  acceptMembership,
  findActiveMembership,
  findUserByEmail,
  findUserById,
  loginMembership,
  type MembershipRow,
  normalizeEmail,
  requireMembership,
  type UserRow,
} from './members.js';
import { passwordProblem, signupPasswordProblem } from './password_rules.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords.js';
import type { RequestAuth } from './request_auth.js';
import { sessionAnswer } from './session.js';
import { earlierSessionsEnded } from './session_end.js';

/** Who tries: the address the request came from and the e-mail it names, counted against abuse. */
export interface Caller {
  email: string;
  address: string;
}

const resetAnswer = { detail: 'Si el correo existe, se enviará un enlace para restablecer la contraseña' };

/**
 * The password rules give a problem's text or undefined; a text becomes the message of a 400.
 */
function refuseProblem(problem: string | undefined): void {
  if (problem) throw httpError(400, problem);
}

function attemptOf(caller: Caller, kind: AttemptKind) {
  return { kind, email: caller.email, address: caller.address };
}

/** The organization an activation opens: the invitation's, else the sign-in choice. */
async function activationMembership(
  db: Db,
  user: UserRow,
  orgId: string | null,
): Promise<MembershipRow | null> {
  // When the invitation's membership is not active, the sign-in choice is opened instead; an
  // account with no active membership gets null.
  const invited = orgId ? await findActiveMembership(db, user.id, orgId) : undefined;
  return invited ?? (await loginMembership(db, user.id)) ?? null;
}

/** Activation or reset: the new password ends every session of the account issued before it. */
async function setPassword(db: Db, userId: string, passwordHash: string): Promise<UserRow> {
  // The null spares no session, whereas `changePassword` passes the caller's own session to keep
  // it.
  return db
    .updateTable('users')
    .set({
      password_hash: passwordHash,
      updated_at: new Date(),
      last_login_at: new Date(),
      ...earlierSessionsEnded(null),
    })
    .where('id', '=', userId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The active account of the e-mail when the password is its own; the same refusal otherwise. */
async function accountWithPassword(db: Db, caller: Caller, password: string): Promise<UserRow> {
  const user = await findUserByEmail(db, caller.email);
  // An unknown e-mail or an account without a password still goes through a verification, so a
  // quick answer does not reveal that there was nothing to compare.
  const matches = user?.password_hash
    ? await verifyPassword(password, user.password_hash)
    : await verifyAgainstDecoy(password);
  // A deactivated account is refused only here, after its password was verified, and with the same
  // 401 as a wrong one.
  if (!user || !matches || !user.is_active) throw httpError(401, 'Correo o contraseña incorrectos');
  return user;
}

/** The sign-in's stamp; while writes are paused the sign-in goes on without it. */
function markSignedIn(db: Db, user: UserRow): Promise<UserRow> {
  const stamped = db
    .updateTable('users')
    .set({ last_login_at: new Date() })
    .where('id', '=', user.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  // The fallback is the row as it was read before, so its `last_login_at` is still the earlier
  // one.
  return unlessWritesPaused(stamped, user);
}

export async function logIn(ctx: AppContext, caller: Caller, password: string): Promise<JsonObject> {
  const { db } = ctx;
  // Only the password check is judged; an error in the stamp or the membership lookup below arises
  // outside the attempt.
  const user = await judgedAttempt(db, attemptOf(caller, 'login'), () =>
    accountWithPassword(db, caller, password),
  );
  const signedIn = await markSignedIn(db, user);
  return sessionAnswer(ctx, signedIn, (await loginMembership(db, user.id)) ?? null);
}

export async function signUp(
  ctx: AppContext,
  caller: Caller,
  body: { password: string; name: string },
): Promise<JsonObject> {
  const { db } = ctx;
  // Counted before the name and password are checked, so a sign-up refused for either one counts
  // too.
  await countAttempt(db, attemptOf(caller, 'signup'));
  const name = body.name.trim();
  if (!name) throw httpError(400, 'El nombre no puede estar vacío');
  refuseProblem(signupPasswordProblem(body.password));
  const passwordHash = await hashPassword(body.password);
  let user: UserRow;
  try {
    user = await db
      .insertInto('users')
      .values({
        email: normalizeEmail(caller.email),
        name,
        password_hash: passwordHash,
        last_login_at: new Date(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  } catch (err) {
    // The e-mail is not looked up first: the insert itself decides, so when two sign-ups race for
    // one address the later gets this 409. Other database errors pass through unchanged.
    if (isUniqueViolation(err)) throw httpError(409, 'Ya existe una cuenta con ese correo');
    throw err;
  }
  // The account was just created and no membership with it, so there is no organization to open.
  return sessionAnswer(ctx, user, null);
}

/** Sets the first password of an account with the code of its invitation. */
export async function activateAccount(
  ctx: AppContext,
  caller: Caller,
  body: { activationCode: string; password: string },
): Promise<JsonObject> {
  const { db } = ctx;
  const activated = await judgedAttempt(db, attemptOf(caller, 'activation'), async () => {
    refuseProblem(passwordProblem(body.password));
    // Shared by the unknown e-mail and the refused code, so the answer does not tell which of them
    // failed.
    const invalid = httpError(400, 'El enlace de activación no es válido o ya venció');
    const user = await findUserByEmail(db, caller.email);
    if (!user) throw invalid;
    if (!user.is_active) throw httpError(403, 'La cuenta está desactivada');
    // Hashed before the transaction opens, so the transaction is not held open during the work.
    const passwordHash = await hashPassword(body.password);
    const set = await db.transaction().execute(async (trx) => {
      // A reset code is accepted here as well as an activation one, so this flow also completes a
      // password reset.
      const token = await consumeAccountToken(
        trx,
        user.id,
        ['activation', 'password_reset'],
        body.activationCode,
      );
      if (!token) return undefined;
      // The token's organization travels out with the user, because `activationMembership` prefers
      // it once the transaction is over.
      return { user: await setPassword(trx, user.id, passwordHash), orgId: token.organization_id };
    });
    if (!set) throw invalid;
    return set;
  });
  return sessionAnswer(ctx, activated.user, await activationMembership(db, activated.user, activated.orgId));
}

/**
 * An existing account joins the organization of an invitation: its holder proves it with his own
 * password, and the invitation's code opens only that membership (it never sets a password).
 */
export async function acceptInvitation(
  ctx: AppContext,
  caller: Caller,
  body: { invitationCode: string; password: string },
): Promise<JsonObject> {
  const { db } = ctx;
  const { user, joined } = await judgedAttempt(db, attemptOf(caller, 'activation'), async () => {
    // The password is proven before the code is touched, so a wrong password leaves the invitation
    // unused.
    const user = await accountWithPassword(db, caller, body.password);
    const joined = await db.transaction().execute(async (trx) => {
      const token = await consumeAccountToken(trx, user.id, ['invitation'], body.invitationCode);
      // Undefined from here, or from `acceptMembership` when no membership waits for consent,
      // leads to the same 400 below.
      if (!token?.organization_id) return undefined;
      return acceptMembership(trx, user.id, token.organization_id);
    });
    if (!joined) throw httpError(400, 'La invitación no es válida, ya venció o fue retirada');
    return { user, joined };
  });
  const signedIn = await markSignedIn(db, user);
  // A membership suspended while it waited is accepted but stays inactive, so the sign-in choice
  // is opened instead.
  const membership = joined.is_active ? joined : await loginMembership(db, user.id);
  return sessionAnswer(ctx, signedIn, membership ?? null);
}

/** Without a code, so only for accounts marked as demo accounts that have not set a password yet. */
export async function activateDemoAccount(
  ctx: AppContext,
  caller: Caller,
  password: string,
): Promise<JsonObject> {
  const { db } = ctx;
  const activated = await judgedAttempt(db, attemptOf(caller, 'activation'), async () => {
    const refusal = httpError(403, 'Esta cuenta no admite la activación de demostración');
    refuseProblem(passwordProblem(password));
    const user = await findUserByEmail(db, caller.email);
    if (!user || !userRecord(user).demo || user.password_hash !== null || !user.is_active) throw refusal;
    // The update repeats the null password condition because another activation may have set one
    // since the read above. Of two that both read null, the second matches no row and gets the
    // refusal.
    const set = await db
      .updateTable('users')
      .set({
        password_hash: await hashPassword(password),
        updated_at: new Date(),
        last_login_at: new Date(),
        ...earlierSessionsEnded(null),
      })
      .where('id', '=', user.id)
      .where('password_hash', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!set) throw refusal;
    return set;
  });
  // No invitation is involved, so null leads straight to the sign-in choice.
  return sessionAnswer(ctx, activated, await activationMembership(db, activated, null));
}

/**
 * The current password is proven before the new one is checked against the rules; an account that
 * has no password yet is refused as if the current one were wrong.
 */
export async function changePassword(
  db: Db,
  auth: RequestAuth,
  body: { current_password: string; new_password: string },
): Promise<JsonObject> {
  const user = await findUserById(db, auth.userId);
  if (!user?.password_hash || !(await verifyPassword(body.current_password, user.password_hash))) {
    throw httpError(400, 'La contraseña actual no es correcta');
  }
  refuseProblem(passwordProblem(body.new_password));
  await db
    .updateTable('users')
    .set({
      password_hash: await hashPassword(body.new_password),
      updated_at: new Date(),
      // The caller's own session goes on: the app keeps using it after the change.
      ...earlierSessionsEnded(auth.sessionId),
    })
    .where('id', '=', user.id)
    .execute();
  return { detail: 'Contraseña actualizada' };
}

/** The same answer whether or not the address has an account. */
export async function requestPasswordReset(
  db: Db,
  caller: Caller,
  log: FastifyBaseLogger,
): Promise<JsonObject> {
  // Counted before the lookup, so requests for unknown addresses count as well.
  await countAttempt(db, attemptOf(caller, 'reset'));
  const user = await findUserByEmail(db, caller.email);
  // Unknown and deactivated accounts get no token, and only the log shows that one was issued.
  if (user?.is_active) {
    await issueAccountToken(db, { userId: user.id, purpose: 'password_reset' });
    log.info({ userId: user.id }, 'password reset requested');
  }
  return resetAnswer;
}

/** New tokens that act for another organization of the caller. */
export async function switchOrganization(
  ctx: AppContext,
  auth: RequestAuth,
  orgId: string,
): Promise<JsonObject> {
  // The target is checked first, giving its 404 or 403. `currentSession` then checks the
  // organization being left, so a caller who has lost that membership gets a 401 instead of new
  // tokens.
  const membership = await requireMembership(ctx.db, auth.userId, orgId);
  const { user } = await currentSession(ctx.db, auth);
  return sessionAnswer(ctx, user, membership);
}

/** The organization a sign-in opens from now on. */
export async function setDefaultOrganization(db: Db, userId: string, orgId: string): Promise<JsonObject> {
  const membership = await requireMembership(db, userId, orgId);
  // Clearing the old default and setting the new one commit together, so a failure between them
  // cannot leave the user without a default.
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('memberships')
      .set({ is_default: false })
      .where('user_id', '=', userId)
      .where('is_default', '=', true)
      .execute();
    await trx.updateTable('memberships').set({ is_default: true }).where('id', '=', membership.id).execute();
  });
  return {
    detail: 'Organización predeterminada actualizada',
    organization_id: membership.organization_id,
  };
}
