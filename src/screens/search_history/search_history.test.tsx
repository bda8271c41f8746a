// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslateValue } from '../../app_appearance';
import { AppBloc } from '../../app_bloc';
import { SearchFail, SearchLoading, type SearchState, SearchSuccess } from '../../blocs/search';
import { searchDebounceMs } from '../../blocs/search/search_bloc';
import { Application } from '../../configs/application';
import { Preferences } from '../../configs/preferences';
import { ProductModel } from '../../models/product_model';
import { ResultApiModel } from '../../models/result_api_model';
import { appNavigator } from '../../utils/navigator';
import { MemoryPreferenceStore } from '../../utils/preference_store';
import { recordPushes } from '../../utils/testing/record_pushes';
import { Translate } from '../../utils/translate';
import { SearchHistory } from './search_history';
import { ResultList } from './search_result_list';
import { SuggestionList } from './search_suggest_list';

const listing = (id: number, title: string) => new ProductModel({ id, title });
/**
 * Builds one stored history entry as a JSON string. The tests compare these strings with the
 * store's contents character by character, so the key order, ID before post_title, matters as much
 * as the values.
 */
const entry = (id: number, title: string) => JSON.stringify({ ID: id, post_title: title });
/**
 * Ids follow the position, starting at 1: found('Garden') yields one row with ID 1 and post_title
 * 'Garden'.
 */
const found = (...titles: string[]) =>
  new ResultApiModel(
    true,
    'ok',
    titles.map((title, i) => ({ ID: i + 1, post_title: title })),
  );

let store: MemoryPreferenceStore;
beforeEach(() => {
  store = new MemoryPreferenceStore();
  Application.preferences = store;
});
// Undoes the global state that a test may have touched: timers, spies, the navigator, the
// preferences and the blocs. The tree is unmounted first, so no component is still mounted when
// the things it relies on are taken away.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  appNavigator.attach(null);
  Application.preferences = null;
  AppBloc.dispose();
});

/**
 * The async act waits for promise work that is already queued and applies the React updates it
 * causes, so an assertion after it sees the result of a click.
 */
const flush = () => act(async () => undefined);
/**
 * The list is found by its label, which is the bare key because no translation is provided here.
 * queryAllByRole gives an empty array when no chip is left, where getAllByRole would throw; the
 * "clear" test depends on that.
 */
const chips = () => within(screen.getByRole('list', { name: 'search_history' })).queryAllByRole('listitem');
/**
 * Reads the label button alone, since each chip also holds a delete button.
 */
const chipTitles = () => chips().map((chip) => chip.querySelector('.search-chip__label')?.textContent);

describe('SearchHistory', () => {
  // Runs after the outer beforeEach and replaces its empty store, so it must assign
  // Application.preferences again; otherwise the screen would read the empty one.
  beforeEach(() => {
    store = new MemoryPreferenceStore({
      [Preferences.search]: [entry(1, 'Golden Bistro'), entry(6, 'Garden Spa'), entry(9, 'Harbour Books')],
    });
    Application.preferences = store;
  });

  it('shows the stored history as chips, oldest first; a delete mark removes only its own', async () => {
    render(<SearchHistory />);
    await screen.findByRole('list', { name: 'search_history' });
    expect(chipTitles()).toEqual(['Golden Bistro', 'Garden Spa', 'Harbour Books']);
    fireEvent.click(screen.getByRole('button', { name: 'remove Garden Spa' }));
    await flush();
    expect(chipTitles()).toEqual(['Golden Bistro', 'Harbour Books']);
    expect(store.getStringList(Preferences.search)).toEqual([
      entry(1, 'Golden Bistro'),
      entry(9, 'Harbour Books'),
    ]);
  });

  it('"clear" removes every chip and the stored history', async () => {
    render(<SearchHistory />);
    await screen.findByRole('list', { name: 'search_history' });
    fireEvent.click(screen.getByRole('button', { name: 'clear' }));
    await flush();
    expect(chips()).toEqual([]);
    // The key itself must be gone; an empty list left under it would fail here.
    expect(store.containsKey(Preferences.search)).toBe(false);
  });

  it('a chip opens its listing and leaves the history as it is', async () => {
    const pushed = recordPushes();
    render(<SearchHistory />);
    await screen.findByRole('list', { name: 'search_history' });
    // A string name has to match the whole accessible name, so this finds the label button and not
    // "remove Garden Spa".
    fireEvent.click(screen.getByRole('button', { name: 'Garden Spa' }));
    await flush();
    // The route receives the listing's id, not the listing: 6 comes from the second stored entry.
    expect(pushed).toEqual([{ name: '/productDetail', arguments: 6 }]);
    expect(chipTitles()).toEqual(['Golden Bistro', 'Garden Spa', 'Harbour Books']);
  });

  // The Turkish row is the one that needs the locale: its "i" becomes "İ", while a plain
  // toUpperCase would give "GEÇMIŞI".
  it.each([
    ['en', 'Search history', 'SEARCH HISTORY'],
    ['tr', 'arama geçmişi', 'ARAMA GEÇMİŞİ'],
    ['de', 'Suchverlauf', 'SUCHVERLAUF'],
  ])('the heading is upper case in %s', async (locale, text, heading) => {
    render(
      <TranslateValue translate={Translate.fromTable(locale, { search_history: text })}>
        <SearchHistory />
      </TranslateValue>,
    );
    expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe(heading);
  });
});

