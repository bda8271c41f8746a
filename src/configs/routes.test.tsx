// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from './routes';

// Unmounts the page each case rendered; otherwise 'Not Found' would be in the document more than
// once and `getByText` would throw.
afterEach(cleanup);

describe('Routes', () => {
  it.each([
    ['/signIn', true],
    ['/searchHistory', true],
    ['/filter', true],
    ['/gallery', true],
    ['/photoPreview', true],
    ['/productDetail', false],
    ['/chooseLocation', false],
  ])('%s is a full-screen dialog: %s', (name, dialog) => {
    expect(new Routes().generateRoute({ name }).fullscreenDialog).toBe(dialog);
  });

  // Near misses in case, leading slash and trailing slash must fail too, because names are
  // compared by exact equality.
  it.each(['/Signin', '/signin', '/SIGNIN', 'signIn', '/signIn/', '/nowhere'])(
    'an unknown name (%s) opens the untranslated not-found page',
    (name) => {
      const route = new Routes().generateRoute({ name, arguments: 1 });
      expect(route.fullscreenDialog).toBe(false);
      // `generateRoute` only prepares the page; the element comes from `build`.
      render(route.build());
      expect(screen.getByText('Not Found')).toBeTruthy();
      expect(screen.getByText(`No path for ${name}`)).toBeTruthy();
    },
  );
});
