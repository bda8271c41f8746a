// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../app_bloc';
import { OnLoadFilter } from '../../blocs/filter';
import { FilterSuccess } from '../../blocs/filter/filter_state';
import { categoryJson } from '../../blocs/testing/harness';
import { ListFilter, ListSetting, TimeOfDay } from '../../configs/list';
import { CategoryModel } from '../../models/category_model';
import { ResultApiModel } from '../../models/result_api_model';
import { appNavigator } from '../../utils/navigator';
import { RouteContext, type RouteInfo } from '../../utils/route_context';
import { ChooseLocation, filterLocations } from '../choose_location/choose_location';
import { clearDelayMs } from '../form/form_field';
import { Filter, LocationPicker } from './filter';

// Toasts are replaced by a stub whose `onDidDismiss` promise stays pending, so code that waits for
// a toast to go away does not run on during a test.
vi.mock('../../widgets/app_overlays', () => ({
  presentToast: async () => ({ dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) }),
}));

/**
 * Goes through `CategoryModel.fromJson`, so the entries have the same shape as parsed settings.
 * Two calls with the same id still give two different objects, which matters wherever the screen
 * compares by identity.
 */
const term = (id: number, name: string, taxonomy = 'quorva_category') =>
  CategoryModel.fromJson(categoryJson({ term_id: id, name, taxonomy }))!;

/**
 * Puts the screen inside a hand-made route and returns the `close` spy. What the screen hands back
 * is then the first argument of the first call, `close.mock.calls[0][0]`.
 */
function renderRoute(element: React.ReactElement, argument: unknown) {
  const close = vi.fn();
  const info: RouteInfo = { name: '/x', argument, fullscreenDialog: true, close };
  render(<RouteContext.Provider value={info}>{element}</RouteContext.Provider>);
  return close;
}

/**
 * Stubs the settings request but runs the real bloc, then waits for `FilterSuccess`, because
 * rendering earlier would show the loading state. `data` is spread last, so a caller can also
 * replace the empty `place_sort_option`.
 */
async function loadSettings(data: Record<string, unknown>) {
  vi.spyOn(AppBloc.filterBloc.listRepository, 'getSetting').mockResolvedValue(
    new ResultApiModel(true, 'ok', { place_sort_option: [], ...data }),
  );
  AppBloc.filterBloc.add(new OnLoadFilter());
  await waitFor(() => expect(AppBloc.filterBloc.state).toBeInstanceOf(FilterSuccess));
}

/** Pages pushed through the navigator resolve with what `answer` gives for their argument. */
function answerPushes(answer: (argument: unknown) => unknown) {
  appNavigator.attach({
    push: (path) => {
      const id = appNavigator.idOf(path)!;
      const argument = appNavigator.settingsOf(id)?.arguments;
      // The pop is queued as a microtask, so it runs after this push handler has returned rather
      // than inside it.
      queueMicrotask(() => appNavigator.pop(answer(argument)));
    },
    back: () => appNavigator.syncLocation('/'),
  });
}

// The blocs, the navigator and the static `ListSetting` fields are shared by the tests in this
// file, so they are put back here; otherwise one case would start with the settings of the one
// before. Real timers return too, because the chooser test switches to fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppBloc.dispose();
  appNavigator.attach(null);
  ListSetting.category = [];
  ListSetting.features = null;
  ListSetting.locations = null;
  ListSetting.color = [];
});

