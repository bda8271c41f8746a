/*
 * Checks how the home controller turns one reply into its states, and that loading home also
 * starts a load in the category controller. The two controllers are real and wired together; only
 * the server is a stub. States are compared strictly, so the class counts as well as the fields,
 * which matters for states that carry no data.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category_model';
import { ProductModel } from '../../models/product_model';
import { unreadable } from '../../utils/failure_text';
import { Bloc } from '../bloc';
import { CategoryBloc, CategoryLoading, CategoryLoadSuccess } from '../category';
import {
  categoryJson,
  ErrorProbe,
  errorBody,
  productJson,
  record,
  settle,
  settleError,
  withStubServer,
} from '../testing/harness';
import { HomeBloc, HomeLoadFail, HomeLoading, HomeSuccess, OnLoadingHome } from '.';

const homePath = '/quorva/v1/home/init';
const categoryPath = '/quorva/v1/category/list';

const stub = withStubServer();

/**
 * The category controller is handed over through a function, and returned as well so that a test
 * can record its states.
 */
function makeBlocs() {
  const categoryBloc = new CategoryBloc();
  const homeBloc = new HomeBloc(() => categoryBloc);
  return { homeBloc, categoryBloc };
}

describe('HomeBloc', () => {
  // The entry whose term_id is "x" comes back as null in its own place, so one bad category
  // neither fails the load nor shifts its neighbours.
  it('turns the four members into lists, in order, keeping unreadable entries as absent', async () => {
    const food = categoryJson({ term_id: 3, name: 'Food' });
    const paris = categoryJson({ term_id: 9, name: 'Paris', taxonomy: 'quorva_location' });
    const cafe = productJson({ ID: 7 });
    stub.on('GET', homePath, {
      body: {
        success: true,
        data: {
          sliders: ['a.jpg', 'b.jpg'],
          categories: [food, { term_id: 'x' }],
          locations: [paris],
          recent_posts: [cafe, productJson({ ID: 8 })],
        },
      },
    });
    // Stubbed although nothing here asserts on it, because the home load also requests the
    // category list.
    stub.on('GET', categoryPath, { body: { success: true, data: [] } });
    const { homeBloc } = makeBlocs();
    const seen = record(homeBloc);
    homeBloc.add(new OnLoadingHome());
    await settle(seen, 2);
    expect(seen).toStrictEqual([
      new HomeLoading(),
      new HomeSuccess(
        ['a.jpg', 'b.jpg'],
        [CategoryModel.fromJson(food), null],
        [CategoryModel.fromJson(paris)],
        [ProductModel.fromJson(cafe), ProductModel.fromJson(productJson({ ID: 8 }))],
      ),
    ]);
  });

  // An object without the members is a valid, empty answer, unlike data that is absent or a list,
  // which the last test expects to fail.
  it('gives four empty lists when data has none of the members', async () => {
    stub.on('GET', homePath, { body: { success: true, data: {} } });
    const { homeBloc } = makeBlocs();
    const seen = record(homeBloc);
    homeBloc.add(new OnLoadingHome());
    await settle(seen, 2);
    expect(seen).toStrictEqual([new HomeLoading(), new HomeSuccess([], [], [], [])]);
  });

  // The home reply is a 500 while the category reply succeeds, so the category states can't depend
  // on the outcome of the home request.
  it('starts a category load with every home load, even one that fails', async () => {
    stub.on('GET', homePath, { status: 500, body: errorBody('internal_error', 500) });
    stub.on('GET', categoryPath, { body: { success: true, data: [categoryJson()] } });
    const { homeBloc, categoryBloc } = makeBlocs();
    // Both recordings start before the event is added, since a controller's stream leaves out the
    // current state and does not replay earlier ones.
    const homeStates = record(homeBloc);
    const categoryStates = record(categoryBloc);
    homeBloc.add(new OnLoadingHome());
    await settle(homeStates, 2);
    await settle(categoryStates, 2);
    expect(homeStates).toStrictEqual([
      new HomeLoading(),
      new HomeLoadFail({ code: 'internal_error', status: 500 }),
    ]);
    expect(categoryStates).toStrictEqual([
      new CategoryLoading(),
      new CategoryLoadSuccess([CategoryModel.fromJson(categoryJson())]),
    ]);
  });

  it('runs a second quick load only after the first was answered', async () => {
    // The delay keeps the first request open while the second event is already queued, so
    // overlapping requests would show in the order of the log.
    stub.on('GET', homePath, { delay: 60, body: { success: true, data: {} } });
    stub.on('GET', categoryPath, { body: { success: true, data: [] } });
    const { homeBloc } = makeBlocs();
    const seen = record(homeBloc);
    homeBloc.add(new OnLoadingHome());
    homeBloc.add(new OnLoadingHome());
    await settle(seen, 4);
    expect(seen.map((state) => state.constructor)).toStrictEqual([
      HomeLoading,
      HomeSuccess,
      HomeLoading,
      HomeSuccess,
    ]);
    // The expected log alternates sent and answered. Handlers running side by side would give two
    // ">" entries before the first "<". The filter drops the category requests, whose timing is
    // not under test.
    expect(stub.events.filter((event) => event.endsWith(homePath))).toStrictEqual([
      `> ${homePath}`,
      `< ${homePath}`,
      `> ${homePath}`,
      `< ${homePath}`,
    ]);
  });

  // Wrong shapes fail the whole load here, even a single number among the sliders or a text among
  // the recent posts. Only an unreadable object in a list, as in the first test, is tolerated as
  // null.
  it.each([
    ['data is a list', []],
    ['data is absent', undefined],
    ['"sliders" is a text', { sliders: 'a.jpg' }],
    ['a slider is a number', { sliders: [3] }],
    ['"categories" is an object', { categories: { 1: categoryJson() } }],
    ['a recent post is a text', { recent_posts: ['cafe'] }],
  ])('ends in the load failure, the error at the observer, when %s', async (_name, data) => {
    stub.on('GET', homePath, { body: { success: true, data } });
    stub.on('GET', categoryPath, { body: { success: true, data: [] } });
    const probe = new ErrorProbe();
    // The observer is static and looked up at the moment of each report, so the probe has to be in
    // place before the event is added.
    Bloc.observer = probe;
    const { homeBloc } = makeBlocs();
    const seen = record(homeBloc);
    homeBloc.add(new OnLoadingHome());
    await settleError(probe);
    // The base class emits no state when a handler throws, so this failure state has to be yielded
    // by the home handler itself, with the error reported separately to the observer.
    expect(seen).toStrictEqual([new HomeLoading(), new HomeLoadFail(unreadable)]);
    expect(probe.errors).toHaveLength(1);
    expect(probe.errors[0]).toBeInstanceOf(TypeError);
  });
});
