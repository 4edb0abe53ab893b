/*
 * Runs the photo sweep and the loan photo route against a real test server, making assets, loans
 * and files through the API and touching the database only for what the tests need set directly.
 * One server, its data and the administrator's token serve all the tests, so what one leaves
 * behind is there for the next: the retention of 7 days set in the first test still holds in the
 * last. The helpers build loans and read back two separate things, the links on a loan and the
 * files behind them.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { jsonb } from '../db/jsonb.js';
import { type ApiCall, apiCaller, serverStartTimeout } from '../routes/test_calls.js';
import { attachmentStoreOf } from '../storage/app_attachment_store.js';
import { startTestServer, type TestServer } from '../test_support.js';
import { attachmentIdOfUrl, sweepReturnedLoanPhotos } from './loan_photo_sweep.js';

let s: TestServer;
let call: ApiCall;
let admin: string;

beforeAll(async () => {
  s = await startTestServer();
  call = apiCaller(s);
  admin = await s.login(s.seed.users.administrator.email);
}, serverStartTimeout);
// `s` is still undefined when the server failed to start, hence the optional call.
afterAll(() => s?.close());

const day = 24 * 3600_000;

/**
 * Uploads a small file and gives its address. The default token is read at each call, after
 * beforeAll has set it; another token puts the file in that user's organization.
 */
async function photoUrl(token = admin): Promise<string> {
  const form = new FormData();
  form.append(
    'files',
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])], { type: 'image/png' }),
    'foto.png',
  );
  const res = await call(token, 'POST', '/attachments/upload', form);
  // The body is passed as the message, so a failed upload shows the server's answer.
  expect(res.statusCode, res.body).toBe(201);
  return res.json().data[0].url;
}

/** A loan with both photos, returned `daysAgo` days ago (open when null). */
async function loanWithPhotos(daysAgo: number | null): Promise<{ id: string; urls: string[] }> {
  const asset = (await call(admin, 'POST', '/assets', { name: 'Rotomartillo' })).json();
  const loan = (
    await call(admin, 'POST', '/assets/loans', {
      asset_id: asset.id,
      borrower_user_id: s.seed.users.collaborator.id,
    })
  ).json();
  const urls = [await photoUrl(), await photoUrl()];
  await call(admin, 'PUT', `/assets/loans/${loan.id}/photo`, { photo_field: 'checkout', photo_url: urls[0] });
  await call(admin, 'PUT', `/assets/loans/${loan.id}/photo`, { photo_field: 'return', photo_url: urls[1] });
  if (daysAgo !== null) {
    await call(admin, 'POST', `/assets/loans/${loan.id}/return`, {});
    // The return itself goes through the API; its date is then moved back in the table, so that 31
    // makes a loan returned 31 days ago without waiting.
    await s.app.ctx.db
      .updateTable('asset_loans')
      .set({ returned_at: new Date(Date.now() - daysAgo * day) })
      .where('id', '=', loan.id)
      .execute();
  }
  return { id: loan.id, urls };
}

/**
 * Gives the pair [checkout, return], read from the loan list as the app would see it. A missing
 * link reads null.
 */
async function photosOf(loanId: string) {
  const loans: Record<string, unknown>[] = (await call(admin, 'GET', '/assets/loans')).json();
  const loan = loans.find((l) => l.id === loanId);
  return [loan?.photo_checkout_url ?? null, loan?.photo_return_url ?? null];
}

async function openLoan(): Promise<string> {
  const asset = (await call(admin, 'POST', '/assets', { name: 'Nivel láser' })).json();
  const loan = await call(admin, 'POST', '/assets/loans', {
    asset_id: asset.id,
    borrower_user_id: s.seed.users.collaborator.id,
  });
  return loan.json().id;
}

/**
 * Asks for the file itself, since a loan may lose its link while the file stays.
 */
async function stored(url: string): Promise<boolean> {
  return (await s.app.inject({ method: 'GET', url, headers: s.authHeader(admin) })).statusCode === 200;
}

describe('photos of returned loans', () => {
  test('go once older than the organization’s retention, with their files; the rest stay', async () => {
    // The three loans stand on each side of the default retention: 31 days is past it, 5 days is
    // within it, and the open loan has no return date to count from.
    const old = await loanWithPhotos(31);
    const recent = await loanWithPhotos(5);
    const open = await loanWithPhotos(null);

    expect(await sweepReturnedLoanPhotos(s.app.ctx.db, attachmentStoreOf(s.app))).toBe(1);
    expect(await photosOf(old.id)).toEqual([null, null]);
    for (const url of old.urls) expect(await stored(url)).toBe(false);
    expect(await photosOf(recent.id)).toEqual(recent.urls);
    expect(await photosOf(open.id)).toEqual(open.urls);
    for (const url of [...recent.urls, ...open.urls]) expect(await stored(url)).toBe(true);

    // A shorter retention chosen by the organization takes the recent one too, on the next sweep.
    expect((await call(admin, 'PUT', '/inventory/photo-retention', { days: 7 })).statusCode).toBe(200);
    // The clock is moved instead of the loan: returned 5 days ago and swept 3 days ahead, it is 8
    // days old, past the 7 just set. The count is 1 because the first loan has no links left to
    // find.
    expect(
      await sweepReturnedLoanPhotos(s.app.ctx.db, attachmentStoreOf(s.app), new Date(Date.now() + 3 * day)),
    ).toBe(1);
    expect(await photosOf(recent.id)).toEqual([null, null]);
    expect(await photosOf(open.id)).toEqual(open.urls);
    // A repeated sweep finds nothing: swept loans hold no links, and the open one is not a
    // candidate.
    expect(await sweepReturnedLoanPhotos(s.app.ctx.db, attachmentStoreOf(s.app))).toBe(0);
  });

  // The id is found by its form and given in lower case, whatever case the address used. An
  // address without an attachments part, or with a malformed id there, gives undefined.
  test.each<[string, string | undefined]>([
    [
      '/api/attachments/0B0E7F5C-1111-4222-8333-444455556666/content/f.png',
      '0b0e7f5c-1111-4222-8333-444455556666',
    ],
    ['https://otro.example/foto.png', undefined],
    ['/api/attachments/no-es-un-id/content/f.png', undefined],
  ])('the stored file of %s', (url, id) => {
    expect(attachmentIdOfUrl(url)).toBe(id);
  });
});