describe('Filter', () => {
  const cafe = categoryJson({ term_id: 1, name: 'Cafe' });
  const hotel = categoryJson({ term_id: 2, name: 'Hotel' });
  const city = categoryJson({ term_id: 30, name: 'Lisbon', taxonomy: 'quorva_location' });

  beforeEach(async () => {
    // The cases below rely on these ids: categories 1 and 2 in this order, and Lisbon, id 30, as
    // the first and only location.
    await loadSettings({ categories: [cafe, hotel], features: [], locations: [city] });
  });

  it.each([
    ['no price range stays without prices', new ListFilter(), { priceMin: undefined, priceMax: undefined }],
    [
      'a price range comes back unchanged',
      new ListFilter({ priceMin: 20, priceMax: 80 }),
      { priceMin: 20, priceMax: 80 },
    ],
  ])('apply untouched: %s', (_name, incoming, prices) => {
    // Without incoming prices the slider still draws the full range, but the screen keeps its
    // price as null, so `undefined` comes back and not the ends from the settings.
    const close = renderRoute(<Filter />, incoming);
    fireEvent.click(screen.getByRole('button', { name: 'apply' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.calls[0][0]).toMatchObject(prices);
  });

  it('selects the settings entry of an incoming category and drops one the settings lack', () => {
    // Id 2 matches a settings entry and id 77 matches none, so a single category is left to apply.
    const close = renderRoute(<Filter />, new ListFilter({ category: [term(2, 'Hotel'), term(77, 'Gone')] }));
    expect(screen.getByRole('button', { name: 'Hotel' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Cafe' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'apply' }));
    const result = close.mock.calls[0][0] as ListFilter;
    expect(result.category).toEqual([ListSetting.category[1]]);
    // `toEqual` would also pass for a copy. The identity check matters because a chip counts as
    // selected only when the list holds the very object it was drawn from.
    expect(result.category![0]).toBe(ListSetting.category[1]);
  });

  it('holds an incoming location as the area; a chosen location with a failed area request stops the spinner', async () => {
    const incomingArea = term(31, 'Alfama', 'quorva_location');
    // The stub sits on the repository's prototype because the screen creates its own `AreaBloc`,
    // which the test has no reference to. The first request fails with a code; later ones succeed
    // with area 32 alone.
    const getArea = vi
      .spyOn(AppBloc.filterBloc.listRepository.constructor.prototype, 'getArea')
      .mockResolvedValueOnce(new ResultApiModel(false, 'down', null, null, null, 'cannot_connect_to_server'))
      .mockResolvedValue(new ResultApiModel(true, 'ok', [categoryJson({ term_id: 32, name: 'Baixa' })]));
    const close = renderRoute(<Filter />, new ListFilter({ location: incomingArea }));
    // The incoming location fills the area row, although no location has been chosen yet.
    expect(screen.getByRole('button', { name: /^AREA/ }).textContent).toContain('Alfama');

    // Stands in for the user picking the first entry offered, which in the location chooser is
    // Lisbon.
    answerPushes((argument) => (argument as LocationPicker).list[0]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^LOCATION/ })));
    const areaRow = await screen.findByRole('button', { name: /^AREA/ });
    await waitFor(() =>
      expect(areaRow.querySelector('[role="alert"]')?.textContent).toBe('cannot_connect_to_server'),
    );
    expect(areaRow.querySelector('[role="progressbar"]')).toBeNull();
    // The request carries the id of the chosen location, not that of the incoming area 31.
    expect(getArea).toHaveBeenCalledWith({ parent_id: 30 });

    // A tap on the failed row asks again instead of opening the chooser.
    await act(async () => fireEvent.click(areaRow));
    await waitFor(() => expect(getArea).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(areaRow.querySelector('[role="alert"]')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'apply' }));
    // Alfama is not among Lisbon's areas: the new location is what the list filters by.
    expect((close.mock.calls[0][0] as ListFilter).location?.id).toBe(30);
  });

  // The incoming area has id 31. When the reply lists 31 and 32, it is restored and applied; when
  // the reply lists 32 alone, the area stays empty and location 30 is applied instead.
  it.each([
    ['keeps an incoming area that the chosen location holds', [31, 32], 31],
    ['drops an incoming area of another location', [32], 30],
  ])('%s', async (_name, areaIds, applied) => {
    vi.spyOn(AppBloc.filterBloc.listRepository.constructor.prototype, 'getArea').mockResolvedValue(
      new ResultApiModel(
        true,
        'ok',
        areaIds.map((id) => categoryJson({ term_id: id, name: `Area ${id}`, taxonomy: 'quorva_location' })),
      ),
    );
    const close = renderRoute(
      <Filter />,
      new ListFilter({ location: term(31, 'Alfama', 'quorva_location') }),
    );
    answerPushes((argument) => (argument as LocationPicker).list[0]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^LOCATION/ })));
    const areaRow = await screen.findByRole('button', { name: /^AREA/ });
    // The attribute is absent when the row is not busy, so null here means that the spinner has
    // stopped.
    await waitFor(() => expect(areaRow.getAttribute('aria-busy')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'apply' }));
    expect((close.mock.calls[0][0] as ListFilter).location?.id).toBe(applied);
  });

  it('shows only the progress circle until the settings are loaded; apply still returns the record', () => {
    // Undoes the settings load of `beforeEach`, so the screen starts without a `FilterSuccess`
    // state. The apply button sits in the header, outside the part that waits for the settings.
    AppBloc.dispose();
    const close = renderRoute(
      <Filter />,
      new ListFilter({ color: '#E5634D', startHour: new TimeOfDay(9, 5) }),
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^LOCATION/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'apply' }));
    expect(close.mock.calls[0][0]).toMatchObject({ color: '#E5634D', startHour: new TimeOfDay(9, 5) });
  });
});

describe('ChooseLocation', () => {
  const entries = [term(1, 'LISBON'), term(2, 'berlin'), term(3, 'Vienna')];

  // Matching ignores case in both directions: "lis" finds "LISBON" and "BER" finds "berlin". An
  // empty search keeps the whole list in its order.
  it.each([
    ['', ['LISBON', 'berlin', 'Vienna']],
    ['lis', ['LISBON']],
    ['BER', ['berlin']],
    ['zz', []],
  ])('"%s" keeps %j', (search, expected) => {
    expect(filterLocations(entries, search).map((item) => item.title)).toEqual(expected);
  });

  it('narrows by name, clears after 100 ms and applies the tapped entry', () => {
    const close = renderRoute(<ChooseLocation />, new LocationPicker(entries[2], entries));
    const list = screen.getByTestId('choose-location-list');
    expect(list.querySelectorAll('button')).toHaveLength(3);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'lis' } });
    expect(list.querySelectorAll('button')).toHaveLength(1);
    // Fake timers come on just before the tap on clear, so that the delayed clearing is scheduled
    // on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    act(() => vi.advanceTimersByTime(clearDelayMs - 1));
    // One millisecond before the delay ends the old search still applies; the next millisecond
    // brings back all three entries.
    expect(list.querySelectorAll('button')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(list.querySelectorAll('button')).toHaveLength(3);
    // Vienna was passed in as the current entry, and searching and clearing have not changed that
    // selection.
    expect(screen.getByRole('button', { name: 'Vienna' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'berlin' }));
    fireEvent.click(screen.getByRole('button', { name: 'apply' }));
    // Tapping an entry only selects it; the route closes with it once apply is pressed.
    expect(close).toHaveBeenCalledWith(entries[1]);
  });

  it('says so when there is nothing to choose', () => {
    // An empty list shows a status text in place of the choices, and the apply button is gone as
    // there is nothing to hand back.
    renderRoute(<ChooseLocation />, new LocationPicker(null, []));
    expect(screen.getByRole('status').textContent).toBe('location_is_empty');
    expect(screen.queryByRole('button', { name: 'apply' })).toBeNull();
  });
});
