import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import { useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { HomeBloc, HomeLoadFail, type HomeState, HomeSuccess, OnLoadingHome } from '../../blocs/home';
import { ListBloc } from '../../blocs/list';
import { ProductDetailBloc } from '../../blocs/product_detail';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import { smallItemPictureWidth } from '../../configs/picture_box';
import { Routes } from '../../configs/routes';
import type { CategoryModel } from '../../models/category_model';
import type { ProductModel } from '../../models/product_model';
import { whenIdle } from '../../utils/idle';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { AppCategory, CategoryView } from '../../widgets/app_category_item';
import { useFailureBar } from '../../widgets/app_failure_bar';
import { pictureSizes } from '../../widgets/app_image';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';
import { AppRefresher } from '../../widgets/app_refresher';
import { firstLoadOf } from '../list_product/list_product_logic';
import { prefetchProductDetail, startProductDetail } from '../product_detail/product_detail_route';
import { openSearchPage } from '../search_history/search_open';
import { AppBarHomeSliver } from './app_bar_home_sliver';
import { HomeCategoryItem } from './home_category_item';
import { HomeCategoryList, HomeSheet } from './home_category_list';
import { markWhenDecoded } from './home_feed_ready';
import { startHomeFeed } from './home_feed_start';
import { isMore, moreCategory, shortcutsOf } from './home_shortcuts';
import './home.css';

const placeholders: null[] = Array.from({ length: 8 }, () => null);

/** The sheet waits for itself to close before the listing screen opens. */
export const sheetCloseDelayMs = 200;

function open(name: string, argument?: unknown): void {
  appNavigator.push(name, argument).catch((error: unknown) => UtilLogger.log('ERROR', error));
}

/** The bottom tab bar, so the failure bar sits above it instead of over it. */
function tabBar(): HTMLElement | undefined {
  return (
    document.querySelector<HTMLElement>('.main-navigation__bar, ion-tab-bar:not(.tab-bar-hidden)') ??
    undefined
  );
}

/** The page that holds the sheet: the shell's page around the tab, else the screen's own page. */
function sheetHost(node: HTMLElement | null): HTMLElement | null {
  const own = node?.closest<HTMLElement>('.ion-page') ?? null;
  return own?.parentElement?.closest<HTMLElement>('.ion-page') ?? own ?? document.body;
}

/** Asks for a picture now; with `srcSet`, the size the box of `width` px will choose. */
function prefetchImage(src: string, priority: 'high' | 'auto', srcSet?: string, width?: number): void {
  const img = new Image();
  img.fetchPriority = priority;
  img.decoding = 'async';
  if (srcSet && width) {
    img.sizes = pictureSizes(width, false);
    img.srcset = srcSet;
  }
  img.src = src;
}

function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="home-section-header">
      <h2 className="app-text-title home-section-header__title">{title}</h2>
      <p className="app-text-body home-section-header__subtitle">{subtitle}</p>
    </div>
  );
}

