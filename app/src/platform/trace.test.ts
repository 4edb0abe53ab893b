/*
 * Covers the three ways to write debug output by spying on the console: plain lines that are
 * printed regardless of the switch, traces that depend on it, and the helper that traces and then
 * returns a fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, setTracing, trace, traced } from './trace';

describe('debug output', () => {
  afterEach(() => {
    // The switch is a module variable, so a test that turned it on would otherwise change what the
    // next one prints.
    setTracing(false);
    vi.restoreAllMocks();
  });

  it('writes diagnostic lines as given, at debug level only', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The louder levels are watched too, so a line moved up to a warning or an error would fail
    // here.
    const louder = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    debugLog('Error loading clients from web storage: ', 'sin datos');
    expect(debug.mock.calls).toEqual([['Error loading clients from web storage: ', 'sin datos']]);
    for (const spy of louder) expect(spy).not.toHaveBeenCalled();
  });

  it('keeps absorbed failures silent until tracing is on, then names the place and the error', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const failure = new Error('sin red');
    trace('ClientProvider.loadClients', failure);
    expect(debug).not.toHaveBeenCalled();
    setTracing(true);
    trace('ClientProvider.loadClients', failure);
    expect(debug.mock.calls).toEqual([['[trace] ClientProvider.loadClients', failure]]);
  });

  it('hands back the result the caller gives on failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setTracing(true);
    const failure = new Error('caído');
    // The rejection is absorbed by the catch handler, so the awaited result is the fallback list
    // and not an exception.
    const held = await Promise.reject(failure).catch((e) => traced('ProviderService.load', e, ['guardado']));
    expect(held).toEqual(['guardado']);
    expect(console.debug).toHaveBeenCalledWith('[trace] ProviderService.load', failure);
  });
});
