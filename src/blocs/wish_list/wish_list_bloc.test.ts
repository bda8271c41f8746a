/*
 * Runs WishListBloc against a local HTTP server and checks both the requests it sends and the
 * exact states it emits. A test registers a reply for a path, sends one event through `run` to a
 * fresh bloc, and compares the recorded states with the expected ones. Stub routes, recorded
 * requests and listing settings are shared by the tests and put back after each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/api';
import { ListSetting } from '../../configs/list';
import { PaginationModel } from '../../models/pagination_model';
import { ProductModel } from '../../models/product_model';
import {
  errorBody,
  paginationJson,
  productJson,
  record,
  resetListSetting,
  settle,
  withStubServer,
} from '../testing/harness';
import {
  OnAddWishList,
  OnClearWishList,
  OnLoadMoreWishList,
  OnLoadWishList,
  OnRemoveWishList,
  WishListBloc,
  type WishListEvent,
  WishListLoadFail,
  WishListLoading,
  WishListRemoveFail,
  WishListRemoveSuccess,
  WishListSaveFail,
  WishListSaveSuccess,
  type WishListState,
  WishListSuccess,
} from '.';

const paths = {
  list: '/quorva/v1/wishlist/list',
  save: '/quorva/v1/wishlist/save',
  remove: '/quorva/v1/wishlist/remove',
  reset: '/quorva/v1/wishlist/reset',
};
const ok = { success: true };
/**
 * The body carries a `data` map of its own, `{ status: 401 }`, which lets the tests show that a
 * refusal isn't read as listings.
 */
const refused = { status: 401, body: errorBody('rest_not_logged_in', 401) };

/**
 * Passing resetListSetting undoes a test's change to `ListSetting` before the next test runs.
 */
const stub = withStubServer(resetListSetting);

/**
 * Built from the same JSON as the entries of `page`, so strict equality holds between expected and
 * loaded listings.
 */
const product = (id: number) => ProductModel.fromJson(productJson({ ID: id, wishlist: true }))!;
const page = (ids: number[], p: number, max: number) => ({
  success: true,
  data: ids.map((id) => productJson({ ID: id, wishlist: true })),
  pagination: paginationJson(p, max),
});

/**
 * Recording starts before the event is added, so the first state isn't missed. `count` is only the
 * minimum to wait for: settle lingers 30 ms more, and a surplus state then breaks the caller's
 * strict comparison.
 */
async function run(event: WishListEvent, count: number): Promise<WishListState[]> {
  const bloc = new WishListBloc();
  const seen = record(bloc);
  bloc.add(event);
  await settle(seen, count);
  return seen;
}

describe('WishListBloc', () => {
  it('loads the first page with the configured page size', async () => {
    // Differs from the 20 seen in the further-page test, so the request proves that the setting is
    // read.
    ListSetting.perPage = 5;
    stub.on('GET', paths.list, { body: page([1, 2], 1, 2) });
    const seen = await run(new OnLoadWishList(), 2);
    expect(stub.requests[0].raw).toBe('page=1&per_page=5');
    expect(seen).toStrictEqual([
      new WishListLoading(),
      new WishListSuccess([product(1), product(2)], new PaginationModel(1, 2)),
    ]);
  });

  it('fails the first page on an error reply', async () => {
    stub.on('GET', paths.list, refused);
    expect(await run(new OnLoadWishList(), 2)).toStrictEqual([new WishListLoading(), new WishListLoadFail()]);
  });

  it('grows the very list the screen handed over with a further page, with no loading state', async () => {
    stub.on('GET', paths.list, { body: page([3], 2, 2) });
    const shown = [product(1), product(2)];
    const seen = await run(new OnLoadMoreWishList(2, shown), 1);
    expect(stub.requests[0].raw).toBe('page=2&per_page=20');
    expect(seen).toStrictEqual([
      new WishListSuccess([product(1), product(2), product(3)], new PaginationModel(2, 2)),
    ]);
    // Strict equality would accept a copy with the same listings; `toBe` demands the same array.
    expect((seen[0] as WishListSuccess).list).toBe(shown);
  });

  it('re-emits the shown list unchanged when a further page is refused', async () => {
    // The refusal's own "data" ({"status": 401}) must not be taken for listings.
    stub.on('GET', paths.list, refused);
    const shown = [product(1)];
    const seen = await run(new OnLoadMoreWishList(2, shown), 1);
    // The reply has no pagination, so null is expected beside the old list.
    expect(seen).toStrictEqual([new WishListSuccess([product(1)], null)]);
    expect((seen[0] as WishListSuccess).list).toBe(shown);
  });

  it.each([
    ['adding', new OnAddWishList(7), paths.save, { body: ok }, new WishListSaveSuccess(7)],
    ['a refused add', new OnAddWishList(7), paths.save, refused, new WishListSaveFail(7)],
    ['removing', new OnRemoveWishList(7), paths.remove, { body: ok }, new WishListRemoveSuccess(7)],
    ['a refused remove', new OnRemoveWishList(7), paths.remove, refused, new WishListRemoveFail(7)],
  ])('emits only the outcome of %s', async (_name, event, path, reply, outcome) => {
    stub.on('POST', path, reply);
    const seen = await run(event, 1);
    // Comparing the whole list of requests also proves that just one was sent, with the id as a
    // form body.
    expect(stub.requests.map((request) => [request.path, request.raw])).toStrictEqual([[path, 'post_id=7']]);
    expect(seen).toStrictEqual([outcome]);
  });

  it.each([
    ['succeeds without an id', { body: ok }, new WishListRemoveSuccess()],
    ['fails', refused, new WishListRemoveFail()],
  ])('clears the list with an empty POST and %s', async (_name, reply, outcome) => {
    stub.on('POST', paths.reset, reply);
    // The spy still calls the real method, so the request reaches the stub server.
    const clear = vi.spyOn(Api, 'clearWishList');
    const seen = await run(new OnClearWishList(), 2);
    // Not even an empty map reaches the facade.
    expect(clear.mock.calls).toStrictEqual([[]]);
    clear.mockRestore();
    expect(stub.requests.map((request) => [request.method, request.raw])).toStrictEqual([['POST', '']]);
    // An absent content-length header counts as zero, so either form of an empty body passes.
    expect(stub.requests[0].headers['content-length'] ?? '0').toBe('0');
    expect(seen).toStrictEqual([new WishListLoading(), outcome]);
  });
});
