import { describe, expect, it } from 'vitest';
import { MessageBar } from './message_bar';

describe('MessageBar', () => {
  it.each([
    ['an error with the wrapper prefix', new Error('Exception: Sin conexión'), 'Sin conexión'],
    ['a text with the prefix inside', 'Error al cambiar: Exception: x', 'Error al cambiar: Exception: x'],
    ['a thrown text', 'Exception: Sesión expirada', 'Sesión expirada'],
  ])('shows %s in red without a leading "Exception: "', (_case, error, text) => {
    const entry = new MessageBar().showError(error);
    expect([entry.kind, entry.text, entry.durationMs]).toEqual(['error', text, 4000]);
  });

  it('shows plain texts unchanged, and a newer bar is not hidden by the older one timing out', () => {
    const bar = new MessageBar();
    const first = bar.show('Exception: tal cual');
    expect(first.text).toBe('Exception: tal cual');
    const second = bar.showSuccess('Guardado');
    bar.dismiss(first.id);
    expect(bar.current).toBe(second);
    bar.dismiss(second.id);
    expect(bar.current).toBeUndefined();
  });
});
