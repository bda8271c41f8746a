/*
 * Covers the two halves of the search bloc: the delayed search, run on fake timers against a stub
 * server, and the stored history, run on real timers against an in-memory preference store. The
 * store is shared through Application, so the tests can seed it before a bloc runs and inspect it
 * afterwards. History entries are JSON texts of places under one key, while submitted queries are
 * plain texts under another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../configs/application';
import { Preferences } from '../../configs/preferences';
import { ProductModel } from '../../models/product_model';
import { MemoryPreferenceStore } from '../../utils/preference_store';
import { Bloc, BlocObserver } from '../bloc';
import {
  ErrorProbe,
  errorBody,
  productJson,
  record,
  settle,
  settleError,
  startStub,
} from '../testing/harness';
import type { StubServer } from '../testing/stub_server';
import {
  LoadingHistorySuccess,
  OnClearHistory,
  OnClearQuery,
  OnLoadHistory,
  OnSaveHistory,
  OnSaveQuery,
  OnSearch,
  RemoveHistorySuccess,
  SaveHistorySuccess,
  SearchBloc,
  type SearchEvent,
  SearchFail,
  SearchLoading,
  SearchSuccess,
} from '.';

const path = '/quorva/v1/place/list';

let stub: StubServer;
let store: MemoryPreferenceStore;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
// Each test starts with an empty store, and keeping a reference to it lets the tests read what the
// bloc wrote.
beforeEach(() => {
  store = new MemoryPreferenceStore();
  Application.preferences = store;
});
// Undoes what a test may have changed globally: the clock, the stub's replies, the preference
// store and the static observer. Without the last reset, an ErrorProbe would go on receiving the
// errors of later tests.
afterEach(() => {
  vi.useRealTimers();
  stub.reset();
  Application.preferences = null;
  Bloc.observer = new BlocObserver();
});

const listing = (id: number, title: string) =>
  ProductModel.fromJson(productJson({ ID: id, post_title: title }))!;
/**
 * The exact stored text of a place; the key order matters, because the tests compare the strings.
 */
const entry = (id: number, title: string) => JSON.stringify({ ID: id, post_title: title });
/** A history entry reads back as a listing with only its id and title. */
const short = (id: number, title: string) => ProductModel.fromJson({ ID: id, post_title: title })!;

