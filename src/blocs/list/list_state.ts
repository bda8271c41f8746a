import type { PaginationModel } from '../../models/pagination_model';
import type { ProductModel } from '../../models/product_model';
import { type Failure, noFailureCode } from '../../utils/failure_text';

export abstract class ListState {}

export class InitialListState extends ListState {}

export class ListProductLoading extends ListState {}

export class ListLoadFail extends ListState {
  constructor(
    /** What went wrong: the code the screen turns into words, and the status it came with. */
    readonly failure: Failure = noFailureCode,
  ) {
    super();
  }
}

export class ListLoadSuccess extends ListState {
  constructor(
    readonly list: (ProductModel | null)[],
    readonly pagination: PaginationModel | null,
  ) {
    super();
  }
}
