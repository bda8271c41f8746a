import { type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import Swiper from 'swiper';
import 'swiper/css';
import { useTextDirection } from '../../app_appearance';
import type { ProductModel } from '../../models/product_model';
import { useDistanceTo } from '../../widgets/app_distance';
import { AppProductItem, ProductViewType } from '../../widgets/app_product_item';
import type { WishToggle } from '../wish_toggle/use_wish_toggle';

export interface CarouselHandle {
  slideTo(index: number): void;
}

export interface ListProductCarouselProps {
  products: readonly ProductModel[];
  selected: number;
  /** The carousel came to rest on a card. */
  onSettle: (index: number) => void;
  onOpenProduct: (product: ProductModel) => void;
  wish: WishToggle;
  handle: Ref<CarouselHandle>;
}

/** Cards over the map: 80 % pages, the neighbours smaller, the selected one's shadow in the primary colour. */
export function ListProductCarousel({
  products,
  selected,
  onSettle,
  onOpenProduct,
  wish,
  handle,
}: ListProductCarouselProps) {
  const dir = useTextDirection();
  const distanceTo = useDistanceTo();
  const element = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const settle = useRef(onSettle);
  settle.current = onSettle;
  // The card last reported; a carousel built anew (direction change) starts on it.
  const settled = useRef(selected);

  useImperativeHandle(handle, () => ({ slideTo: (index) => swiper.current?.slideTo(index) }), []);

  useEffect(() => {
    const root = element.current;
    if (!root) return;
    // Swiper reads the direction once, at creation: a language change builds a new one.
    root.dir = dir;
    const created = new Swiper(root, {
      // Pages take their width from the style sheet: 80 %, held to a card's width on a wide screen.
      slidesPerView: 'auto',
      centeredSlides: true,
      spaceBetween: 0,
      watchSlidesProgress: true,
      initialSlide: settled.current,
      on: {
        // Every move ends here. A slow drag already moved the active card while the finger was
        // down, so its end reads as a "reset" and never as a slide change: compare with the
        // card last reported instead.
        transitionEnd: (instance) => {
          if (instance.activeIndex === settled.current) return;
          settled.current = instance.activeIndex;
          settle.current(instance.activeIndex);
        },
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
                onFavourite={wish.toggle}
                wished={wish.isOn(product)}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
