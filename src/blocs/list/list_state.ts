/*
 * States of a list load: not started, running, failed without a reason, or loaded with entries and
 * paging that may each be null.
 */
import type { PaginationModel } from '../../models/pagination_model';
import type { ProductModel } from '../../models/product_model';

export abstract class ListState {}

export class InitialListState extends ListState {}

export class ListProductLoading extends ListState {}

export class ListLoadFail extends ListState {}

export class ListLoadSuccess extends ListState {
  constructor(
    readonly list: (ProductModel | null)[],
    readonly pagination: PaginationModel | null,
  ) {
    super();
  }
}
