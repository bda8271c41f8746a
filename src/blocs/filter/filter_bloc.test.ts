/*
 * Checks how the filter controller copies a settings reply into ListSetting, the static holder
 * that the tests read back. Good replies must fill the scalar settings and the four lists, and a
 * failed one must change nothing. A value of the wrong type stops the work midway, so those tests
 * also pin down the order in which settings are applied. Since ListSetting outlives a test, its
 * reset is handed to the stub server helper.
 */
import { describe, expect, it } from 'vitest';
import { ListSetting, ProductViewType, TimeOfDay } from '../../configs/list';
import { CategoryModel } from '../../models/category_model';
import { SortModel } from '../../models/sort_model';
import { Bloc } from '../bloc';
import {
  categoryJson,
  ErrorProbe,
  errorBody,
  record,
  resetListSetting,
  settle,
  settleError,
  withStubServer,
} from '../testing/harness';
import { FetchingFilter, FilterBloc, FilterFail, FilterSuccess, OnLoadFilter } from '.';

const path = '/quorva/v1/setting/init';

const stub = withStubServer(resetListSetting);

/**
 * Each list gets a single, different entry, so a list stored in the wrong place would show.
 */
const food = categoryJson({ term_id: 1, name: 'Food' });
const wifi = categoryJson({ term_id: 20, name: 'Wifi', taxonomy: 'quorva_feature' });
const paris = categoryJson({ term_id: 30, name: 'Paris', taxonomy: 'quorva_location' });
const latest = { lang_key: 'latest_post', field: 'post_date', value: 'DESC' };

/**
 * Without an argument the settings member is left out of the reply altogether, which is not the
 * same as sending an empty one.
 */
function settingsReply(settings?: Record<string, unknown>): Record<string, unknown> {
  return {
    success: true,
    data: {
      categories: [food],
      features: [wifi],
      locations: [paris],
      place_sort_option: [latest],
      ...(settings === undefined ? {} : { settings }),
    },
  };
}

/**
 * Every value differs from its default, so a setting that was skipped cannot pass unnoticed. The
 * mode text is spelt 'gird', as in ProductViewType; 'grid' counts as unknown.
 */
const fullSettings = {
  price_min: 5,
  price_max: 250.5,
  color_option: ['#ff0000', '#00ff00'],
  unit_price: 'EUR',
  time_min: '07:15',
  time_max: '22:45',
  per_page: 12,
  list_mode: 'gird',
};

/**
 * Suits only replies that lead to two states. Replies with a wrongly typed value stop after the
 * first, so those tests set up the controller themselves and wait for the reported error.
 */
async function load(body: Record<string, unknown>): Promise<FilterBloc['state'][]> {
  stub.on('GET', path, { body });
  const bloc = new FilterBloc();
  const seen = record(bloc);
  bloc.add(new OnLoadFilter());
  await settle(seen, 2);
  return seen;
}

/**
 * Gathers the scalar settings into one plain object, so a single strict comparison also catches a
 * setting that changed when it should not have.
 */
function scalars() {
  const { perPage, priceMin, priceMax, unit, startHour, endHour, color, modeView } = ListSetting;
  return { perPage, priceMin, priceMax, unit, startHour, endHour, color, modeView };
}

/**
 * What ListSetting holds before a reply is applied; tests spread their expected changes over it.
 */
const defaults = {
  perPage: 20,
  priceMin: 0,
  priceMax: 100,
  unit: 'USD',
  startHour: new TimeOfDay(8, 0),
  endHour: new TimeOfDay(15, 0),
  color: [],
  modeView: ProductViewType.list,
};

