import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

/**
 * Turns the slides already drawn in `element` into a carousel. Loaded after
 * the first banner shows, so the carousel code never delays the largest paint.
 */
export function createCarousel(element: HTMLElement, dots: HTMLElement | null, count: number): () => void {
  const swiper = new Swiper(element, {
    modules: [Autoplay, Pagination],
    // Autoplay stops after a swipe unless told otherwise.
    autoplay: count > 1 ? { delay: 3000, disableOnInteraction: false } : false,
    pagination: { el: dots, clickable: true },
    rewind: true,
  });
  return () => swiper.destroy(true, false);
}
