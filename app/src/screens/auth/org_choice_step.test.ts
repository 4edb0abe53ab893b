import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import { type Backend, startBackend } from '../../test_support/backend';
import { freshSession, type TestSession } from './auth_test_fixture';
import { noOrganizationMessage, type OrgPickerResult, runOrganizationStep } from './org_choice_step';
import {
  collectOrganizationIds,
  pickerInitialSelection,
  pickerLevelLabel,
  preferStoredOrganization,
} from './org_entries';

describe('organization entries', () => {
  it('collects "id", else "code", once each and in list order', () => {
    const entries: JsonMap[] = [
      { id: 'b' },
      { code: 'a' },
      { id: '' },
      { name: 'sin id' },
      { id: 'b' },
      { id: 7 },
    ];
    expect(collectOrganizationIds(entries)).toEqual(['b', 'a', '7']);
  });

  it.each([
    [['a', 'b'], 'b', 'b'],
    [['a', 'b'], 'c', 'a'],
    [['a', 'b'], '', 'a'],
    [['a', 'b'], undefined, 'a'],
    [[], 'b', ''],
  ])('ids %j with selection %j → %j', (ids, selected, chosen) => {
    expect(preferStoredOrganization(ids, selected)).toBe(chosen);
  });

  it.each([
    ['administrator', 'Administrador'],
    ['director', 'Director'],
    ['teamLead', 'Líder de Equipo'],
    ['projectLeader', 'Líder de Proyecto'],
    ['collaborator', 'Colaborador'],
    ['finance', 'finance'],
    ['hr', 'hr'],
    ['constructor', 'constructor'],
    [undefined, ''],
  ])('level %j shows as %j', (level, label) => {
    expect(pickerLevelLabel(level)).toBe(label);
  });

  it.each([
    [[{ id: 'a' }, { id: 'b' }], 'b', 'b'],
    [[{ id: 'a' }, { id: 'b' }], '', 'a'],
    [[{ id: 'a' }, { id: 'b' }], undefined, 'a'],
    [[{ name: 'sin id' }], undefined, null],
    [[], undefined, null],
  ])('picker over %j with %j starts at %j', (entries, initialId, selected) => {
    expect(pickerInitialSelection(entries, initialId)).toBe(selected);
  });
});

describe('organization step', () => {
  let backend: Backend;
  let session: TestSession;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(async () => {
    await backend.close();
  });
  beforeEach(async () => {
    session = await freshSession(backend.baseUrl);
  });

  async function signIn(email: string) {
    const user = await session.auth.signInWithBackend(backend.baseUrl, email, backend.password);
    if (user === undefined) throw new Error('sign-in refused');
    return user;
  }

  function step(
    signedInUser: Awaited<ReturnType<typeof signIn>>,
    pick: () => Promise<OrgPickerResult | undefined>,
  ) {
    const shown: string[] = [];
    const run = runOrganizationStep({
      auth: session.auth,
      settings: session.settings,
      baseUrl: backend.baseUrl,
      signedInUser,
      currentUser: undefined,
      pickOrganization: pick,
      showMessage: (text) => shown.push(text),
    });
    return { run, shown };
  }

  it('falls back to the stored selection when the picker is cancelled, and activates it', async () => {
    const { second } = backend.seed.organizations;
    await session.settings.setSelectedOrgId(second.id);
    const user = await signIn(backend.seed.users.shared.email);
    const { run } = step(user, async () => undefined);
    expect(await run).toBe('continue');
    expect(session.settings.selectedOrgId).toBe(second.id);
    expect(session.auth.currentUser?.organizationId).toBe(second.id);
  });

  it('without a stored selection, the first organization is taken', async () => {
    const user = await signIn(backend.seed.users.shared.email);
    let pickerOpenings = 0;
    const { run } = step(user, async () => {
      pickerOpenings++;
      return undefined;
    });
    await run;
    expect(pickerOpenings).toBe(1);
    expect([backend.seed.organizations.main.id, backend.seed.organizations.second.id]).toContain(
      session.settings.selectedOrgId,
    );
    expect(session.auth.currentUser?.organizationId).toBe(session.settings.selectedOrgId);
  });

  it('one organization: no picker, its id is chosen', async () => {
    const user = await signIn(backend.seed.users.finance.email);
    const { run } = step(user, async () => {
      throw new Error('no picker expected');
    });
    expect(await run).toBe('continue');
    expect(session.settings.selectedOrgId).toBe(backend.seed.organizations.main.id);
  });

  it('an account without organizations that may create one leaves for creation', async () => {
    await session.auth.signupUserWithBackend(backend.baseUrl, 'sin.org@tarvela.test', 'Obra2024x', 'Sin Org');
    const user = session.auth.currentUser;
    if (user === undefined) throw new Error('sign-up gave no user');
    const { run, shown } = step(user, async () => undefined);
    expect(await run).toBe('createOrganization');
    expect(shown).toEqual([]);
  });

  it('an account without organizations and without the right is told and goes on', async () => {
    await session.auth.signupUserWithBackend(
      backend.baseUrl,
      'sin.derecho@tarvela.test',
      'Obra2024x',
      'Sin Derecho',
    );
    const current = session.auth.currentUser;
    if (current === undefined) throw new Error('sign-up gave no user');
    const withoutRight = current.copyWith({ customPermissions: [], level: 'collaborator' });
    const { run, shown } = step(withoutRight, async () => undefined);
    expect(await run).toBe('continue');
    expect(shown).toEqual([noOrganizationMessage]);
  });
});
