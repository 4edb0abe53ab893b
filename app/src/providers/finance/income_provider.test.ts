/*
 * Runs the income store against a real test backend and the boxes that hold incomes on the device,
 * covering loading, changes, attachments and the later sending of incomes kept offline. One
 * backend and one finance session serve the whole file, while the boxes of three organizations are
 * emptied before each test. Backend data is therefore carried from one test to the next, and tests
 * that count incomes there use descriptions made unique with the clock. Being offline is played
 * either by a store without a token or by a base URL where nothing answers. Several tests open two
 * stores on one organization: they share its box but not their lists in memory.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Income } from '../../models/income';
import { writeFile } from '../../platform/files';
import { openBox } from '../../platform/kv_store';
import type { AuthService } from '../../services/auth/auth_service';
import { sessionWithToken } from '../../services/backend/backend_client';
import { incomeBoxName } from '../../services/finance/income_service';
import { signedInAuth } from '../../services/tasks/task_test_fixtures';
import { type Backend, startBackend } from '../../test_support/backend';
import { refusal } from '../../test_support/refusal';
import { incomeStore } from '../../test_support/store_services';

let backend: Backend;
let auth: AuthService;
let mainOrg: string;

// Starting the backend and signing in happen once, under a raised limit of 60 seconds; mainOrg can
// be read only after this hook, so tests use it inside their bodies.
beforeAll(async () => {
  backend = await startBackend();
  auth = await signedInAuth(backend, 'finance');
  mainOrg = backend.seed.organizations.main.id;
}, 60_000);
afterAll(() => backend.close());
// Without this, an income kept under a local_ key by one test would be listed, or even sent, by
// the next store opened on the same organization. Organizations named inside a test are not
// covered, which is why those names carry the time.
beforeEach(async () => {
  for (const org of [mainOrg, 'empty-org', undefined]) await (await openBox(incomeBoxName(org))).clear();
});

const income = (description: string) =>
  new Income({
    description,
    amount: 500,
    date: DateTime.local(2024, 7, 1),
    projectId: undefined,
    taskId: undefined,
    accountId: undefined,
    isReceived: false,
    receivedDate: undefined,
    notes: '',
  });

/**
 * The token is given twice: the getter answers the service's requests, while the initialization
 * tells the store whether a session exists. The default base URL is evaluated at each call, so it
 * is read after the backend has started.
 */
function store(token: string | undefined, org: string | undefined, baseUrl = backend.baseUrl) {
  const incomes = incomeStore(sessionWithToken(auth, () => token));
  incomes.initializeWithSettings(baseUrl, token, org);
  return incomes;
}

/** A store on `organization` whose first call goes out as the user switches to "otra-org". */
function switchingStore(organization: string) {
  // The flag limits the switch to the first token read; later reads just return the token.
  let switched = false;
  const incomes = incomeStore(
    sessionWithToken(auth, () => {
      // The token is read while a request is being prepared, so the store changes organization
      // with that request already under way. The getter may name `incomes` although it is declared
      // by this same statement, because it runs only once a token is asked for; a read during
      // construction would throw.
      if (!switched) incomes.initializeWithSettings(backend.baseUrl, auth.accessToken, 'otra-org');
      switched = true;
      return auth.accessToken;
    }),
  );
  incomes.initializeWithSettings(backend.baseUrl, auth.accessToken, organization);
  return incomes;
}

