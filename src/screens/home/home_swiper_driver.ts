import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

/** Time between two turns of the banner, counted again after each move (a swipe included). */
export const bannerTurnMs = 3000;

/**
 * Turns the slides already drawn in `element` into a carousel. Loaded after
 * the first banner shows, so the carousel code never delays the largest paint.
 */
export function createCarousel(element: HTMLElement, dots: HTMLElement | null, count: number): () => void {
  const swiper = new Swiper(element, {
    modules: [Pagination],
    pagination: { el: dots, clickable: true },
    rewind: true,
  });
  if (count < 2) return () => swiper.destroy(true, false);
  // A plain timer, not Swiper's autoplay: that one runs a callback every animation frame between
  // turns, so a page at rest was never idle. Between turns nothing runs at all.
  let timer: ReturnType<typeof setTimeout> | null = null;
  // No IntersectionObserver (old engines, tests): always counted as on screen.
  let visible = typeof IntersectionObserver === 'undefined';
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    stop();
    if (visible) timer = setTimeout(turn, bannerTurnMs);
    // Whether it turns by itself now, for whoever checks that it rests.
    element.dataset.turning = String(visible);
  };
  function turn() {
    timer = null;
    // A hidden browser tab, or the home tab behind another one (hidden, yet still "on screen" to an
    // IntersectionObserver), turns nothing; the next turn is counted from here.
    const seen = !document.hidden && (element.checkVisibility?.({ visibilityProperty: true }) ?? true);
    if (seen && !swiper.destroyed) swiper.slideNext();
    schedule();
  }
  // A swipe or a tap on a dot moves the banner: the next turn is a full wait after it. The mark
  // lets the idle bench tell a turn's work from the rest between turns.
  swiper.on('slideChange', () => {
    performance.mark('banner-turn');
    schedule();
  });
  // It rests while off screen (scrolled away, or its page covered by another).
  const shown =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver((entries) => {
          const now = entries[entries.length - 1]?.isIntersecting ?? visible;
          if (now === visible) return;
          visible = now;
          schedule();
        });
  shown?.observe(element);
  schedule();
  return () => {
    shown?.disconnect();
    stop();
    swiper.destroy(true, false);
  };
}
