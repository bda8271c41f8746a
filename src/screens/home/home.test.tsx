// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { HomeLoading } from '../../blocs/home';
import { CategoryModel } from '../../models/category_model';
import { ResultApiModel } from '../../models/result_api_model';
import { appNavigator } from '../../utils/navigator';
import { recordPushes } from '../../utils/testing/record_pushes';
import { Home, sheetCloseDelayMs } from './home';
import { startHomeFeed } from './home_feed_start';

// jsdom cannot pull a refresher: a stand-in hands the screen the same event with a spy.
const refreshDone = vi.hoisted((): { complete: () => void } => ({ complete: () => undefined }));
// Vitest lifts this call above the imports, so the object it uses comes from vi.hoisted.
// `complete` is looked up at the click, which lets a test swap in its spy after rendering.
vi.mock('../../widgets/app_refresher', () => ({
  AppRefresher: ({ onRefresh }: { onRefresh: (event: unknown) => void }) => (
    <button type="button" onClick={() => onRefresh({ detail: { complete: () => refreshDone.complete() } })}>
      pull
    </button>
  ),
}));

// The failure bar is a toolkit toast: recorded instead of shown.
const toasts = vi.hoisted(() => [] as { message?: string }[]);
vi.mock('../../widgets/app_overlays', () => ({
  presentToast: async (options: { message?: string }) => {
    toasts.push(options);
    // The dismissal promise never settles, so a recorded bar counts as still open for the whole
    // test.
    return { dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
  },
}));

/**
 * A category in the raw shape the server sends; `term_id` is what the tests later read back as the
 * model's `id`.
 */
const term = (id: number, name: string) => ({
  term_id: id,
  name,
  count: 2,
  color: '#1e88e5',
  icon: 'fas fa-wifi',
});
const ok = (data: unknown) => new ResultApiModel(true, 'ok', data);

/**
 * Call this before render, since Home asks for its feed in a layout effect. The feed and the
 * sheet's category list come from separate repositories, hence two spies; the feed's is returned
 * so that a test can count loads.
 */
function serve(home: () => Promise<ResultApiModel>, categories: unknown[] = []) {
  const loadData = vi.spyOn(AppBloc.homeBloc.homeRepository, 'loadData').mockImplementation(home);
  vi.spyOn(AppBloc.categoryBloc.categoryRepository, 'loadCategory').mockResolvedValue(ok(categories));
  return loadData;
}

const feed = (categories: unknown[]) =>
  ok({
    sliders: ['/b1.jpg'],
    categories,
    locations: [],
    recent_posts: [{ ID: 41, post_title: 'Green Lodge' }],
  });

/**
 * Limits queries to the shortcut row, because the open sheet may hold buttons with the same names.
 */
const shortcuts = () => within(screen.getByTestId('home-shortcuts'));

beforeEach(() => {
  document.body.innerHTML = '';
  // Emptied in place, as the mocked presentToast keeps pushing to this same array.
  toasts.length = 0;
});

afterEach(() => {
  // Unmounting comes first, while a fake clock may still be installed, so the screen's
  // clearTimeout calls reach the clock that made its timers.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  appNavigator.attach(null);
  AppBloc.dispose();
});

describe('Home', () => {
  it('a real category with id 9999 opens the sheet like "more"; others open the listing screen', async () => {
    const pushed = recordPushes();
    serve(async () => feed([term(3, 'Food'), term(9999, 'Odd one')]));
    render(<Home />);
    await shortcuts().findByRole('button', { name: /Odd one/ });

    fireEvent.click(shortcuts().getByRole('button', { name: /Odd one/ }));
    expect(await screen.findByTestId('home-category-sheet')).toBeTruthy();
    expect(pushed).toEqual([]);

    // The push happens inside the tap, so it can be checked without waiting.
    fireEvent.click(shortcuts().getByRole('button', { name: /Food/ }));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('/listProduct');
    expect(pushed[0].arguments).toBeInstanceOf(CategoryModel);
    expect((pushed[0].arguments as CategoryModel).id).toBe(3);
  });

  it('a recent listing opens the detail page with its id, its request leaving with the tap', async () => {
    const pushed = recordPushes();
    serve(async () => feed([]));
    const detail = vi
      .spyOn(AppBloc.productDetailBloc.productRepository, 'loadDetail')
      .mockResolvedValue(ok({ ID: 41, post_title: 'Green Lodge' }));
    render(<Home />);
    fireEvent.click(
      await within(screen.getByTestId('home-recent')).findByRole('button', { name: /Green Lodge/ }),
    );
    expect(pushed).toEqual([{ name: '/productDetail', arguments: 41 }]);
    await waitFor(() => expect(detail).toHaveBeenCalledWith({ id: 41 }));
  });

  it('a category in the sheet closes the sheet first and opens the listing screen 200 ms later', async () => {
    const pushed = recordPushes();
    // All eight go to both the feed and the sheet; the row then offers "more", and Cat 8 is picked
    // from the sheet.
    const all = Array.from({ length: 8 }, (_, i) => term(i + 1, `Cat ${i + 1}`));
    serve(async () => feed(all), all);
    render(<Home />);
    fireEvent.click(await shortcuts().findByRole('button', { name: 'more' }));
    const sheet = await screen.findByTestId('home-category-sheet');
    const target = await within(sheet).findByRole('button', { name: 'Cat 8' });

    // Switched on only now: the find queries above poll on real timers, but the delay started by
    // the next tap must belong to the fake clock.
    vi.useFakeTimers();
    fireEvent.click(target);
    expect(sheet.parentElement?.getAttribute('data-open')).toBe('false');
    // With a delay of 200 ms, nothing may be pushed at 199 and exactly one push is due at 200.
    act(() => vi.advanceTimersByTime(sheetCloseDelayMs - 1));
    expect(pushed).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe('/listProduct');
    expect((pushed[0].arguments as CategoryModel).title).toBe('Cat 8');
    // Lets the remaining timers finish, after which the closed sheet has left the document.
    act(() => vi.runAllTimers());
    expect(screen.queryByTestId('home-category-sheet')).toBeNull();
  });

  it('"view all" opens the category screen and leaves the sheet open', async () => {
    const pushed = recordPushes();
    // Id 9999 on the feed's only category makes its shortcut open the sheet, whose own list holds
    // just Food.
    serve(async () => feed([term(9999, 'All')]), [term(1, 'Food')]);
    render(<Home />);
    fireEvent.click(await shortcuts().findByRole('button', { name: 'All' }));
    const sheet = await screen.findByTestId('home-category-sheet');
    fireEvent.click(within(sheet).getByRole('button', { name: 'view_list' }));
    expect(pushed.map((p) => p.name)).toEqual(['/category']);
    // Compares the element itself, so a sheet that closed and was drawn anew would not pass.
    expect(screen.getByTestId('home-category-sheet')).toBe(sheet);
  });

  it('pull-to-refresh reloads and ends the gesture at once, without waiting for the load', async () => {
    let answered = 0;
    const loadData = serve(() => {
      answered += 1;
      // The second load never answers during the test.
      return answered === 1 ? Promise.resolve(feed([])) : new Promise<ResultApiModel>(() => undefined);
    });
    const { container } = render(<Home />);
    await waitFor(() =>
      expect(container.querySelector('.home-feed')?.getAttribute('data-state')).toBe('success'),
    );
    const complete = vi.fn();
    refreshDone.complete = complete;
    fireEvent.click(screen.getByRole('button', { name: 'pull' }));
    // Checked straight after the click. As the second load stays pending, a screen that waited for
    // it would never end the gesture.
    expect(complete).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(loadData).toHaveBeenCalledTimes(2));
    // The request may leave before React draws the loading state.
    await waitFor(() =>
      expect(container.querySelector('.home-feed')?.getAttribute('data-state')).toBe('loading'),
    );
    // The first load's empty category list is gone and the eight placeholders stand in its place.
    expect(
      screen.getByTestId('home-shortcuts').querySelectorAll('[data-placeholder="shortcut"]'),
    ).toHaveLength(8);
  });

  // Each row gives the outcome, the feed's answer, the expected `data-state` and the expected
  // toast messages. The failed row expects the bar to show the result's last argument, not its
  // 'Unknown' text.
  it.each([
    ['succeeded', () => Promise.resolve(feed([term(3, 'Food')])), 'success', []],
    [
      'failed',
      () => Promise.resolve(new ResultApiModel(false, 'Unknown', null, null, null, 'connect_to_server_fail')),
      'failed',
      ['connect_to_server_fail'],
    ],
  ])(
    'a load the shell started that %s before the screen drew is shown at once, without asking again',
    async (_case, home, drawn, bars) => {
      const loadData = serve(home);
      startHomeFeed(AppBloc.homeBloc);
      // The outcome must be settled before render, so that the screen's listener has no change
      // left to hear and only its check at mount can raise the bar.
      await waitFor(() => expect(AppBloc.homeBloc.state).not.toBeInstanceOf(HomeLoading));
      const { container } = render(<Home />);
      // Read without waiting, which proves that the very first draw already has the outcome.
      expect(container.querySelector('.home-feed')?.getAttribute('data-state')).toBe(drawn);
      await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(bars));
      // The one call is the early start; mounting the screen added none, even after a failure.
      expect(loadData).toHaveBeenCalledTimes(1);
    },
  );
});
