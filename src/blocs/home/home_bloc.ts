import { CategoryModel } from '../../models/category_model';
import { ProductModel } from '../../models/product_model';
import { HomeRepository } from '../../repository/home_repository';
import { failureOf, unreadable } from '../../utils/failure_text';
import { Bloc } from '../bloc';
import type { CategoryBloc } from '../category/category_bloc';
import { OnLoadCategory } from '../category/category_event';
import { asJsonMap, readList, readStringList } from '../read_json';
import { type HomeEvent, OnLoadingHome } from './home_event';
import { HomeLoadFail, HomeLoading, type HomeState, HomeSuccess, InitialHomeState } from './home_state';

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  readonly homeRepository: HomeRepository;

  /**
   * @param categoryBloc the registry's category controller, looked up lazily
   *   so the registry and this controller need not import each other.
   */
  constructor(private readonly categoryBloc: () => CategoryBloc) {
    super(new InitialHomeState());
    this.homeRepository = new HomeRepository();
  }

  protected override async *mapEventToState(event: HomeEvent): AsyncIterable<HomeState> {
    if (event instanceof OnLoadingHome) {
      yield new HomeLoading();
      // The category sheet and screen live off this load; not waited for.
      this.categoryBloc().add(new OnLoadCategory());
      const result = await this.homeRepository.loadData();
      if (!result.success) {
        yield new HomeLoadFail(failureOf(result));
        return;
      }
      let loaded: HomeSuccess;
      try {
        const data = asJsonMap(result.data, 'home');
        loaded = new HomeSuccess(
          readStringList(data.sliders, 'sliders'),
          readList(data.categories, 'categories', CategoryModel.fromJson),
          readList(data.locations, 'locations', CategoryModel.fromJson),
          readList(data.recent_posts, 'recent_posts', ProductModel.fromJson),
        );
      } catch (error) {
        // A reply of the wrong shape is a failed load: the screen offers "reload" instead of
        // keeping its placeholders.
        this.addError(error);
        yield new HomeLoadFail(unreadable);
        return;
      }
      yield loaded;
    }
  }
}
