// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { ListLoadSuccess, OnLoadList } from '../../blocs/list';
import { categoryJson, productJson } from '../../blocs/testing/harness';
import { OnAddWishList } from '../../blocs/wish_list';
import { ListSetting } from '../../configs/list';
import { CategoryModel } from '../../models/category_model';
import { ProductModel } from '../../models/product_model';
import { ResultApiModel } from '../../models/result_api_model';
import { SortModel } from '../../models/sort_model';
import { appNavigator, type RouteSettings } from '../../utils/navigator';
import { RouteContext, type RouteInfo } from '../../utils/route_context';
import { ProductViewType } from '../../widgets/app_product_item';
import { ListProduct } from './list_product';
import { ListProductItems } from './list_product_items';
import { firstLoadOf, type ListViewMode } from './list_product_logic';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as { message?: string }[]);
vi.mock('../../widgets/app_overlays', () => ({
  presentToast: async (options: { message?: string }) => {
    toasts.push(options);
    // The dismissal promise never settles, so code that waits for a toast to close stays waiting
    // during a test.
    return { dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
  },
}));

// jsdom lays nothing out, so a window over the list would hold no rows: here every row is drawn, at
// the window's own first guess of its size. The browser tests hold the windowing itself.
vi.mock('@tanstack/react-virtual', () => ({
  useVirtualizer: ({
    count,
    getItemKey,
    estimateSize,
  }: {
    count: number;
    getItemKey: (index: number) => string;
    estimateSize: (index: number) => number;
  }) => {
    // The estimates stand in for measured heights, which makes the positions and the total exact
    // numbers a test can compare.
    const sizes = Array.from({ length: count }, (_, index) => estimateSize(index));
    // Each row starts where the ones before it end: three rows of 156 start at 0, 156 and 312.
    const starts = sizes.map((_, index) => sizes.slice(0, index).reduce((sum, size) => sum + size, 0));
    return {
      getVirtualItems: () =>
        sizes.map((size, index) => ({ index, key: getItemKey(index), start: starts[index] ?? 0, size })),
      getTotalSize: () => sizes.reduce((sum, size) => sum + size, 0),
      // Measuring does nothing, so the estimated sizes are never corrected.
      measureElement: () => undefined,
    };
  },
}));

/**
 * One page of results holding a listing "Place n" for each id. By default it is page 1 of 1, so
 * nothing further is there to load; an empty id list gives a successful but empty result.
 */
const page = (ids: number[], current = 1, max = 1) =>
  new ResultApiModel(
    true,
    'ok',
    ids.map((id) => productJson({ ID: id, post_title: `Place ${id}` })),
    { page: current, per_page: 20, max_page: max, total: ids.length },
  );

/**
 * Replaces the request at the repository, so the controller above it runs for real. The reply is
 * built afresh for each call, and the returned spy lets a test count requests, read their
 * parameters or swap the answer midway.
 */
function serveList(reply: () => ResultApiModel = () => page([1, 2])) {
  return vi.spyOn(AppBloc.listBloc.listRepository, 'loadList').mockImplementation(async () => reply());
}

/**
 * The screen reads its argument from the route context, so a test passes it there as a navigation
 * would. The sign-in detour resolves at once.
 */
function renderScreen(argument?: unknown) {
  const info: RouteInfo = { name: '/listProduct', argument, fullscreenDialog: false, close: () => undefined };
  return render(
    <RouteContext.Provider value={info}>
      <ListProduct signInDetour={async () => undefined} />
    </RouteContext.Provider>,
  );
}

/**
 * Looked up again on each call, so it finds the list element of the current render, even after a
 * second render in the same test.
 */
const list = () => within(screen.getByTestId('list-product-list'));

// The controllers, sort options and navigator are shared by all tests here, so each test must hand
// them back clean. The screen is unmounted first, before the controllers it listens to are
// disposed of.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppBloc.dispose();
  ListSetting.sort = [];
  // Emptied in place: the mocked presentToast holds this same array, so a new one would receive
  // nothing.
  toasts.length = 0;
  appNavigator.attach(null);
});

