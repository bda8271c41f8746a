import { type LatLng, mapPosition } from './geo';

// Markers that would overlap on screen are drawn as one counted marker. The map shows at most a few
// pages of listings, so a greedy pass over a grid of cells is enough; no spatial index is needed.

/** A point on the world map in pixels at `zoom` (Web Mercator, 256-pixel tiles). */
export interface WorldPixel {
  x: number;
  y: number;
}

const tileSize = 256;
/** Mercator's usable latitude; the poles themselves lie at infinity. */
const maxLatitude = 85.05112878;

export function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

export function toWorldPixel(position: LatLng, zoom: number): WorldPixel {
  const { latitude, longitude } = mapPosition(position);
  const size = worldSize(zoom);
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function fromWorldPixel({ x, y }: WorldPixel, zoom: number): LatLng {
  const size = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / size;
  return mapPosition({
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (x / size) * 360 - 180,
  });
}

export interface MarkerCluster<T> {
  /** In the order given; a single member means the marker stands alone. */
  members: T[];
  /** The members' centre, where the counted marker stands. */
  position: LatLng;
}

/**
 * Gathers the items whose markers lie within `radius` pixels of a cluster's first member at `zoom`.
 * Items are taken in the order given, so the same input always gives the same clusters. The world
 * wraps at the date line: markers either side of it gather too.
 */
export function clusterMarkers<T extends { position: LatLng }>(
  items: readonly T[],
  zoom: number,
  radius: number,
): MarkerCluster<T>[] {
  if (!(radius > 0)) return items.map((item) => ({ members: [item], position: mapPosition(item.position) }));
  const size = worldSize(zoom);
  const columns = Math.max(1, Math.floor(size / radius));
  const cell = size / columns;
  const pixels = items.map((item) => toWorldPixel(item.position, zoom));
  const grid = new Map<string, number[]>();
  const keyOf = (column: number, row: number) => `${((column % columns) + columns) % columns}:${row}`;
  pixels.forEach((pixel, index) => {
    const key = keyOf(Math.floor(pixel.x / cell), Math.floor(pixel.y / cell));
    const bucket = grid.get(key);
    if (bucket) bucket.push(index);
    else grid.set(key, [index]);
  });

  const taken = new Array<boolean>(items.length).fill(false);
  const clusters: MarkerCluster<T>[] = [];
  pixels.forEach((anchor, index) => {
    if (taken[index]) return;
    const column = Math.floor(anchor.x / cell);
    const row = Math.floor(anchor.y / cell);
    const near: number[] = [];
    // Neighbouring cells only: one cell is as wide as the radius. A narrow world has fewer columns
    // than the three looked at, so each is looked at once.
    const seen = new Set<string>();
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const key = keyOf(column + dx, row + dy);
        if (seen.has(key)) continue;
        seen.add(key);
        for (const other of grid.get(key) ?? []) {
          if (taken[other]) continue;
          const across = Math.abs(pixels[other].x - anchor.x);
          const wide = Math.min(across, size - across);
          if (Math.hypot(wide, pixels[other].y - anchor.y) <= radius) near.push(other);
        }
      }
    }
    near.sort((a, b) => a - b);
    let sumX = 0;
    let sumY = 0;
    for (const other of near) {
      taken[other] = true;
      // Measured from the anchor, so a cluster across the date line has its centre beside it.
      let dx = pixels[other].x - anchor.x;
      if (dx > size / 2) dx -= size;
      if (dx < -size / 2) dx += size;
      sumX += dx;
      sumY += pixels[other].y - anchor.y;
    }
    const members = near.map((other) => items[other]);
    const position =
      members.length === 1
        ? mapPosition(items[index].position)
        : fromWorldPixel(
            {
              x: (((anchor.x + sumX / near.length) % size) + size) % size,
              y: anchor.y + sumY / near.length,
            },
            zoom,
          );
    clusters.push({ members, position });
  });
  return clusters;
}

/** The box around some positions, as south-west and north-east corners; null for none. */
export function boundsOf(positions: readonly LatLng[]): { southWest: LatLng; northEast: LatLng } | null {
  if (positions.length === 0) return null;
  const placed = positions.map(mapPosition);
  const latitudes = placed.map((p) => p.latitude);
  // The narrowest span of longitudes: across the date line when that is shorter.
  const longitudes = placed.map((p) => p.longitude).sort((a, b) => a - b);
  let gapAt = longitudes.length - 1;
  let widest = longitudes[0] + 360 - longitudes[longitudes.length - 1];
  for (let i = 0; i < longitudes.length - 1; i++) {
    const gap = longitudes[i + 1] - longitudes[i];
    if (gap > widest) {
      widest = gap;
      gapAt = i;
    }
  }
  const west = longitudes[(gapAt + 1) % longitudes.length];
  let east = longitudes[gapAt];
  if (east < west) east += 360;
  return {
    southWest: { latitude: Math.min(...latitudes), longitude: west },
    northEast: { latitude: Math.max(...latitudes), longitude: east },
  };
}
