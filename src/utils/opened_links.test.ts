/*
 * Plays launch answers and link events in different orders and compares the pages opened. A repeat
 * is dropped once only: after launch and event with the same link, a further event opens the page
 * again.
 */
import { describe, expect, it } from 'vitest';
import { openedLinks } from './opened_links';

const link = 'tindrel://productDetail/123';
const other = 'https://tindrel.app/listProduct/category/7';

describe('links that open the app', () => {
  it.each([
    ['Android: the launch link comes only as the answer', [['launch', link]], ['/productDetail/123']],
    [
      'iOS: the event first, then the same answer',
      [
        ['event', link],
        ['launch', link],
      ],
      ['/productDetail/123'],
    ],
    [
      'iOS: the answer first, then the same event',
      [
        ['launch', link],
        ['event', link],
      ],
      ['/productDetail/123'],
    ],
    [
      'the same link tapped again later opens again',
      [
        ['launch', link],
        ['event', link],
        ['event', link],
      ],
      ['/productDetail/123', '/productDetail/123'],
    ],
    [
      'started without a link, then one arrives',
      [
        ['launch', undefined],
        ['event', other],
      ],
      ['/listProduct/category/7'],
    ],
    ['a link that names no page opens nothing', [['launch', 'https://tindrel.app/blog/1']], []],
  ] as const)('%s', (_case, calls, expected) => {
    const opened: string[] = [];
    // A new instance for each row, since it remembers the launch link between calls.
    const links = openedLinks((path) => opened.push(path));
    for (const [kind, url] of calls) {
      if (kind === 'launch') links.launch(url);
      else links.event(url as string);
    }
    expect(opened).toEqual(expected);
  });
});
