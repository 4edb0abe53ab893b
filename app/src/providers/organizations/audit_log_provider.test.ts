/*
 * Checks the audit log's paging and its module filter against a running backend whose log is
 * filled once, before the cases, with more than one page of changes. Both cases only read that
 * log, so they can share it, and each takes a provider with its own sign-in. `backend.requests`
 * records what reached the backend and is emptied just before a step that must send nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuditLogService } from '../../services/organizations/audit_log_service';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { AuditLogProvider } from './audit_log_provider';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
  const token = await backend.login(backend.seed.users.administrator.email);
  const { users } = backend.seed;
  const post = (path: string, body: object, method = 'POST') =>
    fetch(backend.baseUrl + path, {
      method,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ id: string }>);
  const rule = await post('/assignment-rules', {
    assigner_user_id: users.teamLead.id,
    assignee_user_id: users.collaborator.id,
  });
  // Fifty updates, alternately false and true, come on top of the rule's creation, so the log
  // outgrows the provider's page size of 50.
  for (let i = 0; i < 50; i++) await post(`/assignment-rules/${rule.id}`, { active: i % 2 === 1 }, 'PUT');
}, 60_000);
// The backend is undefined if its start failed, and the optional call keeps that first error from
// being followed by a second.
afterAll(() => backend?.close());

async function provider(): Promise<AuditLogProvider> {
  const auth = newAuthService();
  await auth.signInWithBackend(backend.baseUrl, backend.seed.users.administrator.email, backend.password);
  return new AuditLogProvider(new AuditLogService(clientOn(backend.baseUrl, auth)));
}

describe('AuditLogProvider', () => {
  it('reads page after page until a short page, then stops until a refresh', async () => {
    const logs = await provider();
    await logs.fetchLogs({ refresh: true });
    expect(logs.entries).toHaveLength(50);
    expect(logs.hasMore).toBe(true);
    await logs.fetchLogs();
    expect(logs.entries.length).toBeGreaterThan(50);
    expect(logs.hasMore).toBe(false);
    backend.requests.length = 0;
    await logs.fetchLogs();
    expect(backend.requests).toEqual([]);
  });

  it('a filter equal to the current one reads nothing; a refresh during a read drops the older page', async () => {
    const logs = await provider();
    backend.requests.length = 0;
    // A new provider has no module filter, so undefined is no change and returns before the
    // refresh.
    await logs.setFilters(undefined);
    expect(backend.requests).toEqual([]);
    // Not awaited on purpose. This read starts under generation 0 and the filter's refresh raises
    // it to 1, so the first answer finds 0 against 1 and is dropped without touching the list or
    // the loading flag.
    const stale = logs.fetchLogs();
    const filtered = logs.setFilters('PROJECT');
    await Promise.all([stale, filtered]);
    expect(logs.moduleFilter).toBe('PROJECT');
    expect(logs.entries.every((entry) => entry.resourceType === 'PROJECT')).toBe(true);
    expect(logs.loading).toBe(false);
  });
});
