import type { JSONSchema } from 'json-schema-to-ts';
import { consumeAccountToken, issueAccountToken } from '../auth/account_tokens.js';
import { type AttemptKind, countAttempt, forgiveAttempt } from '../auth/attempt_limits.js';
import { currentSession } from '../auth/current_session.js';
import {
  findActiveMembership,
  findUserByEmail,
  findUserById,
  listMemberOrganizations,
  loginMembership,
  type MembershipRow,
  normalizeEmail,
  requireMembership,
  type UserRow,
} from '../auth/members.js';
import { passwordProblem, signupPasswordProblem } from '../auth/password_rules.js';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../auth/passwords.js';
import { authenticate, authOf } from '../auth/request_auth.js';
import { sessionAnswer } from '../auth/session.js';
import { earlierSessionsEnded } from '../auth/session_end.js';
import { userJson } from '../auth/user_json.js';
import type { Db } from '../db/database.js';
import { isUniqueViolation } from '../db/errors.js';
import { httpError } from '../http/http_errors.js';
import { idParams } from '../http/id_params.js';
import type { RoutePlugin } from '../http/schema_types.js';

const emailField = { type: 'string', minLength: 1, maxLength: 320 } as const;
const passwordField = { type: 'string', minLength: 1, maxLength: 1024 } as const;

function bodySchema<
  const P extends Record<string, JSONSchema>,
  const R extends readonly (keyof P & string)[],
>(properties: P, required: R) {
  return { type: 'object', properties, required } as const;
}

const resetAnswer = { detail: 'Si el correo existe, se enviará un enlace para restablecer la contraseña' };

function refuseProblem(problem: string | undefined): void {
  if (problem) throw httpError(400, problem);
}

function attemptOf(req: { body: { email: string }; ip: string }, kind: AttemptKind) {
  return { kind, email: req.body.email, address: req.ip };
}

/** The organization an activation opens: the invitation's, else the sign-in choice. */
async function activationMembership(
  db: Db,
  user: UserRow,
  orgId: string | null,
): Promise<MembershipRow | null> {
  const invited = orgId ? await findActiveMembership(db, user.id, orgId) : undefined;
  return invited ?? (await loginMembership(db, user.id)) ?? null;
}

