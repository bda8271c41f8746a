import type { PaginationModel } from '../../models/pagination_model';
import type { ProductModel } from '../../models/product_model';

export abstract class WishListState {}

export class InitialWishListState extends WishListState {}

export class WishListLoading extends WishListState {}

export class WishListSuccess extends WishListState {
  /**
   * `list` may be the very array handed in with OnLoadMoreWishList; `pagination` is null after a
   * refused page, whose reply carries none.
   */
  constructor(
    readonly list: (ProductModel | null)[],
    readonly pagination: PaginationModel | null,
  ) {
    super();
  }
}

export class WishListLoadFail extends WishListState {}

export class WishListSaveSuccess extends WishListState {
  constructor(readonly id: number) {
    super();
  }
}

/** `id` names the listing whose change failed, so the page that asked can undo its mark. */
export class WishListSaveFail extends WishListState {
  constructor(readonly id: number | null = null) {
    super();
  }
}

export class WishListRemoveSuccess extends WishListState {
  /** None after the whole list was cleared. */
  constructor(readonly id: number | null = null) {
    super();
  }
}

/** `id` as for a failed save; none when clearing the whole list failed. */
export class WishListRemoveFail extends WishListState {
  constructor(readonly id: number | null = null) {
    super();
  }
}
