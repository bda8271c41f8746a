import { alertCircleOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { whenIdle } from '../utils/idle';
import { useHeldByFling } from './app_fling_gate';
import { ShimmerBox } from './app_shimmer';
import './app_widgets.css';
import { AppIonIcon } from './app_ion_icon';

type Phase = 'loading' | 'loaded' | 'error';

/** How long a picture off the first screen waits at most for the page to settle. */
export const offScreenImageWaitMs = 1500;

/**
 * How long a picture may take before its box starts to shimmer: one that arrives sooner (from the
 * cache, or a fast connection) shows a still box for a moment instead of a flash of highlight.
 */
const shimmerDelayMs = 300;

/** Why a picture may be requested: it shows (or must show) now, or the page has gone idle. */
export type ImageRequest = 'shown' | 'idle' | null;

/**
 * Whether the picture in `box` may be requested yet: at once when `eager`,
 * as soon as the box shows on screen (also when its page slides in), and
 * otherwise once the page is idle, so the pictures the first screen shows are
 * not queued behind the ones below the fold or beyond a carousel's edge (the
 * browser's own lazy loading starts everything within a few screens).
 */
export function useImageRequest(box: RefObject<HTMLElement | null>, eager: boolean): ImageRequest {
  const [request, setRequest] = useState<ImageRequest>(eager ? 'shown' : null);
  useEffect(() => {
    const element = box.current;
    if (request) return;
    if (!element || typeof IntersectionObserver === 'undefined') {
      setRequest('shown');
      return;
    }
    const shown = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setRequest('shown');
    });
    shown.observe(element);
    const cancel = whenIdle(() => setRequest((now) => now ?? 'idle'), offScreenImageWaitMs);
    return () => {
      shown.disconnect();
      cancel();
    };
  }, [box, request]);
  return request;
}

/**
 * The `sizes` of a picture in a box `width` wide: a width in pixels says it all; otherwise a lazy
 * picture takes its box's laid-out width (`auto`), and the rest, the screen's width.
 */
export function pictureSizes(width: number | string, lazy: boolean): string {
  if (typeof width === 'number') return `${width}px`;
  return lazy ? 'auto, 100vw' : '100vw';
}

/**
 * A network image in a box of fixed size: the browser's HTTP cache does the
 * caching, the box shimmers until the picture has decoded and shows an error
 * mark when it cannot load. Lazy unless `eager` (the largest paint must not wait).
 */
export function AppNetworkImage({
  src,
  srcSet,
  alt,
  width = '100%',
  height,
  radius,
  className,
  style,
  eager = false,
  highPriority = false,
  imageData,
  children,
}: {
  /** The full-size address: the fallback, and the only one without `srcSet`. */
  src: string;
  /** Sizes of the same picture with their widths (`ImageModel.srcSet`); the browser picks one for the box. */
  srcSet?: string;
  alt: string;
  width?: number | string;
  height: number | string;
  radius?: string | number;
  className?: string;
  style?: CSSProperties;
  eager?: boolean;
  /** Fetched ahead of everything else: the page's largest paint. */
  highPriority?: boolean;
  /** Data attributes for the picture element itself. */
  imageData?: { [key: `data-${string}`]: string | undefined };
  /** Laid over the picture (badges, a mark), inside its box. */
  children?: ReactNode;
}) {
  // The phase belongs to the address it was reached for: a new address starts over, and a picture
  // that loads before any effect runs (from the memory cache) keeps its phase.
  const [reached, setReached] = useState<{ src: string; phase: Phase } | null>(null);
  const phase: Phase = reached?.src === src ? reached.phase : src ? 'loading' : 'error';
  const setPhase = (next: Phase) => setReached({ src, phase: next });
  const held = useHeldByFling();
  const [slowSrc, setSlowSrc] = useState<string | null>(null);
  // A picture waiting for its list to slow down is not slow yet: no highlight for it.
  useEffect(() => {
    if (phase !== 'loading' || held) return;
    const timer = setTimeout(() => setSlowSrc(src), shimmerDelayMs);
    return () => clearTimeout(timer);
  }, [phase, src, held]);
  const box = useRef<HTMLSpanElement>(null);
  const request = useImageRequest(box, eager);
  // A picture still loading when its box goes (a row scrolled out of a long list) stops loading:
  // a detached element would otherwise keep its download, and the page would still take it in.
  const picture = useRef<HTMLImageElement | null>(null);
  const loading = useRef(false);
  useEffect(() => {
    loading.current = phase === 'loading';
  });
  useEffect(
    () => () => {
      // Emptied, not removed: the browser keeps a detached picture whose address is removed
      // registered for viewport changes for good, and with it the whole card it sat in.
      // Its sizes go too: with a `srcset` the browser loads the size it chose whatever `src` says,
      // and `sizes` keeps the picture registered for viewport changes as well.
      if (loading.current && picture.current) {
        picture.current.removeAttribute('srcset');
        picture.current.removeAttribute('sizes');
        picture.current.src = '';
      }
    },
    [],
  );

  return (
    <span
      ref={box}
      className={`app-image${className ? ` ${className}` : ''}`}
      style={{ width, height, borderRadius: radius, ...style }}
      data-phase={phase}
    >
      {phase === 'loading' ? <ShimmerBox height="100%" still={slowSrc !== src} /> : null}
      {src && phase !== 'error' && request && !held ? (
        // Drawn over the shimmer, so the picture shows the moment it decodes, without waiting for a render.
        <img
          ref={(node) => {
            if (node) picture.current = node;
          }}
          // Before `src`: a browser reading `src` first may start the full size's download.
          srcSet={srcSet}
          sizes={srcSet ? pictureSizes(width, !eager) : undefined}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          // Pictures off the first screen give way to what it waits for.
          fetchPriority={highPriority ? 'high' : request === 'idle' ? 'low' : 'auto'}
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('error')}
          {...imageData}
        />
      ) : null}
      {phase === 'error' ? (
        // A decorative picture's error mark is decorative too.
        <span
          className="app-image-error"
          {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        >
          <AppIonIcon icon={alertCircleOutline} />
        </span>
      ) : null}
      {children}
    </span>
  );
}
