// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { OnLoadWishList, OnRemoveWishList } from '../../blocs/wish_list';
import { Application } from '../../configs/application';
import { ResultApiModel } from '../../models/result_api_model';
import { UserModel } from '../../models/user_model';
import { WishList } from './wish_list';

// Failure bars are toolkit toasts: recorded instead of shown.
const toasts = vi.hoisted(() => [] as { message?: string }[]);
// The bar's `onDidDismiss` never settles here, so a recorded bar counts as still showing until the
// test ends.
vi.mock('../../widgets/app_overlays', () => ({
  presentToast: async (options: { message?: string }) => {
    toasts.push(options);
    return {
      dismiss: async () => true,
      onDidDismiss: () => new Promise(() => undefined),
      present: async () => {},
    };
  },
  presentActionSheet: vi.fn(),
  presentAlert: vi.fn(),
}));

/**
 * Ids follow the position, starting at 1: `page(['Harbour Lights', 'Old Mill'])` gives them 1 and
 * 2. With `max_page` 1 there is no further page to ask for.
 */
const page = (titles: string[]) =>
  new ResultApiModel(
    true,
    'ok',
    titles.map((title, index) => ({ ID: index + 1, post_title: title })),
    { page: 1, max_page: 1 },
  );
const failed = new ResultApiModel(false, 'connect_to_server_fail');
/**
 * The user id stays 1 and only the token differs, because the token is what the screen compares to
 * decide whose list it holds.
 */
const signedIn = (token: string) => {
  Application.user = new UserModel({ id: 1, token });
};
/**
 * A function, so the element is looked up afresh after each render.
 */
const list = () => within(screen.getByTestId('wish-list'));
/**
 * Lets pending promise callbacks and the renders they cause finish.
 */
const flush = () => act(async () => undefined);

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The user is global state; left set, it would sign the next test in.
  Application.user = null;
  toasts.length = 0;
  AppBloc.dispose();
});

describe('WishList after a failure', () => {
  it('a failed removal keeps the list drawn', async () => {
    signedIn('a');
    const repository = AppBloc.wishListBloc.wishListRepository;
    vi.spyOn(repository, 'loadWishList').mockResolvedValue(page(['Harbour Lights', 'Old Mill']));
    vi.spyOn(repository, 'removeWishList').mockResolvedValue(failed);
    // Shown with nothing to show, the tab asks for the list itself.
    render(<WishList />);
    await list().findByText('Harbour Lights');
    // Id 1 is 'Harbour Lights', the row that has to survive the failed removal.
    await act(async () => AppBloc.wishListBloc.add(new OnRemoveWishList(1)));
    await flush();
    expect(list().getByText('Harbour Lights')).toBeTruthy();
    expect(list().getByText('Old Mill')).toBeTruthy();
    // No translation table is provided, so the bar shows the key itself; one entry means one bar.
    expect(toasts.map((toast) => toast.message)).toEqual(['error_update_wishlist']);
  });

  it.each([
    ['the same sign-in keeps its list', 'a', true],
    ['another sign-in never sees the one before', 'b', false],
  ])('a failed reload: %s', async (_name, tokenAfter, kept) => {
    signedIn('a');
    const load = vi.spyOn(AppBloc.wishListBloc.wishListRepository, 'loadWishList');
    // The first load delivers the list, the second fails.
    load.mockResolvedValueOnce(page(['Harbour Lights'])).mockResolvedValueOnce(failed);
    // Inactive, so the tab sends no load of its own and the two events added below account for
    // both calls.
    render(<WishList active={false} />);
    await act(async () => AppBloc.wishListBloc.add(new OnLoadWishList()));
    await list().findByText('Harbour Lights');
    // Switched between the loads: with 'a' the owner of the list still matches, with 'b' it no
    // longer does.
    signedIn(tokenAfter);
    await act(async () => AppBloc.wishListBloc.add(new OnLoadWishList()));
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(list().queryByText('Harbour Lights') !== null).toBe(kept);
    // Never the endless placeholders: the list, or the reason it is missing.
    expect(screen.getByTestId('wish-list').getAttribute('data-state')).toBe(kept ? 'success' : 'failed');
  });

  it('a hidden tab with nothing to show asks the server once it is shown', async () => {
    signedIn('a');
    const load = vi
      .spyOn(AppBloc.wishListBloc.wishListRepository, 'loadWishList')
      .mockResolvedValue(page(['Harbour Lights']));
    // The rerender flips `active` on the same mounted tab, which is the change its effect waits
    // for.
    const { rerender } = render(<WishList active={false} />);
    await flush();
    expect(load).not.toHaveBeenCalled();
    rerender(<WishList active />);
    await list().findByText('Harbour Lights');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
