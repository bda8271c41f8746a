/*
 * Checks the connection guard with the online test passed in as a function and the message dialog
 * replaced by a recorder, so neither network nor screen is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translate } from '../utils/translate';

/**
 * `vi.mock` is lifted above ordinary declarations, so the array its factory uses must be hoisted
 * as well.
 */
const dialogs = vi.hoisted(() => [] as object[]);
vi.mock('./app_overlays', () => ({
  showMessageDialog: async (options: object) => {
    dialogs.push(options);
  },
}));

const { requireConnection } = await import('./app_connection');

afterEach(() => {
  // Empties the array in place, since the mock keeps pushing to this same one.
  dialogs.length = 0;
});

const t = Translate.fromTable('en', {
  needs_connection: 'This needs a connection.',
  close: 'Close',
  wish_list: 'Wish list',
});

describe('requireConnection', () => {
  it('lets the action go on while online, without a word', async () => {
    expect(await requireConnection(t, 'wish_list', () => true)).toBe(true);
    expect(dialogs).toEqual([]);
  });

  it('offline: stops the action and says it needs a connection', async () => {
    expect(await requireConnection(t, 'wish_list', () => false)).toBe(false);
    expect(dialogs).toEqual([
      { title: 'Wish list', message: 'This needs a connection.', closeText: 'Close' },
    ]);
  });
});
