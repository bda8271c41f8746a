// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { readNetworkMessage, UtilNetwork } from './network';

// Reachability is module state that outlives a test, so a case that ends offline would leak into
// the next.
afterEach(() => UtilNetwork.setReachable(true));

describe('readNetworkMessage', () => {
  // Null means the message is not about reachability, which differs from false. A non-boolean
  // value counts as such a message too.
  it.each([
    [{ type: 'NETWORK', reachable: false }, false],
    [{ type: 'NETWORK', reachable: true }, true],
    [{ type: 'NETWORK', reachable: 'no' }, null],
    [{ type: 'SKIP_WAITING' }, null],
    [null, null],
    ['NETWORK', null],
  ])('%j reads as %j', (data, expected) => {
    expect(readNetworkMessage(data)).toBe(expected);
  });
});

describe('UtilNetwork', () => {
  it('is offline once the worker found the server unreachable, and online again when the device says so', () => {
    const seen: boolean[] = [];
    const stop = UtilNetwork.subscribe((online) => seen.push(online));
    expect(UtilNetwork.isOnline()).toBe(true);
    UtilNetwork.setReachable(false);
    expect(UtilNetwork.isOnline()).toBe(false);
    // The event overrides the worker's last word, but only while someone is subscribed, since
    // `subscribe` installs the handler.
    window.dispatchEvent(new Event('online'));
    expect(UtilNetwork.isOnline()).toBe(true);
    stop();
    UtilNetwork.setReachable(false);
    expect(seen).toEqual([false, true]);
  });
});