/** The home tab: banner header, category shortcuts, popular locations and recent listings. */
export function Home() {
  const t = useTranslate();
  const homeBloc = useBloc(HomeBloc);
  const listBloc = useBloc(ListBloc);
  const productDetailBloc = useBloc(ProductDetailBloc);
  // The feed is drawn as a deferred render, which React splits into short
  // slices, so its arrival never holds the page in one long task.
  const state = useDeferredValue(useBlocState(homeBloc));
  // Each failure gets its own bar, also one that arrives while the last is still closing.
  const failure = useFailureBar();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const feed = useRef<HTMLDivElement>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // A layout effect: the request leaves before the browser paints, not after; unless the shell
  // already asked for it.
  useLayoutEffect(() => {
    startHomeFeed(homeBloc);
  }, [homeBloc]);

  useEffect(() => {
    const element = content.current;
    if (element && typeof element.getScrollElement === 'function') {
      void element.getScrollElement().then(setScroller, () => undefined);
    }
    setHost(sheetHost(feed.current));
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  const onLoadEnd = (next: HomeState) => {
    if (next instanceof HomeLoadFail) failure.show(undefined, next.failure);
    if (next instanceof HomeSuccess) {
      // The first banner is the largest paint and the first listing sits at the fold on most
      // phones: ask for both now, before the feed renders.
      if (next.sliders[0]) prefetchImage(next.sliders[0], 'high');
      const firstImage = next.recentPosts[0]?.image;
      if (firstImage?.full) prefetchImage(firstImage.full, 'high', firstImage.srcSet, smallItemPictureWidth);
    }
  };
  useBlocListener(homeBloc, onLoadEnd);
  // The shell's load may have ended before this screen first drew: react to that outcome too.
  const seenAtMount = useRef(false);
  useLayoutEffect(() => {
    if (seenAtMount.current) return;
    seenAtMount.current = true;
    onLoadEnd(homeBloc.state);
  });

  const success = state instanceof HomeSuccess ? state : null;

  useLayoutEffect(() => {
    if (!success || !feed.current) return;
    const root = feed.current.closest('.home-page') ?? feed.current;
    const banner = root.querySelector<HTMLImageElement>('img[data-feed-image="banner"]');
    const firstListing = root.querySelector<HTMLImageElement>('.home-recent img');
    // Both are drawn with the feed when it has them; a feed without one waits for the other only.
    if ((success.sliders.length > 0 && !banner) || (success.recentPosts.length > 0 && !firstListing)) return;
    const images = [banner, firstListing].filter((img): img is HTMLImageElement => img !== null);
    markWhenDecoded(images);
  }, [success]);

  // Once the feed has settled, the listing screen's code is fetched in the idle time, so a tap on a
  // shortcut opens it and sends its request at once.
  const feedShown = success !== null;
  useEffect(() => {
    if (!feedShown) return;
    return whenIdle(() => {
      Routes.preloadListProduct().catch((error: unknown) => UtilLogger.log('ERROR', error));
    }, 4000);
  }, [feedShown]);
  // Once the feed has settled, the detail screen's code is fetched ahead of the first tap on a listing.
  useEffect(() => {
    if (!success) return;
    return whenIdle(prefetchProductDetail, 3000);
  }, [success]);

  const more = useMemo(() => moreCategory(t.translate('more')), [t]);
  const shortcuts = success ? shortcutsOf(success.categories, more) : placeholders;
  const locations = success ? success.locations : placeholders;
  const recent = success ? success.recentPosts : placeholders;

  const reload = () => homeBloc.add(new OnLoadingHome());
  // The listing's first page is asked for on the tap, while its screen is still being drawn.
  const openList = (category: CategoryModel) => {
    listBloc.loadAhead(firstLoadOf(category));
    open(Routes.listProduct, category);
  };
  const onShortcut = (category: CategoryModel) => {
    if (isMore(category)) setSheetOpen(true);
    else openList(category);
  };
  const onSheetCategory = (category: CategoryModel) => {
    setSheetOpen(false);
    timers.current.push(setTimeout(() => openList(category), sheetCloseDelayMs));
  };
  const onProduct = (product: ProductModel) => {
    // The listing request leaves with the tap, in parallel with the page and any code it still needs.
    startProductDetail(productDetailBloc, product.id);
    open(Routes.productDetail, product.id);
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    reload();
    // The gesture ends at once; the placeholders show the load.
    event.detail.complete();
  };

  return (
    <>
      <IonContent ref={content} className="home-page">
        <AppBarHomeSliver
          banners={success ? success.sliders : null}
          onSearch={() => open(Routes.searchHistory, openSearchPage)}
          scrollElement={scroller}
        />
        <AppRefresher pullMin={100} pullMax={160} onRefresh={onRefresh} className="home-refresher" />
        <div
          className="home-feed"
          ref={feed}
          data-state={success ? 'success' : state instanceof HomeLoadFail ? 'failed' : 'loading'}
        >
          <div className="home-shortcuts" data-testid="home-shortcuts">
            {shortcuts.map((item, index) => (
              <HomeCategoryItem
                key={item ? `c${item.id}-${index}` : `p${index}`}
                item={item}
                onPressed={onShortcut}
              />
            ))}
          </div>
          <SectionHeader
            title={t.translate('popular_location')}
            subtitle={t.translate('let_find_interesting')}
          />
          <div className="home-locations" data-testid="home-locations">
            {locations.map((item, index) => (
              <div className="home-locations__item" key={item ? `l${item.id}-${index}` : `p${index}`}>
                <AppCategory type={CategoryView.cardLarge} item={item} onPressed={openList} />
              </div>
            ))}
          </div>
          <SectionHeader title={t.translate('recent_location')} subtitle={t.translate('what_happen')} />
          <div className="home-recent" data-testid="home-recent">
            {recent.map((item, index) => (
              <AppProductItem
                key={item ? `r${item.id}-${index}` : `p${index}`}
                type={ProductViewType.small}
                item={item}
                onPressed={onProduct}
                eager={index === 0}
              />
            ))}
          </div>
        </div>
      </IonContent>
      <HomeSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        host={host}
        label={t.translate('explore_product')}
      >
        <HomeCategoryList onPress={onSheetCategory} onOpenList={() => open(Routes.category)} />
      </HomeSheet>
      {failure.bar({ onReload: reload, anchor: tabBar(), className: 'home-fail-bar' })}
    </>
  );
}
