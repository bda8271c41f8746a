import type { LatLng } from './geo';

/** The Earth's mean radius (IUGG), in metres. */
export const earthRadiusMetres = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The great-circle distance between two positions, in metres (haversine). The
 * haversine is clamped to 0…1 so rounding never asks asin for more than a half
 * turn: antipodes come out at πR, not NaN.
 */
export function greatCircleMetres(from: LatLng, to: LatLng): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMetres * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

export type DistanceUnit = 'km' | 'mi';

// Where road distances are given in miles, for the languages of this app.
const mileRegions = new Set(['US', 'LR', 'MM']);

/**
 * The unit for the interface language: miles for English as written in the US
 * (the device's own English, or plain "en", which means the US), else kilometres.
 * `deviceTags` are the device's language tags, most preferred first.
 */
export function distanceUnitOf(language: string, deviceTags: readonly string[]): DistanceUnit {
  const code = language.split(/[-_]/)[0].toLowerCase();
  const own = deviceTags.find((tag) => tag.split(/[-_]/)[0].toLowerCase() === code) ?? code;
  let region: string | undefined;
  try {
    region = new Intl.Locale(own.replace('_', '-')).maximize().region;
  } catch {
    region = undefined;
  }
  return region !== undefined && mileRegions.has(region) ? 'mi' : 'km';
}

const feetPerMile = 5280;
const metresPerMile = 1609.344;

/**
 * A distance as people read it, in the language's own words for the unit:
 * "350 m", "4.2 km", "18 km"; "900 ft", "0.6 mi", "12 mi". Plain digits, as the
 * other numbers of the app.
 */
export function formatDistance(metres: number, unit: DistanceUnit, language: string): string {
  const code = language.split(/[-_]/)[0].toLowerCase();
  const format = (value: number, unitName: string, digits: number) =>
    new Intl.NumberFormat(code, {
      style: 'unit',
      unit: unitName,
      unitDisplay: 'short',
      maximumFractionDigits: digits,
      numberingSystem: 'latn',
    }).format(value);
  if (unit === 'mi') {
    const miles = metres / metresPerMile;
    if (miles < 0.1) return format(Math.max(10, Math.round((miles * feetPerMile) / 10) * 10), 'foot', 0);
    return miles < 10 ? format(Math.round(miles * 10) / 10, 'mile', 1) : format(Math.round(miles), 'mile', 0);
  }
  if (metres < 1000) return format(Math.max(10, Math.round(metres / 10) * 10), 'meter', 0);
  const km = metres / 1000;
  return km < 10 ? format(Math.round(km * 10) / 10, 'kilometer', 1) : format(Math.round(km), 'kilometer', 0);
}
