import { alertCircleOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { ShimmerBox } from './app_shimmer';
import './app_widgets.css';
import { AppIonIcon } from './app_ion_icon';

type Phase = 'loading' | 'loaded' | 'error';

/**
 * A network image in a box of fixed size: the browser's HTTP cache does the
 * caching, the box shimmers until the picture has decoded and shows an error
 * mark when it cannot load. Lazy unless `eager` (the largest paint must not wait).
 */
export function AppNetworkImage({
  src,
  alt,
  width = '100%',
  height,
  radius,
  className,
  style,
  eager = false,
}: {
  src: string;
  alt: string;
  width?: number | string;
  height: number | string;
  radius?: string | number;
  className?: string;
  style?: CSSProperties;
  eager?: boolean;
}) {
  const [phase, setPhase] = useState<Phase>(src ? 'loading' : 'error');
  useEffect(() => {
    setPhase(src ? 'loading' : 'error');
  }, [src]);

  return (
    <span
      className={`app-image${className ? ` ${className}` : ''}`}
      style={{ width, height, borderRadius: radius, ...style }}
      data-phase={phase}
    >
      {phase === 'loading' ? <ShimmerBox height="100%" /> : null}
      {src && phase !== 'error' ? (
        // Drawn over the shimmer, so the picture shows the moment it decodes, without waiting for a render.
        <img
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          // Lazy pictures give way to what the first screen waits for.
          fetchPriority={eager ? 'auto' : 'low'}
          decoding="async"
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('error')}
        />
      ) : null}
      {phase === 'error' ? (
        <span className="app-image-error" role="img" aria-label={alt}>
          <AppIonIcon icon={alertCircleOutline} aria-hidden="true" />
        </span>
      ) : null}
    </span>
  );
}