describe('FilterBloc', () => {
  it('stores every setting and the four lists', async () => {
    const seen = await load(settingsReply(fullSettings));
    expect(seen).toStrictEqual([new FetchingFilter(), new FilterSuccess()]);
    expect(scalars()).toStrictEqual({
      perPage: 12,
      priceMin: 5,
      priceMax: 250.5,
      unit: 'EUR',
      startHour: new TimeOfDay(7, 15),
      endHour: new TimeOfDay(22, 45),
      color: ['#ff0000', '#00ff00'],
      modeView: ProductViewType.gird,
    });
    expect(ListSetting.category).toStrictEqual([CategoryModel.fromJson(food)]);
    expect(ListSetting.features).toStrictEqual([CategoryModel.fromJson(wifi)]);
    expect(ListSetting.locations).toStrictEqual([CategoryModel.fromJson(paris)]);
    expect(ListSetting.sort).toStrictEqual([new SortModel('latest_post', 'post_date', 'DESC')]);
  });

  it('keeps every scalar default without a settings member but still replaces the lists', async () => {
    const seen = await load(settingsReply());
    expect(seen).toStrictEqual([new FetchingFilter(), new FilterSuccess()]);
    expect(scalars()).toStrictEqual(defaults);
    // The list is null until it is loaded, so one entry shows that it was filled even though no
    // settings came.
    expect(ListSetting.features).toHaveLength(1);
  });

  it('leaves ListSetting alone when the server fails', async () => {
    // The later success: false wins over any such member in the error body.
    const seen = await load({ ...errorBody('rest_no_route', 404), success: false });
    expect(seen).toStrictEqual([new FetchingFilter(), new FilterFail()]);
    expect(scalars()).toStrictEqual(defaults);
    expect(ListSetting.features).toBeNull();
  });

  // The parts before and after the first colon are read separately: an unreadable part counts as
  // 0, so '9:x' gives 9:00, and seconds are ignored, so '18:05:59' gives 18:05.
  it.each([
    ['09:30', new TimeOfDay(9, 30)],
    ['9:x', new TimeOfDay(9, 0)],
    ['x:15', new TimeOfDay(0, 15)],
    ['18:05:59', new TimeOfDay(18, 5)],
  ])('reads the time %s', async (text, time) => {
    await load(settingsReply({ time_min: text, time_max: text }));
    expect(ListSetting.startHour).toStrictEqual(time);
    expect(ListSetting.endHour).toStrictEqual(time);
  });

  // 'constructor' is a name that plain objects inherit, so a careless lookup by key would find
  // something for it; it must count as unknown, like 'map'.
  it.each([
    ['block', ProductViewType.block],
    ['list', ProductViewType.list],
    ['gird', ProductViewType.gird],
    ['grid', ProductViewType.block],
    ['map', ProductViewType.block],
    ['constructor', ProductViewType.block],
  ])('maps list_mode %s to %s, keeping the current mode for unknown texts', async (mode, expected) => {
    // Starts from a mode other than the default list, so keeping the current mode can be told
    // apart from falling back to the default.
    ListSetting.modeView = ProductViewType.block;
    await load(settingsReply({ list_mode: mode }));
    expect(ListSetting.modeView).toBe(expected);
  });

  // These sets grow in the order the settings are applied: prices, colours, unit, times, page
  // size, view mode. Each one is what remains when the next setting fails.
  const prices = { priceMin: 5, priceMax: 250.5 };
  const upToUnit = { ...prices, color: fullSettings.color_option, unit: 'EUR' };
  const upToTimes = { ...upToUnit, startHour: new TimeOfDay(7, 15), endHour: new TimeOfDay(22, 45) };

  // With time_min '0930', for instance, the prices 5 and 250.5, the colours and 'EUR' are already
  // stored, while the hours stay at 8:00 and 15:00 and the page size at 20. A bad price_min comes
  // first, so not even the valid price_max is applied.
  it.each([
    ['a price_min given as text', { price_min: '5' }, {}],
    ['a colour option that is a number', { color_option: ['#fff', 3] }, prices],
    ['a time_min without ":"', { time_min: '0930' }, upToUnit],
    ['a per_page given as text', { per_page: '12' }, upToTimes],
    ['a list_mode that is a number', { list_mode: 2 }, { ...upToTimes, perPage: 12 }],
  ])('stops at %s, keeping the settings applied before it', async (_name, wrong, applied) => {
    stub.on('GET', path, { body: settingsReply({ ...fullSettings, ...wrong }) });
    const probe = new ErrorProbe();
    Bloc.observer = probe;
    const bloc = new FilterBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadFilter());
    await settleError(probe);
    // The error ends the event, so no success or failure state follows the fetching one.
    expect(seen).toStrictEqual([new FetchingFilter()]);
    expect(scalars()).toStrictEqual({ ...defaults, ...applied });
    // The lists are written only after the scalar settings, so they are still untouched here.
    expect(ListSetting.features).toBeNull();
    expect(ListSetting.sort).toStrictEqual([]);
  });

  // Sort options are converted before the first setting is stored, so one bad option leaves all
  // the scalars at their defaults.
  it('reports a sort option of the wrong type before any setting is applied', async () => {
    const body = settingsReply(fullSettings);
    // Changing the reply is harmless to other tests: settingsReply builds a new data object on
    // each call, and the spread leaves the shared sort option as it was.
    (body.data as Record<string, unknown>).place_sort_option = [{ ...latest, field: 1 }];
    stub.on('GET', path, { body });
    const probe = new ErrorProbe();
    Bloc.observer = probe;
    const bloc = new FilterBloc();
    const seen = record(bloc);
    bloc.add(new OnLoadFilter());
    await settleError(probe);
    expect(seen).toStrictEqual([new FetchingFilter()]);
    expect(scalars()).toStrictEqual(defaults);
  });
});
