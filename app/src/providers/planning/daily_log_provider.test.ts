/*
 * Runs DailyLogProvider against one backend shared by all cases, with a team lead and a
 * collaborator signed in once. Each case builds its own stores, but the entries written stay on
 * the backend. Cases that compare whole lists therefore use days of their own, or, for March 5,
 * count on running first or on seeing just their author's entries. The recorded requests are
 * emptied before each case, so their order and their query strings can be checked exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { AuthService } from '../../services/auth/auth_service';
import { type SeedUserKey, signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientsAt } from '../../test_support/clients_at';
import { refusal } from '../../test_support/refusal';
import { DailyLogProvider } from './daily_log_provider';

let backend: Backend;
let lead: AuthService;
let collaborator: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  lead = await signedInAuth(backend, 'teamLead');
  collaborator = await signedInAuth(backend, 'collaborator');
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.requests.length = 0;
});

/**
 * Builds a store configured as a session would do it, with the user's own organization. The base
 * URL can be replaced to try other spellings of it.
 */
function storeOf(auth: AuthService, baseUrl = backend.baseUrl): DailyLogProvider {
  const store = new DailyLogProvider(clientsAt());
  const user = auth.currentUser;
  store.configure(auth.accessToken, baseUrl, user, user?.organizationId);
  return store;
}

const march5 = DateTime.local(2026, 3, 5, 9, 30, 15);