/** Activation or reset: the new password ends every session of the account issued before it. */
async function setPassword(db: Db, userId: string, passwordHash: string): Promise<UserRow> {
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

export const authRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.post(
    '/auth/login',
    { schema: { body: bodySchema({ email: emailField, password: passwordField }, ['email', 'password']) } },
    async (req) => {
      const attempt = attemptOf(req, 'login');
      await countAttempt(db, attempt);
      const user = await findUserByEmail(db, req.body.email);
      const matches = user?.password_hash
        ? await verifyPassword(req.body.password, user.password_hash)
        : await verifyAgainstDecoy(req.body.password);
      if (!user || !matches || !user.is_active) throw httpError(401, 'Correo o contraseña incorrectos');
      await forgiveAttempt(db, attempt);
      const signedIn = await db
        .updateTable('users')
        .set({ last_login_at: new Date() })
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      return sessionAnswer(app.ctx, signedIn, (await loginMembership(db, user.id)) ?? null);
    },
  );

  app.post(
    '/auth/signup-user',
    {
      schema: {
        body: bodySchema(
          {
            email: { type: 'string', format: 'email', maxLength: 320 },
            password: passwordField,
            name: { type: 'string', minLength: 1, maxLength: 200 },
          },
          ['email', 'password', 'name'],
        ),
      },
    },
    async (req, reply) => {
      await countAttempt(db, attemptOf(req, 'signup'));
      const name = req.body.name.trim();
      if (!name) throw httpError(400, 'El nombre no puede estar vacío');
      refuseProblem(signupPasswordProblem(req.body.password));
      const passwordHash = await hashPassword(req.body.password);
      let user: UserRow;
      try {
        user = await db
          .insertInto('users')
          .values({
            email: normalizeEmail(req.body.email),
            name,
            password_hash: passwordHash,
            last_login_at: new Date(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
      } catch (err) {
        if (isUniqueViolation(err)) throw httpError(409, 'Ya existe una cuenta con ese correo');
        throw err;
      }
      return reply.code(201).send(await sessionAnswer(app.ctx, user, null));
    },
  );

  app.post(
    '/auth/first-login-email',
    {
      schema: {
        body: bodySchema(
          {
            email: emailField,
            activationCode: { type: 'string', minLength: 1, maxLength: 200 },
            password: passwordField,
          },
          ['email', 'activationCode', 'password'],
        ),
      },
    },
    async (req) => {
      const attempt = attemptOf(req, 'activation');
      await countAttempt(db, attempt);
      refuseProblem(passwordProblem(req.body.password));
      const invalid = httpError(400, 'El enlace de activación no es válido o ya venció');
      const user = await findUserByEmail(db, req.body.email);
      if (!user) throw invalid;
      if (!user.is_active) throw httpError(403, 'La cuenta está desactivada');
      const passwordHash = await hashPassword(req.body.password);
      const activated = await db.transaction().execute(async (trx) => {
        const token = await consumeAccountToken(trx, user.id, req.body.activationCode);
        if (!token) return undefined;
        return { user: await setPassword(trx, user.id, passwordHash), orgId: token.organization_id };
      });
      if (!activated) throw invalid;
      await forgiveAttempt(db, attempt);
      return sessionAnswer(
        app.ctx,
        activated.user,
        await activationMembership(db, activated.user, activated.orgId),
      );
    },
  );

  // Without a code, so only for accounts marked as demo accounts that have not set a password yet.
  app.post(
    '/auth/first-login-demo',
    { schema: { body: bodySchema({ email: emailField, password: passwordField }, ['email', 'password']) } },
    async (req) => {
      const attempt = attemptOf(req, 'activation');
      await countAttempt(db, attempt);
      refuseProblem(passwordProblem(req.body.password));
      const user = await findUserByEmail(db, req.body.email);
      if (user?.data.demo !== true || user.password_hash !== null || !user.is_active) {
        throw httpError(403, 'Esta cuenta no admite la activación de demostración');
      }
      const activated = await db
        .updateTable('users')
        .set({
          password_hash: await hashPassword(req.body.password),
          updated_at: new Date(),
          last_login_at: new Date(),
          ...earlierSessionsEnded(null),
        })
        .where('id', '=', user.id)
        .where('password_hash', 'is', null)
        .returningAll()
        .executeTakeFirst();
      if (!activated) throw httpError(403, 'Esta cuenta no admite la activación de demostración');
      await forgiveAttempt(db, attempt);
      return sessionAnswer(app.ctx, activated, await activationMembership(db, activated, null));
    },
  );

  app.post(
    '/auth/change-password',
    {
      preHandler: authenticate,
      schema: {
        body: bodySchema({ current_password: passwordField, new_password: passwordField }, [
          'current_password',
          'new_password',
        ]),
      },
    },
    async (req) => {
      const auth = authOf(req);
      const user = await findUserById(db, auth.userId);
      if (!user?.password_hash || !(await verifyPassword(req.body.current_password, user.password_hash))) {
        throw httpError(400, 'La contraseña actual no es correcta');
      }
      refuseProblem(passwordProblem(req.body.new_password));
      await db
        .updateTable('users')
        .set({
          password_hash: await hashPassword(req.body.new_password),
          updated_at: new Date(),
          // The caller's own session goes on: the app keeps using it after the change.
          ...earlierSessionsEnded(auth.sessionId),
        })
        .where('id', '=', user.id)
        .execute();
      return { detail: 'Contraseña actualizada' };
    },
  );

  // The same answer whether or not the address has an account.
  app.post(
    '/auth/request-password-reset',
    { schema: { body: bodySchema({ email: { type: 'string', maxLength: 320 } }, ['email']) } },
    async (req) => {
      await countAttempt(db, attemptOf(req, 'reset'));
      const user = await findUserByEmail(db, req.body.email);
      if (user?.is_active) {
        await issueAccountToken(db, { userId: user.id, purpose: 'password_reset' });
        req.log.info({ userId: user.id }, 'password reset requested');
      }
      return resetAnswer;
    },
  );

  app.get('/auth/current-user', { preHandler: authenticate }, async (req) => {
    const { user, membership } = await currentSession(db, authOf(req));
    return userJson(user, membership);
  });

  app.get('/auth/my-organizations', { preHandler: authenticate }, async (req) => {
    const orgs = await listMemberOrganizations(db, authOf(req).userId);
    return orgs.map((org) => ({
      id: org.id,
      name: org.name,
      code: org.code,
      status: org.status,
      level: org.level,
      user_type: org.user_type,
      isDefault: org.is_default,
      default_org: org.is_default,
    }));
  });

  app.post(
    '/auth/switch-organization/:id',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req) => {
      const auth = authOf(req);
      const membership = await requireMembership(db, auth.userId, req.params.id);
      const { user } = await currentSession(db, auth);
      return sessionAnswer(app.ctx, user, membership);
    },
  );

  app.post(
    '/auth/set-default-org/:id',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req) => {
      const userId = authOf(req).userId;
      const membership = await requireMembership(db, userId, req.params.id);
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('memberships')
          .set({ is_default: false })
          .where('user_id', '=', userId)
          .where('is_default', '=', true)
          .execute();
        await trx
          .updateTable('memberships')
          .set({ is_default: true })
          .where('id', '=', membership.id)
          .execute();
      });
      return {
        detail: 'Organización predeterminada actualizada',
        organization_id: membership.organization_id,
      };
    },
  );
};
