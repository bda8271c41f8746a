/*
 * Checks the text helpers of the detail page as plain functions, comparing exact strings without
 * rendering anything. The first group feeds tables of schedules and price ranges through them. The
 * second builds a listing from complete defaults plus the fields a case overrides, then reduces
 * its contact rows to a map from kind to target.
 */
import { describe, expect, it } from 'vitest';
import { LocationModel } from '../../models/location_model';
import { ProductModel } from '../../models/product_model';
import { TimeModel } from '../../models/time_model';
import { contactRows, priceRangeText, scheduleText } from './product_detail_text';

describe('detail texts', () => {
  it.each([
    [[], ''],
    [[{ start: '08:00', end: '12:00' }], '08:00-12:00'],
    [
      [
        { start: '08:00', end: '12:00' },
        { start: '13:00', end: '17:00' },
      ],
      '08:00-12:00,13:00-17:00',
    ],
  ])('schedule %j reads %j', (schedule, expected) => {
    expect(scheduleText(new TimeModel('mon', schedule))).toBe(expected);
  });

  // Equal ends collapse to one number (0 and 0 read "USD 0"), and an empty unit leaves no space in
  // front.
  it.each([
    ['USD', 27, 48, 'USD 27–48'],
    ['EUR', 10.5, 99.25, 'EUR 10.5–99.25'],
    ['USD', 0, 0, 'USD 0'],
    // Ends sent the wrong way round still read low to high.
    ['USD', 48, 27, 'USD 27–48'],
    ['', 5, 9, '5–9'],
  ])('%s %d to %d reads %j', (unit, min, max, expected) => {
    expect(priceRangeText(unit, min, max)).toBe(expected);
  });
});

describe('contactRows', () => {
  const product = (fields: Partial<ConstructorParameters<typeof ProductModel>[0]>) =>
    new ProductModel({
      address: '1 Main Street',
      phone: '+1 555 0100',
      email: 'ann@example.com',
      website: 'https://example.com',
      location: new LocationModel('A', 10.5, 106),
      ...fields,
    });
  const targets = (item: ProductModel) =>
    Object.fromEntries(contactRows(item, 'https://maps.test').map((row) => [row.kind, row.target]));

  // Longitude 106 becomes "106.0" while latitude 10.5 stays as it is. The phone keeps its inner
  // spaces, since only the ends are trimmed.
  it('builds each row\'s address; the map search writes whole degrees with ".0"', () => {
    expect(targets(product({}))).toEqual({
      address: 'https://maps.test/maps/search/?api=1&query=10.5,106.0',
      phone: 'tel:+1 555 0100',
      email: 'mailto:ann@example.com',
      website: 'https://example.com',
    });
  });

  it.each([
    ['"Unknown" texts', { phone: 'Unknown', email: 'Unknown', website: 'Unknown', address: 'Unknown' }],
    ['empty or blank texts', { phone: '', email: '  ', website: '', address: '' }],
  ])('%s name nothing to open', (_name, fields) => {
    // Four nulls, not an empty list: a missing value keeps its row and loses just its target.
    expect(Object.values(targets(product(fields)))).toEqual([null, null, null, null]);
  });

  // The address text is still filled in here, so the null comes from the absent position alone.
  it('an address without a position names nothing to open', () => {
    expect(targets(product({ location: null })).address).toBeNull();
  });
});
