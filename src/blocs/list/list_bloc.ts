import { ListSetting } from '../../configs/list';
import type { PaginationModel } from '../../models/pagination_model';
import type { ProductModel } from '../../models/product_model';
import type { ResultApiModel } from '../../models/result_api_model';
import { ListRepository, type RequestParams, type RequestValue } from '../../repository/list_repository';
import { failureOf, unreadable } from '../../utils/failure_text';
import { OnItsWay } from '../../utils/on_its_way';
import { Bloc } from '../bloc';
import { readPagination, readProducts } from '../read_json';
import {
  type ListEvent,
  OnLoadList,
  type OnLoadListInit,
  OnLoadMoreList,
  OnWishListChange,
} from './list_event';
import {
  InitialListState,
  ListLoadFail,
  ListLoadSuccess,
  ListProductLoading,
  type ListState,
} from './list_state';

/** Request parameters of a listing page, keys in the order the server logs and tests rely on. */
export function listParams(page: number, filter: OnLoadListInit): RequestParams {
  const params: Record<string, RequestValue> = {
    page,
    per_page: ListSetting.perPage,
    category: (filter.category ?? []).map((item) => item.id),
    feature: (filter.feature ?? []).map((item) => item.id),
  };
  if (filter.location != null) params.location = filter.location.id;
  if (filter.priceMin != null) params.price_min = Math.trunc(filter.priceMin);
  if (filter.priceMax != null) params.price_max = Math.trunc(filter.priceMax);
  if (filter.color != null) params.color = filter.color;
  if (filter.sort != null) {
    params.orderby = filter.sort.field;
    params.order = filter.sort.value;
    if (filter.sort.byDistance && filter.near) {
      params.latitude = filter.near.latitude;
      params.longitude = filter.near.longitude;
    }
  }
  return params;
}

export class ListBloc extends Bloc<ListEvent, ListState> {
  readonly listRepository: ListRepository;
  private readonly ahead = new OnItsWay<ResultApiModel>();

  constructor() {
    super(new InitialListState());
    this.listRepository = new ListRepository();
  }

  /**
   * Asks for a first page before the screen that loads it is drawn (on the tap that opens it); the
   * next `OnLoadList` with the same filter and sort takes this reply instead of asking again (the
   * rule of `OnItsWay`). Nothing is emitted.
   */
  loadAhead(filter: OnLoadListInit): void {
    const params = listParams(1, filter);
    this.ahead.put(JSON.stringify(params), this.listRepository.loadList(params));
  }

  private firstPage(params: RequestParams): Promise<ResultApiModel> {
    return this.ahead.take(JSON.stringify(params))?.reply ?? this.listRepository.loadList(params);
  }

  protected override async *mapEventToState(event: ListEvent): AsyncIterable<ListState> {
    if (event instanceof OnLoadList) {
      yield new ListProductLoading();
      const result = await this.firstPage(listParams(1, event));
      if (!result.success) {
        yield new ListLoadFail(failureOf(result));
        return;
      }
      let loaded: ListLoadSuccess;
      try {
        loaded = new ListLoadSuccess(readProducts(result), readPagination(result));
      } catch (error) {
        // A reply of the wrong shape is a failed load, not an endless one.
        this.addError(error);
        yield new ListLoadFail(unreadable);
        return;
      }
      yield loaded;
    } else if (event instanceof OnLoadMoreList) {
      // No loading state: the screen keeps its list on show while the page loads.
      const result = await this.listRepository.loadList(listParams(event.page, event));
      let more: (ProductModel | null)[] = [];
      let pagination: PaginationModel | null = null;
      try {
        if (result.success) more = readProducts(result);
        pagination = readPagination(result);
      } catch (error) {
        // A malformed further page ends like a failed one: the list stays as it was.
        this.addError(error);
        more = [];
        pagination = null;
      }
      event.list.push(...more);
      yield new ListLoadSuccess(event.list, pagination);
    } else if (event instanceof OnWishListChange) {
      // Set, never flipped: the shown mark may be older than the change (made on another device).
      for (const item of event.list) {
        if (item != null && item.id === event.id) item.wishlist = event.wishlist;
      }
      // A page that came in while this change waited its turn is newer than the pagination the
      // screen sent along; handing that one back would have the screen ask for the page again.
      const now = this.state;
      const pagination =
        now instanceof ListLoadSuccess && now.list === event.list ? now.pagination : event.pagination;
      yield new ListLoadSuccess([...event.list], pagination);
    }
  }
}
