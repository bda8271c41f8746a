import { createHash } from 'node:crypto';

// Sample artwork drawn on request: every picture is a small SVG derived from its
// name, so the same address always gives the same picture and nothing is stored.

export const IMAGE_KINDS = ['listing', 'category', 'location', 'slider', 'avatar'] as const;
export type ImageKind = (typeof IMAGE_KINDS)[number];

const NAME = /^[a-z0-9]{1,24}(?:-[a-z0-9]{1,12}){0,3}$/;

export function imagePath(kind: ImageKind, name: string, thumb = false): string {
  return `/uploads/${kind}/${name}${thumb ? '-thumb' : ''}.svg`;
}

/** The {"full": {"url"}, "thumb": {"url"}} member of listings and terms. */
export function imageObject(path: string): { full: { url: string }; thumb: { url: string } } {
  return { full: { url: path }, thumb: { url: path.replace(/\.svg$/, '-thumb.svg') } };
}

const SIZES: Record<ImageKind, [number, number]> = {
  listing: [800, 600],
  category: [400, 400],
  location: [600, 400],
  slider: [1200, 600],
  avatar: [200, 200],
};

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
    const value = this.bytes.readUInt16BE(this.i % (this.bytes.length - 1));
    this.i += 2;
    return value % max;
  }
}

function scene(kind: ImageKind, w: number, h: number, pick: Pick): string {
  const [main, soft, light, dark] = PALETTES[pick.next(PALETTES.length)];
  const parts: string[] = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${soft}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
  ];
  if (kind === 'avatar') {
    parts.push(`<rect width="${w}" height="${h}" fill="${soft}"/>`);
    parts.push(`<circle cx="${w / 2}" cy="${h * 0.4}" r="${w * 0.2}" fill="${light}"/>`);
    parts.push(`<ellipse cx="${w / 2}" cy="${h * 0.98}" rx="${w * 0.36}" ry="${h * 0.32}" fill="${light}"/>`);
    return parts.join('');
  }
  if (kind === 'category') {
    for (let i = 0; i < 5; i++) {
      const r = 30 + pick.next(90);
      parts.push(
        `<circle cx="${pick.next(w)}" cy="${pick.next(h)}" r="${r}" fill="${i % 2 ? main : dark}" opacity="0.${3 + pick.next(5)}"/>`,
      );
    }
    return parts.join('');
  }
  // Landscape scenes: a sun, far hills, then a row of buildings or a wave.
  parts.push(
    `<circle cx="${w * (0.15 + pick.next(70) / 100)}" cy="${h * 0.28}" r="${h * 0.12}" fill="${main}" opacity="0.85"/>`,
  );
  const hill = (base: number, amp: number, color: string, opacity: string) => {
    const a = h * base - pick.next(Math.round(h * amp));
    const b = h * base - pick.next(Math.round(h * amp));
    parts.push(
      `<path d="M0 ${h * base} Q ${w * 0.25} ${a} ${w * 0.5} ${h * base} T ${w} ${b} V ${h} H 0 Z" fill="${color}" opacity="${opacity}"/>`,
    );
  };
  hill(0.62, 0.2, soft, '0.9');
  if (kind === 'slider') {
    hill(0.78, 0.15, main, '0.7');
    hill(0.9, 0.1, dark, '0.8');
    return parts.join('');
  }
  let x = pick.next(40);
  while (x < w) {
    const bw = 40 + pick.next(Math.round(w / 6));
    const bh = h * (0.2 + pick.next(35) / 100);
    const color = pick.next(2) ? dark : main;
    parts.push(`<rect x="${x}" y="${h - bh}" width="${bw - 6}" height="${bh}" fill="${color}"/>`);
    for (let wy = h - bh + 14; wy < h - 24; wy += 26) {
      for (let wx = x + 10; wx < x + bw - 24; wx += 22) {
        if (pick.next(3))
          parts.push(`<rect x="${wx}" y="${wy}" width="10" height="12" fill="${light}" opacity="0.8"/>`);
      }
    }
    x += bw;
  }
  return parts.join('');
}

/** The SVG document for a picture address, or null when the address names none. */
export function renderImage(kind: string, file: string): string | null {
  if (!(IMAGE_KINDS as readonly string[]).includes(kind)) return null;
  const match = /^(.+?)(-thumb)?\.svg$/.exec(file);
  if (!match || !NAME.test(match[1])) return null;
  const k = kind as ImageKind;
  const [fw, fh] = SIZES[k];
  const scale = match[2] ? 0.375 : 1;
  const w = Math.round(fw * scale);
  const h = Math.round(fh * scale);
  const pick = new Pick(createHash('sha256').update(`${kind}/${match[1]}`).digest());
  // Drawn at full size and scaled by the viewBox, so a thumbnail matches its picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${fw} ${fh}" preserveAspectRatio="xMidYMid slice">${scene(k, fw, fh, pick)}</svg>`;
}
