import { createHash } from 'node:crypto';
import { encodePng } from './png.ts';

// Sample artwork drawn on request: every picture is a small scene derived from its
// name, so the same address always gives the same picture and nothing is stored.

export const IMAGE_KINDS = ['listing', 'category', 'location', 'slider', 'avatar'] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

/**
 * Lower-case letters and digits with up to three dashed parts: "sofa-2" fits, "Sofa" and "a--b" do
 * not. renderImage answers null for a name that fails this.
 */
const NAME = /^[a-z0-9]{1,24}(?:-[a-z0-9]{1,12}){0,3}$/;

export function imagePath(kind: ImageKind, name: string): string {
  return `/uploads/${kind}/${name}.png`;
}

/** The smaller sizes every picture is drawn at, as a share of its full width, by address suffix. */
const SCALES = { thumb: 0.375, medium: 0.6 } as const;

interface SizeJson {
  url: string;
  width?: number;
  height?: number;
}

/**
 * The image member of listings and terms: the full size and the thumbnail as the site sends them
 * ({"full": {"url"}, "thumb": {"url"}}), with the width and height of each and a "medium" size,
 * as a site's media library gives them. An address of another shape keeps just the two addresses.
 */
export function imageObject(path: string): { full: SizeJson; thumb: SizeJson; medium?: SizeJson } {
  const sized = /^\/uploads\/([a-z]+)\/[^/]+\.(svg|png)$/.exec(path);
  const at = (suffix: keyof typeof SCALES) => path.replace(/\.(svg|png)$/, `-${suffix}.$1`);
  const full = SIZES[sized?.[1] as ImageKind];
  if (!sized || !full) return { full: { url: path }, thumb: { url: at('thumb') } };
  const size = (url: string, scale: number) => ({
    url,
    width: Math.round(full[0] * scale),
    height: Math.round(full[1] * scale),
  });
  return {
    full: size(path, 1),
    thumb: size(at('thumb'), SCALES.thumb),
    medium: size(at('medium'), SCALES.medium),
  };
}

/**
 * Full width and height. These all stay whole at the thumbnail factor 0.375 (800 × 600 gives 300 ×
 * 225), so the scale raster takes from the width also fits the height.
 */
const SIZES: Record<ImageKind, [number, number]> = {
  listing: [800, 600],
  category: [400, 400],
  location: [600, 400],
  slider: [1200, 600],
  avatar: [200, 200],
};

/**
 * Each row is main, soft, light, dark, the order scene unpacks. The row is picked modulo the
 * table's length, so adding one recolours existing pictures.
 */
const PALETTES = [
  ['#E5634D', '#F6B26B', '#FFE8CC', '#5B3A29'],
  ['#1E88E5', '#64B5F6', '#E3F2FD', '#0D3C61'],
  ['#43A047', '#A5D6A7', '#F1F8E9', '#1B5E20'],
  ['#8E24AA', '#CE93D8', '#F3E5F5', '#4A148C'],
  ['#00897B', '#80CBC4', '#E0F2F1', '#004D40'],
  ['#F4511E', '#FFAB91', '#FBE9E7', '#BF360C'],
  ['#3949AB', '#9FA8DA', '#E8EAF6', '#1A237E'],
  ['#C0CA33', '#E6EE9C', '#F9FBE7', '#827717'],
];

class Pick {
  private i = 0;
  constructor(private readonly bytes: Buffer) {}
  next(max: number): number {
    // Wrapping at length - 1 keeps the two-byte read inside the buffer. With a 32-byte digest the
    // offsets run 0, 2, … 30, then 32 % 31 = 1, 3, … 29, and the values repeat after 31 draws.
    const value = this.bytes.readUInt16BE(this.i % (this.bytes.length - 1));
    this.i += 2;
    return value % max;
  }
}

/** One shape of a scene, in the full-size picture's coordinates. */
type Shape =
  | { kind: 'sky'; top: string; bottom: string }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; fill: string; opacity: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string; opacity: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string; opacity: number }
  /** Ground below a smooth line through (0, base), (w/2, base) and (w, end), peaking at `a`. */
  | { kind: 'hill'; base: number; a: number; end: number; fill: string; opacity: number };

/**
 * Later shapes cover earlier ones. The sequence of pick.next calls is part of the result: adding,
 * dropping or moving one shifts the values that later draws get and changes existing pictures.
 */
