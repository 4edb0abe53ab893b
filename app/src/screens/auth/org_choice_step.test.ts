/*
 * Checks how an organization is chosen after sign-in, first through the pure helpers that read
 * organization entries, then through the whole step run against a test backend. The second group
 * signs in or signs up a real session, runs the step with a scripted picker, and looks at the
 * outcome, the stored selection and the active organization. Messages are collected in an array
 * instead of being displayed.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import { freshSessionEachTest } from './auth_test_fixture';
import { noOrganizationMessage, type OrgPickerResult, runOrganizationStep } from './org_choice_step';
import {
  collectOrganizationIds,
  pickerInitialSelection,
  pickerLevelLabel,
  preferStoredOrganization,
} from './org_entries';

describe('organization entries', () => {
  it('collects "id", else "code", once each and in list order', () => {
    // Here "b" is kept once, "a" comes from its code and 7 becomes the text "7". The empty id is
    // dropped without trying a code, because only a null or undefined id falls back to it.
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

  // An unknown, empty or undefined selection yields the first id, and an empty list yields an
  // empty string rather than undefined.
  it.each([
    [['a', 'b'], 'b', 'b'],
    [['a', 'b'], 'c', 'a'],
    [['a', 'b'], '', 'a'],
    [['a', 'b'], undefined, 'a'],
    [[], 'b', ''],
  ])('ids %j with selection %j → %j', (ids, selected, chosen) => {
    expect(preferStoredOrganization(ids, selected)).toBe(chosen);
  });

  // "constructor" guards the own-property check: a plain lookup would find the function every
  // object inherits and return that instead of the text.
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

  // A given id is returned without being looked up in the entries. An entry with no id gives null,
  // which keeps the picker's confirm button disabled.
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
  const live = freshSessionEachTest();

  async function signIn(email: string) {
    const user = await live.session.auth.signInWithBackend(
      live.backend.baseUrl,
      email,
      live.backend.password,
    );
    if (user === undefined) throw new Error('sign-in refused');
    return user;
  }

  // currentUser is left undefined, so the step starts without a candidate and activates whichever
  // id it settles on. The promise is returned unawaited; read the messages only after awaiting it.
  function step(
    signedInUser: Awaited<ReturnType<typeof signIn>>,
    pick: () => Promise<OrgPickerResult | undefined>,
  ) {
    const shown: string[] = [];
    const run = runOrganizationStep({
      auth: live.session.auth,
      settings: live.session.settings,
      organizations: live.session.organizations,
      account: live.session.account,
      signedInUser,
      currentUser: undefined,
      pickOrganization: pick,
      showMessage: (text) => shown.push(text),
    });
    return { run, shown };
  }

  // Cancelling leaves the candidate undefined, so the stored id is looked up among the listed ones
  // and wins over the first.
  it('falls back to the stored selection when the picker is cancelled, and activates it', async () => {
    const { second } = live.backend.seed.organizations;
    await live.session.settings.setSelectedOrgId(second.id);
    const user = await signIn(live.backend.seed.users.shared.email);
    const { run } = step(user, async () => undefined);
    expect(await run).toBe('continue');
    expect(live.session.settings.selectedOrgId).toBe(second.id);
    expect(live.session.auth.currentUser?.organizationId).toBe(second.id);
  });

  it('without a stored selection, the first organization is taken', async () => {
    const user = await signIn(live.backend.seed.users.shared.email);
    let pickerOpenings = 0;
    const { run } = step(user, async () => {
      pickerOpenings++;
      return undefined;
    });
    await run;
    expect(pickerOpenings).toBe(1);
    // Either seeded id is accepted, so the test does not depend on the order in which the backend
    // lists them.
    expect([live.backend.seed.organizations.main.id, live.backend.seed.organizations.second.id]).toContain(
      live.session.settings.selectedOrgId,
    );
    expect(live.session.auth.currentUser?.organizationId).toBe(live.session.settings.selectedOrgId);
  });

  it('one organization: no picker, its id is chosen', async () => {
    const user = await signIn(live.backend.seed.users.finance.email);
    // The step does not catch picker errors, so opening the picker here would reject the run and
    // fail the test.
    const { run } = step(user, async () => {
      throw new Error('no picker expected');
    });
    expect(await run).toBe('continue');
    expect(live.session.settings.selectedOrgId).toBe(live.backend.seed.organizations.main.id);
  });

  it('an account without organizations that may create one leaves for creation', async () => {
    await live.session.auth.signupUserWithBackend(
      live.backend.baseUrl,
      'sin.org@tarvela.test',
      'Obra2024x',
      'Sin Org',
    );
    const user = live.session.auth.currentUser;
    if (user === undefined) throw new Error('sign-up gave no user');
    const { run, shown } = step(user, async () => undefined);
    expect(await run).toBe('createOrganization');
    // The right to create is tested before the message, so a user who is sent to creation sees
    // none.
    expect(shown).toEqual([]);
  });

  it('an account without organizations and without the right is told and goes on', async () => {
    await live.session.auth.signupUserWithBackend(
      live.backend.baseUrl,
      'sin.derecho@tarvela.test',
      'Obra2024x',
      'Sin Derecho',
    );
    const current = live.session.auth.currentUser;
    if (current === undefined) throw new Error('sign-up gave no user');
    // The step judges the right from the signed-in user it is given, so changing this copy is
    // enough. Both the level and the permissions must go, as either one alone grants creation.
    const withoutRight = current.copyWith({ customPermissions: [], level: 'collaborator' });
    const { run, shown } = step(withoutRight, async () => undefined);
    expect(await run).toBe('continue');
    expect(shown).toEqual([noOrganizationMessage]);
  });
});