describe('DailyLogProvider against the backend', () => {
  it('writes an entry with exactly the five keys, reloads its day and keeps entries newest first', async () => {
    // The trailing slashes must not show up in the request paths expected below.
    const store = storeOf(lead, `${backend.baseUrl}//`);
    await store.addEntry({ at: march5, text: '  Llegó el material ', tags: {}, team: false });
    await store.addEntry({ at: march5.add(60_000), text: 'Segunda', tags: {}, team: true });
    // Each add posts and then reloads the entry's day. The second was added with the team view, so
    // its reload alone carries `team=true`.
    expect(backend.requests).toEqual([
      'POST /api/daily-log',
      'GET /api/daily-log?start_date=2026-03-05&end_date=2026-03-05',
      'POST /api/daily-log',
      'GET /api/daily-log?start_date=2026-03-05&end_date=2026-03-05&team=true',
    ]);
    expect(store.entries.map((e) => e.text)).toEqual(['Segunda', 'Llegó el material']);
    expect(store.isLoading).toBe(false);
    const [newest] = store.entries;
    expect([newest?.userId, newest?.entryType, newest?.parentEntryId]).toEqual([
      lead.currentUser?.id,
      'comment',
      undefined,
    ]);
  });

  it('a blank text sends nothing; a missing user or organization is refused before any request', async () => {
    const store = storeOf(lead);
    // The user and organization checks come before the text check, so this store needs both for
    // the blank text to end quietly instead of throwing.
    await store.addEntry({ at: march5, text: '   ', tags: {}, team: false });
    const noOrg = new DailyLogProvider(clientsAt());
    // The organization is trimmed when configured, so blanks count as none selected.
    noOrg.configure(lead.accessToken, backend.baseUrl, lead.currentUser, '  ');
    await expect(noOrg.addEntry({ at: march5, text: 'x', tags: {}, team: false })).rejects.toThrow(
      'Organización no seleccionada',
    );
    const noUser = new DailyLogProvider(clientsAt());
    noUser.configure(lead.accessToken, backend.baseUrl, undefined, 'org');
    await expect(noUser.addEntry({ at: march5, text: 'x', tags: {}, team: false })).rejects.toThrow(
      'Usuario no autenticado',
    );
    expect(backend.requests).toEqual([]);
  });

  it('edits and deletes reload the day with the view it was loaded with', async () => {
    const day = DateTime.local(2026, 3, 9, 10);
    // The collaborator's entry gives the lead's team view a second author, which shows whether a
    // reload kept that view.
    const author = storeOf(collaborator);
    await author.addEntry({ at: day, text: 'Del colaborador', tags: {}, team: false });
    const store = storeOf(lead);
    await store.addEntry({ at: day, text: 'Mía', tags: {}, team: true });
    // Sorted by text, because both entries are written for the same moment and their order is not
    // what is checked.
    expect(store.entries.map((e) => e.text).sort()).toEqual(['Del colaborador', 'Mía']);

    const mine = store.entries.find((e) => e.text === 'Mía');
    if (!mine) throw new Error('missing entry');
    // From here the record is PATCH at 0, its reload at 1, DELETE at 2 and its reload at 3.
    backend.requests.length = 0;
    await store.updateEntry(mine, ' Editada ');
    expect(backend.requests[1]).toBe(
      'GET /api/daily-log?start_date=2026-03-09&end_date=2026-03-09&team=true',
    );
    expect(store.entries.map((e) => e.text).sort()).toEqual(['Del colaborador', 'Editada']);

    // Only the id is passed. The store looks the day up in its list before sending, so March 9 is
    // reloaded and not today.
    await store.deleteEntry(mine.id);
    expect(backend.requests[3]).toBe(
      'GET /api/daily-log?start_date=2026-03-09&end_date=2026-03-09&team=true',
    );
    expect(store.entries.map((e) => e.text)).toEqual(['Del colaborador']);

    const theirs = store.entries[0];
    if (!theirs) throw new Error('missing entry');
    // The store throws before it reloads, so the refused edit leaves the shown list as it was.
    await expect(store.updateEntry(theirs, 'Ajeno')).rejects.toEqual(
      refusal(403, 'Error actualizando entrada'),
    );
    await expect(store.deleteEntry(theirs.id)).rejects.toEqual(refusal(403, 'Error eliminando entrada'));
    expect(store.entries.map((e) => e.text)).toEqual(['Del colaborador']);
  });

  it('a refused load or summary leaves them empty and signs nobody out', async () => {
    const store = storeOf(collaborator);
    await store.addEntry({ at: march5, text: 'Propia', tags: {}, team: false });
    expect(store.entries).toHaveLength(1);
    // The collaborator may not see everyone's log: the 403 empties the list.
    await store.loadDay(march5, true);
    await store.loadTeamSummary(march5);
    // Both loads resolve even though they were refused. The entry loaded above is gone and the
    // loading flag is down again.
    expect([store.entries, store.teamSummary, store.isLoading]).toEqual([[], [], false]);
    const expired = new DailyLogProvider(clientsAt());
    expired.configure('not-a-token', backend.baseUrl, collaborator.currentUser, 'org');
    await expired.loadDay(march5);
    expect(expired.entries).toEqual([]);
    // The bad token belonged to the store alone; the collaborator's own session still has its
    // token.
    expect(collaborator.accessToken).toBeTruthy();
  });

  it('keeps the answer of the newest load when two overlap', async () => {
    const store = storeOf(lead);
    await store.addEntry({ at: DateTime.local(2026, 3, 10, 8), text: 'Del día 10', tags: {}, team: true });
    await store.addEntry({ at: DateTime.local(2026, 3, 11, 8), text: 'Del día 11', tags: {}, team: true });
    // The older request's real answer is held back until the newer one has been applied.
    const realFetch = globalThis.fetch;
    // A placeholder that gives the variable a value from the start. The promise's executor runs at
    // once and puts the real release function in its place.
    let releaseOlder: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      releaseOlder = resolve;
    });
    // Holds back just the next fetch, the older load's. The one after it falls through to the
    // original function.
    vi.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      const res = await realFetch(...args);
      await held;
      return res;
    });
    const older = store.loadDay(DateTime.local(2026, 3, 10), true);
    await store.loadDay(DateTime.local(2026, 3, 11), true);
    // Released after the newer load has finished, so the older answer arrives last. Its load
    // number is one behind by then and it is thrown away, leaving day 11.
    releaseOlder();
    await older;
    // Puts the original fetch back for the cases that follow.
    vi.restoreAllMocks();
    expect(store.entries.map((e) => e.text)).toEqual(['Del día 11']);
    expect(store.isLoading).toBe(false);
  });

  it.each<[string, SeedUserKey]>([
    ['another user', 'director'],
    ['the same user signed out', 'teamLead'],
  ])('forgets the entries and summary when %s takes the device', async (_case, next) => {
    const store = storeOf(lead);
    await store.addEntry({ at: march5, text: 'Privada', tags: {}, team: true });
    await store.loadTeamSummary(march5);
    expect(store.entries.length).toBeGreaterThan(0);
    expect(store.teamSummary.length).toBeGreaterThan(0);
    // A load still under way for the old session must not fill the list afterwards.
    const late = store.loadDay(march5, true);
    // Signing out changes the owner from the lead's id to no user, which empties the store just as
    // another user does.
    if (next === 'teamLead') store.configure(undefined, backend.baseUrl, undefined, undefined);
    else {
      const auth = await signedInAuth(backend, next);
      store.configure(auth.accessToken, backend.baseUrl, auth.currentUser, auth.currentUser?.organizationId);
    }
    // If the load is still running, `configure` has raised the load number and its answer is
    // ignored. If it finished during the director's sign-in, `configure` emptied what it had
    // written.
    await late;
    expect([store.entries, store.teamSummary, store.isLoading]).toEqual([[], [], false]);
    // A renewed token of the same user keeps what is shown.
    const again = storeOf(lead);
    await again.loadDay(march5, true);
    // User and organization are the same as before, so `configure` takes the new session and
    // returns before it clears anything.
    again.configure(
      `${lead.accessToken} `,
      backend.baseUrl,
      lead.currentUser,
      lead.currentUser?.organizationId,
    );
    expect(again.entries.length).toBeGreaterThan(0);
  });
});
