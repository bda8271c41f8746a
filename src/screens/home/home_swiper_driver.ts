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
  // The autoplay does work every frame; it rests while the carousel is off screen (scrolled away,
  // or its page covered by another), so the page on top gets the frames.
  if (typeof IntersectionObserver === 'undefined') return () => swiper.destroy(true, false);
  const shown = new IntersectionObserver((entries) => {
    const autoplay = swiper.autoplay;
    if (count < 2 || !autoplay) return;
    const visible = entries.some((entry) => entry.isIntersecting);
    if (visible && !autoplay.running) autoplay.start();
    else if (!visible && autoplay.running) autoplay.stop();
  });
  shown.observe(element);
  return () => {
    shown.disconnect();
    swiper.destroy(true, false);
  };
}
