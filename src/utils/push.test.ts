/*
 * Checks how push messages are read and routed without a browser or a push service. One table pins
 * which alert shapes yield a title and body and which yield null; the other test feeds messages by
 * hand into the web client and watches which handler gets them.
 */
import { describe, expect, it, vi } from 'vitest';
import { readAlert, WebPushClient } from './push';

describe('readAlert', () => {
  // Missing and mistyped parts differ: an absent body becomes '', but a title of 5 or an object as
  // body rejects the whole alert. Markup in a title passes through unchanged.
  it.each([
    {
      message: { aps: { alert: { title: 'Sale', body: 'Today only' } } },
      expected: { title: 'Sale', body: 'Today only' },
    },
    { message: { aps: { alert: { title: 'Only a title' } } }, expected: { title: 'Only a title', body: '' } },
    {
      message: { aps: { alert: { title: '<b>x</b>', body: '' } } },
      expected: { title: '<b>x</b>', body: '' },
    },
    { message: {}, expected: null },
    { message: { aps: {} }, expected: null },
    { message: { aps: { alert: 'plain text alert' } }, expected: { title: '', body: 'plain text alert' } },
    { message: { aps: { alert: '' } }, expected: null },
    { message: { aps: { alert: 42 } }, expected: null },
    { message: { aps: { alert: { title: 5, body: 'x' } } }, expected: null },
    { message: { aps: { alert: { title: 'x', body: { text: 'y' } } } }, expected: null },
    { message: null, expected: null },
  ])('$message → $expected', ({ message, expected }) => {
    expect(readAlert(message)).toEqual(expected);
  });
});

describe('WebPushClient', () => {
  it('hands a fed message to the handler of its kind', () => {
    // Passing false keeps configure from installing the feed function on window, so the test
    // leaves no global behind.
    const client = new WebPushClient(false);
    const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    client.configure(handlers);
    const message = { aps: { alert: { title: 't', body: 'b' } } };
    client.feed(message);
    // The first feed had no kind and fell back to 'message'; the kind given here must reach
    // onResume alone.
    client.feed(message, 'resume');
    expect(handlers.onMessage).toHaveBeenCalledExactlyOnceWith(message);
    expect(handlers.onResume).toHaveBeenCalledExactlyOnceWith(message);
    expect(handlers.onLaunch).not.toHaveBeenCalled();
  });
});
