/*
 * Shows a listing's photos as swipeable pages that stay in step with a caption counter and a
 * thumbnail strip. The swiper owns the position: swipes, dots and thumbnail taps all move it, and
 * its change callback then updates the React index and scrolls the strip. An effect builds the
 * driver on the drawn pages and tears it down again, with refs carrying the live driver and the
 * running strip animation between the two. Tapping a page opens the preview at that photo.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTextDirection, useTranslate } from '../../app_appearance';
import type { ImageModel } from '../../models/image_model';
import { ProductModel } from '../../models/product_model';
import { UtilLogger } from '../../utils/logger';
import { appNavigator } from '../../utils/navigator';
import { AppNetworkImage } from '../../widgets/app_image';
import { AppPageHeader } from '../../widgets/app_page_header';
import { createGallerySwiper } from './gallery_driver';
import { animateStrip, stripScrollTarget } from './gallery_strip';
import './gallery.css';

// The route table loads this screen, so the name is written out rather than imported from it.
const photoPreviewRoute = '/photoPreview';

/** What `/photoPreview` is opened with. */
export interface PhotoPreviewArgument {
  galleries: readonly ImageModel[];
  /**
   * Zero-based position in `galleries` of the photo that was tapped.
   */
  index: number;
}

/** A listing's photos, one page each, with the position and a strip of thumbnails. */
export function Gallery({ product }: { product: unknown }) {
  const t = useTranslate();
  const dir = useTextDirection();
  // The argument arrives untyped, so anything that is not a ProductModel is replaced by a blank
  // one and the page still draws.
  const listing = product instanceof ProductModel ? product : new ProductModel();
  const galleries = listing.galleries;
  // Zero-based, while the caption adds one: index 0 of 5 photos reads 1/5.
  const [index, setIndex] = useState(0);
  const container = useRef<HTMLDivElement>(null);
  const dots = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  // Null until the effect has built the driver and again after its cleanup, which is why thumbnail
  // taps use an optional call.
  const swiper = useRef<{ slideTo: (index: number) => void } | null>(null);
  // Starts as a no-op so that the first page change and the cleanup can call it without a check.
  const stopScroll = useRef<() => void>(() => undefined);

  useEffect(() => {
    const element = container.current;
    if (!element || galleries.length === 0) return;
    // Must be set before the swiper is created, because Swiper works out its right-to-left mode
    // while initialising. The container is also keyed by `dir`, so a direction change gives the
    // new driver a fresh element.
    element.dir = dir;
    const onIndex = (next: number) => {
      setIndex(next);
      const box = strip.current;
      if (!box) return;
      // The previous animation has to stop first, or two of them would write the scroll position
      // in the same frames. On a 390 px wide screen index 3 gives 4 × 94 = 376, which fits, so the
      // strip goes to 0; index 4 gives 470 and the strip goes to 80.
      stopScroll.current();
      stopScroll.current = animateStrip(box, stripScrollTarget(next, window.innerWidth));
    };
    const driver = createGallerySwiper(element, dots.current, onIndex);
    swiper.current = driver;
    // Runs on unmount and before a rebuild for new photos or a new direction. The animation is
    // stopped and the ref emptied before the driver goes, so no later tap reaches a destroyed
    // swiper.
    return () => {
      stopScroll.current();
      swiper.current = null;
      driver.destroy();
    };
  }, [galleries, dir]);

  const openPreview = (at: number) => {
    const argument: PhotoPreviewArgument = { galleries, index: at };
    appNavigator.push(photoPreviewRoute, argument).catch((error: unknown) => UtilLogger.log('ERROR', error));
  };

  return (
    <>
      <AppPageHeader title="" />
      <IonContent className="gallery-page" scrollY={false}>
        <div className="gallery-column">
          <div className="swiper gallery-swiper" ref={container} key={dir}>
            <div className="swiper-wrapper">
              {galleries.map((image, at) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
                <div className="swiper-slide gallery-slide" key={at}>
                  <button
                    type="button"
                    className="app-press gallery-slide__press"
                    aria-label={`${t.translate('image')} ${at + 1}`}
                    onClick={() => openPreview(at)}
                  >
                    <AppNetworkImage
                      src={image.full}
                      alt=""
                      height="100%"
                      eager={at === 0}
                      className="gallery-slide__image"
                    />
                  </button>
                </div>
              ))}
            </div>
            <div className="swiper-pagination gallery-dots" ref={dots} />
          </div>
          <div className="gallery-caption app-text-subtitle-small">
            <span className="app-one-line gallery-caption__title">
              <bdi>{listing.title}</bdi>
            </span>
            <span className="gallery-caption__count" data-testid="gallery-count">
              {index + 1}/{galleries.length}
            </span>
          </div>
          <div className="gallery-strip" ref={strip} data-testid="gallery-strip">
            {galleries.map((image, at) => (
              <button
                type="button"
                // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
                key={at}
                className="app-press gallery-thumb"
                data-current={at === index ? 'true' : 'false'}
                aria-current={at === index ? 'true' : undefined}
                aria-label={`${t.translate('image')} ${at + 1}`}
                onClick={() => swiper.current?.slideTo(at)}
              >
                <AppNetworkImage
                  src={image.full}
                  srcSet={image.srcSet}
                  alt=""
                  width={68}
                  height={68}
                  radius={7}
                />
              </button>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
