/*
 * Exercises the password reset controller without rendering a dialog. The helper builds a mounted
 * controller from the shared test session and passes it a close callback that just counts its
 * calls. A test then reads the outcome from that count, from the session's message bar and from
 * the `sending` flag.
 */
import { describe, expect, it } from 'vitest';
import type { Backend } from '../../test_support/backend';
import { freshSession, freshSessionEachTest } from './auth_test_fixture';
import { PasswordResetController, resetRequestedMessage } from './password_reset_controller';

const live = freshSessionEachTest();

/**
 * `closes` is returned as a function because the count changes after this object is built; a plain
 * number would stay 0.
 */
function resetDialog(email: string, screenShown = () => true) {
  const controller = new PasswordResetController(
    live.session.account,
    live.session.messages,
    email,
    screenShown,
  );
  controller.mount();
  let closes = 0;
  return { controller, send: () => controller.send(() => closes++), closes: () => closes };
}

describe('password reset dialog', () => {
  it('starts from the screen e-mail trimmed', () => {
    expect(resetDialog('  ana@tarvela.test ').controller.email).toBe('ana@tarvela.test');
  });

  it.each([[(backend) => backend.seed.users.director.email], [() => 'nadie@tarvela.test']] as [
    (b: Backend) => string,
  ][])('answers the same whether or not the address exists', async (address) => {
    // The address is resolved here rather than in the table, because the seed belongs to the
    // backend of the running test.
    const dialog = resetDialog(address(live.backend));
    await dialog.send();
    expect(dialog.closes()).toBe(1);
    expect(live.session.messages.current?.text).toBe(resetRequestedMessage);
    expect(dialog.controller.sending).toBe(false);
  });

  it('refuses a malformed address and stays open', async () => {
    const dialog = resetDialog('ana@tarvela');
    await dialog.send();
    expect(live.session.messages.current?.text).toBe('Email inválido');
    expect(dialog.closes()).toBe(0);
  });

  it('shows the failure and stays open for another try', async () => {
    // The session must be replaced before the helper runs, since the controller takes its account
    // and messages at construction.
    live.session = await freshSession('http://127.0.0.1:9/api');
    const dialog = resetDialog('ana@tarvela.test');
    await dialog.send();
    expect(live.session.messages.current?.text).toMatch(/^Error enviando correo de recuperación: /);
    expect(dialog.closes()).toBe(0);
    expect(dialog.controller.sending).toBe(false);
  });

  it('does not close for a screen that is gone', async () => {
    // The address is valid, so it is the false `screenShown` that makes `send` return before its
    // close callback.
    const dialog = resetDialog('ana@tarvela.test', () => false);
    await dialog.send();
    expect(dialog.closes()).toBe(0);
  });
});
