/*
 * Checks the area controller against a stub HTTP server: each test sets a reply for the list path,
 * records the states, adds OnLoadArea and compares the two states that follow. The query the
 * server received is checked as well.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category_model';
import { categoryJson, errorBody, record, settle, withStubServer } from '../testing/harness';
import { AreaBloc, AreaFail, AreaLoading, AreaSuccess, OnLoadArea } from '.';

const path = '/quorva/v1/location/list';

const stub = withStubServer();

describe('AreaBloc', () => {
  const north = categoryJson({ term_id: 21, name: 'North', taxonomy: 'quorva_location' });

  // The second row leaves out `data` altogether; the controller reads that as an empty list, so it
  // still ends in success.
  it.each([
    ['reads the areas in order', { success: true, data: [north] }, [north]],
    ['reads an absent data as no areas', { success: true }, []],
  ])('%s and asks with the parent id', async (_name, body, expected) => {
    stub.on('GET', path, { body });
    const bloc = new AreaBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadArea(7));
    await settle(seen, 2);
    expect(seen).toStrictEqual([
      new AreaLoading(),
      new AreaSuccess(expected.map((json) => CategoryModel.fromJson(json)!)),
    ]);
    // The event's 7 must arrive as the raw query text, under the server's parameter name.
    expect(stub.requests[0].raw).toBe('parent_id=7');
  });

  it('fails with the reply code, so the screen can say why and ask again', async () => {
    stub.on('GET', path, { status: 500, body: errorBody('rest_invalid_param', 500) });
    const bloc = new AreaBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadArea(7));
    await settle(seen, 2);
    expect(seen).toStrictEqual([new AreaLoading(), new AreaFail('rest_invalid_param')]);
  });
});