describe('SearchBloc search', () => {
  beforeEach(() => {
    // Only the timers: the HTTP round trip runs on the real event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  it('sends one search for the last text, 1.5 s after the last of a quick burst', async () => {
    stub.on('GET', path, { body: { success: true, data: [productJson({ ID: 3 })] } });
    const bloc = new SearchBloc();
    const seen = record(bloc);
    bloc.add(new OnSearch('c'));
    await vi.advanceTimersByTimeAsync(400);
    bloc.add(new OnSearch('ca'));
    await vi.advanceTimersByTimeAsync(400);
    bloc.add(new OnSearch('caf'));
    // The texts arrive at 0, 400 and 800 ms and each one restarts the pause, so the search is due
    // at 2300 ms. This step stops at 2299 ms, when nothing may have been sent or emitted; the next
    // millisecond sets it off.
    await vi.advanceTimersByTimeAsync(1499);
    expect(stub.requests).toHaveLength(0);
    expect(seen).toStrictEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Moving the fake clock starts the request, but the reply comes in over the real event loop,
    // so the states have to be polled for.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(stub.requests.map((request) => request.raw)).toStrictEqual(['s=caf']);
    expect(seen).toStrictEqual([
      new SearchLoading('caf'),
      new SearchSuccess([ProductModel.fromJson(productJson({ ID: 3 }))], 'caf'),
    ]);
  });

  it('handles a history event sent during the pause before the search', async () => {
    stub.on('GET', path, { body: { success: true, data: [] } });
    const bloc = new SearchBloc();
    const seen = record(bloc);
    bloc.add(new OnSearch('pizza'));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new OnLoadHistory());
    // The history event comes at 500 ms, while the search is due at 1500 ms. Its state must
    // therefore come first, which shows that the pause does not hold up other events.
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen).toStrictEqual([
      new LoadingHistorySuccess([]),
      new SearchLoading('pizza'),
      new SearchSuccess([], 'pizza'),
    ]);
  });

  it('emits nothing for an empty text, leaving the last result current', async () => {
    stub.on('GET', path, { body: { success: true, data: [] } });
    const bloc = new SearchBloc();
    const seen = record(bloc);
    bloc.add(new OnSearch('tea'));
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    bloc.add(new OnSearch(''));
    // Twice the pause, so a search that was merely delayed would have shown up by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(seen).toHaveLength(2);
    expect(bloc.state).toStrictEqual(new SearchSuccess([], 'tea'));
    expect(stub.requests).toHaveLength(1);
  });

  it('fails on an error reply', async () => {
    stub.on('GET', path, { status: 400, body: errorBody('rest_invalid_param') });
    const bloc = new SearchBloc();
    const seen = record(bloc);
    bloc.add(new OnSearch('tea'));
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toStrictEqual([new SearchLoading('tea'), new SearchFail('tea')]);
  });

  it('searches a query picked from the history at once, past a pending typed one', async () => {
    stub.on('GET', path, { body: { success: true, data: [] } });
    const bloc = new SearchBloc();
    const seen = record(bloc);
    bloc.add(new OnSearch('typed'));
    // The second argument skips the pause. It does not cancel the typed search, which still runs
    // when its own 1.5 s are over and brings the count to four states.
    bloc.add(new OnSearch('pizza', true));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toStrictEqual([new SearchLoading('pizza'), new SearchSuccess([], 'pizza')]);
    await vi.advanceTimersByTimeAsync(1500);
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(stub.requests.map((request) => request.raw)).toStrictEqual(['s=pizza', 's=typed']);
  });

  it('drops a pending search when closed', async () => {
    stub.on('GET', path, { body: { success: true, data: [] } });
    const bloc = new SearchBloc();
    bloc.add(new OnSearch('tea'));
    await vi.advanceTimersByTimeAsync(500);
    // Closed at 500 ms, with 1000 ms of the pause still to go; the 3000 ms that follow would have
    // set off a search left pending.
    bloc.close();
    await vi.advanceTimersByTimeAsync(3000);
    expect(stub.requests).toHaveLength(0);
  });
});

