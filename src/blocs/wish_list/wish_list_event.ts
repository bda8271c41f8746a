/*
 * Requests to the wish list bloc: adding and removing need just an id, while a further page also
 * hands over the list to grow.
 */
import type { ProductModel } from '../../models/product_model';

export abstract class WishListEvent {}

export class OnLoadWishList extends WishListEvent {}

/** A further page, appended to `list` (the screen's own list object). */
export class OnLoadMoreWishList extends WishListEvent {
  /**
   * Pass the array on display, not a copy, since the bloc pushes into it.
   */
  constructor(
    readonly page: number,
    readonly list: (ProductModel | null)[],
  ) {
    super();
  }
}

export class OnAddWishList extends WishListEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class OnRemoveWishList extends WishListEvent {
  constructor(readonly id: number) {
    super();
  }
}

export class OnClearWishList extends WishListEvent {}
