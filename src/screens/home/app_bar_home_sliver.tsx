import { location } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslate } from '../../app_appearance';
import { HomeSwipe } from './home_swiper';
import './home.css';
import { AppIonIcon } from '../../widgets/app_ion_icon';

export const homeHeaderMaxExtent = 250;
export const homeHeaderMinExtent = 120;

export interface AppBarHomeSliverProps {
  /** Banner image URLs; absent while the feed loads. */
  banners?: readonly string[] | null;
  expandedHeight?: number;
  onSearch: () => void;
  /** The page's scroll container; the header follows its position. */
  scrollElement: HTMLElement | null;
}

/** The header's extent for a scroll position: from the full height down to the pinned minimum. */
export function headerExtent(
  scrollTop: number,
  max = homeHeaderMaxExtent,
  min = homeHeaderMinExtent,
): number {
  return Math.min(max, Math.max(min, max - Math.max(0, scrollTop)));
}

/**
 * The pinned collapsing header. Its box keeps the full height in the page (so
 * nothing below moves), sticks once `max - min` has scrolled away, and the
 * visible part, the carousel with the search box at its foot, shrinks with it.
 */
export function AppBarHomeSliver({
  banners,
  expandedHeight = homeHeaderMaxExtent,
  onSearch,
  scrollElement,
}: AppBarHomeSliverProps) {
  const t = useTranslate();
  const inner = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = scrollElement;
    if (!scroller) return;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const extent = headerExtent(scroller.scrollTop, expandedHeight);
      inner.current?.style.setProperty('height', `${extent}px`);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(apply);
    };
    apply();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [scrollElement, expandedHeight]);

  return (
    <div
      className="home-header"
      style={{ height: expandedHeight, top: homeHeaderMinExtent - expandedHeight }}
      data-testid="home-header"
    >
      <div className="home-header__inner" ref={inner} style={{ height: expandedHeight }}>
        <div className="home-header__banner">
          <HomeSwipe images={banners} />
        </div>
        <div className="home-header__strip" />
        <div className="home-header__search">
          <button type="button" className="app-press home-search" onClick={onSearch}>
            <span className="home-search__box app-text-subtitle-small app-one-line">
              {t.translate('search_location')}
            </span>
            <span className="home-search__divider" aria-hidden="true" />
            <AppIonIcon icon={location} className="home-search__pin" />
          </button>
        </div>
      </div>
    </div>
  );
}
