/*
 * Checks that the guard runs one step at a time per order and turns each outcome into the right
 * text. A step held open by hand makes the overlap certain, without timers.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseOrder } from '../../models/purchase_order';
import { OrderStepGuard } from './order_step_guard';

const texts = { done: 'Solicitud aprobada.', failed: 'No se pudo aprobar la solicitud.' };
const order = PurchaseOrder.fromJson({ id: 'a', status: 'approved' });

describe('order steps', () => {
  it('ignores a second tap on the same order while its step runs, not one on another order', async () => {
    const guard = new OrderStepGuard();
    // Does nothing until the slow step starts and swaps in the function that resolves its promise.
    let release: () => void = () => {};
    let calls = 0;
    const slow = () =>
      new Promise<PurchaseOrder>((done) => {
        calls += 1;
        release = () => done(order);
      });
    // Not awaited: the guard marks the order before its first await, so it already reads as
    // running on the next line.
    const first = guard.run('a', slow, texts);
    expect(guard.isRunning('a')).toBe(true);
    expect(await guard.run('a', slow, texts)).toBeUndefined();
    const other = guard.run('b', async () => order, texts);
    release();
    expect([await first, await other, calls, guard.isRunning('a')]).toEqual([
      texts.done,
      texts.done,
      1,
      false,
    ]);
  });

  it.each<[string, () => Promise<PurchaseOrder | undefined>, string]>([
    ['an answered order', async () => order, texts.done],
    ['no order in the answer', async () => undefined, texts.failed],
    [
      'a refusal',
      async () => {
        // A rejected step must come back as the failure text, not as an exception.
        throw new Error('409');
      },
      texts.failed,
    ],
  ])('shows the right text for %s', async (_name, step, text) => {
    expect(await new OrderStepGuard().run('a', step, texts)).toBe(text);
  });
});
