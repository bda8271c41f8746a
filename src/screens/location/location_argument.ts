import { LocationModel } from '../../models/location_model';

/** The pushed argument as a location: a `LocationModel`, or a record with the same members. */
export function locationOf(argument: unknown): LocationModel | null {
  if (argument instanceof LocationModel) return argument;
  if (typeof argument !== 'object' || argument === null) return null;
  const { name, latitude, longitude } = argument as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) return null;
  return new LocationModel(typeof name === 'string' ? name : 'Unknown', latitude, longitude);
}