function scene(kind: ImageKind, w: number, h: number, pick: Pick): Shape[] {
  const [main, soft, light, dark] = PALETTES[pick.next(PALETTES.length)];
  const parts: Shape[] = [{ kind: 'sky', top: light, bottom: soft }];
  const rect = (x: number, y: number, rw: number, rh: number, fill: string, opacity = 1) =>
    parts.push({ kind: 'rect', x, y, w: rw, h: rh, fill, opacity });
  if (kind === 'avatar') {
    rect(0, 0, w, h, soft);
    parts.push({ kind: 'circle', cx: w / 2, cy: h * 0.4, r: w * 0.2, fill: light, opacity: 1 });
    parts.push({
      kind: 'ellipse',
      cx: w / 2,
      cy: h * 0.98,
      rx: w * 0.36,
      ry: h * 0.32,
      fill: light,
      opacity: 1,
    });
    return parts;
  }
  if (kind === 'category') {
    for (let i = 0; i < 5; i++) {
      const r = 30 + pick.next(90);
      const cx = pick.next(w);
      const cy = pick.next(h);
      const opacity = (3 + pick.next(5)) / 10;
      parts.push({ kind: 'circle', cx, cy, r, fill: i % 2 ? main : dark, opacity });
    }
    return parts;
  }
  // Landscape scenes: a sun, far hills, then a row of buildings or a wave.
  const sunX = w * (0.15 + pick.next(70) / 100);
  parts.push({ kind: 'circle', cx: sunX, cy: h * 0.28, r: h * 0.12, fill: main, opacity: 0.85 });
  const hill = (base: number, amp: number, fill: string, opacity: number) => {
    // Smaller y is higher up. In an 800 × 600 listing the hill has its base at 372 and each draw
    // lifts a point by 0 to 119.
    const a = h * base - pick.next(Math.round(h * amp));
    const end = h * base - pick.next(Math.round(h * amp));
    parts.push({ kind: 'hill', base: h * base, a, end, fill, opacity });
  };
  hill(0.62, 0.2, soft, 0.9);
  if (kind === 'slider') {
    hill(0.78, 0.15, main, 0.7);
    hill(0.9, 0.1, dark, 0.8);
    return parts;
  }
  let x = pick.next(40);
  while (x < w) {
    const bw = 40 + pick.next(Math.round(w / 6));
    const bh = h * (0.2 + pick.next(35) / 100);
    const color = pick.next(2) ? dark : main;
    // The wall is 6 narrower than its step, which leaves a gap before the next building. A step is
    // at least 40, so the loop ends.
    rect(x, h - bh, bw - 6, bh, color);
    for (let wy = h - bh + 14; wy < h - 24; wy += 26) {
      for (let wx = x + 10; wx < x + bw - 24; wx += 22) {
        // About two in three windows are lit. Every window place spends a number, so a building's
        // size affects what the buildings after it look like.
        if (pick.next(3)) rect(wx, wy, 10, 12, light, 0.8);
      }
    }
    x += bw;
  }
  return parts;
}

function svgOf(shapes: Shape[], w: number, h: number): string {
  return shapes
    .map((s) => {
      const opacity = 'opacity' in s && s.opacity !== 1 ? ` opacity="${s.opacity}"` : '';
      switch (s.kind) {
        case 'sky':
          return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.top}"/><stop offset="1" stop-color="${s.bottom}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`;
        case 'rect':
          return s.x === 0 && s.y === 0
            ? `<rect width="${s.w}" height="${s.h}" fill="${s.fill}"${opacity}/>`
            : `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" fill="${s.fill}"${opacity}/>`;
        case 'circle':
          return `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}" fill="${s.fill}"${opacity}/>`;
        case 'ellipse':
          return `<ellipse cx="${s.cx}" cy="${s.cy}" rx="${s.rx}" ry="${s.ry}" fill="${s.fill}"${opacity}/>`;
        default:
          // `T` mirrors the first control point about the middle of the line, which puts the
          // second at (0.75 w, 2 · base - a), the same point raster works out by hand.
          return `<path d="M0 ${s.base} Q ${w * 0.25} ${s.a} ${w * 0.5} ${s.base} T ${w} ${s.end} V ${h} H 0 Z" fill="${s.fill}"${opacity}/>`;
      }
    })
    .join('');
}

