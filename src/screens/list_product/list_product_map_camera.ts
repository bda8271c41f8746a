import type { ProductModel } from '../../models/product_model';
import { defaultMapTarget, defaultMapZoom, mapPosition } from '../../utils/geo';
import type { MapCamera, MapMarkerSpec } from '../../widgets/app_map';

/** Where the map starts: the first listing's position, else (none, or it has none) the fixed default. */
export function startCamera(products: readonly ProductModel[]): MapCamera {
  const first = products[0]?.location;
  return {
    target: first ? mapPosition(first) : defaultMapTarget,
    zoom: defaultMapZoom,
    bearing: 0,
    tilt: 0,
  };
}

/** Where the camera flies when the carousel settles on a listing; null for one without a position. */
export function cardCamera(product: ProductModel | undefined): MapCamera | null {
  if (!product?.location) return null;
  return { target: mapPosition(product.location), zoom: 15, bearing: 270, tilt: 30 };
}

/** One marker per listing with a position; a tap hands back the listing's index in the list. */
export function listingMarkers(
  products: readonly ProductModel[],
  onPress: (index: number) => void,
): MapMarkerSpec[] {
  const markers: MapMarkerSpec[] = [];
  products.forEach((product, index) => {
    if (!product.location) return;
    markers.push({
      id: String(product.id),
      position: mapPosition(product.location),
      title: product.title,
      onPress: () => onPress(index),
    });
  });
  return markers;
}

/** What the markers are made of: the same text for the same markers, whatever array holds them. */
export function markerKey(products: readonly ProductModel[]): string {
  return products
    .map(({ id, title, location }) =>
      location ? `${id}\u0000${title}\u0000${location.latitude},${location.longitude}` : `${id}`,
    )
    .join('\u0001');
}
