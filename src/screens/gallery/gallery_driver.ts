import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

/** Turns the drawn pages into a swiper with dots; reports each page change. */
export function createGallerySwiper(
  element: HTMLElement,
  dots: HTMLElement | null,
  onIndex: (index: number) => void,
): { slideTo: (index: number) => void; destroy: () => void } {
  const swiper = new Swiper(element, {
    modules: [Pagination],
    pagination: { el: dots, clickable: true },
    on: { slideChange: (s) => onIndex(s.activeIndex) },
  });
  return {
    slideTo: (index) => swiper.slideTo(index, 300),
    destroy: () => swiper.destroy(true, false),
  };
}
