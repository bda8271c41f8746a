import { encodePng } from './png.ts';

// Raster map tiles drawn on request, so the app's maps work with no outside
// network. Everything is derived from world coordinates, so neighbouring tiles
// join up and the same address always gives the same picture.

export const TILE_LAYERS = ['normal', 'satellite', 'labels'] as const;
export type TileLayer = (typeof TILE_LAYERS)[number];
export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 22;

type Rgba = readonly [number, number, number, number];

function hash(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix | 0, 0x27d4eb2d) ^ Math.imul(iy | 0, 0x165667b1) ^ Math.imul(seed, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth value noise in [0, 1) on a lattice of 2^octave cells across the world. */
function noise(u: number, v: number, octave: number, seed: number): number {
  const cells = 2 ** octave;
  const fx = u * cells;
  const fy = v * cells;
  const ix = Math.floor(fx);
  const iy = Math.floor(fy);
  const tx = fx - ix;
  const ty = fy - iy;
  const sx = tx * tx * (3 - 2 * tx);
  const sy = ty * ty * (3 - 2 * ty);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

/** Octaves finer than a few pixels would only flicker: they count at their mean. */
function layered(
  u: number,
  v: number,
  z: number,
  seed: number,
  octaves: readonly [number, number][],
): number {
  let sum = 0;
  for (const [octave, weight] of octaves) {
    sum += weight * (octave <= z + 6 ? noise(u, v, octave, seed) : 0.5);
  }
  return sum;
}

// Seas and continents: coarse enough to be drawn at every zoom, so a world view shows land and water
// too. The seed is one that keeps the sample cities (and the map's default place) inland, with a
// coast in sight of each at a country's zoom.
const CONTINENT_OCTAVES: [number, number][] = [
  [2, 0.35],
  [3, 0.25],
  [4, 0.15],
  [5, 0.12],
  [6, 0.08],
  [7, 0.05],
];
const CONTINENT_SEED = 486;
const WATER_OCTAVES: [number, number][] = [
  [11, 0.3],
  [12, 0.3],
  [13, 0.25],
  [14, 0.15],
];
const RIVER_OCTAVES: [number, number][] = [
  [12, 0.6],
  [13, 0.4],
];
const PARK_OCTAVES: [number, number][] = [
  [14, 0.6],
  [15, 0.4],
];
const GROUND_OCTAVES: [number, number][] = [
  [14, 0.5],
  [16, 0.3],
  [18, 0.2],
];

const SEA_LEVEL = 0.45;
const LAKE_LEVEL = 0.36;
const RIVER_WIDTH = 0.018;
const PARK_LEVEL = 0.6;

/** Smooth fields change little over a few pixels: sampled every 4 and blended between. */
const STEP = 4;
const SAMPLES = TILE_SIZE / STEP + 1;

class Field {
  private readonly values = new Float32Array(SAMPLES * SAMPLES);

  constructor(z: number, x: number, y: number, seed: number, octaves: readonly [number, number][]) {
    const world = TILE_SIZE * 2 ** z;
    for (let j = 0; j < SAMPLES; j++) {
      const v = (y * TILE_SIZE + j * STEP) / world;
      for (let i = 0; i < SAMPLES; i++) {
        this.values[j * SAMPLES + i] = layered((x * TILE_SIZE + i * STEP) / world, v, z, seed, octaves);
      }
    }
  }

  at(px: number, py: number): number {
    const i = Math.min(SAMPLES - 2, Math.floor(px / STEP));
    const j = Math.min(SAMPLES - 2, Math.floor(py / STEP));
    const tx = (px - i * STEP) / STEP;
    const ty = (py - j * STEP) / STEP;
    const a = this.values[j * SAMPLES + i];
    const b = this.values[j * SAMPLES + i + 1];
    const c = this.values[(j + 1) * SAMPLES + i];
    const d = this.values[(j + 1) * SAMPLES + i + 1];
    return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
  }
}

/**
 * Below these zooms a feature's lattice is finer than a pixel: the field sits at its mean there,
 * which would flood every tile with river or pave it with roads.
 */
const RIVER_MIN_ZOOM = 8;
const MAJOR_ROAD_MIN_ZOOM = 10;

interface Fields {
  continent: Field;
  lake: Field;
  river: Field;
  park: Field | null;
  ground: Field | null;
}

/** Distance in pixels from the nearest line of a grid of 2^octave lines across the world. */
function gridDistance(w: number, octave: number, worldPixels: number): number {
  // Shifted off the tile borders, so roads never trace the tile seams.
  const f = w * 2 ** octave + 0.37;
  const frac = f - Math.floor(f);
  return Math.min(frac, 1 - frac) * (worldPixels / 2 ** octave);
}

function roadDistance(u: number, v: number, octave: number, worldPixels: number): number {
  return Math.min(gridDistance(u, octave, worldPixels), gridDistance(v, octave, worldPixels));
}

const NORMAL = {
  land: [242, 239, 233, 255],
  water: [170, 211, 223, 255],
  park: [200, 226, 180, 255],
  roadEdge: [210, 200, 185, 255],
  road: [255, 255, 255, 255],
  major: [252, 214, 164, 255],
} satisfies Record<string, Rgba>;

const SATELLITE_GREENS: Rgba[] = [
  [38, 74, 36, 255],
  [56, 96, 44, 255],
  [78, 112, 52, 255],
  [104, 118, 64, 255],
  [122, 108, 74, 255],
];

function put(pixels: Uint8Array, i: number, [r, g, b, a]: Rgba): void {
  pixels[i] = r;
  pixels[i + 1] = g;
  pixels[i + 2] = b;
  pixels[i + 3] = a;
}

function drawNormal(u: number, v: number, z: number, world: number, water: boolean, park: number): Rgba {
  if (water) return NORMAL.water;
  const major = roadDistance(u, v, 13, world);
  const minor = roadDistance(u, v, 16, world);
  const majorHalf = z >= 12 ? 2.5 + Math.max(0, z - 14) : 1;
  if (z >= MAJOR_ROAD_MIN_ZOOM && major < majorHalf) return NORMAL.major;
  if (z >= MAJOR_ROAD_MIN_ZOOM && major < majorHalf + 1) return NORMAL.roadEdge;
  if (z >= 14 && minor < 1.5) return NORMAL.road;
  if (z >= 14 && minor < 2.2) return NORMAL.roadEdge;
  return park > PARK_LEVEL ? NORMAL.park : NORMAL.land;
}

function drawSatellite(
  u: number,
  v: number,
  z: number,
  world: number,
  grain: number,
  water: boolean,
  ground: number,
): Rgba {
  const shade = Math.round((grain - 0.5) * 4) * 5;
  if (water) {
    return [24 + shade, 52 + shade, 78 + shade, 255];
  }
  if (z >= 12 && roadDistance(u, v, 13, world) < 1.8) {
    return [150 + shade, 142 + shade, 128 + shade, 255];
  }
  const [r, g, b] = SATELLITE_GREENS[Math.min(SATELLITE_GREENS.length - 1, Math.floor(ground * 5))];
  return [r + shade, g + shade, b + shade, 255];
}

function drawLabels(u: number, v: number, z: number, world: number, water: boolean): Rgba | null {
  if (z >= 12 && !water && roadDistance(u, v, 13, world) < 1) {
    return [255, 236, 160, 200];
  }
  // Everything else stays transparent; the place labels are drawn per tile afterwards.
  return null;
}

/** A few label-like plates per tile: a dark outline around a light bar, with a dot beside it. */
function drawPlates(pixels: Uint8Array, z: number, x: number, y: number): void {
  const count = z < 3 ? 1 : 2;
  for (let n = 0; n < count; n++) {
    const left = 16 + Math.floor(hash(x, y, z * 31 + n * 7 + 1) * 170);
    const top = 16 + Math.floor(hash(x, y, z * 31 + n * 7 + 2) * 210);
    const width = 36 + Math.floor(hash(x, y, z * 31 + n * 7 + 3) * 34);
    for (let py = top - 1; py < top + 11; py++) {
      for (let px = left - 1; px < left + width + 1; px++) {
        const edge = py === top - 1 || py === top + 10 || px === left - 1 || px === left + width;
        put(pixels, (py * TILE_SIZE + px) * 4, edge ? [40, 40, 48, 230] : [252, 252, 248, 235]);
      }
    }
    const cx = left - 8;
    const cy = top + 5;
    for (let py = cy - 4; py <= cy + 4; py++) {
      for (let px = cx - 4; px <= cx + 4; px++) {
        const d = (px - cx) ** 2 + (py - cy) ** 2;
        if (d <= 16)
          put(pixels, (py * TILE_SIZE + px) * 4, d > 9 ? [255, 255, 255, 255] : [96, 96, 110, 255]);
      }
    }
  }
}

export function isTileLayer(value: string): value is TileLayer {
  return (TILE_LAYERS as readonly string[]).includes(value);
}

/** The tile's pixels (RGBA), or null for an address outside the tile pyramid. */
export function drawTile(layer: TileLayer, z: number, x: number, y: number): Uint8Array | null {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > MAX_TILE_ZOOM) return null;
  const span = 2 ** z;
  if (x < 0 || y < 0 || x >= span || y >= span) return null;
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
  const world = TILE_SIZE * span;
  const fields: Fields = {
    continent: new Field(z, x, y, CONTINENT_SEED, CONTINENT_OCTAVES),
    lake: new Field(z, x, y, 1, WATER_OCTAVES),
    river: new Field(z, x, y, 4, RIVER_OCTAVES),
    park: layer === 'normal' ? new Field(z, x, y, 2, PARK_OCTAVES) : null,
    ground: layer === 'satellite' ? new Field(z, x, y, 3, GROUND_OCTAVES) : null,
  };
  for (let py = 0; py < TILE_SIZE; py++) {
    const v = (y * TILE_SIZE + py + 0.5) / world;
    for (let px = 0; px < TILE_SIZE; px++) {
      const u = (x * TILE_SIZE + px + 0.5) / world;
      const i = (py * TILE_SIZE + px) * 4;
      const water =
        fields.continent.at(px + 0.5, py + 0.5) < SEA_LEVEL ||
        fields.lake.at(px + 0.5, py + 0.5) < LAKE_LEVEL ||
        (z >= RIVER_MIN_ZOOM && Math.abs(fields.river.at(px + 0.5, py + 0.5) - 0.5) < RIVER_WIDTH);
      let colour: Rgba | null;
      if (layer === 'normal') colour = drawNormal(u, v, z, world, water, fields.park!.at(px + 0.5, py + 0.5));
      else if (layer === 'satellite') {
        const grain = hash(x * TILE_SIZE + px, y * TILE_SIZE + py, z + 101);
        colour = drawSatellite(u, v, z, world, grain, water, fields.ground!.at(px + 0.5, py + 0.5));
      } else colour = drawLabels(u, v, z, world, water);
      if (colour) put(pixels, i, colour);
    }
  }
  if (layer === 'labels') drawPlates(pixels, z, x, y);
  return pixels;
}

const DIGITS = /^\d{1,7}$/;

/**
 * Encoded tiles by address, newest last; drawing one takes milliseconds, so a
 * small cache of the most recent ones serves a panning map.
 */
export class TileCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(private readonly capacity = 512) {}

  get size(): number {
    return this.entries.size;
  }

  /** The PNG of a tile from the texts of its address, or null when there is no such tile. */
  png(layer: string, z: string, x: string, y: string): Buffer | null {
    if (!isTileLayer(layer) || ![z, x, y].every((part) => DIGITS.test(part))) return null;
    const key = `${layer}/${Number(z)}/${Number(x)}/${Number(y)}`;
    const known = this.entries.get(key);
    if (known) {
      this.entries.delete(key);
      this.entries.set(key, known);
      return known;
    }
    const pixels = drawTile(layer, Number(z), Number(x), Number(y));
    if (pixels === null) return null;
    const png = encodePng(TILE_SIZE, TILE_SIZE, pixels);
    this.entries.set(key, png);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return png;
  }
}
