import { describe, expect, it } from 'vitest';
import { distanceUnitOf, earthRadiusMetres, formatDistance, greatCircleMetres } from './distance';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const halfTurn = Math.PI * earthRadiusMetres;

describe('greatCircleMetres', () => {
  it.each([
    ['the same point', at(48.8566, 2.3522), at(48.8566, 2.3522), 0, 1e-6],
    // Paris to London, about 343.5 km along the surface.
    ['Paris to London', at(48.8566, 2.3522), at(51.5074, -0.1278), 343_500, 1_000],
    ['antipodes on the equator', at(0, 0), at(0, 180), halfTurn, 1e-3],
    ['antipodes off the equator', at(35.5, 139.7), at(-35.5, -40.3), halfTurn, 1e-3],
    ['pole to pole', at(90, 0), at(-90, 0), halfTurn, 1e-3],
    // Across the date line the short way, not round the world: 0.2° of the equator.
    ['across the date line', at(0, 179.9), at(0, -179.9), (0.2 * Math.PI * earthRadiusMetres) / 180, 1],
    ['across the date line, far north', at(60, 179.5), at(60, -179.5), 55_600, 300],
    // Every longitude is the same point at a pole.
    ['the north pole at two longitudes', at(90, 10), at(90, -170), 0, 1e-6],
    ['a pole to the equator', at(90, 45), at(0, -120), halfTurn / 2, 1e-3],
  ])('%s', (_name, from, to, expected, tolerance) => {
    const metres = greatCircleMetres(from, to);
    expect(Number.isNaN(metres)).toBe(false);
    expect(Math.abs(metres - expected)).toBeLessThanOrEqual(tolerance);
    // The same both ways.
    expect(Math.abs(greatCircleMetres(to, from) - metres)).toBeLessThanOrEqual(1e-6);
  });
});

describe('distanceUnitOf', () => {
  it.each([
    ['en', ['en-US'], 'mi'],
    ['en', ['en-GB'], 'km'],
    ['en', ['fr-FR', 'en-GB'], 'km'],
    // Plain English means the US.
    ['en', ['de-DE'], 'mi'],
    ['en', [], 'mi'],
    ['ar', ['en-US'], 'km'],
    ['ar', ['ar-EG'], 'km'],
    ['de', ['de-AT'], 'km'],
    ['en', ['en_US'], 'mi'],
  ] as const)('%s with the device in %j reads %s', (language, tags, unit) => {
    expect(distanceUnitOf(language, tags)).toBe(unit);
  });
});

describe('formatDistance', () => {
  it.each([
    [0, 'km', 'en', '10 m'],
    [348, 'km', 'en', '350 m'],
    [4_240, 'km', 'en', '4.2 km'],
    [18_460, 'km', 'en', '18 km'],
    [100, 'mi', 'en', '330 ft'],
    [965, 'mi', 'en', '0.6 mi'],
    [19_312, 'mi', 'en', '12 mi'],
    [4_240, 'km', 'de', '4,2 km'],
    [4_240, 'km', 'ar', '4.2 كم'],
  ] as const)('%d m in %s (%s) reads %j', (metres, unit, language, text) => {
    // Intl puts a no-break space between number and unit.
    expect(formatDistance(metres, unit, language).replace(/\s/g, ' ')).toBe(text);
  });
});