describe('IncomeProvider', () => {
  it('creates on the backend and lists the backend’s incomes with the ones never sent', async () => {
    // No token, so the income stays on the device and its id starts with local_. The second store
    // finds it through the box of the same organization.
    const offline = store(undefined, mainOrg);
    const kept = await offline.addIncome(income('Sin conexión'));
    expect(kept.id.startsWith('local_')).toBe(true);
    const online = store(auth.accessToken, mainOrg);
    const created = await online.addIncome(income('En línea'));
    expect(created.id.startsWith('local_')).toBe(false);
    await online.loadIncomes();
    const names = online.incomes.map((i) => i.description);
    // "Anticipo de obra" is not created here, so it has to come from the backend's own data.
    // arrayContaining tolerates the other incomes that earlier tests left there.
    expect(names).toEqual(expect.arrayContaining(['Sin conexión', 'En línea', 'Anticipo de obra']));
    // Loading again must merge the kept income by id rather than append it a second time.
    await online.loadIncomes();
    expect(online.incomes.filter((i) => i.id === kept.id)).toHaveLength(1);
  });

  it('shows only the incomes never sent when the backend answers an empty list for a project, and leaves the whole list as it was', async () => {
    const box = await openBox(incomeBoxName(mainOrg));
    // The two entries differ in their key: this one sits under "stale", the next under its
    // income's own id. After an empty answer from the backend only the second may still be listed.
    await box.put('stale', income('Ya no existe').toMap());
    const local = income('Local');
    await box.put(local.id, local.toMap());
    const incomes = store(auth.accessToken, mainOrg);
    const projectId = '00000000-0000-4000-8000-000000000000';
    await incomes.loadIncomes({ projectId });
    expect(incomes.incomesOfProject(projectId).map((i) => i.description)).toEqual(['Local']);
    // This store never loaded the whole list, so it must still be empty: a project's load fills
    // that project's list alone.
    expect(incomes.incomes).toEqual([]);
  });

  // Falling back to the box counts as a successful load: an entry without a local_ key is listed
  // too, and no error is set.
  it('lists the stored incomes when the backend cannot be reached', async () => {
    await (await openBox(incomeBoxName(mainOrg))).put('x', income('Guardado').toMap());
    const incomes = store(auth.accessToken, mainOrg, 'http://127.0.0.1:9/api');
    await incomes.loadIncomes();
    expect(incomes.incomes.map((i) => i.description)).toEqual(['Guardado']);
    expect(incomes.error).toBeUndefined();
  });

  it('keeps each organization’s incomes apart and empties the list on a switch or sign-out', async () => {
    const incomes = store(auth.accessToken, mainOrg);
    await incomes.loadIncomes();
    expect(incomes.incomes.length).toBeGreaterThan(0);
    incomes.initializeWithSettings(backend.baseUrl, undefined, 'empty-org');
    // Nothing is awaited between the switch and this check, so the list must be emptied within the
    // call itself, not by the next load.
    expect(incomes.incomes).toEqual([]);
    await incomes.loadIncomes();
    expect(incomes.incomes).toEqual([]);
    incomes.initializeWithSettings(backend.baseUrl, auth.accessToken, mainOrg);
    await incomes.loadIncomes();
    // The organization stays the same here; losing the token is enough to empty the list.
    incomes.initializeWithSettings(backend.baseUrl, undefined, mainOrg);
    expect(incomes.incomes).toEqual([]);
  });

  it('neither lists nor keeps on the device an answer that comes after a switch of organization', async () => {
    // A fresh name guarantees an empty box at the start, so any key found at the end could only
    // come from the late answer.
    const organization = `org-${Date.now()}`;
    const incomes = switchingStore(organization);
    await incomes.loadIncomes();
    expect(incomes.incomes).toEqual([]);
    expect((await openBox(incomeBoxName(organization))).keys()).toEqual([]);
  });

  it('updates on the backend, clearing what the user cleared, and a refusal raises and keeps the list', async () => {
    const incomes = store(auth.accessToken, mainOrg);
    const created = await incomes.addIncome(
      new Income({ ...income('Con factura'), invoiceNumber: 'F-9', notes: 'Primera nota' }),
    );
    // The explicit undefined comes after the spread and so overrides "F-9". The reload further
    // down shows that the backend cleared the number too, not just the listed copy.
    await incomes.updateIncome(
      new Income({ ...created, description: 'Sin factura', invoiceNumber: undefined, notes: '' }),
    );
    expect(incomes.incomes[0]).toMatchObject({ id: created.id, description: 'Sin factura', notes: '' });
    expect(incomes.incomes[0].invoiceNumber).toBeUndefined();
    await incomes.loadIncomes();
    expect(incomes.incomes.find((i) => i.id === created.id)?.invoiceNumber).toBeUndefined();

    // Kept by reference for the toBe check below: a refused change must leave the very same array
    // in place, not an equal rebuilt one.
    const before = incomes.incomes;
    const refused = new Income({ ...created, taskId: '00000000-0000-4000-8000-000000000000' });
    await expect(incomes.updateIncome(refused)).rejects.toEqual(
      refusal(400, 'No se pudo actualizar el ingreso en el servidor'),
    );
    await expect(incomes.addIncome(refused)).rejects.toThrow(
      refusal(400, 'No se pudo crear el ingreso en el servidor'),
    );
    expect(incomes.incomes).toBe(before);
    // Both refusals set the error, and the later one, from the creation, replaces the text of the
    // update.
    expect(incomes.error).toContain('No se pudo crear el ingreso');
    const box = await openBox(incomeBoxName(mainOrg));
    // A refusal is not a lost connection: an income the backend rejected must not be stored as
    // pending, or it would be sent again later.
    expect(box.keys().filter((k) => k.startsWith('local_'))).toEqual([]);
  });

  it('keeps an income on the device when the backend cannot be reached, and changes it only there', async () => {
    const incomes = store(auth.accessToken, mainOrg, 'http://127.0.0.1:9/api');
    const kept = await incomes.addIncome(income('Sin red'));
    expect(kept.id.startsWith('local_')).toBe(true);
    const online = store(auth.accessToken, mainOrg);
    await online.loadIncomes();
    // The backend is reachable now, yet the income has no copy there, so the change applies to the
    // device's entry under the same local_ id.
    await online.updateIncome(new Income({ ...kept, description: 'Sin red, corregido' }));
    expect(online.incomes.find((i) => i.id === kept.id)?.description).toBe('Sin red, corregido');
    await expect(online.uploadAttachmentToIncome('/tmp/x.pdf', kept.id)).rejects.toThrow(
      'guardado solo en el dispositivo',
    );
    await online.deleteIncome(kept.id);
    expect(online.incomes.some((i) => i.id === kept.id)).toBe(false);
    expect((await openBox(incomeBoxName(mainOrg))).get(kept.id)).toBeUndefined();
  });

  it('deletes on the backend first; a refusal leaves the income on the device and in the list', async () => {
    const incomes = store(auth.accessToken, mainOrg);
    const created = await incomes.addIncome(income('Para borrar'));
    const reader = await signedInAuth(backend, 'collaborator');
    // Same organization, but with a collaborator's token, which the backend refuses for deletions
    // with 403. The error kept for display must not show that status code.
    const refusing = store(reader.accessToken, mainOrg);
    await refusing.loadIncomes();
    await expect(refusing.deleteIncome(created.id)).rejects.toEqual(
      refusal(403, 'Sin permisos para eliminar ingresos', 'permiso'),
    );
    expect(refusing.error).not.toContain('403');
    // The finance session can still delete it, which shows that the refused attempt removed
    // nothing from the backend. A second deletion then meets a 404.
    await incomes.deleteIncome(created.id);
    expect(incomes.incomes.some((i) => i.id === created.id)).toBe(false);
    await expect(incomes.deleteIncome(created.id)).rejects.toEqual(
      refusal(404, 'Error al eliminar ingreso remoto'),
    );
  });

  it('uploads a receipt, links a stored file by its id and removes a link', async () => {
    const incomes = store(auth.accessToken, mainOrg);
    const created = await incomes.addIncome(income('Con recibos'));
    await writeFile('/tmp/cobro.pdf', new TextEncoder().encode('%PDF-1.4 cobro'));
    const [file] = await incomes.uploadAttachmentToIncome('/tmp/cobro.pdf', created.id);
    expect(file.originalFilename).toBe('cobro.pdf');
    const listed = (id: string) => incomes.incomes.find((i) => i.id === id);
    expect(listed(created.id)?.attachments.map((a) => a.id)).toEqual([file.id]);
    await expect(incomes.uploadAttachmentToIncome(undefined, created.id)).rejects.toThrow(
      'Debe proporcionar un archivo para adjuntar',
    );

    const other = await incomes.addIncome(income('Otro'));
    const linkId = await incomes.linkExistingAttachmentToIncome(file.id, other.id);
    expect(linkId).toEqual(expect.any(String));
    // The link shows on the income after the next load.
    expect(listed(other.id)?.attachments).toEqual([]);
    // The map goes from stored-file id to link id. One file can be linked to several incomes, and
    // each link has its own id.
    expect(await incomes.getIncomeAttachmentLinkIds(other.id)).toEqual(new Map([[file.id, linkId]]));
    await expect(
      incomes.linkExistingAttachmentToIncome('00000000-0000-4000-8000-000000000000', other.id),
    ).rejects.toEqual(refusal(404, 'Error al vincular adjunto'));

    const links = await incomes.getIncomeAttachmentLinkIds(created.id);
    // This link id belongs to the other income, so the backend answers 404. The rejection comes
    // before the listed copy is changed, and the attachment stays listed.
    await expect(incomes.deleteIncomeAttachment(file.id, created.id, linkId ?? '')).rejects.toThrow(
      refusal(404, 'Error al eliminar vínculo de adjunto'),
    );
    expect(listed(created.id)?.attachments).toHaveLength(1);
    await incomes.deleteIncomeAttachment(file.id, created.id, links.get(file.id) ?? '');
    expect(incomes.incomes.find((i) => i.id === created.id)?.attachments).toEqual([]);
    expect(await incomes.getIncomeAttachmentLinkIds(created.id)).toEqual(new Map());
  });

  describe('sending what the device kept offline', () => {
    // Asks the backend directly instead of through a store, so copies kept on the device cannot be
    // counted as sent.
    const onBackend = async (description: string) => {
      const answer = await fetch(`${backend.baseUrl}/incomes/`, {
        headers: { Authorization: `Bearer ${auth.accessToken}` },
      });
      const list = (await answer.json()) as { id: string; description: string }[];
      return list.filter((i) => i.description === description);
    };

    it('sends each kept income once when the backend is reached again, and lists the backend copy', async () => {
      const description = `Cobro sin red ${Date.now()}`;
      const offline = store(auth.accessToken, mainOrg, 'http://127.0.0.1:9/api');
      const kept = await offline.addIncome(income(description));
      expect(kept.id).toMatch(/^local_\d+_[0-9a-f]{12}$/);
      // With the backend still out of reach, the round resolves without raising and the income
      // keeps its local id, ready for a later attempt.
      await offline.sendPendingIncomes();
      expect(offline.incomes.map((i) => i.id)).toEqual([kept.id]);

      const online = store(auth.accessToken, mainOrg);
      await online.loadIncomes();
      // Two rounds asked at once (the connection back and a new session) make one.
      await Promise.all([online.sendPendingIncomes(), online.sendPendingIncomes()]);
      await online.sendPendingIncomes();
      const held = await onBackend(description);
      expect(held).toHaveLength(1);
      // The backend's copy takes the place of the local entry; if it were merely added, this
      // filter would give two ids.
      expect(online.incomes.filter((i) => i.description === description).map((i) => i.id)).toEqual([
        held[0].id,
      ]);
      const box = await openBox(incomeBoxName(mainOrg));
      expect(box.keys().filter((k) => k.startsWith('local_'))).toEqual([]);
    });

    it('makes no second income when the backend took the first sending but its answer was lost', async () => {
      const description = `Respuesta perdida ${Date.now()}`;
      const kept = await store(auth.accessToken, mainOrg, 'http://127.0.0.1:9/api').addIncome(
        income(description),
      );
      // Plays the lost first sending: the backend stores the income with the device's id as
      // client_ref, while the box still holds it as pending. The store's own round then sends it
      // again, and the count must stay at one.
      const lost = await fetch(`${backend.baseUrl}/incomes/`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${auth.accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ description, amount_subtotal: 500, date: '2024-07-01', client_ref: kept.id }),
      });
      expect(lost.status).toBe(201);
      const online = store(auth.accessToken, mainOrg);
      await online.loadIncomes();
      await online.sendPendingIncomes();
      expect(await onBackend(description)).toHaveLength(1);
    });

    it('keeps a refused income on the device and sends the others', async () => {
      const offline = store(auth.accessToken, mainOrg, 'http://127.0.0.1:9/api');
      // The unknown task makes the backend refuse this income. The round has to go on to the other
      // one and leave this one alone in the box.
      const refused = await offline.addIncome(
        new Income({ ...income('Tarea ajena'), taskId: '00000000-0000-4000-8000-000000000000' }),
      );
      const description = `Después del rechazo ${Date.now()}`;
      await offline.addIncome(income(description));
      const online = store(auth.accessToken, mainOrg);
      await online.loadIncomes();
      await online.sendPendingIncomes();
      expect(await onBackend(description)).toHaveLength(1);
      expect((await openBox(incomeBoxName(mainOrg))).keys().filter((k) => k.startsWith('local_'))).toEqual([
        refused.id,
      ]);
    });

    it('stops sending an organization’s kept incomes once the session serves another', async () => {
      const organization = `org-${Date.now()}`;
      const offline = store(auth.accessToken, organization, 'http://127.0.0.1:9/api');
      const descriptions = [`Primero ${Date.now()}`, `Segundo ${Date.now()}`];
      for (const description of descriptions) await offline.addIncome(income(description));
      // Reading the token for the first sending switches the session to otra-org. That sending
      // still completes, but the second must not start.
      await switchingStore(organization).sendPendingIncomes();
      const sent = await Promise.all(descriptions.map(async (d) => (await onBackend(d)).length));
      // Sorted because the test does not fix which of the two goes first: one reached the backend
      // and one did not, giving [0, 1].
      expect(sent.sort()).toEqual([0, 1]);
      const kept = (await openBox(incomeBoxName(organization))).keys().filter((k) => k.startsWith('local_'));
      expect(kept).toHaveLength(1);
      expect((await openBox(incomeBoxName('otra-org'))).keys()).toEqual([]);
    });

    it('sends nothing without a session and tells when a session begins', async () => {
      await store(undefined, mainOrg).addIncome(income('Sin sesión'));
      const incomes = store(undefined, mainOrg);
      await incomes.sendPendingIncomes();
      expect((await openBox(incomeBoxName(mainOrg))).keys().some((k) => k.startsWith('local_'))).toBe(true);
      // True marks the step from no token to a token. Repeating the same settings gives false, and
      // so does signing out, so a caller can use the result to know when a session begins.
      expect(incomes.initializeWithSettings(backend.baseUrl, auth.accessToken, mainOrg)).toBe(true);
      expect(incomes.initializeWithSettings(backend.baseUrl, auth.accessToken, mainOrg)).toBe(false);
      expect(incomes.initializeWithSettings(backend.baseUrl, undefined, mainOrg)).toBe(false);
    });
  });
});
