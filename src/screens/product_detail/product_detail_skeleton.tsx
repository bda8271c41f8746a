import { type CSSProperties, useId } from 'react';
import './product_detail.css';

// The shapes are one drawing with one sliding highlight clipped to them: a highlight per shape
// (some twenty-five) kept the main thread busy every frame just while the listing was on its way.

const pad = { x: 20, y: 15 };
const gap = 15;
const bar = 10;
const circle = 32;

interface Bar {
  /** From the start edge; `end` places the bar against the end edge instead. */
  x: number;
  y: number;
  /** A width in pixels; absent for a full-width bar. */
  width?: number;
  end?: boolean;
}

function layout(): { bars: Bar[]; circles: { x: number; y: number }[]; height: number } {
  const bars: Bar[] = [];
  const circles: { x: number; y: number }[] = [];
  let y = pad.y;
  bars.push({ x: pad.x, y, width: 150 });
  y += bar + gap;
  // Category and rating on the left, status on the right.
  bars.push(
    { x: pad.x, y, width: 100 },
    { x: pad.x, y: y + bar + 5, width: 150 },
    { x: pad.x, y, width: 50, end: true },
  );
  y += 2 * bar + 5 + gap;
  for (let row = 0; row < 5; row += 1) {
    circles.push({ x: pad.x + circle / 2, y: y + circle / 2 });
    const top = y + (circle - (2 * bar + 5)) / 2;
    const x = pad.x + circle + 10;
    bars.push({ x, y: top, width: 100 }, { x, y: top + bar + 5, width: 200 });
    y += circle + gap;
  }
  for (let line = 0; line < 6; line += 1) {
    bars.push({ x: pad.x, y });
    y += bar + gap;
  }
  return { bars, circles, height: y - gap + pad.y };
}

const shapes = layout();

function barStyle(item: Bar): CSSProperties {
  if (item.width === undefined)
    return { x: item.x, y: item.y, width: `calc(100% - ${2 * pad.x}px)`, height: bar };
  return {
    x: item.end ? `calc(100% - ${pad.x + item.width}px)` : item.x,
    y: item.y,
    width: item.width,
    height: bar,
  };
}

/** The body placeholder: a title bar, the category and rating bars, five contact-like rows, six lines. */
export function ProductDetailSkeleton() {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const clip = `pd-skeleton-clip-${id}`;
  const glow = `pd-skeleton-glow-${id}`;
  return (
    <svg
      className="pd-skeleton"
      data-testid="product-detail-skeleton"
      aria-hidden="true"
      width="100%"
      height={shapes.height}
    >
      <defs>
        <clipPath id={clip}>
          {shapes.bars.map((item) => (
            <rect key={`${item.x}-${item.y}-${item.end ? 'end' : 'start'}`} style={barStyle(item)} />
          ))}
          {shapes.circles.map((item) => (
            <circle key={item.y} cx={item.x} cy={item.y} r={circle / 2} />
          ))}
        </clipPath>
        <linearGradient id={glow}>
          <stop offset="0" className="pd-skeleton__glow-edge" />
          <stop offset="0.5" className="pd-skeleton__glow-middle" />
          <stop offset="1" className="pd-skeleton__glow-edge" />
        </linearGradient>
      </defs>
      <g clipPath={`url(#${clip})`}>
        <rect className="pd-skeleton__base" width="100%" height="100%" />
        <rect className="pd-skeleton__sweep" width="100%" height="100%" fill={`url(#${glow})`} />
      </g>
    </svg>
  );
}
