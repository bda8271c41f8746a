/*
 * Shows a list of photos as swipeable, zoomable slides with a label that counts them. The argument
 * is read once into a photo list and a start index, and an effect then builds a Swiper over the
 * rendered slides. Each photo's zoom limit depends on both its own size and the page's, so it is
 * set when the photo loads and again when the page is resized. A change of text direction rebuilds
 * the slider at the photo last shown.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import Swiper from 'swiper';
import { Zoom } from 'swiper/modules';
import { useTextDirection, useTranslate } from '../../app_appearance';
import { ImageModel } from '../../models/image_model';
import { AppPageHeader } from '../../widgets/app_page_header';
import { zoomLimits } from './photo_zoom';
import 'swiper/css';
import 'swiper/css/zoom';
import '../gallery/gallery.css';

/** The photos and the start index of a `/photoPreview` page; anything unreadable gives none. */
export function readPreviewArgument(argument: unknown): { galleries: ImageModel[]; index: number } {
  if (!argument || typeof argument !== 'object') return { galleries: [], index: 0 };
  const { galleries, index } = argument as { galleries?: unknown; index?: unknown };
  const list = Array.isArray(galleries) ? galleries.filter((item) => item instanceof ImageModel) : [];
  const start = typeof index === 'number' && Number.isInteger(index) ? index : 0;
  // Clamped to the filtered list: with three photos, 7 becomes 2 and -2 becomes 0. For an empty
  // list the inner maximum turns -1 into 0, so the index is never negative.
  return { galleries: list, index: Math.min(Math.max(0, start), Math.max(0, list.length - 1)) };
}

/** Sets how far a photo may zoom once its size is known: up to 1.1 times covering the page. */
function limitZoom(img: HTMLImageElement): void {
  const box = img.parentElement;
  if (!box) return;
  const { max } = zoomLimits(
    { width: img.naturalWidth, height: img.naturalHeight },
    { width: box.clientWidth, height: box.clientHeight },
  );
  // Swiper's zoom module reads this attribute from the zoom container, and it takes precedence
  // over the general maxRatio.
  box.dataset.swiperZoom = max.toFixed(3);
}

/** The photos one by one, pinch to zoom, starting at the tapped one. */
export function PhotoPreview({ argument }: { argument: unknown }) {
  const t = useTranslate();
  const dir = useTextDirection();
  // Kept in state so that the list keeps its identity: a new array on each render would make the
  // effect below destroy and rebuild the slider.
  const [{ galleries, index: start }] = useState(() => readPreviewArgument(argument));
  const [index, setIndex] = useState(start);
  // Mirrors the index for the effect, which can then resume at the current photo without depending
  // on the index and rebuilding on each swipe.
  const current = useRef(start);
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = container.current;
    if (!element || galleries.length === 0) return;
    element.dir = dir;
    // Created once the page is in place, so the zoom reads the page's real size.
    const swiper = new Swiper(element, {
      modules: [Zoom],
      initialSlide: current.current,
      zoom: { minRatio: 1, maxRatio: 1.1, toggle: true },
      on: {
        slideChange: (s) => {
          current.current = s.activeIndex;
          setIndex(s.activeIndex);
        },
      },
    });
    const resize = new ResizeObserver(() => {
      swiper.update();
      // Photos still loading are skipped, as their own load handler sets the limit.
      for (const img of element.querySelectorAll('img')) if (img.complete) limitZoom(img);
    });
    resize.observe(element);
    return () => {
      resize.disconnect();
      // Deletes the instance but leaves the inline styles. The element is keyed by direction, so
      // after a language change the next slider gets a fresh one.
      swiper.destroy(true, false);
    };
  }, [galleries, dir]);

  return (
    <>
      <AppPageHeader title="" />
      <IonContent className="photo-preview-page" scrollY={false}>
        <div className="swiper photo-preview-swiper" ref={container} key={dir}>
          <div className="swiper-wrapper">
            {galleries.map((image, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same photo may appear twice
              <div className="swiper-slide" key={at} data-index={at}>
                <div className="swiper-zoom-container">
                  <img
                    src={image.full}
                    alt={`${t.translate('image')} ${at + 1}`}
                    decoding="async"
                    onLoad={(event) => limitZoom(event.currentTarget)}
                  />
                </div>
              </div>
            ))}
          </div>
        </div>
        <span className="photo-preview-label app-text-subtitle-small" data-testid="photo-preview-label">
          {t.translate('image')} {index + 1}
        </span>
      </IonContent>
    </>
  );
}
