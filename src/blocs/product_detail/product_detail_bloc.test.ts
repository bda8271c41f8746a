/*
 * Drives the detail bloc against a stub HTTP server and checks the states it emits for a single
 * load. The load helper registers the reply, starts recording, sends one event and returns the
 * states once two have arrived: loading, then the outcome. Replies whose data has the wrong shape
 * are driven by hand instead, because those tests wait for an error at the bloc observer rather
 * than for a number of states.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/product_model';
import { UserModel } from '../../models/user_model';
import { unreadable } from '../../utils/failure_text';
import { Bloc } from '../bloc';
import {
  ErrorProbe,
  errorBody,
  productJson,
  record,
  settle,
  settleError,
  withStubServer,
} from '../testing/harness';
import {
  OnLoadProduct,
  ProductDetailBloc,
  ProductDetailFail,
  ProductDetailLoading,
  ProductDetailNotFound,
  ProductDetailSuccess,
} from '.';

const path = '/quorva/v1/place/view';
const author = { id: 5, display_name: 'Ann', user_email: 'ann@example.com', rate: 4.5 };

const stub = withStubServer();

/**
 * Recording starts before the event is added, so the loading state is caught too. The reply must
 * be registered first, since adding the event sets off the request.
 */
async function load(body: unknown, status = 200) {
  stub.on('GET', path, { status, body });
  const bloc = new ProductDetailBloc();
  const seen = record(bloc);
  bloc.add(new OnLoadProduct(42));
  await settle(seen, 2);
  return seen;
}

describe('ProductDetailBloc', () => {
  it('reads the listing and its author, asking for the id', async () => {
    const listing = productJson({ ID: 42, author });
    const seen = await load({ success: true, data: listing });
    expect(stub.requests[0].raw).toBe('id=42');
    expect(seen).toStrictEqual([
      new ProductDetailLoading(),
      new ProductDetailSuccess(UserModel.fromJson(author)!, ProductModel.fromJson(listing)!),
    ]);
  });

  it('gives no author when the listing has none', async () => {
    const seen = await load({ success: true, data: productJson({ ID: 42 }) });
    expect((seen[1] as ProductDetailSuccess).author).toBeNull();
  });

  it.each([
    ['a listing the site does not know', errorBody('rest_post_invalid_id', 404), 404, ProductDetailNotFound],
    ['a 404 of another shape', { code: 'not_here', data: { status: 404 } }, 404, ProductDetailNotFound],
    ['a missing endpoint', errorBody('rest_no_route', 404), 404, ProductDetailFail],
    ['a server error', errorBody('internal_error', 500), 500, ProductDetailFail],
  ])('on %s ends in %o', async (_name, body, status, end) => {
    const seen = await load(body, status);
    expect(seen).toHaveLength(2);
    expect(seen[0]).toStrictEqual(new ProductDetailLoading());
    // The exact class is compared because ProductDetailNotFound extends ProductDetailFail: an
    // instance check for the plain failure would accept a not-found as well. The rest_no_route row
    // matters here, as its status is 404 too and it must still end in ProductDetailFail.
    expect(seen[1]?.constructor).toBe(end);
    expect((seen[1] as ProductDetailFail).failure).toMatchObject({ code: body.code, status });
  });

  it('leaves out the fields it cannot read and shows the rest', async () => {
    const listing = productJson({
      ID: 42,
      price_min: 'NaN',
      price_max: 90,
      opening_hour: 'Mon-Fri 8-17',
      phone: 12345,
      author,
    });
    const seen = await load({ success: true, data: listing });
    expect(seen[1]).toBeInstanceOf(ProductDetailSuccess);
    const { product } = seen[1] as ProductDetailSuccess;
    // Three of the fields set above cannot be read, while price_max 90 can. Sorting a copy keeps
    // the check independent of the order in which the fields were read.
    expect([...product.unreadable].sort()).toEqual(['opening_hour', 'phone', 'price_min']);
    expect(product).toMatchObject({
      id: 42,
      title: listing.post_title,
      openHours: [],
      priceMax: 90,
    });
    expect((seen[1] as ProductDetailSuccess).author).toEqual(UserModel.fromJson(author));
  });

  it.each([
    ['data is a list', [productJson()]],
    ['data is a text', 'Invalid post ID.'],
  ])('reports a reply whose %s and ends in the load failure', async (_name, data) => {
    stub.on('GET', path, { body: { success: true, data } });
    const probe = new ErrorProbe();
    // The observer is static on Bloc, so it is put in place before the event is sent.
    Bloc.observer = probe;
    const bloc = new ProductDetailBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadProduct(42));
    await settleError(probe);
    expect(seen).toStrictEqual([new ProductDetailLoading(), new ProductDetailFail(unreadable)]);
  });
});