describe('SearchBloc history', () => {
  // Sends the events to a new bloc and waits for as many states as there are events, so it suits
  // only events that emit exactly one state. Between two calls nothing but the store carries over.
  async function run(...events: SearchEvent[]) {
    const bloc = new SearchBloc();
    const seen = record(bloc);
    for (const event of events) bloc.add(event);
    await settle(seen, events.length);
    return seen;
  }

  it('keeps entries oldest first and without duplicates', async () => {
    const seen = await run(
      new OnSaveHistory(listing(1, 'Cafe')),
      new OnSaveHistory(listing(2, 'Bar')),
      new OnSaveHistory(listing(1, 'Cafe')),
      new OnLoadHistory(),
    );
    // Saving Cafe a second time neither repeats it nor moves it: it keeps the first place, ahead
    // of Bar. Queries behave differently, as a repeated one moves to the end.
    expect(store.getStringList(Preferences.search)).toStrictEqual([entry(1, 'Cafe'), entry(2, 'Bar')]);
    expect(seen).toStrictEqual([
      new SaveHistorySuccess(),
      new SaveHistorySuccess(),
      new SaveHistorySuccess(),
      new LoadingHistorySuccess([short(1, 'Cafe'), short(2, 'Bar')]),
    ]);
  });

  it.each([
    ['a text that is not JSON', '{"ID": 3'],
    ['JSON that is not an object', '[3]'],
    ['an object that is no listing', '{"ID": 3, "post_title": 5}'],
  ])('drops the whole history when one entry is %s', async (_name, corrupt) => {
    // The first entry is readable on purpose: it shows that one bad entry costs the good ones too,
    // and that the key itself is removed rather than left with a shorter list.
    await store.setStringList(Preferences.search, [entry(1, 'Cafe'), corrupt]);
    const seen = await run(new OnLoadHistory());
    expect(seen).toStrictEqual([new LoadingHistorySuccess([])]);
    expect(store.containsKey(Preferences.search)).toBe(false);
  });

  it('removes one entry, or the whole history when no listing is given', async () => {
    await store.setStringList(Preferences.search, [entry(1, 'Cafe'), entry(2, 'Bar'), entry(3, 'Inn')]);
    const seen = await run(new OnClearHistory(listing(2, 'Bar')), new OnLoadHistory());
    expect(seen).toStrictEqual([
      new RemoveHistorySuccess(),
      new LoadingHistorySuccess([short(1, 'Cafe'), short(3, 'Inn')]),
    ]);
    // Without a listing the event means the whole history. This is a new bloc, so it works on the
    // two entries left in the store.
    const after = await run(new OnClearHistory(), new OnLoadHistory());
    expect(after).toStrictEqual([new RemoveHistorySuccess(), new LoadingHistorySuccess([])]);
    expect(store.containsKey(Preferences.search)).toBe(false);
  });

  it('keeps submitted queries beside the places, the latest last, without blanks or repeats', async () => {
    await store.setStringList(Preferences.search, [entry(1, 'Cafe')]);
    const seen = await run(
      new OnSaveQuery('pizza'),
      new OnSaveQuery(' tea '),
      new OnSaveQuery('pizza'),
      new OnLoadHistory(),
    );
    // The list goes from pizza, to pizza and tea with the blanks around tea trimmed, to tea and
    // pizza, since saving pizza again moves it to the end. The place saved earlier is untouched.
    expect(seen).toStrictEqual([
      new SaveHistorySuccess(),
      new SaveHistorySuccess(),
      new SaveHistorySuccess(),
      new LoadingHistorySuccess([short(1, 'Cafe')], ['tea', 'pizza']),
    ]);
    // A blank query is no entry; nothing is emitted for it.
    const bloc = new SearchBloc();
    const blank = record(bloc);
    bloc.add(new OnSaveQuery('   '));
    bloc.add(new OnLoadHistory());
    // Two events are sent but one state is awaited, which is why the run helper does not fit here.
    // Had the blank query emitted a state, it would stand first and fail the comparison.
    await settle(blank, 1);
    expect(blank).toStrictEqual([new LoadingHistorySuccess([short(1, 'Cafe')], ['tea', 'pizza'])]);
    expect(store.getStringList(Preferences.searchQueries)).toStrictEqual(['tea', 'pizza']);

    const removed = await run(new OnClearQuery('tea'), new OnLoadHistory());
    expect(removed.at(-1)).toStrictEqual(new LoadingHistorySuccess([short(1, 'Cafe')], ['pizza']));
    // Clearing without a listing empties the queries as well as the places, and the key of the
    // queries is removed too.
    const cleared = await run(new OnClearHistory(), new OnLoadHistory());
    expect(cleared.at(-1)).toStrictEqual(new LoadingHistorySuccess([], []));
    expect(store.containsKey(Preferences.searchQueries)).toBe(false);
  });

  it('keeps only the latest queries', async () => {
    const queries = Array.from({ length: 12 }, (_, i) => `q${i}`);
    await run(...queries.map((query) => new OnSaveQuery(query)));
    // Twelve queries, q0 to q11, are saved one by one; the two oldest fall out and the ten from q2
    // to q11 stay in order.
    expect(store.getStringList(Preferences.searchQueries)).toStrictEqual(queries.slice(2));
  });

  it('reports removing one entry from a history that was never stored', async () => {
    const probe = new ErrorProbe();
    Bloc.observer = probe;
    const bloc = new SearchBloc();
    const seen = record(bloc);
    bloc.add(new OnClearHistory(listing(1, 'Cafe')));
    // With no stored list to remove from, the event ends in an error at the observer and emits no
    // state, so the test waits for the probe instead of counting states.
    await settleError(probe);
    expect(seen).toStrictEqual([]);
  });
});
