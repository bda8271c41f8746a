/*
 * Carries what a screen asks of ListBloc: a first page, a further page, or a changed wish-list
 * mark. The controller tells the events apart with instanceof and handles them in turn. Both load
 * events turn omitted choices into empty arrays or null, and listParams then reads either one as a
 * filter. A further page and a mark change also carry the list on show, which the controller
 * modifies.
 */
import type { CategoryModel } from '../../models/category_model';
import type { PaginationModel } from '../../models/pagination_model';
import type { ProductModel } from '../../models/product_model';
import type { SortModel } from '../../models/sort_model';
import type { LatLng } from '../../utils/geo';

export abstract class ListEvent {}

export interface OnLoadListInit {
  category?: CategoryModel[];
  feature?: CategoryModel[];
  location?: CategoryModel | null;
  /**
   * Null means no bound, while 0 is a real one and is sent; listParams drops decimals.
   */
  priceMin?: number | null;
  priceMax?: number | null;
  color?: string | null;
  sort?: SortModel | null;
  /** The device's position, sent with a sort by distance. */
  near?: LatLng | null;
}

/** First page of a listing with the chosen filter and sort. */
export class OnLoadList extends ListEvent {
  readonly category: CategoryModel[];
  readonly feature: CategoryModel[];
  readonly location: CategoryModel | null;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly color: string | null;
  readonly sort: SortModel | null;
  readonly near: LatLng | null;

  constructor(init: OnLoadListInit = {}) {
    super();
    this.near = init.near ?? null;
    this.category = init.category ?? [];
    this.feature = init.feature ?? [];
    this.location = init.location ?? null;
    this.priceMin = init.priceMin ?? null;
    this.priceMax = init.priceMax ?? null;
    this.color = init.color ?? null;
    this.sort = init.sort ?? null;
  }
}

/**
 * The controller remembers no filter, so the caller must repeat the one used for the first page.
 */
export interface OnLoadMoreListInit extends OnLoadListInit {
  page: number;
  list: (ProductModel | null)[];
}

/** A further page, appended to `list` (the screen's own list object). */
export class OnLoadMoreList extends ListEvent {
  readonly category: CategoryModel[];
  readonly feature: CategoryModel[];
  readonly location: CategoryModel | null;
  readonly page: number;
  /**
   * Only the reference is readonly: a successful page is pushed into this array.
   */
  readonly list: (ProductModel | null)[];
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly color: string | null;
  readonly sort: SortModel | null;
  readonly near: LatLng | null;

  constructor(init: OnLoadMoreListInit) {
    super();
    this.near = init.near ?? null;
    this.category = init.category ?? [];
    this.feature = init.feature ?? [];
    this.location = init.location ?? null;
    this.page = init.page;
    this.list = init.list;
    this.priceMin = init.priceMin ?? null;
    this.priceMax = init.priceMax ?? null;
    this.color = init.color ?? null;
    this.sort = init.sort ?? null;
  }
}

/** Listing `id` was put on (`wishlist` true) or taken off the wish list elsewhere. */
export class OnWishListChange extends ListEvent {
  /**
   * An id not in the list changes nothing; pagination is used unless the current state holds this
   * same list.
   */
  constructor(
    readonly list: (ProductModel | null)[],
    readonly id: number,
    readonly wishlist: boolean,
    readonly pagination: PaginationModel | null,
  ) {
    super();
  }
}
