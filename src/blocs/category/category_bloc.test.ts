/*
 * Drives the category controller against a stubbed server and compares the whole sequence of
 * states for good, failed and malformed replies. Strict equality also compares classes, which
 * matters because the loading and failure states have no fields to tell them apart.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category_model';
import { Bloc } from '../bloc';
import {
  categoryJson,
  ErrorProbe,
  errorBody,
  record,
  settle,
  settleError,
  withStubServer,
} from '../testing/harness';
import { CategoryBloc, CategoryLoadFail, CategoryLoading, CategoryLoadSuccess, OnLoadCategory } from '.';

const path = '/quorva/v1/category/list';

const stub = withStubServer();

describe('CategoryBloc', () => {
  // Hotel has the higher id but comes first in the reply, so sorting by id or by name would break
  // the expected order.
  const hotel = categoryJson({ term_id: 4, name: 'Hotel' });
  const food = categoryJson({ term_id: 2, name: 'Food' });

  it.each([
    ['keeps the server order', { success: true, data: [hotel, food] }, [hotel, food]],
    ['reads an empty list as no categories', { success: true, data: [] }, []],
    ['reads an absent data as no categories', { success: true }, []],
  ])('%s', async (_name, body, expected) => {
    stub.on('GET', path, { body });
    const bloc = new CategoryBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadCategory());
    await settle(seen, 2);
    expect(seen).toStrictEqual([
      new CategoryLoading(),
      new CategoryLoadSuccess(expected.map((json) => CategoryModel.fromJson(json))),
    ]);
  });

  it('fails on an error reply', async () => {
    // The error code concerns the token, yet this controller treats it like any other failed load.
    stub.on('GET', path, { status: 403, body: errorBody('jwt_auth_invalid_token', 403) });
    const bloc = new CategoryBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadCategory());
    await settle(seen, 2);
    expect(seen).toStrictEqual([new CategoryLoading(), new CategoryLoadFail()]);
  });

  it('reports a data member that is not a list and ends in the load failure', async () => {
    // The list sits one level too deep: data is an object where an array is expected.
    stub.on('GET', path, { body: { success: true, data: { categories: [] } } });
    const probe = new ErrorProbe();
    Bloc.observer = probe;
    const bloc = new CategoryBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadCategory());
    await settleError(probe);
    // The handler catches the shape error itself, so the observer hears of it and the view still
    // gets an end state.
    expect(seen).toStrictEqual([new CategoryLoading(), new CategoryLoadFail()]);
  });
});
