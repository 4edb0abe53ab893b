/*
 * Checks the audit log reader against a started backend whose log is filled once, before the
 * tests, with 51 entries: one full page of 50 and a second page of one. The tests only read that
 * log, so they can share it. Sign-in goes through the auth service, while the entries are produced
 * by direct calls with an administrator token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { refusal } from '../../test_support/refusal';
import { AuditLogService } from './audit_log_service';

let backend: Backend;
let adminToken: string;

/**
 * Calls the backend directly, outside the service under test. It throws on a refused call, so a
 * failed set-up stops the run there and does not show up later as a wrong count.
 */
async function api(method: string, path: string, body?: object): Promise<Record<string, unknown>> {
  const res = await fetch(backend.baseUrl + path, {
    method,
    headers: { Authorization: `Bearer ${adminToken}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
}

/**
 * Sign-in always uses the running backend; only the service's client gets `baseUrl`. That lets a
 * test hold a valid session and still point the service at an empty or dead address.
 */
async function serviceAs(email: string, baseUrl = backend.baseUrl): Promise<AuditLogService> {
  const auth = newAuthService();
  await auth.signInWithBackend(backend.baseUrl, email, backend.password);
  return new AuditLogService(clientOn(baseUrl, auth));
}

beforeAll(async () => {
  backend = await startBackend();
  adminToken = await backend.login(backend.seed.users.administrator.email);
  // One creation and 50 changes of an assignment rule: 51 lines in the log.
  const { users } = backend.seed;
  const rule = await api('POST', '/assignment-rules', {
    assigner_user_id: users.teamLead.id,
    assignee_user_id: users.collaborator.id,
  });
  // i = 0 sends false and i = 1 sends true, so no two successive changes send the same value.
  for (let i = 0; i < 50; i++) await api('PUT', `/assignment-rules/${rule.id}`, { active: i % 2 === 1 });
}, 60_000); // Many test files start a backend at once.

afterAll(async () => {
  await backend.close();
});

describe('AuditLogService', () => {
  it('reads pages of 50, saying more follow only after a full page', async () => {
    const service = await serviceAs(backend.seed.users.administrator.email);
    const first = await service.getAuditLogs(1);
    expect(first.data.length).toBe(50);
    expect(first.hasMore).toBe(true);
    // The newest entry comes first: page 1 holds the 50 updates and the creation, the oldest,
    // falls to page 2.
    expect(first.data[0]).toMatchObject({ action: 'UPDATE', resourceType: 'ASSIGNMENT_RULE' });
    const second = await service.getAuditLogs(2);
    expect(second.data.map((e) => e.action)).toEqual(['CREATE']);
    expect(second.hasMore).toBe(false);
    expect(second.data[0].details).toHaveProperty('initial_values');
  });

  // 50 is the page limit, not the total of 51. An empty string and null both mean no filter, so
  // they give the same full page as the matching type.
  it.each([
    ['ASSIGNMENT_RULE', 50],
    ['USER', 0],
    ['', 50],
    [null, 50],
  ])('filters by the resource type %j', async (resourceType, count) => {
    const service = await serviceAs(backend.seed.users.administrator.email);
    expect((await service.getAuditLogs(1, resourceType)).data.length).toBe(count);
  });

  it('reports a refused read as a failure, never as made-up entries', async () => {
    const service = await serviceAs(backend.seed.users.collaborator.email);
    await expect(service.getAuditLogs(1)).rejects.toEqual(
      refusal(403, 'Error obteniendo registros de auditoría'),
    );
  });

  it('reports a 401 as a failure without ending the session', async () => {
    const auth = newAuthService();
    // The session is built from a hand-made token response, so it holds a token the backend
    // refuses without any sign-in.
    await auth.processTokenResponse({
      access_token: 'token-revocado',
      user: { id: backend.seed.users.director.id },
    });
    await expect(new AuditLogService(clientOn(backend.baseUrl, auth)).getAuditLogs(1)).rejects.toEqual(
      refusal(401, 'Error obteniendo registros de auditoría'),
    );
    expect(auth.accessToken).toBe('token-revocado');
  });

  it('fails without a base URL, and when no server answers', async () => {
    const admin = backend.seed.users.administrator.email;
    // An empty base URL is refused before any request is sent, with the service's own message.
    await expect((await serviceAs(admin, '')).getAuditLogs(1)).rejects.toThrow(
      'Error obteniendo registros de auditoría',
    );
    // Here the request itself fails and the error passes through as it is, so no message is
    // expected.
    await expect((await serviceAs(admin, 'http://127.0.0.1:9/api')).getAuditLogs(1)).rejects.toThrow();
  });
});
