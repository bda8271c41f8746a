// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Translate, TranslateContext } from '../../utils/translate';
import { OfflineNotice } from './app_status';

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
    expect(screen.queryByRole('status')).toBeNull();
    act(() => network.set(false));
    expect(screen.getByRole('status').textContent).toBe('You are offline.');
    act(() => network.set(true));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