function rgbOf(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Draws the shapes into an RGB canvas of `ow` × `oh` (the full size scaled by `scale`), with
 * edges smoothed by how much of each pixel a shape covers.
 */
function raster(shapes: Shape[], fw: number, ow: number, oh: number, scale: number): Uint8Array {
  // Colours stay fractional until the end, so stacked translucent shapes are not rounded layer by
  // layer. The array starts black; the sky, first in each scene, overwrites every pixel.
  const px = new Float32Array(ow * oh * 3);
  const blend = (i: number, [r, g, b]: [number, number, number], alpha: number) => {
    const k = i * 3;
    px[k] += (r - px[k]) * alpha;
    px[k + 1] += (g - px[k + 1]) * alpha;
    px[k + 2] += (b - px[k + 2]) * alpha;
  };
  // How much of the pixel span [p, p + 1) lies within [from, to).
  const overlap = (p: number, from: number, to: number) =>
    Math.max(0, Math.min(p + 1, to) - Math.max(p, from));
  for (const s of shapes) {
    if (s.kind === 'sky') {
      const top = rgbOf(s.top);
      const bottom = rgbOf(s.bottom);
      for (let y = 0; y < oh; y++) {
        const t = (y + 0.5) / oh;
        for (let x = 0; x < ow; x++) {
          for (let j = 0; j < 3; j++) px[(y * ow + x) * 3 + j] = top[j] + (bottom[j] - top[j]) * t;
        }
      }
      continue;
    }
    const color = rgbOf(s.fill);
    if (s.kind === 'rect') {
      const x0 = s.x * scale;
      const x1 = (s.x + s.w) * scale;
      const y0 = s.y * scale;
      const y1 = (s.y + s.h) * scale;
      for (let y = Math.max(0, Math.floor(y0)); y < Math.min(oh, Math.ceil(y1)); y++) {
        const cy = overlap(y, y0, y1);
        for (let x = Math.max(0, Math.floor(x0)); x < Math.min(ow, Math.ceil(x1)); x++) {
          // Cover across and down are multiplied. A window from x 10 to 20 spans 3.75 to 7.5 at
          // scale 0.375: pixel 3 gets a quarter, 4 to 6 are full, 7 gets half.
          blend(y * ow + x, color, s.opacity * cy * overlap(x, x0, x1));
        }
      }
    } else if (s.kind === 'circle' || s.kind === 'ellipse') {
      const cx = s.cx * scale;
      const cy = s.cy * scale;
      const rx = (s.kind === 'circle' ? s.r : s.rx) * scale;
      const ry = (s.kind === 'circle' ? s.r : s.ry) * scale;
      const near = Math.min(rx, ry);
      for (let y = Math.max(0, Math.floor(cy - ry)); y < Math.min(oh, Math.ceil(cy + ry)); y++) {
        for (let x = Math.max(0, Math.floor(cx - rx)); x < Math.min(ow, Math.ceil(cx + rx)); x++) {
          const d = Math.hypot((x + 0.5 - cx) / rx, (y + 0.5 - cy) / ry);
          // d is 1 on the outline, so a pixel centred there is half covered; for a circle the edge
          // fades from full to nothing over one pixel.
          const cover = Math.min(1, Math.max(0, (1 - d) * near + 0.5));
          if (cover > 0) blend(y * ow + x, color, s.opacity * cover);
        }
      }
    } else {
      // Two quadratic curves with their control points midway across, so x runs evenly with t.
      const half = fw / 2;
      for (let x = 0; x < ow; x++) {
        const fx = (x + 0.5) / scale;
        const second = fx > half;
        const t = (second ? fx - half : fx) / half;
        // `a` is a control point, so the line rises only halfway to it: with base 372 and a = 272,
        // the top at t = 0.5 is 322.
        const [p0, c, p1] = second ? [s.base, 2 * s.base - s.a, s.end] : [s.base, s.a, s.base];
        const top = ((1 - t) * (1 - t) * p0 + 2 * (1 - t) * t * c + t * t * p1) * scale;
        for (let y = Math.max(0, Math.floor(top)); y < oh; y++) {
          blend(y * ow + x, color, s.opacity * Math.min(1, y + 1 - top));
        }
      }
    }
  }
  // Four bytes per pixel, alpha always full. Blending stays between two colours, so the rounded
  // values fit a byte.
  const out = new Uint8Array(ow * oh * 4);
  for (let i = 0; i < ow * oh; i++) {
    out[i * 4] = Math.round(px[i * 3]);
    out[i * 4 + 1] = Math.round(px[i * 3 + 1]);
    out[i * 4 + 2] = Math.round(px[i * 3 + 2]);
    out[i * 4 + 3] = 255;
  }
  return out;
}

export interface Picture {
  type: 'image/svg+xml' | 'image/png';
  body: string | Buffer;
}

/**
 * PNGs by kind and file name, in order of last use. A hit is deleted and set again, which moves it
 * to the end, so the first key is the one to drop at capacity.
 */
const drawn = new Map<string, Buffer>();
const drawnCapacity = 400;

/**
 * The picture for an address, or null when the address names none. ".png" gives a raster
 * picture (cheap for a browser to show in long lists); ".svg", the older addresses, the same
 * picture as a drawing.
 */
export function renderImage(kind: string, file: string): Picture | null {
  if (!(IMAGE_KINDS as readonly string[]).includes(kind)) return null;
  const match = /^(.+?)(?:-(thumb|medium))?\.(svg|png)$/.exec(file);
  if (!match || !NAME.test(match[1])) return null;
  const k = kind as ImageKind;
  const [fw, fh] = SIZES[k];
  const scale = match[2] ? SCALES[match[2] as keyof typeof SCALES] : 1;
  const w = Math.round(fw * scale);
  const h = Math.round(fh * scale);
  const shapes = () =>
    scene(k, fw, fh, new Pick(createHash('sha256').update(`${kind}/${match[1]}`).digest()));
  if (match[3] === 'svg') {
    // Drawn at full size and scaled by the viewBox, so a thumbnail matches its picture.
    const body = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${fw} ${fh}" preserveAspectRatio="xMidYMid slice">${svgOf(shapes(), fw, fh)}</svg>`;
    return { type: 'image/svg+xml', body };
  }
  const key = `${kind}/${file}`;
  let png = drawn.get(key);
  if (png) {
    drawn.delete(key);
  } else {
    png = encodePng(w, h, raster(shapes(), fw, w, h, w / fw));
    if (drawn.size >= drawnCapacity) {
      const oldest = drawn.keys().next().value;
      if (oldest !== undefined) drawn.delete(oldest);
    }
  }
  drawn.set(key, png);
  return { type: 'image/png', body: png };
}
