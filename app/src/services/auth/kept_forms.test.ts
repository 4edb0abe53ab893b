/*
 * Runs a real auth service against KeptForms to show what becomes of typed values when a save
 * meets a 401. A test signs in, starts a save through a keeper and lets the refusal arrive inside
 * it; the service then has KeptForms collect the pages. A later sign-in and take() show who gets
 * them back. Order matters throughout: a form counts only while its save is pending, and a take()
 * empties what was kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openBox } from '../../platform/kv_store';
import { loadPreferences } from '../../platform/preferences';
import { openSecureStore } from '../../platform/secure_store';
import { newAuthService } from '../../test_support/auth_service_of';
import type { AuthService } from './auth_service';
import { type FormKeeper, KeptForms } from './kept_forms';

const member = '0b6f2c1e-8a4d-4f7e-9c3b-1d2e3f4a5b6c';
const otherUser = '5c4b3a2d-1e0f-4a9b-8c7d-6e5f4a3b2c1d';
const workshop = 'org-taller';
const otherOrg = 'org-bodega';

// The pages are plain texts here: what the reopened form would show.
function setUp() {
  // The service and the test hold the same instance, so the pages collected on a 401 are the ones
  // take() returns.
  const kept = new KeptForms<string>();
  const auth = newAuthService(kept);
  const keeper: FormKeeper<string> = kept.keeper((values) => `Editar Proyecto: ${values}`);
  return { kept, auth, keeper };
}

function signIn(auth: AuthService, id: string, organizationId: string) {
  return auth.processTokenResponse({
    access_token: `token-${id}`,
    user: { id, organization_id: organizationId },
  });
}

/** A save during which the backend refuses the token, as the shared answer check sees it. */
function refusedSave(auth: AuthService, keeper: FormKeeper<string>, values: () => string) {
  // The 401 is handled inside the save, while the form is still registered. Once whileSaving has
  // finished, collect would find no form.
  return keeper.whileSaving(values, () => auth.handleAuthResponse({ status: 401 }));
}

// Empty stores keep a user, token or preference left by one test from deciding the next.
beforeEach(async () => {
  await (await openBox('users')).clear();
  await (await openSecureStore('credentials')).deleteAll();
  await (await loadPreferences()).clear();
});

