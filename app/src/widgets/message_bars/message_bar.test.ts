/*
 * Checks the message bar's text clean-up, its replacement of one bar by the next and its timing,
 * directly on new instances with no component rendered. The timing cases run on fake timers, so
 * that seconds pass at once and the exact millisecond of the end can be tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageBar } from './message_bar';

describe('MessageBar', () => {
  it.each([
    ['an error with the wrapper prefix', new Error('Exception: Sin conexión'), 'Sin conexión'],
    ['a text with the wrapper after its words', 'Error al cambiar: Exception: x', 'Error al cambiar: x'],
    ['a word that only contains it', 'NoException: x', 'NoException: x'],
    ['a thrown text', 'Exception: Sesión expirada', 'Sesión expirada'],
  ])('shows %s in red without a leading "Exception: "', (_case, error, text) => {
    const entry = new MessageBar().showError(error);
    expect([entry.kind, entry.text, entry.durationMs]).toEqual(['error', text, 4000]);
  });

  it('shows plain texts without the wrapper, and a newer bar is not hidden by the older one timing out', () => {
    const bar = new MessageBar();
    const first = bar.show('No se pudo buscar: Exception: Sin conexión');
    expect(first.text).toBe('No se pudo buscar: Sin conexión');
    const second = bar.showSuccess('Guardado');
    // The older bar's id no longer matches the one shown, so this late dismissal changes nothing.
    bar.dismiss(first.id);
    expect(bar.current).toBe(second);
    bar.dismiss(second.id);
    expect(bar.current).toBeUndefined();
  });

  describe('ends on its own clock', () => {
    afterEach(() => {
      // Puts the real timers back after each case, even a failed one.
      vi.useRealTimers();
    });

    it.each([
      ['a plain bar', {}, 4000],
      ['a bar of its own length', { durationMs: 7000 }, 7000],
    ])('%s goes once its time is up', (_case, options, ms) => {
      vi.useFakeTimers();
      const bar = new MessageBar();
      bar.show('Guardado', options);
      // One millisecond short of its time the bar still shows; the next one ends it.
      vi.advanceTimersByTime(ms - 1);
      expect(bar.current?.text).toBe('Guardado');
      vi.advanceTimersByTime(1);
      expect(bar.current).toBeUndefined();
    });

    it('keeps a persistent bar, and a newer bar runs its full time after replacing an older one', () => {
      vi.useFakeTimers();
      const bar = new MessageBar();
      bar.show('Sin conexión', { persistent: true });
      vi.advanceTimersByTime(60_000);
      expect(bar.current?.text).toBe('Sin conexión');
      bar.show('Primero');
      vi.advanceTimersByTime(3000);
      const second = bar.show('Segundo');
      // The second bar starts at 3000 ms and must last until 7000, not until 4000, when the first
      // would have ended.
      vi.advanceTimersByTime(3999);
      expect(bar.current).toBe(second);
      vi.advanceTimersByTime(1);
      expect(bar.current).toBeUndefined();
    });
  });
});
