import { describe, expect, it } from 'vitest';
import { type HttpRequest, HttpResponse } from '../../platform/http';
import { SharedReads } from './shared_reads';

/** An exchange whose answers come when the test releases them, counting what reached it. */
function heldExchange() {
  const sent: HttpRequest[] = [];
  const waiting: (() => void)[] = [];
  const exchange = (request: HttpRequest) => {
    sent.push(request);
    const body = new TextEncoder().encode(String(sent.length));
    return new Promise<HttpResponse>((resolve) => {
      waiting.push(() => resolve(new HttpResponse(200, new Headers(), body)));
    });
  };
  const releaseAll = () => {
    for (const release of waiting.splice(0)) release();
  };
  return { sent, exchange, releaseAll };
}

const read = (url: string, extra: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'GET',
  url,
  headers: { Authorization: 'Bearer a' },
  ...extra,
});

describe('SharedReads', () => {
  it('sends identical reads in flight once and gives each caller the answer', async () => {
    const reads = new SharedReads();
    const { sent, exchange, releaseAll } = heldExchange();
    const answers = [reads.send(read('/accounts'), exchange), reads.send(read('/accounts'), exchange)];
    releaseAll();
    const [first, second] = await Promise.all(answers);
    expect(sent).toHaveLength(1);
    expect([first.body, second.body]).toEqual(['1', '1']);
  });

  it.each<[string, HttpRequest]>([
    ['another address', read('/incomes')],
    ['another token', read('/accounts', { headers: { Authorization: 'Bearer b' } })],
    ['another time limit', read('/accounts', { timeoutMs: 5000 })],
    ['its own abort signal', read('/accounts', { signal: new AbortController().signal })],
  ])('sends a read of %s on its own', async (_, other) => {
    const reads = new SharedReads();
    const { sent, exchange, releaseAll } = heldExchange();
    const answers = [reads.send(read('/accounts'), exchange), reads.send(other, exchange)];
    releaseAll();
    await Promise.all(answers);
    expect(sent).toHaveLength(2);
  });

  it('sends a read asked after a write again, though the earlier one is still under way', async () => {
    const reads = new SharedReads();
    const { sent, exchange, releaseAll } = heldExchange();
    const before = reads.send(read('/accounts'), exchange);
    const write = reads.send(read('/accounts', { method: 'POST', body: '{}' }), exchange);
    const after = reads.send(read('/accounts'), exchange);
    releaseAll();
    await Promise.all([before, write, after]);
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']);
    expect((await after).body).toBe('3');
  });

  it('sends a read again once the earlier answer came, and a failed read is not kept', async () => {
    const reads = new SharedReads();
    const { sent, exchange, releaseAll } = heldExchange();
    const first = reads.send(read('/accounts'), exchange);
    releaseAll();
    await first;
    const failing = () => Promise.reject(new Error('sin red'));
    await expect(reads.send(read('/accounts'), failing)).rejects.toThrow('sin red');
    const third = reads.send(read('/accounts'), exchange);
    releaseAll();
    await third;
    expect(sent).toHaveLength(2);
  });

  it('counts the writes sent, and not the reads', async () => {
    const reads = new SharedReads();
    const { exchange, releaseAll } = heldExchange();
    const sentReads = [
      reads.send(read('/accounts'), exchange),
      reads.send(read('/accounts', { method: 'HEAD' }), exchange),
    ];
    releaseAll();
    await Promise.all(sentReads);
    expect(reads.writes).toBe(0);
    const writes = [
      reads.send(read('/accounts', { method: 'DELETE' }), exchange),
      reads.send(read('/accounts', { method: 'PUT', body: '{}' }), exchange),
    ];
    releaseAll();
    await Promise.all(writes);
    expect(reads.writes).toBe(2);
  });
});
