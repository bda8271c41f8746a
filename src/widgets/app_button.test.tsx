// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppButton } from './app_button';

// Queries search the whole document, so a button left over from the previous case would make
// `getByRole` find two and throw.
afterEach(cleanup);

describe('AppButton', () => {
  it.each([
    { loading: false, disableTouchWhenLoading: false, spinner: false, runs: true },
    { loading: false, disableTouchWhenLoading: true, spinner: false, runs: true },
    { loading: true, disableTouchWhenLoading: false, spinner: true, runs: true },
    { loading: true, disableTouchWhenLoading: true, spinner: true, runs: false },
  ])(
    'loading $loading, disableTouchWhenLoading $disableTouchWhenLoading: spinner $spinner, press runs $runs',
    ({ loading, disableTouchWhenLoading, spinner, runs }) => {
      // A fresh spy for each row keeps the call count at 0 or 1.
      const onPressed = vi.fn();
      render(
        <AppButton
          text="Send"
          loading={loading}
          disableTouchWhenLoading={disableTouchWhenLoading}
          onPressed={onPressed}
        />,
      );
      // Matching part of the name keeps the lookup independent of anything the spinner adds to it.
      const button = screen.getByRole('button', { name: /Send/ });
      // React does not run `onClick` on a disabled button, even for a dispatched event.
      fireEvent.click(button);
      expect(onPressed).toHaveBeenCalledTimes(runs ? 1 : 0);
      expect(button.hasAttribute('disabled')).toBe(!runs);
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
    },
  );
});
