/*
 * Exercises the assignment-rule calls of the auth service against one test backend that all tests
 * here share. A test signs in as a seeded user, sends rules through the service and compares the
 * answer or the refusal. Nothing clears the rules between tests, so each test that creates one
 * uses its own pair of users; reusing a pair would run into the conflict that one of the tests
 * provokes on purpose.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSecureStore } from '../../platform/secure_store';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { refusal } from '../../test_support/refusal';
import type { AuthService } from '../auth/auth_service';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  // When the start failed, `backend` was never assigned, and the optional call keeps a second
  // error from covering the first.
  await backend?.close();
});
// A token stored by an earlier sign-in would otherwise serve the token lookup.
beforeEach(async () => {
  await (await openSecureStore('credentials')).deleteAll();
});

/**
 * Builds a new service on each call, so a test can hold two users side by side. The seeded users
 * share one password.
 */
async function signedInAs(key: keyof Backend['seed']['users']) {
  const auth = newAuthService();
  await auth.initialize();
  await auth.signInWithBackend(backend.baseUrl, backend.seed.users[key].email, backend.password);
  return auth;
}

const idOf = (key: keyof Backend['seed']['users']) => backend.seed.users[key].id;

describe('assignment rules', () => {
  it('creates a rule for every project, lists it by filters and lets the assigner pick the assignee', async () => {
    const admin = await signedInAs('administrator');
    const rule = await admin.createAssignmentRuleFromBackend(
      backend.baseUrl,
      idOf('collaborator'),
      idOf('projectLeader'),
      '   ',
    );
    // The project text of three spaces is sent as null, which stands for every project.
    expect(rule).toMatchObject({ project_id: null, active: true, notes: null });

    // The padded id has to match because the list call trims its filters. The same filter with
    // `active: false` must then find nothing, which shows that false is sent and not taken for a
    // missing filter.
    const byAssigner = { assignerUserId: ` ${idOf('projectLeader')} `, active: true };
    const listed = await admin.listAssignmentRulesFromBackend(backend.baseUrl, undefined, byAssigner);
    expect(listed.map((r) => r.id)).toEqual([rule.id]);
    const inactive = await admin.listAssignmentRulesFromBackend(backend.baseUrl, '  ', {
      ...byAssigner,
      active: false,
    });
    expect(inactive).toEqual([]);

    // The leader is the assigner of the rule above, so the question asked with the leader's own
    // token must name the collaborator.
    const leader = await signedInAs('projectLeader');
    const allowed = await leader.getAllowedAssigneesFromBackend(backend.baseUrl, ' ');
    expect(allowed.map((u) => u.id)).toContain(idOf('collaborator'));
  });

  it('a second identical rule fails with 409, the text the task service looks for', async () => {
    const admin = await signedInAs('administrator');
    await admin.createAssignmentRuleFromBackend(backend.baseUrl, idOf('hr'), idOf('finance'), undefined, {
      notes: 'nómina',
    });
    // The repeat leaves out the notes, yet the same pair and the same missing project are enough
    // for the conflict.
    await expect(
      admin.createAssignmentRuleFromBackend(backend.baseUrl, idOf('hr'), idOf('finance')),
    ).rejects.toEqual(refusal(409, 'Error creando regla'));
  });

  it('updates notes (null included) and re-activates, then deletes once', async () => {
    const admin = await signedInAs('administrator');
    const rule = await admin.createAssignmentRuleFromBackend(
      backend.baseUrl,
      idOf('teamLead'),
      idOf('director'),
      undefined,
      { notes: 'inicial' },
    );
    const ruleId = String(rule.id);
    // Notes left undefined go out as null, so this update wipes 'inicial'.
    expect(
      await admin.updateAssignmentRuleFromBackend(backend.baseUrl, undefined, undefined, ruleId),
    ).toMatchObject({
      id: ruleId,
      notes: null,
      active: true,
    });
    await admin.deleteAssignmentRuleFromBackend(backend.baseUrl, ruleId);
    await expect(admin.deleteAssignmentRuleFromBackend(backend.baseUrl, ruleId)).rejects.toEqual(
      refusal(404, 'Error eliminando regla'),
    );
  });

  it('answers empty and signs out after a 401', async () => {
    const auth = newAuthService();
    await auth.initialize();
    // This token passes the local lookup and is turned down by the backend, so the 401 path runs
    // instead of the missing-token path. The id need not name a rule, because the call ends before
    // that matters.
    await auth.processTokenResponse({ access_token: 'caducado', user: { id: idOf('hr') } });
    await expect(auth.deleteAssignmentRuleFromBackend(backend.baseUrl, idOf('hr'))).resolves.toBeUndefined();
    expect(auth.currentUser).toBeUndefined();
  });

  // The ids are mere fillers: with the store emptied and nobody signed in, the token lookup fails
  // before a request is sent. The last column completes the Spanish message.
  it.each([
    ['list', (a: AuthService) => a.listAssignmentRulesFromBackend(backend.baseUrl), 'consultar reglas'],
    [
      'create',
      (a: AuthService) => a.createAssignmentRuleFromBackend(backend.baseUrl, 'a', 'b'),
      'crear regla',
    ],
    [
      'update',
      (a: AuthService) => a.updateAssignmentRuleFromBackend(backend.baseUrl, '', '', 'r'),
      'actualizar regla',
    ],
    ['delete', (a: AuthService) => a.deleteAssignmentRuleFromBackend(backend.baseUrl, 'r'), 'eliminar regla'],
    [
      'allowed assignees',
      (a: AuthService) => a.getAllowedAssigneesFromBackend(backend.baseUrl),
      'consultar allowed-assignees',
    ],
  ])('%s needs a token', async (_name, call, what) => {
    const auth = newAuthService();
    await auth.initialize();
    await expect(call(auth)).rejects.toThrow(`No hay access_token para ${what}`);
  });

  it('keeps a rule id inside its own path', async () => {
    // Joined on as it stands, this id would climb out of the rules path and point at a user path.
    const admin = await signedInAs('administrator');
    await expect(admin.deleteAssignmentRuleFromBackend(backend.baseUrl, '../../users/me')).rejects.toEqual(
      refusal(400, 'Error eliminando regla'),
    );
  });
});