describe('ListProduct', () => {
  it.each([
    ['a category', 'quorva_category', { category: [7], feature: [] }],
    ['a facility', 'quorva_feature', { category: [], feature: [7] }],
    ['a location', 'quorva_location', { category: [], feature: [], location: 7 }],
  ])('seeds the first request with %s by its kind', async (_name, taxonomy, expected) => {
    const load = serveList();
    renderScreen(CategoryModel.fromJson(categoryJson({ term_id: 7, taxonomy })));
    // The word boundaries keep "Place 1" from also matching a name such as "Place 10".
    await list().findByRole('button', { name: /\bPlace 1\b/ });
    expect(load).toHaveBeenCalledTimes(1);
    // The strict comparison also rejects extra keys whose value is undefined, so a category or
    // facility request must have no location key at all. A location goes as a bare number, the
    // other two as lists.
    expect(load.mock.calls[0][0]).toStrictEqual({ page: 1, per_page: 20, ...expected });
  });

  it('takes the first page asked for on the tap that opened it, without asking again', async () => {
    // Set before the early request is built, since that request is expected to carry the sort
    // order already.
    ListSetting.sort = [new SortModel('latest_post', 'post_date', 'DESC')];
    const load = serveList();
    const argument = CategoryModel.fromJson(categoryJson({ term_id: 7, taxonomy: 'quorva_feature' }));
    AppBloc.listBloc.loadAhead(firstLoadOf(argument));
    renderScreen(argument);
    await list().findByRole('button', { name: /\bPlace 1\b/ });
    // The count covers the request made ahead and the screen's own start: a second call would mean
    // the early answer was not taken.
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0]).toMatchObject({ feature: [7], orderby: 'post_date' });
  });

  it('sends the first sort option and has no sort control without options', async () => {
    ListSetting.sort = [new SortModel('latest_post', 'post_date', 'DESC')];
    const load = serveList();
    renderScreen();
    await list().findByRole('button', { name: /\bPlace 1\b/ });
    expect(load.mock.calls[0][0]).toMatchObject({ orderby: 'post_date', order: 'DESC' });
    // The second half draws a new screen without sort options. Clearing the spy drops the first
    // screen's calls but keeps its answer, so calls[0] below belongs to the new screen.
    cleanup();
    ListSetting.sort = [];
    load.mockClear();
    renderScreen();
    await list().findByRole('button', { name: /\bPlace 1\b/ });
    expect(load.mock.calls[0][0]).not.toHaveProperty('orderby');
    expect(screen.queryByRole('button', { name: 'latest_post' })).toBeNull();
  });

  it('never shows a result another listing screen left in the shared controller', async () => {
    const load = serveList(() => page([99]));
    AppBloc.listBloc.add(new OnLoadList());
    // The old result has to be in the shared controller before the screen draws, or the check for
    // "Place 99" would prove nothing.
    await waitFor(() => expect(AppBloc.listBloc.state).toBeInstanceOf(ListLoadSuccess));
    // A slow answer for the new screen: until it comes, the old result must not show.
    let answer: (value: ResultApiModel) => void = () => undefined;
    // The request stays open until the test calls the captured resolve function.
    load.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderScreen();
    expect(screen.queryByRole('button', { name: /\bPlace 99\b/ })).toBeNull();
    expect(
      screen.getByTestId('list-product-placeholders').querySelectorAll('[data-placeholder]'),
    ).toHaveLength(8);
    // No map toggle before a result.
    expect(screen.queryByRole('button', { name: 'show_map' })).toBeNull();
    // The first call was the event sent above, the second is the screen's own. Waiting for it
    // matters: until loadList runs, answer is still the empty function and the reply would be
    // lost.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await act(async () => answer(page([3])));
    await list().findByRole('button', { name: /\bPlace 3\b/ });
    expect(screen.getByRole('button', { name: 'show_map' })).toBeTruthy();
  });

  it('follows a wish-list change of a shown listing', async () => {
    serveList();
    vi.spyOn(AppBloc.wishListBloc.wishListRepository, 'addWishList').mockResolvedValue(
      new ResultApiModel(true, 'ok'),
    );
    renderScreen();
    // The heart is a button beside the card, not inside it.
    const mark = (name: RegExp) =>
      list()
        .getByRole('button', { name })
        .closest('.app-product-card')
        ?.querySelector('[data-favourite]')
        ?.getAttribute('data-favourite');
    await list().findByRole('button', { name: /\bPlace 2\b/ });
    expect(mark(/\bPlace 2\b/)).toBe('off');
    act(() => AppBloc.wishListBloc.add(new OnAddWishList(2)));
    await waitFor(() => expect(mark(/\bPlace 2\b/)).toBe('on'));
    // The change must reach the listing with id 2 alone, not its neighbour.
    expect(mark(/\bPlace 1\b/)).toBe('off');
  });

  it('says a failed load once, in the list’s place, with its code’s text; reload asks again', async () => {
    const load = serveList(
      () => new ResultApiModel(false, 'down', null, null, null, 'connect_to_server_fail'),
    );
    renderScreen();
    const alert = await list().findByRole('alert');
    expect(alert.textContent).toContain('connect_to_server_fail');
    // Lets pending work finish first, so a toast raised just after the alert would be caught by
    // the next check.
    await act(async () => undefined);
    expect(toasts).toEqual([]);
    load.mockImplementation(async () => page([5]));
    fireEvent.click(within(alert).getByRole('button', { name: 'reload' }));
    await list().findByRole('button', { name: /\bPlace 5\b/ });
    // One failed request and one from the button: a failure does not retry by itself.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says the list is empty', async () => {
    serveList(() => page([]));
    renderScreen();
    expect((await list().findByRole('status')).textContent).toBe('list_is_empty');
  });

  it('opens the filter only once the settings are loaded; back sends nothing', async () => {
    const load = serveList();
    const pushed: RouteSettings[] = [];
    appNavigator.attach({
      push: (path) => {
        const id = appNavigator.idOf(path);
        const settings = id ? appNavigator.settingsOf(id) : undefined;
        if (settings) pushed.push(settings);
      },
      back: () => undefined,
    });
    renderScreen();
    await list().findByRole('button', { name: /\bPlace 1\b/ });
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    // The settings have not been loaded yet, so the tap must open nothing.
    expect(pushed).toHaveLength(0);

    vi.spyOn(AppBloc.filterBloc.listRepository, 'getSetting').mockResolvedValue(
      new ResultApiModel(true, 'ok', { categories: [], features: [], locations: [], place_sort_option: [] }),
    );
    const { OnLoadFilter } = await import('../../blocs/filter');
    AppBloc.filterBloc.add(new OnLoadFilter());
    // The attribute shows that the screen itself has taken in the loaded settings; tapping before
    // that could still open nothing.
    await waitFor(() =>
      expect(
        screen
          .getByTestId('list-product-list')
          .closest('[data-filter-ready]')
          ?.getAttribute('data-filter-ready'),
      ).toBe('true'),
    );
    fireEvent.click(screen.getByRole('button', { name: 'filter' }));
    expect(pushed.map((p) => p.name)).toEqual(['/filter']);
    // Reporting the location as "/" plays the part of the user going back, which closes the filter
    // without a choice. The request count must then still be the one from the first load.
    await act(async () => appNavigator.syncLocation('/'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('ListProductItems', () => {
  const place = (id: number) => ProductModel.fromJson(productJson({ ID: id, post_title: `Place ${id}` }));
  // Each card's name is its text; the title is the line in the title style.
  const titles = () =>
    screen
      .getAllByRole('button')
      .filter((button) => !button.classList.contains('app-product__heart'))
      .map((button) => button.querySelector('.app-text-subtitle-small')?.textContent);
  // Reads the mark straight from the listing and ignores taps, as these tests look at layout and
  // order only.
  const wish = { isOn: (item: ProductModel) => item.wishlist, toggle: () => undefined };

  it('shows the rows of a further page added to the same list', () => {
    // The controller adds a page to the list it holds: the same array, grown.
    const items = [place(1), place(2)];
    const scroller = document.createElement('div');
    const draw = (trailing: boolean) => (
      <ListProductItems
        mode={ProductViewType.list}
        items={items}
        trailing={trailing}
        scroller={scroller}
        onOpen={() => undefined}
        wish={wish}
      />
    );
    const { rerender } = render(draw(true));
    expect(titles()).toEqual(['Place 1', 'Place 2']);
    // The array keeps its identity and only its length changes, so a component that compared the
    // items prop by reference alone would miss the new row.
    items.push(place(3));
    rerender(draw(true));
    expect(titles()).toEqual(['Place 1', 'Place 2', 'Place 3']);
    items.push(place(4));
    // The last page also ends the loading row: the fourth listing must appear as the placeholder
    // goes.
    rerender(draw(false));
    expect(titles()).toEqual(['Place 1', 'Place 2', 'Place 3', 'Place 4']);
  });

  // List rows come into the window two at a time; a short last band must neither drop a listing
  // nor leave a gap's height at the end.
  it.each<[ListViewMode, number, boolean, number, number]>([
    [ProductViewType.list, 5, false, 5, 5 * 156],
    [ProductViewType.list, 4, true, 5, 5 * 156],
    [ProductViewType.block, 3, false, 3, 3 * 316],
    [ProductViewType.gird, 5, false, 5, 3 * 236],
    [ProductViewType.gird, 4, false, 4, 2 * 236],
    [ProductViewType.gird, 4, true, 5, 3 * 236],
    [ProductViewType.gird, 9, true, 10, 5 * 236],
  ])(
    '%s with %i listings (loading more: %s) draws %i cells in order, %i high',
    (mode, count, trailing, cells, height) => {
      const items = Array.from({ length: count }, (_, index) => place(index + 1));
      const { container } = render(
        <ListProductItems
          mode={mode}
          items={items}
          trailing={trailing}
          scroller={document.createElement('div')}
          onOpen={() => undefined}
          wish={wish}
        />,
      );
      // The placeholder for loading more adds no title, so the titles match the listings exactly,
      // in order, whether or not it is drawn.
      expect(titles()).toEqual(items.map((item) => item?.title));
      // The loading placeholder counts as a cell: 4 listings while loading more give 5.
      expect(container.querySelectorAll('.list-product-cell')).toHaveLength(cells);
      expect(container.querySelectorAll('[data-placeholder-row]')).toHaveLength(trailing ? 1 : 0);
      // The grid puts two cells in a row and rounds up: 4 listings plus the placeholder are 5
      // cells, so 3 rows of 236, 708 px. Five list rows are 780 px, as the half-filled last pair
      // adds one row's height, not two.
      expect((container.querySelector('.list-product-items') as HTMLElement).style.height).toBe(
        `${height}px`,
      );
    },
  );
});
