import type { CSSProperties } from 'react';
import './app_widgets.css';

/** One white box of a loading placeholder, shimmering from the hover to the highlight colour. */
export function ShimmerBox({
  width,
  height,
  radius = 0,
  className,
  style,
  still = false,
}: {
  width?: number | string;
  height: number | string;
  radius?: number | string;
  className?: string;
  style?: CSSProperties;
  /** The box without its moving highlight, for now. */
  still?: boolean;
}) {
  return (
    <span
      aria-hidden="true"
      className={`app-shimmer-box${still ? ' app-shimmer-box--still' : ''}${className ? ` ${className}` : ''}`}
      style={{ width: width ?? '100%', height, borderRadius: radius, ...style }}
    />
  );
}
