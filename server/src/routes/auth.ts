/*
 * Registers the authentication endpoints and hands each request to a function from auth_reads or
 * auth_writes; no decision about accounts is taken here. Schemas describe the accepted body or id
 * and the shape of the answer. Routes that need a signed-in user run authenticate as preHandler,
 * and their handlers then read the result with authOf. The public routes that take an e-mail pass
 * it on together with the client's address.
 */
import {
  activationSchema,
  firstRunAnswer,
  invitationAcceptSchema,
  myOrganizationsAnswer,
  passwordChangeSchema,
  passwordResetSchema,
  sessionAnswer,
  signedUpAnswer,
  signInSchema,
  signUpSchema,
} from '@tarvela/wire';
import type { FastifyRequest } from 'fastify';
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

/**
 * Pairs the e-mail claimed in the body with the address the request came from. The parameter type
 * admits only routes whose body has an e-mail, so a new route without one fails to compile.
 */
function callerOf(req: FastifyRequest & { body: { email: string } }): Caller {
  return { email: req.body.email, address: req.ip };
}

export const authRoutes: RoutePlugin = async (app) => {
  const { db } = app.ctx;

  app.get('/auth/first-run', { schema: { response: firstRunAnswer } }, async () => serverFirstRun(db));

  app.post('/auth/login', { schema: { body: signInSchema, response: sessionAnswer } }, async (req) =>
    logIn(app.ctx, callerOf(req), req.body.password),
  );

  app.post(
    '/auth/signup-user',
    {
      schema: {
        body: signUpSchema,
        response: signedUpAnswer,
      },
    },
    async (req, reply) => reply.code(201).send(await signUp(app.ctx, callerOf(req), req.body)),
  );

  // Needs no session: the code in the body stands in for it. Activation and password reset codes
  // are both redeemed here.
  app.post(
    '/auth/first-login-email',
    {
      schema: {
        body: activationSchema,
        response: sessionAnswer,
      },
    },
    async (req) => activateAccount(app.ctx, callerOf(req), req.body),
  );

  app.post(
    '/auth/accept-invitation',
    {
      schema: {
        body: invitationAcceptSchema,
        response: sessionAnswer,
      },
    },
    async (req) => acceptInvitation(app.ctx, callerOf(req), req.body),
  );

  app.post(
    '/auth/first-login-demo',
    { schema: { body: signInSchema, response: sessionAnswer } },
    async (req) => activateDemoAccount(app.ctx, callerOf(req), req.body.password),
  );

  app.post(
    '/auth/change-password',
    {
      preHandler: authenticate,
      schema: {
        body: passwordChangeSchema,
        response: sessionAnswer,
      },
    },
    async (req) => changePassword(db, authOf(req), req.body),
  );

  app.post(
    '/auth/request-password-reset',
    { schema: { body: passwordResetSchema, response: sessionAnswer } },
    async (req) => requestPasswordReset(db, callerOf(req), req.log),
  );

  app.get(
    '/auth/current-user',
    { preHandler: authenticate, schema: { response: sessionAnswer } },
    async (req) => currentUser(db, authOf(req)),
  );

  app.get(
    '/auth/my-organizations',
    { preHandler: authenticate, schema: { response: myOrganizationsAnswer } },
    async (req) => myOrganizations(db, authOf(req).userId),
  );

  // The id is checked by idParams before the handler runs, so text that is no UUID gets 400
  // without reaching switchOrganization.
  app.post(
    '/auth/switch-organization/:id',
    { preHandler: authenticate, schema: { params: idParams, response: sessionAnswer } },
    async (req) => switchOrganization(app.ctx, authOf(req), req.params.id),
  );

  app.post(
    '/auth/set-default-org/:id',
    { preHandler: authenticate, schema: { params: idParams, response: sessionAnswer } },
    async (req) => setDefaultOrganization(db, authOf(req).userId, req.params.id),
  );
};
