/*
 * Shows the saved items and keeps them on screen through failures. `WishListBloc` delivers states;
 * a success is merged by `applySuccess` into `paging`, which the rows are drawn from, while
 * failures raise a bar and leave `paging` alone. What the body shows depends on the controller's
 * state together with `listOwner`, the token the list belongs to. User actions only add events: a
 * saved or removed item leads to a full reload, and scrolling near the end asks for the next page.
 * Refs mirror `paging` and `active` for callbacks that run between renders.
 */
import type { RefresherEventDetail } from '@ionic/core/components';
import { IonContent } from '@ionic/react';
import { ellipsisVertical, happyOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { useBlocListener, useBlocState } from '../../blocs/use_bloc';
import {
  OnClearWishList,
  OnLoadMoreWishList,
  OnLoadWishList,
  OnRemoveWishList,
  WishListBloc,
  WishListLoadFail,
  WishListLoading,
  WishListRemoveFail,
  WishListRemoveSuccess,
  WishListSaveFail,
  WishListSaveSuccess,
  type WishListState,
  WishListSuccess,
} from '../../blocs/wish_list';
import { Application } from '../../configs/application';
import type { ProductModel } from '../../models/product_model';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { shareText } from '../../utils/share';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { AppMessageBar } from '../../widgets/app_message_bar';
import { presentActionSheet, presentAlert, presentToast } from '../../widgets/app_overlays';
import { AppPageHeader } from '../../widgets/app_page_header';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';
import { AppRefresher } from '../../widgets/app_refresher';
import { applySuccess, initialPaging, type WishListPaging, wantsNextPage } from './wish_list_paging';
import './wish_list.css';

// The route table loads the detail screen, so the name is written out rather than imported from it.
const productDetailRoute = '/productDetail';
const placeholders = Array.from({ length: 8 }, (_, index) => index);

/** The bottom tab bar, so the failure bar sits above it instead of over it. */
function tabBar(): HTMLElement | undefined {
  // `querySelector` gives null when there is no bar, while the optional anchor expects undefined.
  // Looked up on each call, so it follows the page as it stands.
  return document.querySelector<HTMLElement>('.main-navigation__bar') ?? undefined;
}

const logError = (error: unknown) => UtilLogger.log('ERROR', error);

/**
 * The wish-list tab: what the signed-in user saved, page by page; loaded by the
 * sign-in itself, and by the tab whenever it is shown with nothing to show.
 */
export function WishList({ active = true }: { /** The tab is the one selected. */ active?: boolean }) {
  const t = useTranslate();
  const wishListBloc = useBloc(WishListBloc);
  const state = useBlocState(wishListBloc);
  const [paging, setPaging] = useState<WishListPaging>(initialPaging);
  // The latest paging for callbacks that may run again before the next render. Each render
  // overwrites it with the state, so code that changes one must change both, or the change is
  // lost.
  const pagingRef = useRef(paging);
  pagingRef.current = paging;
  // The sign-in the last delivered list was for: a failure keeps it on screen, but only for that one.
  const [listOwner, setListOwner] = useState<string | null>(null);
  const activeRef = useRef(active);
  activeRef.current = active;
  // Each failure gets its own bar; the value is the translation key of its message.
  const [failure, setFailure] = useState<{ key: string; seq: number } | null>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const scroller = useRef<HTMLElement | null>(null);

  // The number serves as the bar's `key`, so the same failure twice in a row (1, then 2) mounts a
  // new bar instead of leaving the old one unchanged.
  const fail = (key: string) => setFailure((shown) => ({ key, seq: (shown?.seq ?? 0) + 1 }));
  const reload = () => wishListBloc.add(new OnLoadWishList());

  // Merges a delivered list and records whose it is. The ref is written before the state so that
  // another delivery before the next render builds on this one. Returns whether the page asked for
  // had failed, leaving it to the caller to report that.
  const takeList = (next: WishListSuccess) => {
    const outcome = applySuccess(pagingRef.current, next.list, next.pagination);
    pagingRef.current = outcome.paging;
    setPaging(outcome.paging);
    setListOwner(Application.user?.token ?? null);
    return outcome.failedPage;
  };

  useBlocListener(wishListBloc, (next: WishListState) => {
    if (next instanceof WishListSuccess) {
      // A page that failed to load arrives inside a success state, so the bar has to be raised
      // here as well.
      if (takeList(next)) fail('cannot_connect_to_server');
    } else if (next instanceof WishListSaveSuccess || next instanceof WishListRemoveSuccess) {
      // The list is fetched anew rather than edited here, so its order and paging come from the
      // server.
      reload();
    } else if (next instanceof WishListLoadFail) {
      fail('cannot_connect_to_server');
    } else if (next instanceof WishListSaveFail || next instanceof WishListRemoveFail) {
      // A heart that failed on a detail page says so there.
      if (activeRef.current) fail('error_update_wishlist');
    }
  });
  // The tab may be drawn after the sign-in's load ended: take that list too.
  const seenAtMount = useRef(false);
  // A layout effect runs before the browser paints, so a list that is already there appears at
  // once instead of `initialPaging` first. It has no dependency list; the ref limits it to the
  // first run.
  useLayoutEffect(() => {
    if (seenAtMount.current) return;
    seenAtMount.current = true;
    const current = wishListBloc.state;
    if (current instanceof WishListSuccess) takeList(current);
  });

  useEffect(() => {
    const element = content.current;
    // If the element does not offer the method, `scroller` stays null and `onScroll` does nothing.
    if (element && typeof element.getScrollElement === 'function') {
      element.getScrollElement().then((found) => {
        scroller.current = found;
      }, logError);
    }
  }, []);

  const success = state instanceof WishListSuccess ? state : null;
  // After a failed write or load the last list stays; placeholders only while a load runs or before any.
  const keptList =
    success === null &&
    !(state instanceof WishListLoading) &&
    listOwner !== null &&
    listOwner === Application.user?.token;
  // With owner 'a', a failed load keeps the list while the token is still 'a'; after a sign-in as
  // 'b', or a sign-out, the comparison fails and the old list is hidden although `paging` still
  // holds it.
  const listShown = success !== null || keptList;
  // A running load is left out, so showing the tab does not send a second one.
  const nothingToShow = !listShown && !(state instanceof WishListLoading);

  // Shown with nothing to show (a failed change or load before any list, a tab built late): ask.
  // biome-ignore lint/correctness/useExhaustiveDependencies: asks when the tab is shown, not on every state
  useEffect(() => {
    // Runs on mount and whenever `active` changes, using the values of that render. Signed out,
    // nothing is asked.
    if (active && nothingToShow && Application.user) reload();
  }, [active]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    // The pixels left below the visible part: height 2000, scrolled 1200, visible 700 leaves 100.
    const remaining = element.scrollHeight - element.scrollTop - element.clientHeight;
    const current = pagingRef.current;
    // The controller's state is read live, as the rendered one may lag behind a scroll event.
    if (!wantsNextPage(current, remaining, wishListBloc.state instanceof WishListSuccess)) return;
    const next = { ...current, loadingMore: true };
    // Marked in the ref at once: scroll events come faster than renders, and the next one would
    // otherwise ask for the same page again.
    pagingRef.current = next;
    setPaging(next);
    // From page 1 this asks for page 2 and hands over the rows already held.
    wishListBloc.add(new OnLoadMoreWishList(current.page + 1, current.list));
  };

  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // The pull indicator is released right after the request is sent; it does not wait for the
    // answer.
    reload();
    event.detail.complete();
  };

  const onShare = async (item: ProductModel) => {
    const outcome = await shareText({
      text: `Check out my item ${item.guid}`,
      subject: 'Tindrel',
      link: item.guid,
    });
    // A completed share needs no message. Otherwise the toast tells a copied link apart from any
    // other outcome.
    if (outcome === 'shared') return;
    await presentToast({
      message: t.translate(outcome === 'copied' ? 'link_copied' : 'cannot_make_action'),
      duration: 2500,
      position: 'bottom',
      positionAnchor: tabBar(),
    });
  };

  const openMenu = (item: ProductModel) => {
    presentActionSheet({
      header: item.title,
      buttons: [
        { text: t.translate('remove'), data: 'remove' },
        { text: t.translate('share'), data: 'share' },
        { text: t.translate('close'), role: 'cancel' },
      ],
    })
      .then((sheet) => sheet.onDidDismiss())
      .then(({ data }) => {
        // Closing the sheet matches neither value and does nothing. Returning the share's promise
        // puts its failure under the catch below.
        if (data === 'remove') wishListBloc.add(new OnRemoveWishList(item.id));
        else if (data === 'share') return onShare(item);
      })
      .catch(logError);
  };

  const confirmClear = () => {
    presentAlert({
      header: t.translate('wish_list'),
      message: t.translate('clear_wish_list_confirm'),
      cssClass: 'app-message-dialog',
      buttons: [
        { text: t.translate('cancel'), role: 'cancel' },
        {
          text: t.translate('clear'),
          role: 'destructive',
          // The list is cleared only from this button; cancelling sends nothing.
          handler: () => wishListBloc.add(new OnClearWishList()),
        },
      ],
    }).catch(logError);
  };

  const onProduct = (item: ProductModel) => {
    // Only the id travels to the detail page, not the item.
    appNavigator.push(productDetailRoute, item.id).catch(logError);
  };

  let body: React.ReactNode;
  if (!listShown && state instanceof WishListLoadFail) {
    // No endless placeholders: the reason stays after the bar has gone; pulling down tries again.
    body = (
      <div className="wish-list__empty" role="status">
        <span className="app-text-body">{t.translate('cannot_connect_to_server')}</span>
      </div>
    );
  } else if (!listShown) {
    // `AppProductItem` without an item stands in for a row that is still loading.
    body = placeholders.map((index) => (
      <div className="wish-list__item" key={index}>
        <AppProductItem type={ProductViewType.small} />
      </div>
    ));
  } else if (paging.list.length === 0) {
    // Reached only with a list that was really delivered, so an empty wish list is never confused
    // with one still loading or failed.
    body = (
      <div className="wish-list__empty" role="status">
        <AppIonIcon icon={happyOutline} />
        <span className="app-text-body">{t.translate('list_is_empty')}</span>
      </div>
    );
  } else {
    // A row may be null: it gets a position key such as `p3` and no menu button. Real rows combine
    // id and position, so id 7 in first place is `w7-0` and an id that occurs twice still has
    // distinct keys. The extra row at the end stands for the next page while there is one.
    body = (
      <>
        {paging.list.map((item, index) => (
          <div className="wish-list__item" key={item ? `w${item.id}-${index}` : `p${index}`}>
            <AppProductItem
              type={ProductViewType.small}
              item={item}
              onPressed={onProduct}
              trailing={
                item ? (
                  <button
                    type="button"
                    className="app-icon-button wish-list__menu"
                    aria-label={`${t.translate('more')}: ${item.title}`}
                    aria-haspopup="menu"
                    onClick={() => openMenu(item)}
                  >
                    <AppIonIcon icon={ellipsisVertical} />
                  </button>
                ) : null
              }
            />
          </div>
        ))}
        {paging.canLoadMore ? (
          <div className="wish-list__item" data-testid="wish-list-more">
            <AppProductItem type={ProductViewType.small} />
          </div>
        ) : null}
      </>
    );
  }

  // Also true for a list kept after a failure, so it can still be cleared.
  const canClear = listShown && paging.list.length > 0;
  return (
    <>
      <AppPageHeader
        title={t.translate('wish_list')}
        end={
          canClear ? (
            <button
              type="button"
              className="app-icon-button wish-list__clear"
              aria-label={t.translate('clear')}
              onClick={confirmClear}
            >
              <AppIonIcon icon={trashOutline} />
            </button>
          ) : null
        }
      />
      <IonContent ref={content} className="wish-list-page" scrollEvents onIonScroll={onScroll}>
        <AppRefresher onRefresh={onRefresh} className="wish-list-refresher" />
        <div
          className="wish-list"
          data-state={listShown ? 'success' : state instanceof WishListLoadFail ? 'failed' : 'loading'}
          data-testid="wish-list"
          aria-busy={(!listShown && !(state instanceof WishListLoadFail)) || undefined}
        >
          {body}
        </div>
      </IonContent>
      {failure ? (
        <AppMessageBar
          key={failure.seq}
          message={t.translate(failure.key)}
          actionText={t.translate('reload')}
          onAction={reload}
          anchor={tabBar()}
          onDismiss={() => {
            // A late dismissal of bar 1 must not remove bar 2, so the state is cleared only if it
            // still holds the number this bar was drawn with.
            const dismissed = failure.seq;
            setFailure((shown) => (shown?.seq === dismissed ? null : shown));
          }}
          className="wish-list-fail-bar"
        />
      ) : null}
    </>
  );
}
