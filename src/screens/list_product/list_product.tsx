/*
 * Runs a listing screen: it asks the shared list controller for pages and draws what comes back as
 * placeholders, an error with a reload button, an empty notice, a windowed list or a map. Requests
 * leave through `load` and `loadMore`; results return through one listener, which updates the
 * paging and list refs before it sets the state that renders. The refs mirror the filter, sort and
 * last result so that scroll handlers and code resuming after an await read current values. `load`
 * has to reset paging before its request, because the listener judges each result by the paging it
 * finds.
 */
import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import {
  albumsOutline,
  earthOutline,
  gridOutline,
  happyOutline,
  listOutline,
  mapOutline,
  reorderFourOutline,
} from 'ionicons/icons';
import {
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { FilterBloc, FilterSuccess } from '../../blocs/filter';
import {
  InitialListState,
  ListBloc,
  ListLoadFail,
  ListLoadSuccess,
  type ListState,
  OnLoadList,
  OnLoadMoreList,
  OnWishListChange,
} from '../../blocs/list';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { WishListBloc, WishListRemoveSuccess, WishListSaveSuccess } from '../../blocs/wish_list';
import { ListFilter, ListSetting } from '../../configs/list';
import type { ProductModel } from '../../models/product_model';
import type { SortModel } from '../../models/sort_model';
import { devicePosition } from '../../utils/device_position_store';
import { failureText } from '../../utils/failure_text';
import type { LatLng } from '../../utils/geo';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { useRoute } from '../../utils/route_context';
import { useFailureBar } from '../../widgets/app_failure_bar';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppNavBar, PageType } from '../../widgets/app_navbar';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';
import { AppRefresher } from '../../widgets/app_refresher';
import { useWishToggle } from '../wish_toggle/use_wish_toggle';
import { ListProductItems, listRowClass } from './list_product_items';
import {
  firstPaging,
  initialSort,
  initialViewMode,
  type ListViewMode,
  loadOf,
  nearEnd,
  nextViewMode,
  type Paging,
  pagingAfter,
  type ScreenFilter,
  seedFilter,
} from './list_product_logic';
import { LocateButton, positionForSort } from './list_product_nearby';
import { ListSortSheet } from './list_product_sort';
import './list_product.css';

// The route table loads this screen, so route names are written out rather than imported from it.
const productDetailRoute = '/productDetail';
const listProductRoute = '/listProduct';
const filterRoute = '/filter';

// The map library is asked for beside the map mode's own code, not after it has drawn.
const ListProductMap = lazy(() =>
  Promise.all([import('./list_product_map'), import('../../widgets/app_map_engine')]).then(([m]) => ({
    default: m.ListProductMap,
  })),
);

/**
 * `Array.from` with a mapper makes eight real entries. The bare holes of `new Array(8)` would be
 * skipped by `map`, and no placeholder would be drawn.
 */
const placeholders: null[] = Array.from({ length: 8 }, () => null);

/**
 * Indexed by the current mode, so outside the map the button shows the style in use, not the one a
 * press leads to.
 */
const viewIcons: Record<ListViewMode, string> = {
  [ProductViewType.list]: listOutline,
  [ProductViewType.gird]: gridOutline,
  [ProductViewType.block]: albumsOutline,
};

/**
 * A field the filter screen leaves undefined is cleared here rather than carried over, so removing
 * a category or price there removes it from the next request. Only the hours fall back to the
 * previous ones, since `ScreenFilter` has no empty value for them. `??` keeps a minimum price of 0
 * as 0.
 */
function copyFilter(result: ListFilter, previous: ScreenFilter): ScreenFilter {
  return {
    category: result.category ?? [],
    feature: result.feature ?? [],
    location: result.location ?? null,
    priceMin: result.priceMin ?? null,
    priceMax: result.priceMax ?? null,
    color: result.color ?? null,
    startHour: result.startHour ?? previous.startHour,
    endHour: result.endHour ?? previous.endHour,
  };
}

