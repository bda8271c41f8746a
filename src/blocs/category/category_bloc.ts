/*
 * Turns a load request into a loading state followed by either the category list or a failure. The
 * repository fetches the reply, and readList converts its data with the model's fromJson. Loads
 * asked for in quick succession run one after another, each with its own loading state.
 */
import { CategoryModel } from '../../models/category_model';
import { CategoryRepository } from '../../repository/category_repository';
import { Bloc } from '../bloc';
import { readList } from '../read_json';
import { type CategoryEvent, OnLoadCategory } from './category_event';
import {
  CategoryLoadFail,
  CategoryLoading,
  CategoryLoadSuccess,
  type CategoryState,
  InitialCategoryState,
} from './category_state';

export class CategoryBloc extends Bloc<CategoryEvent, CategoryState> {
  readonly categoryRepository: CategoryRepository;

  constructor() {
    super(new InitialCategoryState());
    this.categoryRepository = new CategoryRepository();
  }

  protected override async *mapEventToState(event: CategoryEvent): AsyncIterable<CategoryState> {
    if (event instanceof OnLoadCategory) {
      yield new CategoryLoading();
      const result = await this.categoryRepository.loadCategory();
      if (!result.success) {
        yield new CategoryLoadFail();
        return;
      }
      // Entries may be null; they are passed on in the success state without being filtered out.
      let categories: (CategoryModel | null)[];
      try {
        categories = readList(result.data, 'categories', CategoryModel.fromJson);
      } catch (error) {
        // A reply of the wrong shape is a failed load, not an endless one.
        this.addError(error);
        // addError informs only the observer and yields nothing, so the failure state has to be
        // sent here.
        yield new CategoryLoadFail();
        return;
      }
      yield new CategoryLoadSuccess(categories);
    }
  }
}
