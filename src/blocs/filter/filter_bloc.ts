/*
 * Loads the listing settings with one request and copies them into the shared `ListSetting`.
 * `FilterBloc` answers an `OnLoadFilter` with a fetching state, asks the repository, and yields a
 * failure when the reply is not successful. Otherwise the lists are read into locals, the scalar
 * settings are checked and written, and the lists are stored last. The success state comes after
 * all of this, so whoever reacts to it finds `ListSetting` filled.
 */
import { ListSetting, ProductViewType, TimeOfDay } from '../../configs/list';
import { CategoryModel } from '../../models/category_model';
import { SortModel } from '../../models/sort_model';
import { ListRepository } from '../../repository/list_repository';
import { Bloc } from '../bloc';
import { asJsonMap, type JsonMap, readList, readStringList } from '../read_json';
import { type FilterEvent, OnLoadFilter } from './filter_event';
import {
  FetchingFilter,
  FilterFail,
  type FilterState,
  FilterSuccess,
  InitialFilterState,
} from './filter_state';

/**
 * Looked up by the exact text of `settings.list_mode`, case included: "list" is found, "List" is
 * not.
 */
const viewModes: Record<string, ProductViewType> = {
  list: ProductViewType.list,
  gird: ProductViewType.gird,
  block: ProductViewType.block,
};

/**
 * Returns the error instead of throwing it, so the `throw` stands at the call site and the
 * compiler narrows the checked value on the lines after it.
 */
function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`settings.${key}: expected ${expected}`);
}

/** "hh:mm"; a part that is not a whole number counts as 0, a text without ":" is refused. */
export function parseTimeOfDay(key: string, value: unknown): TimeOfDay {
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  const parts = value.split(':');
  if (parts.length < 2) throw wrongType(key, 'a time "hh:mm"');
  // The pattern covers the entire part, because `parseInt` alone would stop at the first odd
  // character: "08" gives 8, " 7 " gives 7, but "3x" gives 0 and not 3.
  const whole = (part: string) => (/^\s*[+-]?\d+\s*$/.test(part) ? Number.parseInt(part, 10) : 0);
  // Parts after the second are ignored: "08:30:15" gives 8 and 30.
  return new TimeOfDay(whole(parts[0]), whole(parts[1]));
}

/** Present means present and not null. */
function has(settings: JsonMap, key: string): boolean {
  return settings[key] !== undefined && settings[key] !== null;
}

/**
 * Writes the scalar settings into `ListSetting` one by one; a member of the
 * wrong type throws, and the members applied before it stay applied.
 */
function applySettings(settings: JsonMap): void {
  if (has(settings, 'price_min')) {
    const value = settings.price_min;
    // `typeof` alone would let NaN and the infinities pass as numbers. A price of 0 is applied,
    // since `has` tests for presence and not for truthiness.
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType('price_min', 'a number');
    ListSetting.priceMin = value;
  }
  if (has(settings, 'price_max')) {
    const value = settings.price_max;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType('price_max', 'a number');
    ListSetting.priceMax = value;
  }
  if (has(settings, 'color_option')) {
    ListSetting.color = readStringList(settings.color_option, 'settings.color_option');
  }
  if (has(settings, 'unit_price')) {
    const value = settings.unit_price;
    if (typeof value !== 'string') throw wrongType('unit_price', 'a text');
    ListSetting.unit = value;
  }
  if (has(settings, 'time_min')) ListSetting.startHour = parseTimeOfDay('time_min', settings.time_min);
  if (has(settings, 'time_max')) ListSetting.endHour = parseTimeOfDay('time_max', settings.time_max);
  if (has(settings, 'per_page')) {
    const value = settings.per_page;
    // Stricter than the price checks: 20 is accepted, 20.5 is refused.
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType('per_page', 'a whole number');
    ListSetting.perPage = value;
  }
  if (has(settings, 'list_mode')) {
    const value = settings.list_mode;
    if (typeof value !== 'string') throw wrongType('list_mode', 'a text');
    // Unknown modes keep the current one; own keys only, so "constructor" is unknown too.
    if (Object.hasOwn(viewModes, value)) ListSetting.modeView = viewModes[value];
  }
}

export class FilterBloc extends Bloc<FilterEvent, FilterState> {
  readonly listRepository: ListRepository;

  constructor() {
    super(new InitialFilterState());
    this.listRepository = new ListRepository();
  }

  protected override async *mapEventToState(event: FilterEvent): AsyncIterable<FilterState> {
    if (event instanceof OnLoadFilter) {
      // Yielded before the await, so listeners see the fetching phase while the request is under
      // way.
      yield new FetchingFilter();
      const result = await this.listRepository.getSetting();
      if (!result.success) {
        yield new FilterFail();
        return;
      }
      // All four lists are read before the first write; if one of these readers throws,
      // `ListSetting` is still as it was.
      const data = asJsonMap(result.data, 'settings data');
      const category = readList(data.categories, 'categories', (json) => CategoryModel.fromJson(json));
      const features = readList(data.features, 'features', (json) => CategoryModel.fromJson(json));
      const locations = readList(data.locations, 'locations', (json) => CategoryModel.fromJson(json));
      const sort = readList(data.place_sort_option, 'place_sort_option', (json) => SortModel.fromJson(json));
      // Without a `settings` member the scalar values keep what they had, while the four lists
      // below are replaced all the same.
      if (data.settings !== undefined && data.settings !== null) {
        applySettings(asJsonMap(data.settings, 'settings'));
      }
      ListSetting.category = category;
      ListSetting.features = features;
      ListSetting.locations = locations;
      ListSetting.sort = sort;
      yield new FilterSuccess();
    }
  }
}
