/*
 * Runs the chat's calls against a server started on a free local port and checks which backend
 * answers them. One calls object goes in order through a plain address, the mock switch on, the
 * switch off again, an address that names the mock, and an address that cannot be reached.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/src/test_support';
import { newAuthService } from '../../test_support/auth_service_of';
import { liveAddress } from '../backend/backend_address';
import { AiChatCalls } from './ai_chat_calls';
import { AiChatService } from './ai_chat_service';

let server: TestServer;
let backendUrl: string;

beforeAll(async () => {
  server = await startTestServer();
  backendUrl = `${await server.app.listen({ port: 0, host: '127.0.0.1' })}/api`;
}, 60_000);
afterAll(() => server?.close());

describe('the chat calls', () => {
  it('go to the address as it is at each call, or to the canned backend while the switch is on', async () => {
    const auth = newAuthService();
    await auth.signInWithBackend(backendUrl, server.seed.users.administrator.email, server.password);
    // The padding is there to be trimmed, and the address is a variable so that later steps can
    // change it under the same calls object.
    let address = ` ${backendUrl} `;
    const calls = new AiChatCalls(
      new AiChatService(auth),
      liveAddress(() => address),
    );
    const ids = async () => (await calls.listConversations()).map((c) => c.id);

    const created = String((await calls.createConversation({ screen: 'ai_chat' }, 'Compras')).id);
    expect(created).not.toMatch(/^mock-/);
    expect(calls.answersLocally).toBe(false);

    calls.setMock(true);
    expect([calls.mock, calls.answersLocally]).toEqual([true, true]);
    expect(await calls.getConfig()).toMatchObject({ provider: 'mock' });
    expect(await ids()).toEqual(['mock-1', 'mock-2']);

    calls.setMock(false);
    expect(await ids()).toContain(created);

    address = ' MOCK ';
    // The switch is off, yet the address alone makes the answers local, whatever its case.
    expect([calls.mock, calls.answersLocally]).toEqual([false, true]);
    expect(await ids()).toEqual(['mock-1', 'mock-2']);

    // With neither switch nor mock address, a failed request reaches the caller; no canned answer
    // replaces it.
    address = 'http://127.0.0.1:9/api';
    await expect(calls.getConfig()).rejects.toThrow();
  });
});
