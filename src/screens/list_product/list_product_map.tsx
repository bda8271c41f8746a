import type { ProductModel } from '../../models/product_model';

export interface ListProductMapProps {
  products: ProductModel[];
  hybrid: boolean;
  onOpenProduct: (product: ProductModel) => void;
}

/** Stand-in for the map view until the map itself is merged in. */
export function ListProductMap({ products, hybrid }: ListProductMapProps) {
  return (
    <div
      className="list-product-map-stub"
      data-testid="list-product-map"
      data-hybrid={hybrid ? 'true' : 'false'}
      data-count={products.length}
    />
  );
}
