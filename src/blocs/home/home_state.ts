import type { CategoryModel } from '../../models/category_model';
import type { ProductModel } from '../../models/product_model';
import { type Failure, noFailureCode } from '../../utils/failure_text';

export abstract class HomeState {}

export class InitialHomeState extends HomeState {}

export class HomeLoading extends HomeState {}

/**
 * A null entry is one the model could not read; it keeps its position, so readers must check
 * entries before use.
 */
export class HomeSuccess extends HomeState {
  constructor(
    readonly sliders: string[],
    readonly categories: (CategoryModel | null)[],
    readonly locations: (CategoryModel | null)[],
    readonly recentPosts: (ProductModel | null)[],
  ) {
    super();
  }
}

export class HomeLoadFail extends HomeState {
  constructor(
    /** What went wrong: the code the screen turns into words, and the status it came with. */
    readonly failure: Failure = noFailureCode,
  ) {
    super();
  }
}
