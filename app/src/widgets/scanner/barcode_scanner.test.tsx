/*
 * Checks scanCode against a real NavigationStack, with nothing rendered, so no camera runs. A
 * missing or empty token must leave the stack empty and put an error in the shared messageBar.
 */
import { describe, expect, it } from 'vitest';
import { messageBar } from '../message_bars/message_bar';
import { NavigationStack } from '../navigation/navigator';
import { scanCode } from './barcode_scanner';

describe('opening the code scanner', () => {
  it.each([undefined, ''])('with token %j opens no camera and asks to sign in again', async (token) => {
    const stack = new NavigationStack();
    expect(await scanCode(token, stack)).toBeUndefined();
    expect([stack.entries.length, messageBar.current?.text, messageBar.current?.kind]).toEqual([
      0,
      'Sesión no válida. Vuelve a iniciar sesión.',
      'error',
    ]);
  });

  it('answers the text the scanner page closes with, blanks kept', async () => {
    const stack = new NavigationStack();
    const scanned = scanCode('token', stack);
    // scanCode reaches navigator.push without awaiting anything, so the entry is already there for
    // the pop below.
    expect(stack.entries.length).toBe(1);
    stack.pop(' QR-7 ');
    expect(await scanned).toBe(' QR-7 ');
  });
});
