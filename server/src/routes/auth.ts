import type { FastifyRequest } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import { currentUser, myOrganizations, serverFirstRun } from '../auth/auth_reads.js';
import {
  acceptInvitation,
  activateAccount,
  activateDemoAccount,
  type Caller,
  changePassword,
  logIn,
  requestPasswordReset,
  setDefaultOrganization,
  signUp,
  switchOrganization,
} from '../auth/auth_writes.js';
import { authenticate, authOf } from '../auth/request_auth.js';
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

function callerOf(req: FastifyRequest & { body: { email: string } }): Caller {
  return { email: req.body.email, address: req.ip };
}

export const authRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/auth/first-run', async () => serverFirstRun(db));

  app.post(
    '/auth/login',
    { schema: { body: bodySchema({ email: emailField, password: passwordField }, ['email', 'password']) } },
    async (req) => logIn(app.ctx, callerOf(req), req.body.password),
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
    async (req, reply) => reply.code(201).send(await signUp(app.ctx, callerOf(req), req.body)),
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
    async (req) => activateAccount(app.ctx, callerOf(req), req.body),
  );

  app.post(
    '/auth/accept-invitation',
    {
      schema: {
        body: bodySchema(
          {
            email: emailField,
            invitationCode: { type: 'string', minLength: 1, maxLength: 200 },
            password: passwordField,
          },
          ['email', 'invitationCode', 'password'],
        ),
      },
    },
    async (req) => acceptInvitation(app.ctx, callerOf(req), req.body),
  );

  app.post(
    '/auth/first-login-demo',
    { schema: { body: bodySchema({ email: emailField, password: passwordField }, ['email', 'password']) } },
    async (req) => activateDemoAccount(app.ctx, callerOf(req), req.body.password),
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
    async (req) => changePassword(db, authOf(req), req.body),
  );

  app.post(
    '/auth/request-password-reset',
    { schema: { body: bodySchema({ email: { type: 'string', maxLength: 320 } }, ['email']) } },
    async (req) => requestPasswordReset(db, callerOf(req), req.log),
  );

  app.get('/auth/current-user', { preHandler: authenticate }, async (req) => currentUser(db, authOf(req)));

  app.get('/auth/my-organizations', { preHandler: authenticate }, async (req) =>
    myOrganizations(db, authOf(req).userId),
  );

  app.post(
    '/auth/switch-organization/:id',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req) => switchOrganization(app.ctx, authOf(req), req.params.id),
  );

  app.post(
    '/auth/set-default-org/:id',
    { preHandler: authenticate, schema: { params: idParams } },
    async (req) => setDefaultOrganization(db, authOf(req).userId, req.params.id),
  );
};
