// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Translate, TranslateContext } from '../../utils/translate';

// The bar itself is Ionic's toast; here it is a button with its texts.
vi.mock('../../widgets/app_message_bar', () => ({
  // Takes only the three props the tests use and ignores the rest, such as anchor and duration.
  // The message becomes the button's accessible name, so a test can find the bar by it.
  AppMessageBar: ({
    message,
    actionText,
    onAction,
  }: {
    message: string;
    actionText: string;
    onAction: () => void;
  }) => (
    <button type="button" aria-label={message} onClick={onAction}>
      {actionText}
    </button>
  ),
}));

/**
 * Imported once the mock is registered, so that app_status picks up the button instead of the
 * toast.
 */
const { OfflineNotice, UpdateBar } = await import('./app_status');

// Unmounts the tree after each test; a leftover notice or bar would otherwise answer the next
// test's role queries.
afterEach(cleanup);

function fakeNetwork(online: boolean) {
  const listeners = new Set<(online: boolean) => void>();
  return {
    online,
    isOnline() {
      return this.online;
    },
    subscribe(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The value changes before the listeners run, because OfflineNotice rereads isOnline() when
    // notified; in the reverse order it would see the old value and not render again.
    set(value: boolean) {
      this.online = value;
      for (const l of listeners) l(value);
    },
  };
}

describe('OfflineNotice', () => {
  it('shows while the network is gone and goes when it is back', () => {
    const network = fakeNetwork(true);
    render(
      <TranslateContext value={Translate.fromTable('en', { offline_notice: 'You are offline.' })}>
        <OfflineNotice network={network} />
      </TranslateContext>,
    );
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('status')).toBeNull();
    act(() => network.set(false));
    expect(screen.getByRole('status').textContent).toBe('You are offline.');
    act(() => network.set(true));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('UpdateBar', () => {
  it('says nothing until a new version waits, then offers "reload", which applies it', () => {
    // Replaced by the listener that UpdateBar subscribes with in its effect. render flushes
    // effects before it returns, so the later call reaches the component and not this empty
    // function.
    let announce = () => {};
    const reload = vi.fn();
    render(
      <TranslateContext
        value={Translate.fromTable('en', { update_available: 'A new version is ready.', reload: 'Reload' })}
      >
        <UpdateBar
          subscribe={(listener: () => void) => {
            announce = listener;
            return () => undefined;
          }}
          reload={reload}
        />
      </TranslateContext>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    act(() => announce());
    const bar = screen.getByRole('button', { name: 'A new version is ready.' });
    expect(bar.textContent).toBe('Reload');
    // Showing the bar must not reload by itself; only the click may.
    expect(reload).not.toHaveBeenCalled();
    act(() => bar.click());
    expect(reload).toHaveBeenCalledOnce();
  });
});
