import { lazy, Suspense, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useBloc } from '../../app_bloc_provider';
import {
  OnLoadProduct,
  ProductDetailBloc,
  ProductDetailFail,
  ProductDetailNotFound,
  ProductDetailSuccess,
} from '../../blocs/product_detail';
import { useBlocListener } from '../../blocs/use_bloc';
import type { ProductModel } from '../../models/product_model';
import { codeOnce } from '../../utils/code_once';
import { type Failure, unreadable } from '../../utils/failure_text';
import { OnItsWay } from '../../utils/on_its_way';
import { ProductDetailHeader } from './product_detail_header';
import { ProductDetailSkeleton } from './product_detail_skeleton';

// This part is small and always loaded: it starts the listing request the moment the page
// opens, while the screen's own code may still be on its way.

/** What one detail page shows of the shared controller: only the loads it asked for. */
export type DetailView =
  | { phase: 'loading' }
  | { phase: 'failed'; failure: Failure }
  /** The server does not know the listing: no reload can bring it. */
  | { phase: 'missing' }
  | { phase: 'success'; product: ProductModel };

/** How a failed load ends: a listing the server does not know, or a failure a reload may cure. */
function failedView(state: ProductDetailFail): DetailView {
  return state instanceof ProductDetailNotFound
    ? { phase: 'missing' }
    : { phase: 'failed', failure: state.failure };
}

const screenCode = codeOnce(() => import('./product_detail'));

/** The screen's code, fetched once; a failed fetch is asked again next time. */
export const loadProductDetailScreen = screenCode.load;

/** Fetches the screen's code ahead of the first tap; errors wait for the tap itself. */
export const prefetchProductDetail = screenCode.prefetch;

const ProductDetail = lazy(() => loadProductDetailScreen().then((m) => ({ default: m.ProductDetail })));

/** Loads started by a tap before their page was there to follow them, by listing id: how they end. */
const tapped = new OnItsWay<DetailView>();

/**
 * Starts loading listing `id` the moment it is tapped, ahead of the page (which may wait for its
 * code and for the page stack): the page that opens for `id` next takes this load as its own.
 */
export function startProductDetail(bloc: ProductDetailBloc, id: number): void {
  const event = new OnLoadProduct(id);
  let settle: (outcome: DetailView) => void = () => undefined;
  tapped.put(String(id), new Promise<DetailView>((resolve) => (settle = resolve)));
  const end = (outcome: DetailView) => {
    settle(outcome);
    states.unsubscribe();
    errors.unsubscribe();
  };
  const states = bloc.stream.subscribe((state) => {
    if (state instanceof ProductDetailSuccess && state.product.id === id) {
      end({ phase: 'success', product: state.product });
    } else if (state instanceof ProductDetailFail) {
      end(failedView(state));
    }
  });
  // A reply that cannot be read ends the load with no state at all.
  const errors = bloc.errors.subscribe((failure) => {
    if (failure.event === event) end({ phase: 'failed', failure: unreadable });
  });
  bloc.add(event);
}

/** The listing id a page was pushed with; anything else asks for a listing that does not exist. */
export function listingIdOf(argument: unknown): number {
  return typeof argument === 'number' && Number.isSafeInteger(argument) && argument > 0 ? argument : 0;
}

/**
 * Follows the shared detail controller for one page. Covered detail pages stay mounted and the
 * controller serves them all, so a page takes a listing only when it has its own id, and a
 * failure only while it waits for a load of its own.
 */
export function useProductDetailLoad(id: number): [DetailView, () => void] {
  const bloc = useBloc(ProductDetailBloc);
  const [view, setView] = useState<DetailView>({ phase: 'loading' });
  const waiting = useRef(false);
  const started = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof ProductDetailSuccess) {
      if (state.product.id !== id) return;
      waiting.current = false;
      setView({ phase: 'success', product: state.product });
    } else if (state instanceof ProductDetailFail && waiting.current) {
      waiting.current = false;
      setView(failedView(state));
    }
  });

  // A reply that cannot be read ends the load with no state: a failure all the same.
  useLayoutEffect(() => {
    const subscription = bloc.errors.subscribe(({ event }) => {
      if (!waiting.current || !(event instanceof OnLoadProduct) || event.id !== id) return;
      waiting.current = false;
      setView({ phase: 'failed', failure: unreadable });
    });
    return () => subscription.unsubscribe();
  }, [bloc, id]);

  const load = useCallback(() => {
    waiting.current = true;
    setView({ phase: 'loading' });
    bloc.add(new OnLoadProduct(id));
  }, [bloc, id]);

  // A layout effect: the request leaves before the page is first painted, unless a tap already sent it.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    const handed = tapped.take(String(id));
    if (!handed) load();
    else if (handed.arrived) setView(handed.arrived.value);
    // Still on its way: the controller's states end it.
    else waiting.current = true;
  }, [load, id]);

  return [view, load];
}

/** The placeholder page while the screen's code loads. */
function Waiting() {
  return (
    <div className="pd-page-fallback">
      <ProductDetailHeader image={null} title="" scrollElement={null} />
      <ProductDetailSkeleton />
    </div>
  );
}

/** The `/productDetail` page: loads the listing and draws the screen once its code is there. */
export function ProductDetailRoute({
  argument,
  signInDetour,
}: {
  argument: unknown;
  /** The app's one sign-in detour, handed in by the route table. */
  signInDetour: (backTo: string) => Promise<unknown>;
}) {
  const id = listingIdOf(argument);
  const [view, reload] = useProductDetailLoad(id);
  // A failure is said once, in the page itself (see the screen), with its "reload".
  return (
    <Suspense fallback={<Waiting />}>
      <ProductDetail view={view} reload={reload} signInDetour={signInDetour} />
    </Suspense>
  );
}
