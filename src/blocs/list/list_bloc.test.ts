/*
 * Drives ListBloc through real events against a stub server and checks what leaves it on both
 * sides: the query sent and the states emitted. The first block pins how a filter and sort become
 * request parameters. The second follows first pages, further pages and wish-list changes,
 * including which list object each state carries and what a malformed reply does. The last covers
 * a first page requested through loadAhead and taken by a later OnLoadList. In most tests
 * recording starts before the event is added, then the test waits for the number of states that
 * event should produce.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListSetting } from '../../configs/list';
import { CategoryModel } from '../../models/category_model';
import { PaginationModel } from '../../models/pagination_model';
import { ProductModel } from '../../models/product_model';
import { SortModel } from '../../models/sort_model';
import { keptAfterArrivalMs } from '../../utils/on_its_way';
import { Bloc } from '../bloc';
import {
  categoryJson,
  ErrorProbe,
  errorBody,
  paginationJson,
  productJson,
  record,
  resetListSetting,
  settle,
  settleError,
  withStubServer,
} from '../testing/harness';
import {
  ListBloc,
  ListLoadFail,
  ListLoadSuccess,
  ListProductLoading,
  OnLoadList,
  OnLoadMoreList,
  OnWishListChange,
} from '.';

const path = '/quorva/v1/place/list';

const stub = withStubServer(resetListSetting);

/**
 * fromJson is typed to allow null, hence the assertion; a fixture that did not parse would break
 * the tests that read its fields.
 */
const category = (id: number) => CategoryModel.fromJson(categoryJson({ term_id: id }))!;
const product = (id: number, wishlist = false) => ProductModel.fromJson(productJson({ ID: id, wishlist }))!;
/**
 * Builds a whole reply body with listings in the order of the ids, so page([3, 4],
 * paginationJson(2, 3)) is expected back as products 3 and 4 with PaginationModel(2, 3).
 */
const page = (ids: number[], pagination = paginationJson(1, 3)) => ({
  success: true,
  data: ids.map((id) => productJson({ ID: id })),
  pagination,
});

describe('ListBloc request parameters', () => {
  it('sends only page, per_page, category and feature when nothing is chosen', async () => {
    stub.on('GET', path, { body: page([]) });
    const bloc = new ListBloc();
    // The spy has no replacement behaviour, so the call still reaches the stub; that lets one test
    // compare the parameter object with the query made from it.
    const loadList = vi.spyOn(bloc.listRepository, 'loadList');
    const seen = record(bloc);
    bloc.add(new OnLoadList());
    await settle(seen, 2);
    const params = loadList.mock.calls[0][0];
    // Entries are compared as an array because toStrictEqual ignores key order on plain objects,
    // and the order of the parameters is part of what is checked.
    expect(Object.entries(params)).toStrictEqual([
      ['page', 1],
      ['per_page', 20],
      ['category', []],
      ['feature', []],
    ]);
    // An empty list has no pair on the wire.
    expect(stub.requests[0].raw).toBe('page=1&per_page=20');
  });

  // Each row gives an event and its exact query. Prices are cut, not rounded: 49.9 is sent as 49
  // and 150.2 as 150. A bound of 0 is sent because listParams tests for null, not for falsiness.
  // The position goes out only with a sort by distance, and the check is on the position object,
  // so a latitude of 0 still counts.
  it.each([
    [
      'a first page with every choice, in table order, prices truncated',
      new OnLoadList({
        category: [category(3), category(5)],
        feature: [category(8)],
        location: category(11),
        priceMin: 49.9,
        priceMax: 150.2,
        color: '#ff0000',
        sort: new SortModel('price_low_high', 'price', 'ASC'),
      }),
      'page=1&per_page=7&category%5B%5D=3&category%5B%5D=5&feature%5B%5D=8&location=11' +
        '&price_min=49&price_max=150&color=%23ff0000&orderby=price&order=ASC',
    ],
    [
      'a further page with a location and a sort only',
      new OnLoadMoreList({
        page: 4,
        list: [],
        location: category(2),
        sort: new SortModel('latest_post', 'post_date', 'DESC'),
      }),
      'page=4&per_page=7&location=2&orderby=post_date&order=DESC',
    ],
    ['a price bound of 0 is still sent', new OnLoadList({ priceMin: 0 }), 'page=1&per_page=7&price_min=0'],
    [
      'nearest first with the device position',
      new OnLoadList({
        sort: new SortModel('nearest_first', 'distance', 'ASC'),
        near: { latitude: -33.8688, longitude: 151.2093 },
      }),
      'page=1&per_page=7&orderby=distance&order=ASC&latitude=-33.8688&longitude=151.2093',
    ],
    [
      'a further page nearest first, from the same position',
      new OnLoadMoreList({
        page: 2,
        list: [],
        sort: new SortModel('nearest_first', 'distance', 'ASC'),
        near: { latitude: 0, longitude: -180 },
      }),
      'page=2&per_page=7&orderby=distance&order=ASC&latitude=0&longitude=-180',
    ],
    [
      'no position with any other sort',
      new OnLoadList({
        sort: new SortModel('latest_post', 'post_date', 'DESC'),
        near: { latitude: 1, longitude: 2 },
      }),
      'page=1&per_page=7&orderby=post_date&order=DESC',
    ],
  ])('sends %s', async (_name, event, query) => {
    // A value other than the 20 of the first test shows that the setting is read when the request
    // is built, so it has to be set before the event is added.
    ListSetting.perPage = 7;
    stub.on('GET', path, { body: page([]) });
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(event);
    // A first page emits loading and then a result, while a further page emits the result alone;
    // waiting for a second state there would wait for one that never comes.
    await settle(seen, event instanceof OnLoadList ? 2 : 1);
    expect(stub.requests.map((request) => request.raw)).toStrictEqual([query]);
  });
});

