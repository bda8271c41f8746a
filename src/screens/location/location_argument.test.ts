/*
 * Pins which pushed arguments count as a location: an instance passes through, a plain record
 * needs two real numbers, and a missing name becomes Unknown.
 */
import { describe, expect, it } from 'vitest';
import { LocationModel } from '../../models/location_model';
import { locationOf } from './location_argument';

describe('Location argument', () => {
  // Longitude 190 stays 190 here: reading the argument does not wrap it.
  it.each([
    ['a location record', new LocationModel('Quay', 10.5, 190), new LocationModel('Quay', 10.5, 190)],
    ['a plain record', { name: 'Quay', latitude: 1, longitude: 2 }, new LocationModel('Quay', 1, 2)],
    ['a record without a name', { latitude: 1, longitude: 2 }, new LocationModel('Unknown', 1, 2)],
    ['texts for numbers', { name: 'x', latitude: '1', longitude: '2' }, null],
    ['not a number', { name: 'x', latitude: Number.NaN, longitude: 2 }, null],
    ['nothing', undefined, null],
  ])('reads %s', (_name, argument, expected) => {
    expect(locationOf(argument)).toEqual(expected);
  });
});
