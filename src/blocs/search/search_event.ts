import type { ProductModel } from '../../models/product_model';

export abstract class SearchEvent {}

/** Debounced: only the last of a burst is searched, 1.5 s after it; `now` searches at once (a query picked from the history). */
export class OnSearch extends SearchEvent {
  constructor(
    readonly query: string,
    readonly now = false,
  ) {
    super();
  }
}

/** Keeps a submitted query in the history. */
export class OnSaveQuery extends SearchEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class OnClearQuery extends SearchEvent {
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

/** Removes one entry, or the whole history (queries too) when `product` is none. */
export class OnClearHistory extends SearchEvent {
  constructor(readonly product: ProductModel | null = null) {
    super();
  }
}
