import { ProductModel } from '../../models/product_model';
import type { ResultApiModel } from '../../models/result_api_model';
import { UserModel } from '../../models/user_model';
import { ProductRepository } from '../../repository/product_repository';
import { failureOf, unreadable } from '../../utils/failure_text';
import { Bloc } from '../bloc';
import { asJsonMap } from '../read_json';
import { OnLoadProduct, type ProductDetailEvent } from './product_detail_event';
import {
  InitialProductDetailState,
  ProductDetailFail,
  ProductDetailLoading,
  ProductDetailNotFound,
  type ProductDetailState,
  ProductDetailSuccess,
} from './product_detail_state';

/** The site's answer for a listing id it does not know: status 404 (its "invalid post ID"). */
function isNotFound(result: ResultApiModel): boolean {
  // A missing endpoint is a server that cannot answer, not a listing that is gone.
  if (result.code === 'rest_no_route') return false;
  const data = result.data;
  const status =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>).status
      : undefined;
  return status === 404 || status === '404' || result.code === 'rest_post_invalid_id';
}

export class ProductDetailBloc extends Bloc<ProductDetailEvent, ProductDetailState> {
  readonly productRepository: ProductRepository;

  constructor() {
    super(new InitialProductDetailState());
    this.productRepository = new ProductRepository();
  }

  protected override async *mapEventToState(event: ProductDetailEvent): AsyncIterable<ProductDetailState> {
    if (event instanceof OnLoadProduct) {
      yield new ProductDetailLoading();
      const result = await this.productRepository.loadDetail({ id: event.id });
      if (!result.success) {
        yield isNotFound(result)
          ? new ProductDetailNotFound(failureOf(result))
          : new ProductDetailFail(failureOf(result));
        return;
      }
      let loaded: ProductDetailSuccess;
      try {
        const data = asJsonMap(result.data, 'listing');
        // A field that cannot be read is left out; the rest of the listing still shows.
        const product = ProductModel.fromJsonLeniently(data);
        // A detail page cannot be drawn without its listing: treat it as a malformed reply.
        if (product == null) throw new TypeError('listing: unreadable');
        loaded = new ProductDetailSuccess(UserModel.fromJson(data.author), product);
      } catch (error) {
        // A reply of the wrong shape is a failed load, not an endless one.
        this.addError(error);
        yield new ProductDetailFail(unreadable);
        return;
      }
      yield loaded;
    }
  }
}