describe('ListBloc', () => {
  it('loads a first page with its pagination', async () => {
    stub.on('GET', path, { body: page([1, 2], paginationJson(1, 3)) });
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadList());
    await settle(seen, 2);
    // Strict equality also compares classes, which matters for a state without fields such as
    // ListProductLoading.
    expect(seen).toStrictEqual([
      new ListProductLoading(),
      new ListLoadSuccess([product(1), product(2)], new PaginationModel(1, 3)),
    ]);
  });

  // The error reply reaches the controller as a result with success false, not as a rejection, so
  // this runs the failureOf branch and not the catch.
  it('fails a first page on an error reply', async () => {
    stub.on('GET', path, { status: 400, body: errorBody('rest_invalid_param') });
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadList());
    await settle(seen, 2);
    expect(seen).toStrictEqual([
      new ListProductLoading(),
      new ListLoadFail({ code: 'rest_invalid_param', status: 400 }),
    ]);
  });

  it('grows the very list the screen handed over with a further page, with no loading state', async () => {
    stub.on('GET', path, { body: page([3, 4], paginationJson(2, 3)) });
    const shown = [product(1), product(2)];
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadMoreList({ page: 2, list: shown }));
    await settle(seen, 1);
    expect(seen).toStrictEqual([
      new ListLoadSuccess([product(1), product(2), product(3), product(4)], new PaginationModel(2, 3)),
    ]);
    // The comparison above looks at contents only. Identity matters too: a later OnWishListChange
    // compares its list with the one in the current state by reference to decide whose pagination
    // is newer.
    expect((seen[0] as ListLoadSuccess).list).toBe(shown);
  });

  // A failed further page yields no ListLoadFail, since that would replace listings already on
  // show; the state is still a success, with nothing appended and a null pagination.
  it('re-emits the shown list unchanged when a further page fails', async () => {
    stub.on('GET', path, { status: 403, body: errorBody('jwt_auth_invalid_token', 403) });
    const shown = [product(1)];
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadMoreList({ page: 2, list: shown }));
    await settle(seen, 1);
    expect(seen).toStrictEqual([new ListLoadSuccess([product(1)], null)]);
    expect((seen[0] as ListLoadSuccess).list).toBe(shown);
  });

  // The columns are title, listing id, wanted mark and the marks expected afterwards. The starting
  // marks are false, false, true, so putting 3 on again must leave true, where a toggle would give
  // false.
  it.each([
    ['puts the matching listing on', 2, true, [false, true, true]],
    ['takes the matching listing off', 3, false, [false, false, false]],
    // The shown mark may be stale (changed on another device): it is set, never flipped.
    ['keeps a listing on that is put on again', 3, true, [false, false, true]],
    ['keeps a listing off that is taken off again', 1, false, [false, false, true]],
    ['leaves the listings unchanged for an unknown id', 99, true, [false, false, true]],
  ])('%s', async (_name, id, wishlist, flags) => {
    const shown = [product(1), product(2), product(3, true)];
    // Keeps the original item references apart from the array, so the loop below can show that
    // marks are set on the same objects and not on copies.
    const items = [...shown];
    const pagination = new PaginationModel(1, 1);
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new OnWishListChange(shown, id, wishlist, pagination));
    await settle(seen, 1);
    const state = seen[0] as ListLoadSuccess;
    expect(state).toBeInstanceOf(ListLoadSuccess);
    // Unlike a further page, a mark change hands back a fresh array made by spreading the old one.
    expect(state.list).not.toBe(shown);
    state.list.forEach((item, index) => {
      expect(item).toBe(items[index]);
    });
    expect(shown.map((item) => item.wishlist)).toStrictEqual(flags);
    // No page has been loaded, so the controller is still in its initial state and falls back to
    // the pagination carried by the event.
    expect(state.pagination).toBe(pagination);
    expect(stub.requests).toHaveLength(0);
  });

  it("a change queued behind a further page hands back that page's pagination, not the older one", async () => {
    stub.on('GET', path, { body: page([3, 4], paginationJson(2, 3)) });
    const shown = [product(1), product(2)];
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadMoreList({ page: 2, list: shown }));
    // Listing 3 is not in the list yet when this event is created. Events are handled in turn, so
    // the further page has pushed 3 and 4 into the same array before the mark is looked up. The
    // current state then holds that very array, and its pagination of 2 and 3 wins over the 1 and
    // 3 sent here.
    bloc.add(new OnWishListChange(shown, 3, true, new PaginationModel(1, 3)));
    await settle(seen, 2);
    const marked = seen[1] as ListLoadSuccess;
    expect(marked.pagination).toStrictEqual(new PaginationModel(2, 3));
    expect(marked.list.map((item) => [item?.id, item?.wishlist])).toStrictEqual([
      [1, false],
      [2, false],
      [3, true],
      [4, false],
    ]);
    expect(stub.requests).toHaveLength(1);
  });

  it.each([
    [
      'data is an object',
      new OnLoadList(),
      { success: true, data: { 0: productJson() } },
      [ListProductLoading, ListLoadFail],
    ],
    [
      'a listing is a number',
      new OnLoadList(),
      { success: true, data: [productJson(), 7] },
      [ListProductLoading, ListLoadFail],
    ],
    [
      'a further page holds a text',
      new OnLoadMoreList({ page: 2, list: [] }),
      { success: true, data: ['x'] },
      [ListLoadSuccess],
    ],
  ])('reports the error and ends the load when %s', async (_name, event, body, classes) => {
    stub.on('GET', path, { body });
    const probe = new ErrorProbe();
    // The observer is static and shared by all controllers, so the probe must be in place before
    // the event is handled.
    Bloc.observer = probe;
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(event);
    await settleError(probe);
    expect(seen.map((state) => state.constructor)).toStrictEqual(classes);
    // The page is read completely before anything is pushed, so one unreadable listing cannot
    // leave a half-appended page behind.
    if (event instanceof OnLoadMoreList) {
      // The list on show stays as it was.
      expect(event.list).toStrictEqual([]);
      expect((seen[0] as ListLoadSuccess).list).toStrictEqual([]);
    }
  });
});

