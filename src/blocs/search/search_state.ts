/*
 * Outcomes emitted by the search bloc, under one base class so that consumers can tell them apart
 * by class. Search results may contain null entries, while loaded history holds only decoded
 * products.
 */
import type { ProductModel } from '../../models/product_model';

export abstract class SearchState {}

export class InitialSearchState extends SearchState {}

export class SearchLoading extends SearchState {}

export class SearchSuccess extends SearchState {
  constructor(readonly list: (ProductModel | null)[]) {
    super();
  }
}

export class SearchFail extends SearchState {}

export class LoadingHistorySuccess extends SearchState {
  constructor(readonly list: ProductModel[]) {
    super();
  }
}

export class SaveHistorySuccess extends SearchState {}

export class RemoveHistorySuccess extends SearchState {}
