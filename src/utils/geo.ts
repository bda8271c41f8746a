/** A map position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Latitude limited to −90…90; a value that is not a number reads as 0. */
export function clampLatitude(latitude: number): number {
  if (!Number.isFinite(latitude)) return Number.isNaN(latitude) ? 0 : Math.sign(latitude) * 90;
  return Math.min(90, Math.max(-90, latitude));
}

/** Longitude brought into −180…180 (180 itself reads as −180): 190 → −170. */
export function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return 0;
  // In range already: the modulo below would add float noise (13.4 → 13.399999999999977).
  if (longitude >= -180 && longitude < 180) return Object.is(longitude, -0) ? 0 : longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return Object.is(wrapped, -0) ? 0 : wrapped;
}

/** A position as the map takes it. */
export function mapPosition({ latitude, longitude }: LatLng): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** The fallback camera target when nothing on the map has a position. */
export const defaultMapTarget: LatLng = { latitude: 40.697403, longitude: -74.1201063 };

/** The camera zoom the map screens start at. */
export const defaultMapZoom = 14.4746;
