/*
 * Runs `DailyLogController` against a started backend, once as a team lead and once as a
 * collaborator. `setUp` joins a fresh store and controller to that backend and records in `seen`
 * what the controller asks of the screen: messages, scrolls and opened files. The backend is
 * started once and not reset between tests, so an entry sent in one test can still be there in the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DailyLogAttachment } from '../../models/daily_log_entry';
import { DateTime } from '../../models/date_time';
import { DailyLogProvider } from '../../providers/planning/daily_log_provider';
import type { AuthService } from '../../services/auth/auth_service';
import { BackendClient } from '../../services/backend/backend_client';
import { BackendFiles } from '../../services/backend/backend_files';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { accountCallsOn } from '../../test_support/account_calls_on';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientsAt } from '../../test_support/clients_at';
import { DailyLogController, dayMs } from './daily_log_controller';

let backend: Backend;
let lead: AuthService;
let collaborator: AuthService;

beforeAll(async () => {
  backend = await startBackend();
  lead = await signedInAuth(backend, 'teamLead');
  collaborator = await signedInAuth(backend, 'collaborator');
});
afterAll(() => backend.close());

const day = DateTime.local(2026, 4, 14);

/**
 * `session` only sets what `hasSession` answers. The account stays signed in, so the refusal in
 * `openFile` can be tested without ending the session the other tests use.
 */
function setUp(auth: AuthService, session = true) {
  const store = new DailyLogProvider(clientsAt());
  store.configure(auth.accessToken, backend.baseUrl, auth.currentUser, auth.currentUser?.organizationId);
  const seen = { messages: [] as string[], scrolls: 0, opened: [] as string[] };
  const log = new DailyLogController(
    {
      store,
      account: accountCallsOn(auth, backend.baseUrl),
      files: new BackendFiles(new BackendClient({ apiBaseUrl: backend.baseUrl }, auth)),
      user: auth.currentUser,
      hasSession: () => session,
      open: async (_bytes, name) => {
        seen.opened.push(name);
      },
      scrollToNewest: () => seen.scrolls++,
      message: (text) => seen.messages.push(text),
    },
    day,
  );
  // Takes the place of the screen showing the controller. `send`, `load`, `loadPeople` and
  // `deleteEntry` look at `isShown` before they scroll, report or change what is on show.
  log.mount();
  return { store, log, seen };
}

describe('the daily log of a shown day', () => {
  it('a sent answer lands on the shown day under its entry, ends the answer and scrolls to it', async () => {
    const { store, log, seen } = setUp(lead);
    expect(await log.send('Colado de losa', [])).toBe(true);
    const first = store.entries.find((e) => e.text === 'Colado de losa');
    expect(first).toBeDefined();
    log.reply(first?.id);
    expect(await log.send('Revisado', [])).toBe(true);
    expect(log.replyTo).toBeUndefined();
    expect(store.entries.find((e) => e.text === 'Revisado')?.parentEntryId).toBe(first?.id);
    // One scroll for each of the two sent entries; the blank text below comes after this count.
    expect(seen.scrolls).toBe(2);
    expect(await log.send('   ', [])).toBe(false);
  });

  it('another day drops the answer in progress and shows that day', async () => {
    const { store, log } = setUp(lead);
    // Awaited so that the store has the day's entries before one of them is answered.
    await log.load(day, false);
    log.reply(store.entries[0]?.id);
    // The day and the answer change at once, before the load that `changeDay` starts and does not
    // wait for, so both can be checked straight away.
    log.changeDay(day.add(dayMs), false);
    expect(log.replyTo).toBeUndefined();
    expect(log.shownDay.toDate().getDate()).toBe(15);
  });

  it('the team sees who wrote that day; a collaborator sees no summary', async () => {
    const team = setUp(lead);
    await team.log.load(day, false);
    expect(team.log.team).toBe(true);
    // `load` reads the team summary after the entries, and only for a team member. For a
    // collaborator the getter gives an empty text without looking at the store.
    expect(team.log.summary).toMatch(/\(\d+\)/);
    const own = setUp(collaborator);
    await own.log.load(day, false);
    expect(own.log.team).toBe(false);
    expect(own.log.summary).toBe('');
  });

  it('offers the organization people for mentions by name, case aside', async () => {
    const { log } = setUp(lead);
    log.start();
    // `start` returns before the people arrive, so the test polls for them instead of awaiting a
    // promise.
    await expect.poll(() => log.people.length).toBeGreaterThan(1);
    const names = log.people.map((p) => p.displayName.toLowerCase());
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
  });

  it('an edit of an entry no longer listed fails with its message; a refused delete is told', async () => {
    const { log, seen } = setUp(lead);
    // The entry is looked up in the store's list first, so `updateEntry` is not reached.
    await expect(log.saveEdit('no-such-entry', 'x')).rejects.toThrow('La entrada ya no está en la lista');
    // Unlike `saveEdit`, a failed delete does not reject: the controller turns the error into one
    // message.
    await log.deleteEntry('00000000-0000-0000-0000-000000000000');
    expect(seen.messages).toHaveLength(1);
  });

  it('opening a file tells why it could not open', async () => {
    const file = { url: '/uploads/daily_log/none.pdf', filename: 'acta.pdf', contentType: 'application/pdf' };
    const signedOut = setUp(lead, false);
    // The cast is enough because `openFile` reads just the three fields given here.
    await signedOut.log.openFile(file as DailyLogAttachment);
    expect(signedOut.seen.messages).toEqual(['Sesión no disponible']);
    const missing = setUp(lead);
    await missing.log.openFile(file as DailyLogAttachment);
    // Matches the start only, since a failed download adds the reason for its status after it.
    expect(missing.seen.messages[0]).toMatch(/^Error al abrir el archivo/);
    expect(missing.seen.opened).toEqual([]);
  });
});
