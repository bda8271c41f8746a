/*
 * Checks the map tiles from the inside out: first the PNG encoder, then the drawn pixels and the
 * cache, and last the HTTP route. decodePng reads files back so that both the encoder's round trip
 * and the served tiles can be compared pixel by pixel. The drawing tests call drawTile directly
 * and need no server; only the last block starts one. Many expectations use fixed tile addresses
 * and colours, so they hold only while the drawing stays deterministic and its palette and seeds
 * stay as they are.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crc32, encodePng } from './png.ts';
import { TestServer } from './testing/harness.ts';
import { drawTile, TILE_SIZE, TileCache } from './tiles.ts';

interface DecodedPng {
  width: number;
  height: number;
  colourType: number;
  pixels: Buffer;
}

/** Reads back what the encoder writes: checks every chunk's CRC and undoes the (unfiltered) rows. */
function decodePng(file: Buffer): DecodedPng {
  // The fixed eight-byte signature that opens every PNG file.
  expect([...file.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  const types: string[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The CRC covers type
    // and body but not the length.
    expect(file.readUInt32BE(offset + 8 + length), `CRC of ${type}`).toBe(
      crc32(file.subarray(offset + 4, offset + 8), body),
    );
    types.push(type);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    // The 12 is the length, type and CRC fields together; the length field counts the body alone.
    offset += 12 + length;
  }
  expect(types[0]).toBe('IHDR');
  expect(types.at(-1)).toBe('IEND');
  if (!header) throw new Error('no header');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // The IDAT bodies form one zlib stream, so they are joined before inflating, not inflated one by
  // one.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row starts with a filter byte. At width 3 the stride is 12, so rows begin at 0
    // and 13, and the pixels of row 0 are bytes 1 to 12.
    expect(raw[y * (stride + 1)], 'filter byte').toBe(0);
    raw.copy(pixels, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1));
  }
  // Byte 9 of IHDR is the colour type; 6 means RGBA, which is why the stride uses four bytes per
  // pixel.
  return { width, height, colourType: header[9], pixels };
}

describe('PNG encoder', () => {
  it('gives the standard CRC-32', () => {
    // The well-known check value for CRC-32, so a mistake shared by encoder and decoder would
    // still show here.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
  });

  it.each([
    [1, 1],
    [3, 2],
    [257, 5],
  ])('round-trips %i × %i pixels', (width, height) => {
    // Since 37 is odd, the pattern runs through all 256 byte values before repeating: 11, 48, 85
    // and so on. Width 257 also needs more than one byte in the header.
    const pixels = new Uint8Array(width * height * 4).map((_, i) => (i * 37 + 11) % 256);
    const decoded = decodePng(encodePng(width, height, pixels));
    expect(decoded).toMatchObject({ width, height, colourType: 6 });
    expect([...decoded.pixels]).toEqual([...pixels]);
  });

  // Each row breaks one rule: a zero width, one byte short of the 16 needed for 2 × 2, and a
  // fractional width whose byte count, 1.5 × 1 × 4 = 6, does match.
  it.each([
    [0, 1, 0],
    [2, 2, 15],
    [1.5, 1, 6],
  ])('refuses %s × %s with %i bytes', (width, height, bytes) => {
    expect(() => encodePng(width, height, new Uint8Array(bytes))).toThrow(RangeError);
  });
});

