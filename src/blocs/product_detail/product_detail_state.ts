import type { ProductModel } from '../../models/product_model';
import type { UserModel } from '../../models/user_model';
import { type Failure, noFailureCode } from '../../utils/failure_text';

export abstract class ProductDetailState {}

export class InitialProductDetailState extends ProductDetailState {}

export class ProductDetailLoading extends ProductDetailState {}

export class ProductDetailSuccess extends ProductDetailState {
  constructor(
    /** None when the listing carries no readable "author". */
    readonly author: UserModel | null,
    readonly product: ProductModel,
  ) {
    super();
  }
}

export class ProductDetailFail extends ProductDetailState {
  constructor(
    /** What went wrong: the code the screen turns into words, and the status it came with. */
    readonly failure: Failure = noFailureCode,
  ) {
    super();
  }
}

/** The server does not know the listing (it was removed, or the address names none). */
export class ProductDetailNotFound extends ProductDetailFail {}
