/*
 * Covers a receipt from its address to its cached bytes. The address and header cases need no
 * server, while the last test uploads a file to a started backend and fetches it with and without
 * a session. That test depends on its order, because the image memory answers by URL before any
 * request is made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { Expense, ExpenseType } from '../../models/expense';
import { writeFile } from '../../platform/files';
import { ExpenseProvider } from '../../providers/finance/expense_provider';
import { type Backend, startBackend } from '../../test_support/backend';
import { clientOn } from '../../test_support/client_on';
import { expensesOn } from '../../test_support/store_services';
import type { SessionAccess } from '../auth/session_access';
import { signedInDevice } from '../tasks/task_test_fixtures';
import { cachedReceiptBytes, receiptHeaders, receiptUrl } from './receipt_download';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
}, 60_000);
afterAll(() => backend.close());

/**
 * A session without a token, where looking one up finds none either, so a client built on it
 * cannot authenticate. The header cases spread it and replace only the token.
 */
const tokenless: SessionAccess = {
  accessToken: undefined,
  lookUpAccessToken: () => Promise.resolve(undefined),
  handleAuthResponse: () => Promise.resolve(true),
};

describe('receipt download', () => {
  it.each([
    [
      'a stored file on the backend',
      'https://api.mx/api',
      'f1',
      'https://api.mx/api/attachments/f1/download',
    ],
    ['a base URL ending in "/"', 'https://api.mx/api/', 'f1', 'https://api.mx/api/attachments/f1/download'],
    ['an absolute address as it is', 'https://api.mx/api', 'https://cdn.mx/r.png', 'https://cdn.mx/r.png'],
  ])('addresses %s', (_, base, id, url) => {
    expect(receiptUrl(id, base)).toBe(url);
  });

  // An empty token counts as none, and a token is withheld from an address on another origin.
  it.each([
    [
      'the backend’s origin with a token',
      'https://api.mx/api/attachments/f1/download',
      't',
      { Authorization: 'Bearer t' },
    ],
    ['another origin', 'https://cdn.mx/r.png', 't', {}],
    ['no token', 'https://api.mx/api/attachments/f1/download', '', {}],
  ])('sends the bearer to %s only as due', (_, url, token, headers) => {
    expect(receiptHeaders(url, clientOn('https://api.mx/api', { ...tokenless, accessToken: token }))).toEqual(
      headers,
    );
  });

  it('keeps a fetched receipt by its address, and a refused one is asked again', async () => {
    const { auth } = await signedInDevice(backend, 'finance');
    const expenses = new ExpenseProvider(expensesOn(auth));
    await expenses.initializeWithSettings(
      backend.baseUrl,
      auth.accessToken,
      auth,
      backend.seed.organizations.main.id,
    );
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]);
    await writeFile('/tmp/recibo_cache.png', bytes);
    // The upload goes through the provider, which yields the attachment id that the address is
    // built from.
    const created = await expenses.addExpense(
      new Expense({
        description: 'Recibo en memoria',
        projectId: 'unassigned',
        assignmentType: 'unassigned',
        type: ExpenseType.other,
        amount: 10,
        date: DateTime.local(2026, 3, 3),
      }),
      'cash',
      { attachmentPath: '/tmp/recibo_cache.png' },
    );
    const url = receiptUrl(created.attachmentIds[0], backend.baseUrl);

    // This refused request has to come first: once the bytes are in memory, the same call would
    // return them. It also shows that a failure is not remembered, since the next calls do fetch
    // the file.
    expect(await cachedReceiptBytes(url, clientOn(backend.baseUrl, tokenless))).toBeUndefined();
    // Both calls start before either has finished, so the second finds the first one's pending
    // request.
    const [first, second] = await Promise.all([
      cachedReceiptBytes(url, clientOn(backend.baseUrl, auth)),
      cachedReceiptBytes(url, clientOn(backend.baseUrl, auth)),
    ]);
    expect(first).toEqual(bytes);
    // Identity is checked, not equality, because each separate fetch would build its own array
    // with equal contents.
    expect(second).toBe(first);
    // Opened again without a session, it comes from memory.
    expect(await cachedReceiptBytes(url, clientOn(backend.baseUrl, tokenless))).toBe(first);
  });
});