describe('a loan photo', () => {
  // A null url takes the photo off the loan.
  const put = (loanId: string, url: string | null, field = 'checkout') =>
    call(admin, 'PUT', `/assets/loans/${loanId}/photo`, { photo_field: field, photo_url: url });

  // Each address is a function because the table is built before beforeAll runs, when there is no
  // server or token yet; it is called inside the test.
  test.each<[string, () => Promise<string>]>([
    ['an outside address', async () => 'https://otro.example/foto.png'],
    ['a script address', async () => 'javascript:alert(1)'],
    ['an unknown file', async () => '/api/attachments/0b0e7f5c-1111-4222-8333-444455556666/content/f.png'],
    [
      "another organization's file",
      async () =>
        photoUrl(
          await s.login(s.seed.users.secondAdmin.email, { organizationId: s.seed.organizations.second.id }),
        ),
    ],
    [
      "an asset's photo",
      async () => {
        const url = await photoUrl();
        // Creating the asset makes it the file's owner first, so the loan asks for a file already
        // in use.
        expect((await call(admin, 'POST', '/assets', { name: 'Taladro', photo_url: url })).statusCode).toBe(
          201,
        );
        return url;
      },
    ],
    [
      "another loan's photo",
      async () => {
        const url = await photoUrl();
        expect((await put(await openLoan(), url)).statusCode).toBe(200);
        return url;
      },
    ],
  ])('is refused when it is %s, and the loan keeps its photo', async (_case, address) => {
    const loanId = await openLoan();
    // The loan gets a valid photo first; without one, a refusal that cleared the link would look
    // the same as one that left it alone.
    const own = await photoUrl();
    expect((await put(loanId, own)).statusCode).toBe(200);
    const res = await put(loanId, await address());
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/^La foto del préstamo debe ser un archivo subido/);
    expect((await photosOf(loanId))[0]).toBe(own);
  });

  test('is a file uploaded for it, stored by its own address; the other photo may repeat it', async () => {
    const loanId = await openLoan();
    const url = await photoUrl();
    // The address is sent with a foreign host and a query, and both are gone from what is stored:
    // only the path that the upload gave remains.
    const res = await put(loanId, `http://otro.host${url}?x=1`);
    expect(res.statusCode).toBe(200);
    expect(await photosOf(loanId)).toEqual([url, null]);
    // The same loan may name one file twice, and clearing the checkout photo below leaves the
    // return link in place.
    expect((await put(loanId, url, 'return')).statusCode).toBe(200);
    expect((await put(loanId, null)).statusCode).toBe(200);
    expect(await photosOf(loanId)).toEqual([null, url]);
  });

  test('the sweep keeps a file that an asset or an assistant message also names', async () => {
    const old = await loanWithPhotos(40);
    // Each of the loan's two files gets one other user: the first an asset, the second an
    // assistant message.
    const [assetPhoto, assistantFile] = old.urls;
    const { db } = s.app.ctx;
    // Records written before loan photos were checked may share a file.
    await call(admin, 'POST', '/assets', { name: 'Esmeril', photo_urls: [assetPhoto] });
    const conversation = await db
      .insertInto('ai_conversations')
      .values({
        organization_id: s.seed.organizations.main.id,
        created_by_user_id: s.seed.users.administrator.id,
        context: jsonb({}),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The message names the file by its id, not by its address, so the sweep has to recognize both
    // forms. The empty fallback only satisfies the type.
    await db
      .insertInto('ai_messages')
      .values({
        organization_id: s.seed.organizations.main.id,
        conversation_id: conversation.id,
        role: 'user',
        content: 'mira',
        attachments: jsonb([{ attachment_id: attachmentIdOfUrl(assistantFile) ?? '' }]),
        planned_operations: jsonb([]),
        position: 1,
      })
      .execute();
    // The count is a lower bound, as the database is shared with the tests above. The loan loses
    // both links, yet both files can still be fetched.
    expect(await sweepReturnedLoanPhotos(db, attachmentStoreOf(s.app))).toBeGreaterThanOrEqual(1);
    expect(await photosOf(old.id)).toEqual([null, null]);
    for (const url of old.urls) expect(await stored(url)).toBe(true);
  });
});