describe('forms kept through a refused session', () => {
  it('gives the same user in the same organization what the form held at the refusal, once', async () => {
    const { kept, auth, keeper } = setUp();
    await signIn(auth, member, workshop);
    let typed = 'Muros';
    const saving = keeper.whileSaving(
      () => typed,
      async () => {
        // Changed after the save began: collect calls the values function at the refusal, so the
        // page must show this text and not "Muros".
        typed = 'Muros y losa';
        return auth.handleAuthResponse({ status: 401 });
      },
    );
    // whileSaving passes on the save's own result, here the false that handleAuthResponse gives
    // for a 401.
    expect(await saving).toBe(false);
    expect(auth.currentUser).toBeUndefined();
    expect(auth.sessionEndedByRefusal).toBe(true);

    await signIn(auth, member, workshop);
    expect(auth.sessionEndedByRefusal).toBe(false);
    expect(kept.take({ userId: member, organizationId: workshop })).toEqual([
      'Editar Proyecto: Muros y losa',
    ]);
    // The first take() cleared the pages, so a second shell for the same owner reopens nothing.
    expect(kept.take({ userId: member, organizationId: workshop })).toEqual([]);
  });

  // The rows fail at different steps: signedIn compares only user ids and drops the pages for the
  // first, while the second passes it and is turned away by take(), which also compares
  // organizations.
  it.each([
    ['another user of the organization', otherUser, workshop],
    ['the same user in another organization', member, otherOrg],
  ])('gives nothing to %s, nor to the member afterwards', async (_, userId, organizationId) => {
    const { kept, auth, keeper } = setUp();
    await signIn(auth, member, workshop);
    await refusedSave(auth, keeper, () => 'Muros');

    await signIn(auth, userId, organizationId);
    expect(kept.take({ userId, organizationId })).toEqual([]);
    // The right owner comes too late, because a take() by the wrong one has already cleared the
    // pages.
    expect(kept.take({ userId: member, organizationId: workshop })).toEqual([]);
  });

  it('drops what it kept as soon as another user signs in, before any shell starts', async () => {
    const { kept, auth, keeper } = setUp();
    await signIn(auth, member, workshop);
    await refusedSave(auth, keeper, () => 'Muros');
    await signIn(auth, otherUser, workshop);
    // The other user's session ends too, with no form open, so nothing else forgets on the way.
    await auth.handleAuthResponse({ status: 401 });
    // With no form saving, collect returned early and left earlier pages alone, so only the other
    // user's sign-in can have emptied them.
    await signIn(auth, member, workshop);
    expect(kept.take({ userId: member, organizationId: workshop })).toEqual([]);
  });

  it("keeps nothing and says nothing after the user's own sign-out", async () => {
    const { kept, auth, keeper } = setUp();
    await signIn(auth, member, workshop);
    // The form is registered during the sign-out, so this would fail if signOut collected forms as
    // a refusal does.
    await keeper.whileSaving(
      () => 'Muros',
      () => auth.signOut(),
    );
    expect(auth.sessionEndedByRefusal).toBe(false);
    await signIn(auth, member, workshop);
    expect(kept.take({ userId: member, organizationId: workshop })).toEqual([]);
  });

  it("forgets a refused session's forms when the user signs out by himself before signing in again", async () => {
    const { kept, auth, keeper } = setUp();
    await signIn(auth, member, workshop);
    await refusedSave(auth, keeper, () => 'Muros');
    // The refusal has already ended the session, yet this sign-out must still clear both the pages
    // and the refusal flag.
    await auth.signOut();
    expect(auth.sessionEndedByRefusal).toBe(false);
    await signIn(auth, member, workshop);
    expect(kept.take({ userId: member, organizationId: workshop })).toEqual([]);
  });

  it('keeps only the forms still saving when the refusal comes, failed saves included', async () => {
    const { kept, auth } = setUp();
    const project = kept.keeper((v: string) => `proyecto ${v}`);
    const task = kept.keeper((v: string) => `tarea ${v}`);
    await signIn(auth, member, workshop);
    await project.whileSaving(
      () => 'guardado antes',
      async () => undefined,
    );
    await expect(
      task.whileSaving(
        () => 'falló antes',
        async () => {
          throw new Error('Error al guardar');
        },
      ),
    ).rejects.toThrow('Error al guardar');
    // Both forms are registered when the 401 arrives, the inner save running within the outer one.
    // Pages follow the order of registration, hence "proyecto a" before "tarea b".
    await project.whileSaving(
      () => 'a',
      () =>
        task.whileSaving(
          () => 'b',
          () => auth.handleAuthResponse({ status: 401 }),
        ),
    );
    expect(kept.take({ userId: member, organizationId: workshop })).toEqual(['proyecto a', 'tarea b']);
  });

  it('keeps the first collection when several calls are refused at about the same time', async () => {
    const { kept, auth, keeper } = setUp();
    await signIn(auth, member, workshop);
    await Promise.all([refusedSave(auth, keeper, () => 'Muros'), auth.handleAuthResponse({ status: 401 })]);
    // A late refusal finds no form saving and must leave both the pages and the flag as they are.
    await auth.handleAuthResponse({ status: 401 });
    expect(auth.sessionEndedByRefusal).toBe(true);
    await signIn(auth, member, workshop);
    expect(kept.take({ userId: member, organizationId: workshop })).toEqual(['Editar Proyecto: Muros']);
  });

  it('a refusal with nobody signed in keeps nothing and tells nothing', async () => {
    const { kept, auth, keeper } = setUp();
    // A form is saving, but there is no signed-in owner to keep its page for.
    await refusedSave(auth, keeper, () => 'Muros');
    expect(auth.sessionEndedByRefusal).toBe(false);
    expect(kept.take({ userId: '', organizationId: '' })).toEqual([]);
  });
});
