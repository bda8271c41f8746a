import { ProductModel } from '../../models/product_model';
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
  type ProductDetailState,
  ProductDetailSuccess,
} from './product_detail_state';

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
        yield new ProductDetailFail(failureOf(result));
        return;
      }
      let loaded: ProductDetailSuccess;
      try {
        const data = asJsonMap(result.data, 'listing');
        const product = ProductModel.fromJson(data);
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
