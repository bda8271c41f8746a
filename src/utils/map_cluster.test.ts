/*
 * Checks how markers gather into clusters, how positions convert to world pixels and back, and how
 * a box is drawn around positions. Clusters are cut down to member ids, so one comparison covers
 * both grouping and order. Zoom decides the outcome as much as distance does, since the same
 * degrees span twice the pixels with each level.
 */
import { describe, expect, it } from 'vitest';
import { boundsOf, clusterMarkers, fromWorldPixel, toWorldPixel } from './map_cluster';

const at = (id: string, latitude: number, longitude: number) => ({ id, position: { latitude, longitude } });
const ids = (clusters: { members: { id: string }[] }[]) => clusters.map((c) => c.members.map((m) => m.id));

const lisbon = [at('a', 38.7223, -9.1393), at('b', 38.73, -9.15), at('c', 38.71, -9.12)];
const berlin = [at('d', 52.52, 13.405), at('e', 52.53, 13.39)];

describe('clusterMarkers', () => {
  it.each([
    // A whole continent on a phone: each city is one counted marker.
    [
      4,
      [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
    ],
    // A city's width on screen: every place stands alone.
    [15, [['a'], ['b'], ['c'], ['d'], ['e']]],
  ])('at zoom %d gathers %j', (zoom, expected) => {
    expect(ids(clusterMarkers([...lisbon, ...berlin], zoom, 40))).toEqual(expected);
  });

  it('keeps the input order and puts the counted marker at its members’ centre', () => {
    // Reversing a copy leaves the shared list intact for the other cases. The centre is averaged
    // in Mercator pixels rather than degrees, so it is compared to two decimals.
    const [city] = clusterMarkers([...lisbon].reverse(), 5, 40);
    expect(city.members.map((m) => m.id)).toEqual(['c', 'b', 'a']);
    expect(city.position.latitude).toBeCloseTo((38.7223 + 38.73 + 38.71) / 3, 2);
    expect(city.position.longitude).toBeCloseTo((-9.1393 - 9.15 - 9.12) / 3, 2);
  });

  it('measures from the first member, so a chain does not grow past the radius', () => {
    // 30 px apart at this zoom: the second joins the first, the third is 60 px away and stands alone.
    const zoom = 10;
    // At zoom 10 the world is 256 * 1024 = 262144 pixels wide, so 30 pixels come to about 0.041
    // degrees.
    const step = (30 / (256 * 2 ** zoom)) * 360;
    const chain = [at('a', 0, 0), at('b', 0, step), at('c', 0, 2 * step)];
    expect(ids(clusterMarkers(chain, zoom, 40))).toEqual([['a', 'b'], ['c']]);
  });

  it('gathers markers either side of the date line, with the centre on it', () => {
    // The short way round is 0.02 degrees, about 3.6 pixels here; a plain average of the
    // longitudes would land near 0 instead. 180 and -180 are the same meridian, hence the absolute
    // value below.
    const [cluster, ...rest] = clusterMarkers([at('w', -17, 179.99), at('e', -17, -179.99)], 8, 40);
    expect(rest).toEqual([]);
    expect(cluster.members).toHaveLength(2);
    expect(Math.abs(cluster.position.longitude)).toBeGreaterThan(179.9);
  });

  it('copes with places at the poles and with identical positions', () => {
    // Both northern latitudes are cut to the Mercator limit and share one pixel. Rows do not wrap
    // as columns do, so the poles stay apart.
    const clusters = clusterMarkers(
      [at('n', 90, 0), at('n2', 89.9999, 0), at('s', -90, 0), at('s2', -90, 0)],
      3,
      40,
    );
    expect(ids(clusters)).toEqual([
      ['n', 'n2'],
      ['s', 's2'],
    ]);
    for (const { position } of clusters) expect(Number.isFinite(position.latitude)).toBe(true);
  });

  it('leaves every marker alone without a radius, and nothing in gives nothing out', () => {
    // At zoom 2 these places lie within a fraction of a pixel, so only the zero radius separates
    // them.
    expect(ids(clusterMarkers(lisbon, 2, 0))).toEqual([['a'], ['b'], ['c']]);
    expect(clusterMarkers([], 2, 40)).toEqual([]);
  });
});

describe('world pixels', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 85.05112878, longitude: 0 }, 0, { x: 128, y: 0 }],
  ])('%j at zoom %d lies at %j', (position, zoom, pixel) => {
    const { x, y } = toWorldPixel(position, zoom);
    expect(x).toBeCloseTo(pixel.x, 6);
    expect(y).toBeCloseTo(pixel.y, 4);
  });

  it('reads back the position it was made from', () => {
    const back = fromWorldPixel(toWorldPixel({ latitude: 52.52, longitude: 13.405 }, 12), 12);
    expect(back.latitude).toBeCloseTo(52.52, 9);
    expect(back.longitude).toBeCloseTo(13.405, 9);
  });
});

describe('boundsOf', () => {
  // In the date line case the sorted longitudes are -172 and 178. The gap between them is 350 and
  // the one around the back 10, so the box starts at 178 and its east edge is -172 + 360 = 188.
  it.each([
    ['none', [], null],
    [
      'two cities',
      [lisbon[0].position, berlin[0].position],
      {
        southWest: { latitude: 38.7223, longitude: -9.1393 },
        northEast: { latitude: 52.52, longitude: 13.405 },
      },
    ],
    [
      'the shorter way across the date line',
      [
        { latitude: -17, longitude: 178 },
        { latitude: -14, longitude: -172 },
      ],
      { southWest: { latitude: -17, longitude: 178 }, northEast: { latitude: -14, longitude: 188 } },
    ],
  ])('%s', (_name, positions, expected) => {
    expect(boundsOf(positions)).toEqual(expected);
  });
});
