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
  ProductDetailSuccess,
} from '.';

const path = '/quorva/v1/place/view';
const author = { id: 5, display_name: 'Ann', user_email: 'ann@example.com', rate: 4.5 };

const stub = withStubServer();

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

  it('fails on an error reply', async () => {
    const seen = await load(errorBody('rest_post_invalid_id', 404), 404);
    expect(seen).toStrictEqual([
      new ProductDetailLoading(),
      new ProductDetailFail({ code: 'rest_post_invalid_id', status: 404 }),
    ]);
  });

  it.each([
    ['data is a list', [productJson()]],
    ['the listing is unreadable', productJson({ rating_count: '3' })],
  ])('reports a reply whose %s and ends in the load failure', async (_name, data) => {
    stub.on('GET', path, { body: { success: true, data } });
    const probe = new ErrorProbe();
    Bloc.observer = probe;
    const bloc = new ProductDetailBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadProduct(42));
    await settleError(probe);
    expect(seen).toStrictEqual([new ProductDetailLoading(), new ProductDetailFail(unreadable)]);
  });
});
