import type { CategoryModel } from '../models/category_model';
import type { SortModel } from '../models/sort_model';

/** Item styles of a listing; `gird` is the grid style, spelled as the server spells it. */
export const ProductViewType = {
  small: 'small',
  gird: 'gird',
  list: 'list',
  block: 'block',
  cardSmall: 'cardSmall',
} as const;
export type ProductViewType = (typeof ProductViewType)[keyof typeof ProductViewType];

/** A time of day in the 24-hour clock. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}
}

/**
 * Listing and filter settings shared by the listing and filter screens. Starts
 * with compiled-in defaults; `FilterBloc` overwrites them from the server once
 * per run.
 */
export class ListSetting {
  static perPage = 20;
  static priceMin = 0;
  static priceMax = 100;
  static unit = 'USD';
  static startHour: TimeOfDay = new TimeOfDay(8, 0);
  static endHour: TimeOfDay = new TimeOfDay(15, 0);
  static color: string[] = [];
  static modeView: ProductViewType = ProductViewType.list;
  static sort: SortModel[] = [];
  static category: (CategoryModel | null)[] = [];
  static features: (CategoryModel | null)[] | null = null;
  static locations: (CategoryModel | null)[] | null = null;
}

export interface ListFilterInit {
  category?: CategoryModel[];
  feature?: CategoryModel[];
  location?: CategoryModel;
  priceMin?: number;
  priceMax?: number;
  color?: string;
  startHour?: TimeOfDay;
  endHour?: TimeOfDay;
}

/** The filter handed from the listing screen to the filter screen and back. */
export class ListFilter {
  category?: CategoryModel[];
  feature?: CategoryModel[];
  location?: CategoryModel;
  priceMin?: number;
  priceMax?: number;
  color?: string;
  startHour?: TimeOfDay;
  endHour?: TimeOfDay;

  constructor(init: ListFilterInit = {}) {
    this.category = init.category;
    this.feature = init.feature;
    this.location = init.location;
    this.priceMin = init.priceMin;
    this.priceMax = init.priceMax;
    this.color = init.color;
    this.startHour = init.startHour;
    this.endHour = init.endHour;
  }
}
