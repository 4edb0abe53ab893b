/*
 * Runs the stored file download against a started backend, with a file uploaded once for all
 * tests. The setup signs in, uploads the bytes and asks the server for the file's address, which
 * the tests then download with different sessions and origins. The recorded requests show whether
 * a call reached the server at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendClient } from '../../services/backend/backend_client';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import type { AuthService } from '../auth/auth_service';
import { OrganizationService } from '../organizations/organization_service';
import { downloadStoredFile } from './stored_file_download';

let backend: Backend;
let auth: AuthService;
let storedUrl: string;
const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 1, 2]);

/**
 * Signs in on a new service each time, so a test can lose its session without touching the shared
 * `auth`.
 */
async function signedIn(): Promise<AuthService> {
  const service = newAuthService();
  await service.signInWithBackend(backend.baseUrl, backend.seed.users.administrator.email, backend.password);
  return service;
}

beforeAll(async () => {
  backend = await startBackend();
  auth = await signedIn();
  const service = new OrganizationService(new BackendClient({ apiBaseUrl: backend.baseUrl }, auth));
  const id = await service.uploadAttachment(auth.accessToken ?? '', bytes, 'general', 'acta.pdf');
  const described = await fetch(`${backend.baseUrl}/attachments/${id}`, {
    headers: { Authorization: `Bearer ${auth.accessToken}` },
  });
  // The address the server answers, made absolute on the backend's origin.
  storedUrl = new URL((await described.json()).url, backend.baseUrl).href;
}, 60_000);

afterAll(async () => {
  await backend.close();
});

describe('downloadStoredFile', () => {
  it('downloads a file of the address the server gives, with the bearer on its own origin', async () => {
    expect(storedUrl).toMatch(/\/api\/attachments\/[0-9a-f-]{36}\/content\/acta\.pdf$/);
    expect(await downloadStoredFile(auth, storedUrl, backend.baseUrl)).toEqual({ kind: 'ok', bytes });
  });

  it('sends no bearer to another origin (the same server under another host name)', async () => {
    // A session of its own, because the 401 signs it out and the next test still needs `auth`
    // signed in.
    const session = await signedIn();
    // The host name is part of the origin, so localhost counts as foreign even though it reaches
    // the same server and port.
    const elsewhere = storedUrl.replace('127.0.0.1', 'localhost');
    expect(await downloadStoredFile(session, elsewhere, backend.baseUrl)).toEqual({ kind: 'expired' });
    // The 401 went through the session check, which signed the user out.
    expect(session.accessToken).toBeUndefined();
  });

  it('tells a missing file and a missing session apart', async () => {
    const missing = `${backend.baseUrl}/attachments/00000000-0000-4000-8000-000000000000/content`;
    expect(await downloadStoredFile(auth, missing, backend.baseUrl)).toEqual({ kind: 'failed', status: 404 });
    // Empties the record in place, so the check below sees just what the download without a
    // session sends: nothing, as it is refused before any request.
    backend.requests.length = 0;
    expect(await downloadStoredFile(newAuthService(), storedUrl, backend.baseUrl)).toEqual({
      kind: 'noSession',
    });
    expect(backend.requests).toEqual([]);
  });

  it('asked to go on without a session, requests the file without a header and tells the refusal', async () => {
    backend.requests.length = 0;
    expect(
      await downloadStoredFile(newAuthService(), storedUrl, backend.baseUrl, undefined, 'plain'),
    ).toEqual({ kind: 'expired' });
    // Exactly one request went out, so 'expired' here comes from the server's 401, not from a
    // refusal on the device.
    expect(backend.requests).toEqual([`GET ${new URL(storedUrl).pathname}`]);
  });
});
