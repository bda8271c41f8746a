/*
 * Checks how pages and addresses turn into each other: page settings or a stack of pages into an
 * address, an address back into settings, a reloaded address into the one to start from, and a
 * deep link into a path. Where nothing can be rebuilt, a single page, an address or a link gives
 * null, while a stack or a start address falls back to '/', the shell. Properties add round trips
 * and arbitrary text to the tables.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deepLinks } from '../../capacitor.config';
import { CategoryModel, CategoryType } from '../models/category_model';
import { LocationModel } from '../models/location_model';
import { ProductModel } from '../models/product_model';
import {
  addressOf,
  addressOfStack,
  deepLinkScheme,
  pathOfDeepLink,
  settingsOfAddress,
  startAddressOf,
} from './page_address';

// Fixed so a failure can be replayed; fast-check prints the seed and the shrunk input when one fails.
const seed = Number(process.env.FC_SEED ?? 20261224);

const listing = new ProductModel({ id: 123, title: 'Harbour Bistro' });
const term = (type: CategoryType, id = 7) => new CategoryModel({ id, title: 'Cafés', type });

describe('addressOf', () => {
  // A bare id and a whole record must give the same detail address, and the ids 0 and 1.5 give
  // none. `/constructor` is a name plain objects inherit, so a table lookup that counted inherited
  // members would find something there.
  it.each([
    ['a listing detail by id', { name: '/productDetail', arguments: 123 }, '/productDetail/123'],
    ['a listing detail by record', { name: '/productDetail', arguments: listing }, '/productDetail/123'],
    [
      'a category listing',
      { name: '/listProduct', arguments: term(CategoryType.category) },
      '/listProduct/category/7',
    ],
    [
      'a location listing',
      { name: '/listProduct', arguments: term(CategoryType.location, 9) },
      '/listProduct/location/9',
    ],
    ['settings', { name: '/setting' }, '/setting'],
    ['a chooser', { name: '/changeLanguage' }, '/changeLanguage'],
    ['sign-in, its back route left out', { name: '/signIn', arguments: '/wishList' }, '/signIn'],
    ['a detail without an id', { name: '/productDetail', arguments: 0 }, null],
    ['a detail with a fractional id', { name: '/productDetail', arguments: 1.5 }, null],
    ['a listing screen without a term', { name: '/listProduct', arguments: undefined }, null],
    ['the gallery', { name: '/gallery', arguments: listing }, null],
    ['a name outside the table', { name: '/constructor' }, null],
  ])('%s', (_name, settings, address) => {
    expect(addressOf(settings)).toBe(address);
  });
});

describe('addressOfStack', () => {
  // The last entry is the top page. In the gallery row the page below is listing 5, yet the
  // gallery's own record, 123, decides. The map's argument is a location and not a listing, so
  // that row goes one page down and finds 5.
  it.each([
    ['the shell alone', [], '/'],
    ['the top page’s own', [{ name: '/setting' }, { name: '/themeSetting' }], '/themeSetting'],
    [
      'the gallery over a listing shows the listing',
      [
        { name: '/productDetail', arguments: 5 },
        { name: '/gallery', arguments: listing },
      ],
      '/productDetail/123',
    ],
    [
      'review writing falls back to its listing',
      [{ name: '/writeReview', arguments: listing }],
      '/productDetail/123',
    ],
    [
      'a map over a listing falls back to the listing below',
      [
        { name: '/productDetail', arguments: 5 },
        { name: '/location', arguments: new LocationModel('x', 1, 2) },
      ],
      '/productDetail/5',
    ],
    [
      'the filter over a listing screen',
      [
        { name: '/listProduct', arguments: term(CategoryType.feature, 3) },
        { name: '/filter', arguments: {} },
      ],
      '/listProduct/feature/3',
    ],
    ['nothing rebuildable: the shell', [{ name: '/location', arguments: new LocationModel('x', 1, 2) }], '/'],
  ])('%s', (_name, stack, address) => {
    expect(addressOfStack(stack)).toBe(address);
  });
});

describe('settingsOfAddress', () => {
  // An id has one spelling: 007 is refused rather than read as 7, and 99999999999999999 is beyond
  // the integers a number holds exactly. A trailing slash is accepted. A listing screen comes back
  // with kind and id instead of a full term, since its address holds no title.
  it.each([
    ['/productDetail/123', { name: '/productDetail', arguments: 123 }],
    ['/productDetail/123/', { name: '/productDetail', arguments: 123 }],
    ['/listProduct/category/7', { name: '/listProduct', arguments: { kind: 'category', id: 7 } }],
    ['/setting', { name: '/setting' }],
    ['/productDetail', null],
    ['/productDetail/0', null],
    ['/productDetail/007', null],
    ['/productDetail/12abc', null],
    ['/productDetail/99999999999999999', null],
    ['/productDetail/1/2', null],
    ['/listProduct/brand/7', null],
    ['/listProduct/category', null],
    ['/setting/extra', null],
    ['/gallery/123', null],
    ['/__proto__', null],
    ['/hasOwnProperty/1', null],
    ['/', null],
    ['', null],
  ])('%s', (path, settings) => {
    expect(settingsOfAddress(path)).toEqual(settings);
  });

  it('reads back every address it gives, and never throws on any other text', () => {
    // These are pages whose argument comes back as it went in. A listing screen takes a term but
    // reads back as kind and id, so it would not compare equal.
    const settings = fc.oneof(
      fc.record({
        name: fc.constant('/productDetail'),
        arguments: fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
      }),
      fc.record({ name: fc.constantFrom('/setting', '/searchHistory', '/fontSetting') }),
    );
    fc.assert(
      fc.property(settings, (s) => {
        const address = addressOf(s);
        // JSON leaves out undefined members but keeps their order, so `name` must come before
        // `arguments` on both sides.
        return address !== null && JSON.stringify(settingsOfAddress(address)) === JSON.stringify(s);
      }),
      { seed, numRuns: 300 },
    );
    // A throw inside the property counts as a failure, so reading the text and giving an address
    // for the result must both finish.
    fc.assert(
      fc.property(fc.string(), (text) => {
        const read = settingsOfAddress(`/${text}`);
        return read === null || addressOf({ name: read.name, arguments: read.arguments }) !== undefined;
      }),
      { seed, numRuns: 500 },
    );
  });
});

describe('startAddressOf', () => {
  // One page on top of a listing is cut off, but with two on top the start is '/', not the
  // listing.
  it.each([
    ['/productDetail/12', '/productDetail/12'],
    ['/productDetail/12/', '/productDetail/12'],
    ['/listProduct/category/7', '/listProduct/category/7'],
    // A page above one that names itself: a reload shows the one below.
    ['/productDetail/12/gallery/n7', '/productDetail/12'],
    ['/listProduct/category/7/filter/n3', '/listProduct/category/7'],
    ['/gallery/n7', '/'],
    ['/productDetail/12/gallery/n7/photoPreview/n8', '/'],
    ['/productDetail/abc', '/'],
    ['/nowhere', '/'],
  ])('%s starts at %s', (path, start) => {
    expect(startAddressOf(path)).toBe(start);
  });
});

describe('pathOfDeepLink', () => {
  it('reads the scheme the native projects register', () => {
    // The scheme stands in two modules, so a change to one alone fails here.
    expect(deepLinkScheme).toBe(deepLinks.scheme);
  });

  // In the two-slash form the page name stands where a link has its host, in the three-slash form
  // it is part of the path; both must give the same result. The web address is accepted with https
  // and refused with http.
  it.each([
    ['tindrel://productDetail/123', '/productDetail/123'],
    ['tindrel:///productDetail/123', '/productDetail/123'],
    ['tindrel://listProduct/category/7/', '/listProduct/category/7'],
    ['tindrel://setting', '/setting'],
    ['https://tindrel.app/productDetail/9', '/productDetail/9'],
    ['tindrel://gallery/n3', null],
    ['tindrel://productDetail/-1', null],
    ['http://tindrel.app/productDetail/9', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%s opens %s', (link, path) => {
    expect(pathOfDeepLink(link)).toBe(path);
  });
});
