import { expand, locate, navigate } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslate } from '../../app_appearance';
import type { ProductModel } from '../../models/product_model';
import { UtilLauncher } from '../../utils/launcher';
import { UtilLogger } from '../../utils/logger';
import {
  AppMap,
  AppMapRoundButton,
  locateOnMap,
  type MapEngine,
  mapMarkerHeight,
} from '../../widgets/app_map';
import { showMessageDialog } from '../../widgets/app_overlays';
import type { WishToggle } from '../wish_toggle/use_wish_toggle';
import { cardCamera, listingMarkers, markerKey, startCamera } from './list_product_map_camera';
import { type CarouselHandle, ListProductCarousel } from './list_product_map_carousel';
import './list_product_map.css';

export interface ListProductMapProps {
  products: ProductModel[];
  hybrid: boolean;
  onOpenProduct: (product: ProductModel) => void;
  wish: WishToggle;
}

/** The listing screen's map mode: a marker per listing with a position, and a carousel of cards over the map. */
export function ListProductMap({ products, hybrid, onOpenProduct, wish }: ListProductMapProps) {
  const t = useTranslate();
  const [selected, setSelected] = useState(0);
  const [engine, setEngine] = useState<MapEngine | null>(null);
  const carousel = useRef<CarouselHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The camera starts where the first result puts it; later pages do not move it.
  const [camera] = useState(() => startCamera(products));
  const latest = useRef(products);
  latest.current = products;

  // The screen hands a new array on each of its renders; the markers (and an open
  // information window) are rebuilt only when what they show changes.
  const key = markerKey(products);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the listings
  const markers = useMemo(
    () => listingMarkers(latest.current, (index) => carousel.current?.slideTo(index)),
    [key],
  );

  const engineRef = useRef(engine);
  engineRef.current = engine;
  const onSettle = useCallback((index: number) => {
    setSelected(index);
    const target = cardCamera(latest.current[index]);
    if (target) engineRef.current?.flyTo(target);
  }, []);

  // The camera's target shows above the card panel, pin and all, whatever the height left to it.
  const hasPanel = products.length > 0;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the panel comes and goes with the listings
  useEffect(() => {
    const element = root.current;
    if (!engine || !element) return;
    const place = () => {
      const box = panel.current?.getBoundingClientRect();
      const bottom = box ? Math.max(0, element.getBoundingClientRect().bottom - box.top) : 0;
      engine.setPadding({ top: box ? mapMarkerHeight : 0, bottom });
    };
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element);
    if (panel.current) observer.observe(panel.current);
    return () => observer.disconnect();
  }, [engine, hasPanel]);

  const cannot = () =>
    showMessageDialog({
      title: t.translate('directions'),
      message: t.translate('cannot_make_action'),
      closeText: t.translate('close'),
    });

  const onDirections = async () => {
    const location = latest.current[selected]?.location;
    const opened = location
      ? await UtilLauncher.open(UtilLauncher.directionsUrl(location.latitude, location.longitude))
      : false;
    if (!opened) await cannot();
  };

  const report = (work: Promise<void>) => work.catch((error: unknown) => UtilLogger.log('ERROR', error));

  return (
    <div
      ref={root}
      className="list-map"
      data-testid="list-product-map"
      data-hybrid={hybrid ? 'true' : 'false'}
      data-count={products.length}
    >
      <AppMap camera={camera} markers={markers} hybrid={hybrid} onReady={setEngine}>
        {products.length > 0 ? (
          <div ref={panel} className="list-map-panel">
            <div className="list-map-panel__buttons">
              {markers.length > 0 ? (
                <AppMapRoundButton
                  icon={expand}
                  label={t.translate('show_all')}
                  onPress={() => engine?.showAll()}
                />
              ) : null}
              <AppMapRoundButton
                icon={navigate}
                label={t.translate('directions')}
                onPress={() => report(onDirections())}
              />
              <AppMapRoundButton
                icon={locate}
                label={t.translate('my_location')}
                onPress={() => report(locateOnMap(engine, t))}
              />
            </div>
            <ListProductCarousel
              products={products}
              selected={selected}
              onSettle={onSettle}
              onOpenProduct={onOpenProduct}
              wish={wish}
              handle={carousel}
            />
          </div>
        ) : null}
      </AppMap>
    </div>
  );
}