describe('ListBloc first page asked for ahead', () => {
  // The last column counts calls including the early one: 1 means its reply was taken, 2 means the
  // load asked again. Replies are matched by the serialized parameters, so an equal filter in a
  // new object matches, while category 6 in place of 5 does not.
  it.each([
    ['the same filter and sort, soon after', () => new OnLoadList({ category: [category(5)] }), 0, 1],
    ['another filter', () => new OnLoadList({ category: [category(6)] }), 0, 2],
    [
      'the same filter, too late',
      () => new OnLoadList({ category: [category(5)] }),
      keptAfterArrivalMs + 1,
      2,
    ],
  ])('with %s', async (_case, load, laterMs, requests) => {
    stub.on('GET', path, { body: page([1]) });
    const bloc = new ListBloc();
    const ask = vi.spyOn(bloc.listRepository, 'loadList');
    const now = Date.now();
    // Time is frozen so that the age of the reply is exact and the late case lands one millisecond
    // past the limit.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    bloc.loadAhead({ category: [category(5)] });
    const seen = record(bloc);
    expect(seen).toHaveLength(0);
    // The reply arrives, then waits for the load.
    await ask.mock.results[0]?.value;
    // Moved only after the reply has arrived, because the limit runs from arrival and not from the
    // request.
    clock.mockReturnValue(now + laterMs);
    bloc.add(load());
    await settle(seen, 2);
    expect(ask).toHaveBeenCalledTimes(requests);
    expect(seen[1]).toBeInstanceOf(ListLoadSuccess);
    clock.mockRestore();
  });

  it('is taken once: the next load asks again', async () => {
    stub.on('GET', path, { body: page([1]) });
    const bloc = new ListBloc();
    const ask = vi.spyOn(bloc.listRepository, 'loadList');
    bloc.loadAhead({});
    const seen = record(bloc);
    bloc.add(new OnLoadList());
    bloc.add(new OnLoadList());
    await settle(seen, 4);
    // One early call plus one for the second load. A reply that was never taken would give 3, and
    // one that was reused would give 1.
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('leaves no unhandled rejection when a failed reply is never taken', async () => {
    const bloc = new ListBloc();
    // The request rejects and no load ever awaits it, so the holder of the early reply has to
    // handle the rejection itself.
    vi.spyOn(bloc.listRepository, 'loadList').mockRejectedValue(new Error('down'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    bloc.loadAhead({});
    // Node reports unhandled rejections once pending microtasks have run, so a short timer is
    // enough for one to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Removed before the assertion, so a failing expectation does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
