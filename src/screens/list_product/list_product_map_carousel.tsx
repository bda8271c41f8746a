import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { useTextDirection } from '../../app_appearance';
import type { ProductModel } from '../../models/product_model';
import { useDistanceTo } from '../../widgets/app_distance';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';

export interface CarouselHandle {
  slideTo(index: number): void;
}

export interface ListProductCarouselProps {
  products: readonly ProductModel[];
  selected: number;
  /** The carousel came to rest on a card. */
  onSettle: (index: number) => void;
  onOpenProduct: (product: ProductModel) => void;
  handle: Ref<CarouselHandle>;
}

/** Cards over the map: 80 % pages, the neighbours smaller, the selected one's shadow in the primary colour. */
export function ListProductCarousel({
  products,
  selected,
  onSettle,
  onOpenProduct,
  handle,
}: ListProductCarouselProps) {
  const dir = useTextDirection();
  const distanceTo = useDistanceTo();
  const element = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const settle = useRef(onSettle);
  settle.current = onSettle;

  useImperativeHandle(handle, () => ({ slideTo: (index) => swiper.current?.slideTo(index) }), []);

  useEffect(() => {
    const root = element.current;
    if (!root) return;
    // Swiper reads the direction once, at creation: a language change builds a new one.
    root.dir = dir;
    const created = new Swiper(root, {
      slidesPerView: 1.25,
      centeredSlides: true,
      spaceBetween: 0,
      watchSlidesProgress: true,
      on: {
        slideChangeTransitionEnd: (instance) => settle.current(instance.activeIndex),
      },
    });
    swiper.current = created;
    return () => {
      created.destroy(true, false);
      swiper.current = null;
    };
  }, [dir]);

  // More listings arrived (paging): Swiper measures the new slides.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count is what changes the slides
  useEffect(() => {
    swiper.current?.update();
  }, [products.length]);

  return (
    <div ref={element} className="swiper list-map-carousel" data-selected={selected}>
      <div className="swiper-wrapper">
        {products.map((product, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a listing can come back on a later page
          <div className="swiper-slide list-map-carousel__page" key={`${product.id}-${index}`}>
            <div className="list-map-card" data-selected={index === selected ? 'true' : undefined}>
              <AppProductItem
                item={product}
                type={ProductViewType.list}
                onPressed={onOpenProduct}
                distance={distanceTo(product.location)}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