describe('tile drawings', () => {
  // A zoom z has columns and rows 0 to 2^z - 1, so row 4 fails at zoom 2 and row 4194304 is one
  // past the end at zoom 22. The others break the zoom range or use a fraction.
  it.each([
    ['normal', 0, 1, 0],
    ['normal', 2, 3, 4],
    ['normal', 22, 0, 4194304],
    ['satellite', -1, 0, 0],
    ['labels', 23, 0, 0],
    ['labels', 1, 0.5, 0],
  ] as const)('%s %i/%s/%s outside the pyramid is no tile', (layer, z, x, y) => {
    expect(drawTile(layer, z, x, y)).toBeNull();
  });

  it('joins up across tile borders and looks the same every time', () => {
    const left = drawTile('normal', 15, 9646, 12320)!;
    const right = drawTile('normal', 15, 9647, 12320)!;
    expect(drawTile('normal', 15, 9646, 12320)).toEqual(left);
    // The last column of one tile and the first of the next are neighbours in the world: mostly alike.
    let same = 0;
    for (let y = 0; y < TILE_SIZE; y++) {
      // Byte offsets of the last pixel in row y of the left tile and the first in the same row of
      // the right: 1020 and 0 for row 0, 2044 and 1024 for row 1.
      const a = (y * TILE_SIZE + TILE_SIZE - 1) * 4;
      const b = y * TILE_SIZE * 4;
      if (left.subarray(a, a + 4).join() === right.subarray(b, b + 4).join()) same += 1;
    }
    // Not all rows need to match, as a road or shore may fall exactly on the border; above 0.9
    // means at least 231 of 256.
    expect(same / TILE_SIZE).toBeGreaterThan(0.9);
  });

  it('draws opaque base layers and a mostly transparent labels layer', () => {
    const alpha = (pixels: Uint8Array) => {
      let opaque = 0;
      let clear = 0;
      // Starts at 3 and steps by 4 to visit only the alpha bytes.
      for (let i = 3; i < pixels.length; i += 4) {
        if (pixels[i] === 255) opaque += 1;
        if (pixels[i] === 0) clear += 1;
      }
      return { opaque: opaque / (pixels.length / 4), clear: clear / (pixels.length / 4) };
    };
    expect(alpha(drawTile('normal', 15, 9646, 12320)!).opaque).toBe(1);
    expect(alpha(drawTile('satellite', 15, 9646, 12320)!).opaque).toBe(1);
    const labels = alpha(drawTile('labels', 15, 9646, 12320)!);
    expect(labels.clear).toBeGreaterThan(0.7);
    // Below 1 proves that something was drawn; an empty buffer would be fully clear.
    expect(labels.clear).toBeLessThan(1);
  });

  it('shows land and water, and satellite greens, at a city zoom', () => {
    const colours = new Set<string>();
    for (let x = 9630; x < 9650; x += 2) {
      const tile = drawTile('normal', 15, x, 12321)!;
      // Every 97th pixel is enough to find the colours, and since 256 is not a multiple of 97 the
      // samples move across the columns from row to row.
      for (let i = 0; i < tile.length; i += 4 * 97) colours.add(tile.subarray(i, i + 3).join());
    }
    expect(colours).toContain('242,239,233');
    expect(colours).toContain('170,211,223');
    const satellite = drawTile('satellite', 15, 9646, 12320)!;
    let green = 0;
    // The satellite land and road colours have more green than blue, and water has less. The grain
    // shifts all three channels equally, so it cannot change the result.
    for (let i = 0; i < satellite.length; i += 4) if (satellite[i + 1] > satellite[i + 2]) green += 1;
    expect(green / (TILE_SIZE * TILE_SIZE)).toBeGreaterThan(0.3);
  });

  /** The tile holding a position at a zoom (Web Mercator). */
  const tileAt = (latitude: number, longitude: number, z: number) => {
    // Projects to a fraction of the world, then scales by the tile count. Latitude 0 and longitude
    // 0 give 0.5 each, so tile 2/2 at zoom 2.
    const sin = Math.sin((latitude * Math.PI) / 180);
    return {
      x: Math.floor(((longitude + 180) / 360) * 2 ** z),
      y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * 2 ** z),
    };
  };
  const LAND = '242,239,233';
  const WATER = '170,211,223';

  it.each([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])(
    'a phone-sized view at zoom %i shows both land and water',
    (z) => {
      // Two tiles across and four down, as a phone shows them, around a sample city.
      const { x, y } = tileAt(48.2082, 16.3738, z);
      const count = new Map<string, number>();
      for (let dx = -1; dx <= 0; dx++) {
        for (let dy = -2; dy <= 1; dy++) {
          // Rows are clamped because the map ends at top and bottom, while columns wrap around. At
          // zoom 2 the city is in row 1, so the rows are 0, 0, 1 and 2, with the top one counted
          // twice.
          const row = Math.min(2 ** z - 1, Math.max(0, y + dy));
          const tile = drawTile('normal', z, (x + dx + 2 ** z) % 2 ** z, row)!;
          for (let i = 0; i < tile.length; i += 4 * 7) {
            const colour = tile.subarray(i, i + 3).join();
            count.set(colour, (count.get(colour) ?? 0) + 1);
          }
        }
      }
      const all = [...count.values()].reduce((a, b) => a + b, 0);
      // Parks and roads count towards the total too, so the two shares need not add up to 1.
      expect((count.get(LAND) ?? 0) / all).toBeGreaterThan(0.05);
      expect((count.get(WATER) ?? 0) / all).toBeGreaterThan(0.01);
    },
  );

  it.each([
    ['Lisbon', 38.7223, -9.1393],
    ['Copenhagen', 55.6761, 12.5683],
    ['the default place', 40.697403, -74.1201063],
  ])('%s stands on land from a world view on', (_name, latitude, longitude) => {
    for (const z of [2, 4, 6]) {
      const { x, y } = tileAt(latitude, longitude, z);
      const tile = drawTile('normal', z, x, y)!;
      const size = 2 ** z;
      const sin = Math.sin((latitude * Math.PI) / 180);
      // The fraction left after removing the tile number gives the pixel. Longitude 12.5683 at
      // zoom 2 is 2.1396, so tile 2 and column 35.
      const px = Math.floor((((longitude + 180) / 360) * size - x) * TILE_SIZE);
      const py = Math.floor(((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size - y) * TILE_SIZE);
      const i = (py * TILE_SIZE + px) * 4;
      // Only water fails; a park colour would pass as well.
      expect(tile.subarray(i, i + 3).join(), `zoom ${z}`).not.toBe(WATER);
    }
  });

  it('keeps only the most recent tiles', () => {
    const cache = new TileCache(2);
    const first = cache.png('normal', '3', '1', '1')!;
    cache.png('normal', '3', '1', '2');
    // This read moves the tile to the newest place, so the third one pushes out row 2 instead.
    // toBe compares identity, proving that the stored buffer came back and was not drawn again.
    expect(cache.png('normal', '3', '1', '1')).toBe(first);
    cache.png('normal', '3', '1', '3');
    expect(cache.size).toBe(2);
    expect(cache.png('normal', '3', '1', '1')).toBe(first);
    // Address texts are turned into numbers for the key, so 03 and 3 share one entry.
    expect(cache.png('normal', '03', '1', '1')).toBe(first);
  });
});

