/*
 * Loads the listings through ListBloc and draws them on a map that can be switched to a hybrid
 * view. Mounting the page sends OnLoadList; once the state is ListLoadSuccess, cityListings
 * narrows the result and the lazily loaded map receives it. Opening a product on the map comes
 * back as its title, which a polite live region announces.
 */
import { IonContent } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { useBloc } from '../../app_bloc_provider';
import { ListBloc, ListLoadSuccess, OnLoadList } from '../../blocs/list';
import { useBlocState } from '../../blocs/use_bloc';
import { ImageModel } from '../../models/image_model';
import { ProductModel } from '../../models/product_model';
import { AppPageHeader } from '../../widgets/app_page_header';
import { useQueryAppearance } from './query_appearance';

/**
 * React.lazy expects a default export, so the named export is rewrapped as one. The import starts
 * when the map is first rendered, which is after the listings have arrived.
 */
const ListProductMap = lazy(() =>
  import('../list_product/list_product_map').then((m) => ({ default: m.ListProductMap })),
);

/** A listing with no position: it gets a card in the carousel but no marker. */
const unplaced = new ProductModel({
  id: 990001,
  title: 'Listing without a position',
  image: new ImageModel('/assets/images/intro_1.png'),
  category: null,
  rate: 4,
  numRate: 3,
  status: '',
  wishlist: false,
  address: 'Unknown',
  phone: 'Unknown',
});

/** Listings near the first one (one city), with the unplaced listing second. */
function cityListings(list: readonly (ProductModel | null)[]): ProductModel[] {
  const products = list.filter((item): item is ProductModel => item !== null);
  const first = products.find((item) => item.location)?.location;
  // With no position to centre on, the non-null listings go back as they are, without the unplaced
  // one.
  if (!first) return products;
  // Both differences are in degrees and must stay under 0.2: with a first latitude of 10.0, 10.15
  // is kept and 10.25 dropped. Listings lacking a position drop out here too.
  const near = products.filter(
    (item) =>
      item.location &&
      Math.abs(item.location.latitude - first.latitude) < 0.2 &&
      Math.abs(item.location.longitude - first.longitude) < 0.2,
  );
  // The listing that supplied the reference position is in this result itself, so near[0] exists.
  return [near[0], unplaced, ...near.slice(1)];
}

/** Development-only page: the listing screen's map mode over live listings, with the view-mode switch. */
export function CatalogueMap() {
  useQueryAppearance();
  const listBloc = useBloc(ListBloc);
  const state = useBlocState(listBloc);
  const [hybrid, setHybrid] = useState(new URLSearchParams(window.location.search).get('hybrid') === '1');
  const [opened, setOpened] = useState('');

  useEffect(() => {
    listBloc.add(new OnLoadList());
  }, [listBloc]);

  // Memoised so that toggling hybrid or opening a product hands the map the same array again.
  const products = useMemo(
    () => (state instanceof ListLoadSuccess ? cityListings(state.list) : null),
    [state],
  );

  return (
    <>
      <AppPageHeader
        title="Map mode"
        end={
          <button
            type="button"
            className="app-icon-button"
            aria-pressed={hybrid}
            onClick={() => setHybrid((on) => !on)}
          >
            Hybrid
          </button>
        }
      />
      <IonContent scrollY={false}>
        <p
          className="app-text-caption"
          aria-live="polite"
          style={{ position: 'absolute', margin: 0, zIndex: -1 }}
        >
          {opened ? `Opened: ${opened}` : ''}
        </p>
        {products ? (
          <Suspense fallback={null}>
            <ListProductMap
              products={products}
              hybrid={hybrid}
              onOpenProduct={(item) => setOpened(item.title)}
            />
          </Suspense>
        ) : null}
      </IonContent>
    </>
  );
}
