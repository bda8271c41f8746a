import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import { useBloc } from '../../app_bloc_provider';
import { useBlocListener } from '../../blocs/use_bloc';
import {
  OnAddWishList,
  OnRemoveWishList,
  WishListBloc,
  WishListRemoveFail,
  WishListRemoveSuccess,
  WishListSaveFail,
  WishListSaveSuccess,
} from '../../blocs/wish_list';
import { Application } from '../../configs/application';
import type { ProductModel } from '../../models/product_model';
import { UtilLogger } from '../../utils/logger';
import { showMessageDialog } from '../../widgets/app_overlays';
import { WishMarks } from './wish_marks';

/** After signing in, the mark waits this long before it changes. */
export const likeAfterSignInDelayMs = 1000;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export interface WishToggle {
  /** The mark to show for a listing: its own flag, or the change this page is waiting on. */
  isOn(item: ProductModel): boolean;
  /** The heart's action: signs in first when nobody is, then flips the mark at once. */
  toggle(item: ProductModel): void;
}

/**
 * The heart of a listing, wherever it is drawn: a signed-out tap detours through sign-in and comes
 * back to `backTo`; the mark flips at once, and goes back with a message when the server refuses.
 */
export function useWishToggle({
  backTo,
  signInDetour,
}: {
  backTo: string;
  signInDetour: (backTo: string) => Promise<unknown>;
}): WishToggle {
  const t = useTranslate();
  const bloc = useBloc(WishListBloc);
  const [marks] = useState(() => new WishMarks());
  const [, redraw] = useState(0);
  // The listings this page sent a change for, by id: the answer sets their flag.
  const items = useRef(new Map<number, ProductModel>());
  const sent = useRef(new WeakSet<object>());
  const live = useRef(true);
  const translate = useRef(t);
  translate.current = t;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const settle = useCallback(
    (id: number, ok: boolean) => {
      const settled = marks.settle(id, ok);
      if (!settled) return;
      const item = items.current.get(id);
      if (item) item.wishlist = settled.saved;
      redraw((n) => n + 1);
      if (!settled.failed) return;
      const text = translate.current;
      void showMessageDialog({
        title: text.translate('product'),
        message: text.translate('error_update_wishlist'),
        closeText: text.translate('close'),
      }).catch((error: unknown) => UtilLogger.log('ERROR', error));
    },
    [marks],
  );

  useBlocListener(bloc, (state) => {
    if (state instanceof WishListSaveSuccess || state instanceof WishListRemoveSuccess) {
      if (state.id !== null) settle(state.id, true);
    } else if (state instanceof WishListSaveFail || state instanceof WishListRemoveFail) {
      if (state.id !== null) settle(state.id, false);
    }
  });

  // A reply that cannot be read ends the change with no state: undo it all the same.
  useLayoutEffect(() => {
    const subscription = bloc.errors.subscribe(({ event }) => {
      if (!sent.current.has(event)) return;
      if (event instanceof OnAddWishList || event instanceof OnRemoveWishList) settle(event.id, false);
    });
    return () => subscription.unsubscribe();
  }, [bloc, settle]);

  const flip = useCallback(
    (item: ProductModel) => {
      items.current.set(item.id, item);
      const event = marks.start(item.id, item.wishlist)
        ? new OnAddWishList(item.id)
        : new OnRemoveWishList(item.id);
      sent.current.add(event);
      redraw((n) => n + 1);
      bloc.add(event);
    },
    [bloc, marks],
  );

  const toggle = useCallback(
    (item: ProductModel) => {
      const run = async () => {
        if (!Application.user) {
          const result = await signInDetour(backTo);
          if (result !== backTo) return;
          await wait(likeAfterSignInDelayMs);
          if (!live.current) return;
        }
        flip(item);
      };
      run().catch((error: unknown) => UtilLogger.log('ERROR', error));
    },
    [backTo, signInDetour, flip],
  );

  const isOn = (item: ProductModel) => marks.on(item.id, item.wishlist);
  return { isOn, toggle };
}
