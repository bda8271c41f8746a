import type { ProductModel } from '../../models/product_model';

export abstract class SearchState {}

export class InitialSearchState extends SearchState {}

/** The outcome of a text search names its query: the screen shows only that of the query in its field. */
export class SearchLoading extends SearchState {
  constructor(readonly query: string) {
    super();
  }
}

export class SearchSuccess extends SearchState {
  constructor(
    readonly list: (ProductModel | null)[],
    readonly query: string,
  ) {
    super();
  }
}

export class SearchFail extends SearchState {
  constructor(readonly query: string) {
    super();
  }
}

export class LoadingHistorySuccess extends SearchState {
  constructor(
    readonly list: ProductModel[],
    /** The queries searched for, oldest first. */
    readonly queries: string[] = [],
  ) {
    super();
  }
}

export class SaveHistorySuccess extends SearchState {}

export class RemoveHistorySuccess extends SearchState {}
