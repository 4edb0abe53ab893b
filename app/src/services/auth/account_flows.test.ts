import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { newAuthService } from '../../test_support/auth_service_of';
import { type Backend, startBackend } from '../../test_support/backend';
import { refusal } from '../../test_support/refusal';

const closedPort = 'http://127.0.0.1:9/api';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend?.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function ready() {
  const auth = newAuthService();
  await auth.initialize();
  return auth;
}

let signups = 0;
function newEmail() {
  signups++;
  return `cuenta${signups}.${Date.now()}@nueva.test`;
}

const goodPassword = 'Clave-segura-2024';

describe('sign-up', () => {
  it('creates the account and ends signed in as the user read afterwards', async () => {
    const auth = await ready();
    const email = newEmail();
    const user = await auth.signupUserWithBackend(backend.baseUrl, email, goodPassword, 'Nora Díaz');
    expect(user).toMatchObject({ email, displayName: 'Nora Díaz' });
    expect(auth.currentUser?.id).toBe(user?.id);
    expect(auth.accessToken).toBeTruthy();
  });

  it('fails with status and body for an address already taken', async () => {
    const auth = await ready();
    const email = backend.seed.users.director.email;
    await expect(auth.signupUserWithBackend(backend.baseUrl, email, goodPassword, 'Otro')).rejects.toEqual(
      refusal(409, 'Error en signup-user', 'Ya existe una cuenta'),
    );
    expect(auth.currentUser).toBeUndefined();
  });
});

describe('first sign-in activations', () => {
  it('logs the request and the answer without the password or the code', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const auth = await ready();
    await expect(
      auth.activateUserFirstLogin(backend.baseUrl, 'codigo-secreto', 'nadie@nueva.test', goodPassword),
    ).rejects.toEqual(refusal(400, 'Error en first-login-email'));
    const lines = debug.mock.calls.map((call) => call.join(' '));
    expect(lines[0]).toBe(
      `[AuthService] POST ${backend.baseUrl}/auth/first-login-email body={"email":"nadie@nueva.test","activationCode":"***","password":"***"}`,
    );
    expect(lines[1]).toMatch(/^\[AuthService\] FirstLogin status=400 body=/);
    expect(lines.join('\n')).not.toMatch(/codigo-secreto|Clave-segura/);
  });

  it('refuses the demo activation of an account that is not a demo account', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const auth = await ready();
    await expect(
      auth.activateUserFirstLoginDemo(backend.baseUrl, backend.seed.users.director.email, goodPassword),
    ).rejects.toEqual(refusal(403, 'Error en first-login-demo'));
    expect(debug.mock.calls.map((call) => call.join(' '))[1]).toMatch(
      /^\[AuthService\] FirstLoginDemo status=403/,
    );
    expect(auth.currentUser).toBeUndefined();
  });
});

describe('password reset e-mail', () => {
  it('succeeds at the first path the backend accepts, with the address trimmed', async () => {
    const auth = await ready();
    await expect(
      auth.requestPasswordResetEmail(backend.baseUrl, `  ${backend.seed.users.director.email} `),
    ).resolves.toBeUndefined();
  });

  it('refuses an empty address before any request', async () => {
    const auth = await ready();
    await expect(auth.requestPasswordResetEmail(closedPort, '   ')).rejects.toThrow(/^Email requerido$/);
  });

  it('reports the last answer when every path is refused', async () => {
    const auth = await ready();
    await expect(auth.requestPasswordResetEmail(`${backend.baseUrl}/ninguna`, 'a@b.mx')).rejects.toThrow(
      /^Error enviando correo de recuperación: [^\d{]/,
    );
  });

  it('reports the transport error when no path answers', async () => {
    const auth = await ready();
    await expect(auth.requestPasswordResetEmail(closedPort, 'a@b.mx')).rejects.toThrow(
      /^Error enviando correo de recuperación: (?!sin respuesta)\S/,
    );
  });
});

describe('change of password', () => {
  async function signedUp() {
    const auth = await ready();
    await auth.signupUserWithBackend(backend.baseUrl, newEmail(), goodPassword, 'Cambio');
    return auth;
  }

  it('changes it, and the new one signs in', async () => {
    const auth = await signedUp();
    await auth.changePassword(backend.baseUrl, goodPassword, 'Otra-clave-2025');
    const email = auth.currentUser?.email ?? '';
    expect(await (await ready()).signInWithBackend(backend.baseUrl, email, 'Otra-clave-2025')).toBeDefined();
  });

  it('fails with the backend detail for a wrong current password', async () => {
    const auth = await signedUp();
    await expect(auth.changePassword(backend.baseUrl, 'no-es-esta', 'Otra-clave-2025')).rejects.toThrow(
      /^La contraseña actual no es correcta$/,
    );
    expect(auth.currentUser).toBeDefined();
  });

  it('signs out after a 401', async () => {
    const auth = await ready();
    await auth.processTokenResponse({
      access_token: 'caducado',
      user: { id: '0b6f2c1e-8a4d-4f7e-9c3b-1d2e3f4a5b6c' },
    });
    await expect(auth.changePassword(backend.baseUrl, goodPassword, 'Otra-clave-2025')).rejects.toThrow(
      /^Sesión expirada, inicia sesión de nuevo$/,
    );
    expect(auth.currentUser).toBeUndefined();
    expect(auth.accessToken).toBeUndefined();
  });
});
