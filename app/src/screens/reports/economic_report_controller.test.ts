/*
 * Drives the personal-expenses switch of the report controller without rendering a page.
 * `heldReload` supplies a reload that settles only when the test says so, which lets a test look
 * at the controller in mid-request, press the switch twice or close the page before the answer.
 * `shown` mounts a controller and collects its messages.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/read_rules';
import { EconomicReportController } from './economic_report_controller';

/** A reload the test answers or refuses when it chooses. */
function heldReload() {
  const calls: { value: boolean; resolve: (report: JsonMap) => void; reject: (e: Error) => void }[] = [];
  const reload = (value: boolean) =>
    new Promise<JsonMap>((resolve, reject) => {
      // A promise runs this function at once, so `calls[0]` exists as soon as the reload has been
      // called.
      calls.push({ value, resolve, reject });
    });
  return { reload, calls };
}

function shown(data: JsonMap, reload?: (value: boolean) => Promise<JsonMap>) {
  const messages: string[] = [];
  const c = new EconomicReportController(data, { reload, showMessage: (text) => messages.push(text) });
  c.mount();
  return { c, messages };
}

describe('the economic report’s personal-expenses switch', () => {
  it('reads the switch from the report, then shows the reloaded report with the flag it answers', async () => {
    const { reload, calls } = heldReload();
    const { c } = shown({ include_personal: 'false', total_income: 1 }, reload);
    // The text 'false' has to count as off, although a non-empty string is truthy in JavaScript.
    expect(c.includePersonal).toBe(false);
    // Not awaited yet: the reload is still held, so waiting here would never end.
    const done = c.toggleIncludePersonal(true);
    expect(c.reloading).toBe(true);
    calls[0].resolve({ total_income: 2 });
    await done;
    expect(calls.map((call) => call.value)).toEqual([true]);
    expect([c.data, c.includePersonal, c.reloading]).toEqual([{ total_income: 2 }, true, false]);
  });

  it('sends one reload at a time', async () => {
    const { reload, calls } = heldReload();
    const { c } = shown({}, reload);
    const first = c.toggleIncludePersonal(false);
    // Can be awaited while the first reload is held only because it must return without sending
    // its own; otherwise the test would hang.
    await c.toggleIncludePersonal(true);
    calls[0].resolve({ include_personal: false });
    await first;
    expect(calls).toHaveLength(1);
    expect(c.includePersonal).toBe(false);
  });

  it('keeps the report shown after a failed reload and says why', async () => {
    const { reload, calls } = heldReload();
    const report = { include_personal: true, total_income: 1 };
    const { c, messages } = shown(report, reload);
    const done = c.toggleIncludePersonal(false);
    calls[0].reject(new Error('Sin conexión con el servidor'));
    await done;
    expect(messages).toEqual(['No se pudo actualizar el reporte: Exception: Sin conexión con el servidor']);
    // The switch was asked for false, so true here shows that the failed request left the flag
    // alone.
    expect([c.data, c.includePersonal, c.reloading]).toEqual([report, true, false]);
  });

  it('offers no switch without a reload, and a closed page takes no late answer', async () => {
    expect(shown({}).c.canReload).toBe(false);
    const { reload, calls } = heldReload();
    const { c, messages } = shown({ total_income: 1 }, reload);
    const done = c.toggleIncludePersonal(false);
    // Closes the page while the reload is pending, so the rejection below comes too late to show a
    // message.
    c.unmount();
    calls[0].reject(new Error('tarde'));
    await done;
    expect(messages).toEqual([]);
    expect(c.data).toEqual({ total_income: 1 });
  });
});
