import { useEffect, useRef } from 'react';
import { useTextDirection } from '../../app_appearance';
import { whenIdle } from '../../utils/idle';
import { UtilLogger } from '../../utils/logger';
import { AppNetworkImage } from '../../widgets/app_image';
import { ShimmerBox } from '../../widgets/app_shimmer';
import './home.css';

export interface HomeSwipeProps {
  /** Banner image URLs; absent while the feed loads. */
  images?: readonly string[] | null;
}

function Banner({ src, first }: { src: string; first: boolean }) {
  // The first banner is the largest paint: fetched at once, ahead of everything else.
  return (
    <AppNetworkImage
      src={src}
      alt=""
      height="100%"
      className="home-swiper__page"
      eager={first}
      highPriority={first}
      imageData={{ 'data-feed-image': first ? 'banner' : undefined }}
    />
  );
}

/**
 * The banner carousel: advances every 3 s, also after the user swipes it.
 * React draws the slides (the first one shows before the carousel code has
 * loaded); Swiper's core then drives them.
 */
export function HomeSwipe({ images }: HomeSwipeProps) {
  const dir = useTextDirection();
  const container = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const count = images?.length ?? 0;

  useEffect(() => {
    const element = container.current;
    if (!element || count === 0) return;
    // Swiper reads the direction once, at creation: a language change builds a new one.
    element.dir = dir;
    let live = true;
    let destroy: (() => void) | null = null;
    // The first banner already shows; the carousel takes over once the feed has settled.
    const cancel = whenIdle(() => {
      import('./home_swiper_driver').then(
        ({ createCarousel }) => {
          if (live) destroy = createCarousel(element, dots.current, count);
        },
        (error: unknown) => UtilLogger.log('ERROR', error),
      );
    }, 2000);
    return () => {
      live = false;
      cancel();
      destroy?.();
    };
  }, [count, dir]);

  if (!images) {
    return (
      <div className="home-swiper" data-loading="true">
        <ShimmerBox height="100%" />
      </div>
    );
  }
  return (
    <div className="home-swiper">
      <div className="swiper home-swiper__carousel" dir={dir} ref={container} key={`${dir}-${count}`}>
        <div className="swiper-wrapper">
          {images.map((src, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same URL may appear twice
            <div className="swiper-slide" key={index}>
              <Banner src={src} first={index === 0} />
            </div>
          ))}
        </div>
        <div className="swiper-pagination" ref={dots} />
      </div>
    </div>
  );
}
