import type { ProductModel } from '../../models/product_model';

export abstract class SearchEvent {}

/** Debounced: only the last of a burst is searched, 1.5 s after it. */
export class OnSearch extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class OnLoadHistory extends SearchEvent {}

export class OnSaveHistory extends SearchEvent {
  constructor(readonly product: ProductModel) {
    super();
  }
}

/** Removes one entry, or the whole history when `product` is none. */
export class OnClearHistory extends SearchEvent {
  constructor(readonly product: ProductModel | null = null) {
    super();
  }
}