/** The listings of a category, facility or location, page by page, as a list or on a map. */
export function ListProduct({ signInDetour }: { signInDetour: (backTo: string) => Promise<unknown> }) {
  const t = useTranslate();
  const route = useRoute();
  const listBloc = useBloc(ListBloc);
  const filterBloc = useBloc(FilterBloc);
  const wishListBloc = useBloc(WishListBloc);
  const wish = useWishToggle({ backTo: listProductRoute, signInDetour });
  // Subscribed so that `data-filter-ready` follows the controller; `onFilter` reads the
  // controller's state directly at the time of the press.
  const filterState = useBlocState(filterBloc);

  // The controller is shared by every listing screen: only what it emits after this screen
  // asked counts, never a result another screen left behind.
  const [state, setState] = useState<ListState>(() => new InitialListState());
  // The last result as soon as it is emitted. Handlers check this instead of `state`, which stays
  // at the old value until the next render.
  const latest = useRef<ListState>(state);
  // Seeded on mount only: a later change of the route argument does not reset a filter the user
  // has since changed.
  const [filter, setFilter] = useState<ScreenFilter>(() => seedFilter(route?.argument));
  const filterRef = useRef(filter);
  filterRef.current = filter;
  const [sort, setSort] = useState<SortModel | null>(() => initialSort(devicePosition.current !== null));
  const sortRef = useRef(sort);
  sortRef.current = sort;
  const paging = useRef<Paging>(firstPaging);
  // The list exactly as last received, nulls included, because further pages and wish-list changes
  // are requested by handing it back to the controller.
  const shown = useRef<(ProductModel | null)[]>([]);
  const [pageType, setPageType] = useState<PageType>(PageType.list);
  const [viewMode, setViewMode] = useState<ListViewMode>(initialViewMode);
  const [hybrid, setHybrid] = useState(false);
  // What "reload" repeats: the first page, or the next one that failed.
  const failure = useFailureBar<'list' | 'more'>();
  // `key` rises at each opening, which mounts a new sheet without the selection state of the last
  // one. Closing leaves the key alone, so the same sheet sees `open` turn false.
  const [sheet, setSheet] = useState({ open: false, key: 0 });
  // State rather than a ref: the element arrives asynchronously, and the list and the scroll
  // effect need a render to pick it up.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const alive = useRef(true);

  // The position a list by distance was asked from: its further pages follow the same order.
  const near = useRef<LatLng | null>(null);
  // The defaults are read from the refs at call time. A caller that has just set a new filter or
  // sort passes it explicitly, as the state setter alone does not change the refs before the next
  // render.
  const load = (nextFilter = filterRef.current, nextSort = sortRef.current) => {
    // Clears `loadingMore` too. If a further page were still marked as loading, a first page
    // without pagination would be taken for a failed further page and would keep the old page
    // number.
    paging.current = firstPaging;
    // Fixed once per list, and null for a sort that is not by distance.
    near.current = nextSort?.byDistance ? devicePosition.current : null;
    listBloc.add(new OnLoadList({ ...loadOf(nextFilter, nextSort), near: near.current }));
  };

  // Asks for the page after the last one received: with `page` at 2 it requests 3. `page` itself
  // moves only when a result brings a pagination, so a failed request is repeated with the same
  // number.
  const loadMore = () => {
    // Set synchronously, before the request: scroll events fire in quick succession, and the next
    // one must already find the flag or it would ask for the same page again.
    paging.current = { ...paging.current, loadingMore: true };
    listBloc.add(
      new OnLoadMoreList({
        ...loadOf(filterRef.current, sortRef.current),
        near: near.current,
        page: paging.current.page + 1,
        list: shown.current,
      }),
    );
  };

  useBlocListener(listBloc, (next) => {
    if (next instanceof ListLoadSuccess) {
      // Read before `pagingAfter`, which returns `loadingMore` as false whatever the result.
      const wasLoadingMore = paging.current.loadingMore;
      paging.current = pagingAfter(paging.current, next.pagination);
      shown.current = next.list;
      // A further page that failed arrives as a success carrying no pagination, so it is told
      // apart only by the flag saved above. The rows stay and the bar offers the reload.
      if (wasLoadingMore && !next.pagination) {
        failure.show('more');
      }
    } else if (next instanceof ListLoadFail) {
      // Said once, in the list's place with its "reload"; a bar over it would say it again.
      failure.dismiss();
    }
    // Updated ahead of `setState`, so a scroll event or wish-list change arriving before the
    // render is judged by this result.
    latest.current = next;
    setState(next);
  });

  // Sent before the first paint, and once under strict mode's double mount.
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load happens once, with the seeded filter
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
  }, []);

  useEffect(() => {
    // Set again on each run, because strict mode runs the cleanup and then the effect once more
    // with the same ref. Without this line it would stay false and the scroller found later would
    // be dropped.
    alive.current = true;
    const element = content.current;
    // The method belongs to a custom element and exists only once that element is defined, hence
    // the check before the call.
    if (element && typeof element.getScrollElement === 'function') {
      void element.getScrollElement().then(
        (found) => alive.current && setScroller(found),
        () => undefined,
      );
    }
    setHost(body.current?.closest<HTMLElement>('.ion-page') ?? null);
    return () => {
      alive.current = false;
    };
  }, []);

  useBlocListener(wishListBloc, (next) => {
    if (!(next instanceof WishListSaveSuccess || next instanceof WishListRemoveSuccess)) return;
    // A cleared list names no listing; and while a page loads there is no shown list to mark.
    if (next.id === null || !(latest.current instanceof ListLoadSuccess)) return;
    // The pagination travels with the list because the listener passes every success through
    // `pagingAfter`: one without a pagination, while no page is loading, sets `canLoadMore` to
    // false.
    listBloc.add(
      new OnWishListChange(
        shown.current,
        next.id,
        next instanceof WishListSaveSuccess,
        paging.current.pagination,
      ),
    );
  });

  const success = state instanceof ListLoadSuccess ? state : null;
  const listShown = pageType === PageType.list && success !== null;

  // Paging: only the list shown with a result listens.
  useEffect(() => {
    // The effect has no dependency list, so it subscribes afresh after every render and `onScroll`
    // calls that render's `loadMore`. The values that change between renders are read from refs.
    if (!scroller || !listShown) return;
    const onScroll = () => {
      const now = paging.current;
      // Without the `loadingMore` check each scroll event inside the last 500 pixels would send a
      // request; without `canLoadMore` the last page would be followed by requests for pages past
      // the end.
      if (!nearEnd(scroller) || now.loadingMore || !now.canLoadMore) return;
      if (!(latest.current instanceof ListLoadSuccess)) return;
      loadMore();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  });

  // Stable, so the drawn rows are not redrawn when the screen renders.
  const openProduct = useCallback((item: ProductModel) => {
    appNavigator.push(productDetailRoute, item.id).catch((error: unknown) => UtilLogger.log('ERROR', error));
  }, []);

  // The pull indicator is closed as soon as the request is sent, not when its result arrives.
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    load();
    event.detail.complete();
  };

  const onChangeView = () => {
    if (pageType === PageType.map) setHybrid((value) => !value);
    setViewMode(nextViewMode);
  };

  const onChangeSort = () => {
    // With no sorts on offer the sheet would have nothing to choose from, so it stays closed.
    if (ListSetting.sort.length === 0) return;
    setSheet((now) => ({ open: true, key: now.key + 1 }));
  };

  const onApplySort = (chosen: SortModel) => {
    positionForSort(chosen, t)
      .then((position) => {
        // Refused or not found: the user was told, and the list keeps its order.
        if (position === null || !alive.current) return;
        // Sort and request change together, and only once the position is settled. `chosen` is
        // handed to `load` because `sortRef` still holds the old sort at this point.
        setSort(chosen);
        load(filterRef.current, chosen);
      })
      .catch((error: unknown) => UtilLogger.log('ERROR', error));
  };

  const onFilter = async () => {
    // The filter screen is not opened until the filter data has loaded.
    if (!(filterBloc.state instanceof FilterSuccess)) return;
    const now = filterRef.current;
    // Waits until the filter screen closes. Null fields are turned into undefined on the way out,
    // and `copyFilter` turns them back on return.
    const result = await appNavigator.push(
      filterRoute,
      new ListFilter({
        category: now.category,
        feature: now.feature,
        location: now.location ?? undefined,
        priceMin: now.priceMin ?? undefined,
        priceMax: now.priceMax ?? undefined,
        color: now.color ?? undefined,
        startHour: now.startHour,
        endHour: now.endHour,
      }),
    );
    // Leaving the filter screen without applying yields something other than a `ListFilter`, and
    // the current list then stays. The screen may also have been unmounted during the wait.
    if (!(result instanceof ListFilter) || !alive.current) return;
    const next = copyFilter(result, now);
    setFilter(next);
    // Assigned by hand because the render that would do it comes later; a further page requested
    // in between would otherwise use the old filter.
    filterRef.current = next;
    load(next, sortRef.current);
  };

  // Repeats just the missing page when a list is still shown, so the rows already loaded survive.
  // In other cases it starts again from the first page.
  const retry = () => {
    if (failure.reason === 'more' && latest.current instanceof ListLoadSuccess) {
      // A scroll to the end may already have asked for the page again while the bar was up.
      if (!paging.current.loadingMore) loadMore();
    } else {
      load();
    }
  };

  // On the map the icon shows what a press switches to: the plain map while satellite is on, the
  // globe otherwise.
  const viewIcon = pageType === PageType.map ? (hybrid ? mapOutline : earthOutline) : viewIcons[viewMode];
  const viewLabel =
    pageType === PageType.map
      ? t.translate(hybrid ? 'map_view' : 'satellite_view')
      : t.translate('change_view');

  let list: ReactNode;
  // Covers every state but success: a failure gets its message, and the initial state and any
  // other draw placeholders in the current style.
  if (!success) {
    list =
      state instanceof ListLoadFail ? (
        <div className="list-product-message" role="alert">
          <span className="app-text-body">{failureText(t, state.failure).text}</span>
          <button type="button" className="app-press list-product-message__action" onClick={() => load()}>
            <span className="app-text-subtitle-small app-semibold">{t.translate('reload')}</span>
          </button>
        </div>
      ) : (
        <div className="list-product-items" data-mode={viewMode} data-testid="list-product-placeholders">
          {viewMode === ProductViewType.gird ? (
            <div className="list-product-grid-static">
              {placeholders.map((_, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
                <div className="list-product-cell" key={index}>
                  <AppProductItem type={viewMode} />
                </div>
              ))}
            </div>
          ) : (
            placeholders.map((_, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity
              <div className={listRowClass} key={index}>
                <AppProductItem type={viewMode} />
              </div>
            ))
          )}
        </div>
      );
  } else if (success.list.length === 0) {
    list = (
      <div className="list-product-empty" role="status">
        <AppIonIcon icon={happyOutline} />
        <span className="app-text-body">{t.translate('list_is_empty')}</span>
      </div>
    );
  } else {
    // `trailing` comes from a ref read during render. That works because the listener updates
    // `paging` before the `setState` that causes the render.
    list = (
      <ListProductItems
        // A window of its own per style: the measures of one style must not place the rows of another.
        key={viewMode}
        mode={viewMode}
        items={success.list}
        trailing={paging.current.canLoadMore}
        scroller={scroller}
        onOpen={openProduct}
        wish={wish}
      />
    );
  }

  // The map receives real listings only, while the list keeps null entries as placeholder cards.
  const products = success ? success.list.filter((item): item is ProductModel => item !== null) : [];

  // The list content stays mounted behind the map, merely hidden from assistive technology. The
  // scrolling element is looked up only on mount, so removing the content would leave `scroller`
  // pointing at a detached element.
  return (
    <>
      <AppPageHeader
        title={t.translate('listing')}
        end={
          <>
            <LocateButton t={t} />
            {success ? (
              <button
                type="button"
                className="app-icon-button"
                aria-label={t.translate(pageType === PageType.list ? 'show_map' : 'show_list')}
                data-page-type={pageType}
                onClick={() => setPageType((now) => (now === PageType.list ? PageType.map : PageType.list))}
              >
                <AppIonIcon icon={pageType === PageType.list ? mapOutline : reorderFourOutline} />
              </button>
            ) : null}
          </>
        }
      />
      <div className="list-product-navbar">
        <AppNavBar
          currentSort={sort}
          onChangeSort={onChangeSort}
          onChangeView={onChangeView}
          onFilter={() => void onFilter()}
          iconModeView={viewIcon}
          iconModeViewLabel={viewLabel}
        />
      </div>
      <div className="list-product-body" ref={body} data-filter-ready={filterState instanceof FilterSuccess}>
        <IonContent ref={content} className="list-product-page" aria-hidden={pageType === PageType.map}>
          <AppRefresher onRefresh={onRefresh} className="list-product-refresher" />
          <div
            className="list-product-list"
            data-testid="list-product-list"
            data-state={success ? 'success' : state instanceof ListLoadFail ? 'failed' : 'loading'}
            data-mode={viewMode}
          >
            {list}
          </div>
        </IonContent>
        {pageType === PageType.map ? (
          <div className="list-product-map">
            {success ? (
              <Suspense fallback={null}>
                <ListProductMap products={products} hybrid={hybrid} onOpenProduct={openProduct} wish={wish} />
              </Suspense>
            ) : null}
          </div>
        ) : null}
      </div>
      <ListSortSheet
        key={sheet.key}
        open={sheet.open}
        host={host}
        selected={sort}
        option={ListSetting.sort}
        onApply={onApplySort}
        onClose={() => setSheet((now) => ({ ...now, open: false }))}
      />
      {failure.bar({ onReload: retry, className: 'list-product-fail-bar' })}
    </>
  );
}
