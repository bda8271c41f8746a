import { arrowBack, close, imagesOutline, map } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslate } from '../../app_appearance';
import { useRoute } from '../../utils/route_context';
import { AppNetworkImage } from '../../widgets/app_image';
import { AppIonIcon } from '../../widgets/app_ion_icon';
import { ShimmerBox } from '../../widgets/app_shimmer';

export const detailHeaderMaxExtent = 200;
export const detailHeaderMinExtent = 56;

/** The header's visible height for a scroll position, from 200 down to the pinned bar. */
export function detailHeaderExtent(scrollTop: number): number {
  // Scrolled by 60 gives 140; by 144 or more gives 56. A negative position, as in an overscroll
  // bounce, counts as 0 and gives 200.
  return Math.min(
    detailHeaderMaxExtent,
    Math.max(detailHeaderMinExtent, detailHeaderMaxExtent - Math.max(0, scrollTop)),
  );
}

/**
 * Just the back arrow gets the right-to-left flip class, as it points along the reading direction.
 */
function IconButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="app-icon-button pd-header__button" aria-label={label} onClick={onClick}>
      <AppIonIcon icon={icon} className={icon === arrowBack ? 'app-flip-rtl' : undefined} />
    </button>
  );
}

/**
 * The pinned collapsing header: the listing's picture behind a bar with the back control and the
 * actions. Its box keeps the full height in the page and sticks once it has shrunk to the bar.
 */
export function ProductDetailHeader({
  image,
  srcSet,
  title,
  scrollElement,
  actions,
}: {
  /** The main picture; absent while the listing loads (a shimmering box, no actions), false when there is none to wait for. */
  image: string | null | false;
  /** Its sizes, for the browser to pick the one for the header's width. */
  srcSet?: string;
  title: string;
  scrollElement: HTMLElement | null;
  actions?: { onMap: () => void; onGallery: () => void };
}) {
  const t = useTranslate();
  const route = useRoute();
  const inner = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const scroller = scrollElement;
    if (!scroller) return;
    let frame = 0;
    const apply = () => {
      frame = 0;
      const extent = detailHeaderExtent(scroller.scrollTop);
      const box = inner.current;
      if (!box) return;
      box.style.height = `${extent}px`;
      // The picture gives way to the bar's colour as it collapses.
      const open = (extent - detailHeaderMinExtent) / (detailHeaderMaxExtent - detailHeaderMinExtent);
      box.style.setProperty('--pd-header-open', open.toFixed(3));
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
  }, [scrollElement]);

  let background: ReactNode;
  if (image === null) background = <ShimmerBox height="100%" />;
  else if (image === false) background = null;
  else
    background = (
      <AppNetworkImage src={image} srcSet={srcSet} alt="" height="100%" eager className="pd-header__image" />
    );

  return (
    <div
      className="pd-header"
      style={{ height: detailHeaderMaxExtent, top: detailHeaderMinExtent - detailHeaderMaxExtent }}
      data-testid="product-detail-header"
    >
      <div
        className={`pd-header__inner${image === null ? ' pd-header__inner--waiting' : ''}`}
        ref={inner}
        style={{ height: detailHeaderMaxExtent }}
      >
        <div className="pd-header__background">{background}</div>
        <div className="pd-header__bar">
          {route ? (
            <IconButton
              label={route.fullscreenDialog ? t.translate('close') : t.translate('back')}
              icon={route.fullscreenDialog ? close : arrowBack}
              onClick={() => route.close()}
            />
          ) : null}
          <span className="app-text-subtitle app-semibold app-one-line pd-header__title" aria-hidden="true">
            {typeof image === 'string' ? title : ''}
          </span>
          {actions ? (
            <>
              <IconButton label={t.translate('location')} icon={map} onClick={actions.onMap} />
              <IconButton label={t.translate('gallery')} icon={imagesOutline} onClick={actions.onGallery} />
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}