describe('GET /tiles/{layer}/{z}/{x}/{y}.png', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    await server.stop();
  });

  it.each(['normal', 'satellite', 'labels'])('serves %s tiles as 256 × 256 PNG, cacheable', async (layer) => {
    const res = await fetch(`${server.origin}/tiles/${layer}/14/4823/6160.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('public, max-age=86400');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const decoded = decodePng(Buffer.from(await res.arrayBuffer()));
    expect(decoded).toMatchObject({ width: 256, height: 256, colourType: 6 });
    // The cast only satisfies the type checker, as the table's values are typed as plain strings.
    expect([...decoded.pixels]).toEqual([...drawTile(layer as 'normal', 14, 4823, 6160)!]);
  });

  // An unknown layer, a column past the end at zoom 1, a zoom above 22, a negative or non-numeric
  // part and wrong endings must all miss.
  it.each([
    '/tiles/roads/1/0/0.png',
    '/tiles/normal/1/2/0.png',
    '/tiles/normal/23/0/0.png',
    '/tiles/normal/1/0/0.jpg',
    '/tiles/normal/1/0/-1.png',
    '/tiles/normal/a/0/0.png',
    '/tiles/normal/1/0/0.png.svg',
  ])('%s is not found', async (path) => {
    const res = await fetch(`${server.origin}${path}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).not.toContain('image');
  });
});
