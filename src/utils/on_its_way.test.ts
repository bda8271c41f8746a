/*
 * Runs `OnItsWay` on a clock moved by hand, with promises settled when the test wants. The arrival
 * time is noted in a promise handler, so a test must let `tick` pass after settling a reply before
 * it moves the clock or expects a value.
 */
import { describe, expect, it } from 'vitest';
import { keptAfterArrivalMs, OnItsWay } from './on_its_way';

function clocked() {
  let time = 1_000;
  return {
    way: new OnItsWay<string>(() => time),
    advance: (ms: number) => {
      time += ms;
    },
  };
}

/** Lets a settled promise's handlers run. */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OnItsWay', () => {
  // The limit itself still counts: 10,000 ms after arrival the reply is taken, at 10,001 it is
  // not.
  it.each([
    ['still on its way, long after it was asked', false, keptAfterArrivalMs * 3, true],
    ['arrived, asked for at the end of the wait', true, keptAfterArrivalMs, true],
    ['arrived, asked for after the wait', true, keptAfterArrivalMs + 1, false],
  ])('a reply %s: taken %s', async (_case, arrive, laterMs, taken) => {
    const { way, advance } = clocked();
    let resolve: (value: string) => void = () => undefined;
    way.put('feed', new Promise<string>((done) => (resolve = done)));
    if (arrive) {
      resolve('early');
      // Without this wait the arrival would be stamped after the clock had moved, and the last row
      // would find a fresh reply.
      await tick();
    }
    advance(laterMs);
    expect(way.take('feed') !== null).toBe(taken);
  });

  it('hands the reply to the first ask for its key only, with its value once arrived', async () => {
    const { way } = clocked();
    way.put('a', Promise.resolve('reply a'));
    expect(way.take('b')).toBeNull();
    // Even a resolved promise runs its handlers later, so straight after `put` the value is not
    // known yet.
    expect(way.take('a')?.arrived).toBeNull();
    way.put('a', Promise.resolve('reply a'));
    await tick();
    expect(way.take('a')).toEqual({ reply: expect.any(Promise), arrived: { value: 'reply a' } });
    expect(way.take('a')).toBeNull();
  });

  it('keeps the latest reply for a key', async () => {
    const { way } = clocked();
    way.put('a', Promise.resolve('first'));
    way.put('a', Promise.resolve('second'));
    expect(await way.take('a')?.reply).toBe('second');
  });

  it('counts a failed reply as arrived, and leaves no unhandled rejection when it is never taken', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    const { way, advance } = clocked();
    way.put('a', Promise.reject(new Error('down')));
    way.put('b', Promise.reject(new Error('down')));
    await tick();
    advance(keptAfterArrivalMs + 1);
    // The failure was stamped as an arrival, so it expires like a value; `b` is never asked for at
    // all.
    expect(way.take('a')).toBeNull();
    await tick();
    process.off('unhandledRejection', record);
    expect(unhandled).toEqual([]);
    // The taker sees the failure.
    way.put('c', Promise.reject(new Error('down')));
    await expect(way.take('c')?.reply).rejects.toThrow('down');
  });
});