describe('SuggestionList and ResultList', () => {
  // Every call makes new mock functions, so a test that checks onPressed or onRetry has to keep
  // the returned object.
  const props = (query: string, state: SearchState | null = null) => ({
    query,
    state,
    onPressed: vi.fn(),
    onRetry: vi.fn(),
  });

  it('three quick characters send one search for the whole text, after the pause', async () => {
    // The controller's debounce runs on rxjs's scheduler, which ticks with intervals.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const load = vi.spyOn(AppBloc.searchBloc.listRepository, 'loadList').mockResolvedValue(found('Garden'));
    const { rerender } = render(<SuggestionList {...props('g')} />);
    act(() => vi.advanceTimersByTime(300));
    rerender(<SuggestionList {...props('ga')} />);
    act(() => vi.advanceTimersByTime(300));
    rerender(<SuggestionList {...props('gar')} />);
    // Stops one millisecond short of the pause, counted from the last change to 'gar'. The next
    // single millisecond completes it, which pins the delay exactly and shows that 'g' and 'ga'
    // each restarted the wait.
    await act(() => vi.advanceTimersByTimeAsync(searchDebounceMs - 1));
    expect(load).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Comparing the whole call list checks the number of requests and the text sent at once.
    expect(load.mock.calls).toEqual([[{ s: 'gar' }]]);
  });

  it('the result list sends no search of its own', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const load = vi.spyOn(AppBloc.searchBloc.listRepository, 'loadList');
    render(<ResultList {...props('gar', new SearchSuccess([listing(1, 'Garden')], 'gar'))} />);
    // Twice the pause is long enough for a debounced search to have gone out, had the list asked
    // for one.
    act(() => vi.advanceTimersByTime(searchDebounceMs * 2));
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: /Garden/ })).toBeTruthy();
  });

  // The last column says what to look for: null means no text at all, 'progressbar' means that
  // role, and anything else is a translation key shown as text. In the "earlier query" rows the
  // state carries 'gar' while the query is 'museum'.
  it.each([
    ['an empty query', '', new SearchSuccess([listing(1, 'Garden')], 'gar'), null],
    ['a search in flight', 'gar', new SearchLoading('gar'), 'progressbar'],
    ['no listings', 'gar', new SearchSuccess([], 'gar'), 'search_is_empty'],
    ['a failure', 'gar', new SearchFail('gar'), 'cannot_connect_to_server'],
    ['no search yet', 'gar', null, null],
    // What belongs to an earlier query is never shown for this one: its own search is on its way.
    [
      'the listings of an earlier query',
      'museum',
      new SearchSuccess([listing(1, 'Garden')], 'gar'),
      'progressbar',
    ],
    ['no listings for an earlier query', 'museum', new SearchSuccess([], 'gar'), 'progressbar'],
    ['the failure of an earlier query', 'museum', new SearchFail('gar'), 'progressbar'],
  ])('shows the right thing for %s', (_name, query, state, expected) => {
    const { container } = render(<ResultList {...props(query, state)} />);
    if (expected === null) expect(container.textContent).toBe('');
    else if (expected === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(screen.getByText(expected)).toBeTruthy();
  });

  it('pressing a listing hands it on; "reload" after a failure asks again', () => {
    const p = props('gar', new SearchSuccess([listing(1, 'Garden'), listing(2, 'Garage')], 'gar'));
    const { rerender } = render(<ResultList {...p} />);
    fireEvent.click(screen.getByRole('button', { name: /Garage/ }));
    // The argument is compared by its contents, so a newly built listing with id 2 matches the one
    // that was pressed.
    expect(p.onPressed).toHaveBeenCalledWith(listing(2, 'Garage'));
    // The state is given after the spread and so overrides the one in p, while the mocks stay the
    // same for the check below.
    rerender(<ResultList {...p} state={new SearchFail('gar')} />);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'reload' }));
    expect(p.onRetry).toHaveBeenCalledTimes(1);
  });
});
