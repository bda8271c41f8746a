/*
 * Checks which quick actions a listing gets, their order and targets, and how a listing's own page
 * address is built. The cases start from one complete listing and spoil a field at a time, so a
 * missing button can be traced to that field.
 */
import { describe, expect, it } from 'vitest';
import { LocationModel } from '../../models/location_model';
import { ProductModel } from '../../models/product_model';
import { listingAddress, quickActions } from './product_detail_actions';

/**
 * The defaults give a listing that earns all five buttons. `fields` is spread last, so a case
 * overrides just what it names.
 */
const product = (fields: Partial<ConstructorParameters<typeof ProductModel>[0]>) =>
  new ProductModel({
    id: 12,
    address: '1 Main Street',
    phone: '+1 555 0100',
    website: 'https://example.com/garden',
    location: new LocationModel('A', 10.5, 106),
    ...fields,
  });

/**
 * Keyed by action, so the cases can test for presence without regard to order.
 */
const shown = (item: ProductModel) =>
  Object.fromEntries(quickActions(item, 'https://maps.test').map(({ action, target }) => [action, target]));

describe('quickActions', () => {
  // The whole number 106 is expected as `106.0` in the map query, while 10.5 stays as it is.
  it('opens the dialler, the map search the address row uses, and the site, in that order', () => {
    expect(quickActions(product({}), 'https://maps.test')).toEqual([
      { action: 'call', target: 'tel:+1 555 0100' },
      { action: 'directions', target: 'https://maps.test/maps/search/?api=1&query=10.5,106.0' },
      { action: 'website', target: 'https://example.com/garden' },
      { action: 'share', target: null },
      { action: 'save', target: null },
    ]);
  });

  // Each case spoils one field, so five buttons become four. The length check catches a second
  // button vanishing along with the expected one.
  it.each([
    ['an "Unknown" phone', { phone: 'Unknown' }, 'call'],
    ['a phone that is no number', { phone: 'call us' }, 'call'],
    ['an "Unknown" address', { address: 'Unknown' }, 'directions'],
    ['no position', { location: null }, 'directions'],
    ['an "Unknown" site', { website: 'Unknown' }, 'website'],
    ['a site without a scheme', { website: 'example.com' }, 'website'],
    ['a script address', { website: 'javascript:alert(1)' }, 'website'],
  ])('%s hides its button and no other', (_name, fields, hidden) => {
    const actions = Object.keys(shown(product(fields)));
    expect(actions).not.toContain(hidden);
    expect(actions).toHaveLength(4);
  });

  // Share and save need no target, so they remain when the other three are gone.
  it('a listing with nothing to contact keeps share and save', () => {
    const bare = product({ phone: '', address: 'Unknown', website: 'Unknown', location: null });
    expect(Object.keys(shown(bare))).toEqual(['share', 'save']);
  });
});

// A web origin is used as given, port included; a null origin falls back to the app-link host. The
// path is the same in all three cases.
describe('listingAddress', () => {
  it.each([
    ['a browser', 'https://app.example.org', 'https://app.example.org/productDetail/12'],
    ['a local browser', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173/productDetail/12'],
    ['an app, on the app-link host', null, 'https://tindrel.app/productDetail/12'],
  ])('in %s is %s', (_name, origin, expected) => {
    expect(listingAddress(12, origin)).toBe(expected);
  });
});
