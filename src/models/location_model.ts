import { parseReal, readOrNone } from './json_reader';

/** A named map position. */
export class LocationModel {
  constructor(
    readonly name: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Latitude and longitude must both arrive as texts; a non-numeric text reads as 0.0. */
  static fromJson(json: unknown): LocationModel | null {
    return readOrNone(json, (r) => {
      const name = r.text('name');
      const latitude = r.raw('latitude');
      const longitude = r.raw('longitude');
      if (typeof latitude !== 'string' || typeof longitude !== 'string') return null;
      return new LocationModel(name, parseReal(latitude), parseReal(longitude));
    });
  }
}
