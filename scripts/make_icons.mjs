// Draws the app's icons (the map pin on the brand colour) as PNG files for the web
// app manifest, and the one source picture of the native icons and splash screens
// (resources/logo.png, which `npm run native:assets` turns into every density):
// `node scripts/make_icons.mjs`. No image library: a small supersampling
// rasteriser and a PNG writer over node's zlib.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'icons');
const resources = join(root, 'resources');
const brand = [0xe5, 0x63, 0x4d];
const white = [0xff, 0xff, 0xff];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}
function png(size, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The pin of icon.svg, in its 64-unit box: a round head tapering to a tip, with a hole.
const head = { x: 32, y: 26.6, r: 15 };
const tip = { x: 32, y: 52 };
const reach = tip.y - head.y;
const angle = Math.asin(head.r / reach);
const slope = Math.tan(angle);
// Where the sides meet the head: below it the pin is the cone, above it the circle.
const shoulder = tip.y - Math.sqrt(reach * reach - head.r * head.r) * Math.cos(angle);
function inPin(x, y) {
  const dx = x - head.x;
  const dy = y - head.y;
  if (dx * dx + (y - 26.5) ** 2 <= 5.5 * 5.5) return false;
  if (dx * dx + dy * dy <= head.r * head.r) return true;
  return y >= shoulder && y <= tip.y && Math.abs(dx) <= (tip.y - y) * slope;
}
function inRoundedSquare(x, y, radius) {
  const cx = Math.min(Math.max(x, radius), 64 - radius);
  const cy = Math.min(Math.max(y, radius), 64 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
}

/** `pinScale` shrinks the pin about the centre (maskable icons keep it inside the safe circle). */
function draw(size, { radius, pinScale }) {
  const rgba = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let bg = 0;
      let fg = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = ((px + (sx + 0.5) / n) / size) * 64;
          const y = ((py + (sy + 0.5) / n) / size) * 64;
          if (!inRoundedSquare(x, y, radius)) continue;
          bg++;
          if (inPin(32 + (x - 32) / pinScale, 32 + (y - 32) / pinScale)) fg++;
        }
      }
      const i = (py * size + px) * 4;
      const share = fg / Math.max(bg, 1);
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.round(brand[c] * (1 - share) + white[c] * share);
      rgba[i + 3] = Math.round((bg / (n * n)) * 255);
    }
  }
  return png(size, rgba);
}

mkdirSync(out, { recursive: true });
const files = {
  'icon-192.png': draw(192, { radius: 14, pinScale: 1 }),
  'icon-512.png': draw(512, { radius: 14, pinScale: 1 }),
  'maskable-512.png': draw(512, { radius: 0, pinScale: 0.8 }),
  'apple-touch-icon-180.png': draw(180, { radius: 0, pinScale: 0.85 }),
};
for (const [name, data] of Object.entries(files)) writeFileSync(join(out, name), data);
console.log(`wrote ${Object.keys(files).join(', ')} to ${out}`);

// Square and opaque: the generator masks it for round launchers and shows it on a plain
// background (brand or dark, package.json's native:assets) for the older launchers and the splash.
mkdirSync(resources, { recursive: true });
writeFileSync(join(resources, 'logo.png'), draw(1024, { radius: 0, pinScale: 0.7 }));
console.log(`wrote logo.png to ${resources}`);
