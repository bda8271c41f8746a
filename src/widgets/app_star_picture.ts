import { whenIdle } from '../utils/idle';
import { drawingOf } from './app_ion_icon';
import type { StarKind } from './app_star_rating';

export interface StarRowLook {
  kinds: readonly StarKind[];
  /** Icons (SVG data addresses of the toolkit's set) for each kind. */
  icons: Record<StarKind, string>;
  /** Concrete CSS colours: full and half stars, and empty ones. */
  fill: string;
  border: string;
  size: number;
  spacing: number;
  /** Right to left: the first star at the right, half stars filled on the right. */
  rtl: boolean;
}

const pictures = new Map<string, string | null>();
const waiting = new Set<string>();

/** How long a look waits at most for idle time to be drawn in. */
const drawWithinMs = 3000;

/** Where star `index` starts, in CSS pixels from the row's left edge. */
function starLeft(look: StarRowLook, index: number): number {
  const slot = look.rtl ? look.kinds.length - 1 - index : index;
  return slot * (look.size + look.spacing);
}

export function starRowWidth(look: Pick<StarRowLook, 'kinds' | 'size' | 'spacing'>): number {
  const count = look.kinds.length;
  return count === 0 ? 0 : count * look.size + (count - 1) * look.spacing;
}

function viewBoxOf(icon: string): [number, number, number, number] {
  const [x = 0, y = 0, w = 512, h = 512] = drawingOf(icon).viewBox.split(/\s+/).map(Number);
  return [x, y, w || 512, h || 512];
}

const outline = (className: string | undefined) => (className ?? '').includes('ionicon-fill-none');
const thick = (className: string | undefined) => (className ?? '').includes('ionicon-stroke-width');

/** The row as pixels, at the screen's density; null where there is no canvas to draw in. */
function drawBitmap(look: StarRowLook): string | null {
  if (typeof document === 'undefined' || typeof Path2D === 'undefined') return null;
  const density = Math.min(3, Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1)));
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(starRowWidth(look) * density);
  canvas.height = Math.ceil(look.size * density);
  const context = canvas.getContext('2d');
  if (!context) return null;
  look.kinds.forEach((kind, index) => {
    const icon = look.icons[kind];
    const [x, y, w, h] = viewBoxOf(icon);
    const paint = kind === 'empty' ? look.border : look.fill;
    context.save();
    context.scale(density, density);
    context.translate(starLeft(look, index), 0);
    if (look.rtl && kind === 'half') {
      context.translate(look.size, 0);
      context.scale(-1, 1);
    }
    context.scale(look.size / w, look.size / h);
    context.translate(-x, -y);
    context.fillStyle = paint;
    context.strokeStyle = paint;
    for (const { tag, props } of drawingOf(icon).shapes) {
      if (tag !== 'path') continue;
      const path = new Path2D(props.d ?? '');
      if (outline(props.className)) {
        context.lineWidth = thick(props.className) ? 32 : 1;
        context.lineJoin = props.strokeLinejoin === 'round' ? 'round' : 'miter';
        context.stroke(path);
      } else {
        context.fill(path);
      }
    }
    context.restore();
  });
  return canvas.toDataURL('image/png');
}

/**
 * A read-only row of stars as one CSS background picture. A listing card shows such a row, and a
 * fast-scrolled list brings in several cards a second: one box painting one bitmap costs a
 * fraction of five SVG elements, each a drawing with its own scale step for the compositor.
 * Each look is drawn once, in idle time (drawing and encoding a bitmap is work a first screen
 * must not wait for), and kept: until then, and where there is no canvas, this is null and the
 * caller draws the stars as SVG.
 */
export function starRowPicture(look: StarRowLook): string | null {
  const { icons } = look;
  const key = [
    look.kinds.join(),
    look.fill,
    look.border,
    look.size,
    look.spacing,
    look.rtl,
    icons.full,
    icons.half,
    icons.empty,
  ].join('\n');
  const known = pictures.get(key);
  if (known !== undefined) return known;
  if (!waiting.has(key)) {
    waiting.add(key);
    whenIdle(() => {
      const bitmap = drawBitmap(look);
      pictures.set(key, bitmap ? `url("${bitmap}")` : null);
      waiting.delete(key);
    }, drawWithinMs);
  }
  return pictures.get(key) ?? null;
}
