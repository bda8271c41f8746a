// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserModel } from '../models/user_model';
import { AppUserInfo } from './app_user_info';

// Queries returned by render cover the whole body, so a figure left by an earlier case would break
// the last test's null check.
afterEach(cleanup);

describe('AppUserInfo picture', () => {
  // A real site's user usually has no photo: the sign-in reply names none.
  it.each([
    ['never sent', 'Unknown'],
    ['empty', ''],
    ['blank', '  '],
  ])('with a photo %s draws the neutral figure and asks for no picture', (_name, image) => {
    // 'Unknown' is an ordinary string, yet it has to count as no photo; used as an address it
    // would resolve against the page.
    const { container, getByTestId } = render(<AppUserInfo user={new UserModel({ name: 'Alice', image })} />);
    expect(getByTestId('avatar-none')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.app-image-error')).toBeNull();
  });

  it('with a photo address shows that picture', () => {
    const { container, queryByTestId } = render(
      <AppUserInfo user={new UserModel({ name: 'Alice', image: 'https://site.example/a.jpg' })} />,
    );
    expect(queryByTestId('avatar-none')).toBeNull();
    // The attribute is compared as written, not resolved as the src property would be.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://site.example/a.jpg');
  });
});
