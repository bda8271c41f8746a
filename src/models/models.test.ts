/*
 * Feeds small JSON values to the models' fromJson methods and compares the results with instances
 * built by hand. The cases keep three outcomes apart: an absent member takes its default, a member
 * of the wrong type usually makes the record null, and a few leniently read numbers fall back to
 * 0. RateModel also logs its failures, and SortModel throws instead of giving null. Shared
 * fixtures are valid records that cases spread and then override, so a failure comes from the
 * overridden member.
 */
import { describe, expect, it, vi } from 'vitest';
import { UtilLogger } from '../utils/logger';
import {
  CategoryModel,
  CategoryType,
  CommentModel,
  ImageModel,
  LocationModel,
  PaginationModel,
  ProductModel,
  RateModel,
  SortModel,
  TimeModel,
  UserModel,
} from './index';

/**
 * Neither size has a width, so imageSizesOf finds no sizes and an image read from this fixture
 * equals one built from the URL alone.
 */
const image = { full: { url: 'https://x/full.jpg' }, thumb: { url: 'https://x/thumb.jpg' } };

describe('ProductModel.fromJson', () => {
  it('reads a listing that holds only an id with every default', () => {
    const product = ProductModel.fromJson({ ID: '15' });
    // Compares with the constructor's defaults, so the reader and the constructor must agree on
    // them.
    expect(product).toEqual(new ProductModel({ id: 15 }));
    // Spells the defaults out as well, since changing them in both places would still pass the
    // comparison above.
    expect(product).toMatchObject({
      title: 'Unknown',
      image: { full: '' },
      category: null,
      rate: 0,
      numRate: 0,
      wishlist: false,
      priceMin: 0,
      priceMax: 0,
      galleries: [],
      features: [],
      related: [],
      lastest: [],
      openHours: [],
      location: null,
      guid: 'Unknown',
    });
  });

  // The id is read leniently, with the results parseWhole gives: 12.5 has the text form "12.5",
  // which is not a decimal integer, so it becomes 0 and the listing is still read.
  it.each([
    ['a numeric text', '12', 12],
    ['a number', 12, 12],
    ['a real', 12.5, 0],
    ['a non-numeric text', 'x12', 0],
    ['a truth value', true, 0],
    ['null', null, 0],
  ])('reads "ID" given as %s', (_, ID, id) => {
    expect(ProductModel.fromJson({ ID })?.id).toBe(id);
  });

  // Unlike "rating_count", the average may arrive as a text or a number, and a text that is not
  // numeric counts as 0.
  it.each([
    ['the text 4.5', '4.5', 4.5],
    ['the number 4.5', 4.5, 4.5],
    ['a whole number', 4, 4],
    ['a non-numeric text', 'good', 0],
    ['an empty text', '', 0],
  ])('reads "rating_avg" given as %s', (_, rating_avg, rate) => {
    expect(ProductModel.fromJson({ rating_avg })?.rate).toBe(rate);
  });

  // These members are strict: one wrong type discards the whole listing instead of falling back to
  // a default. An empty list does not pass for an absent object either.
  it.each([
    ['"rating_count" as a text', { rating_count: '3' }],
    ['"rating_count" as a real', { rating_count: 3.5 }],
    ['"post_title" as a number', { post_title: 7 }],
    ['"wishlist" as a number', { wishlist: 1 }],
    ['"price_min" as a text', { price_min: '10' }],
    ['"post_date" as a number', { post_date: 20240101 }],
    ['"post_status" as an object', { post_status: {} }],
    ['"category" as an empty list', { category: [] }],
    ['"image" as an empty list', { image: [] }],
    ['"galleries" as an object', { galleries: {} }],
    ['a "related" entry that is not an object', { related: [1] }],
    ['a "features" entry that is null', { features: [null] }],
    ['"opening_hour" as a text', { opening_hour: 'mon' }],
  ])('makes the listing none with %s', (_, json) => {
    // The valid id goes in first, so null can only be caused by the member under test.
    expect(ProductModel.fromJson({ ID: 1, ...json })).toBeNull();
  });

  it.each([
    ['a list', []],
    ['a text', 'listing'],
    ['null', null],
  ])('is none for %s', (_, json) => {
    expect(ProductModel.fromJson(json)).toBeNull();
  });

  // A category sent as null counts as absent and does not spoil the members around it.
  it('keeps readable members and absent members apart', () => {
    const product = ProductModel.fromJson({
      ID: 3,
      post_title: 'Cafe',
      image,
      category: null,
      price_min: 1.5,
      price_max: 20,
      wishlist: true,
      rating_count: 7,
      post_date: '2024-01-01',
    });
    expect(product).toMatchObject({
      id: 3,
      title: 'Cafe',
      image: { full: 'https://x/full.jpg' },
      category: null,
      priceMin: 1.5,
      priceMax: 20,
      wishlist: true,
      numRate: 7,
    });
  });

  // An object that cannot be read leaves null in its place, so the other entries keep their
  // positions. Galleries differ: an entry without sizes becomes an image with an empty URL, not
  // null. An entry that is no object at all discards the listing, as the strict cases above show.
  it('holds an absent entry where a list element cannot be read', () => {
    const product = ProductModel.fromJson({
      related: [{ ID: 1 }, { rating_count: 'x' }],
      lastest: [{ post_title: false }],
      features: [{ term_id: 'x' }, { term_id: 4 }],
      opening_hour: [{ key: 'mon', schedule: 'all day' }],
      galleries: [{}, image],
    });
    expect(product?.related.map((p) => p?.id ?? null)).toEqual([1, null]);
    expect(product?.lastest).toEqual([null]);
    expect(product?.features.map((c) => c?.id ?? null)).toEqual([null, 4]);
    expect(product?.openHours).toEqual([null]);
    expect(product?.galleries.map((g) => g.full)).toEqual(['', 'https://x/full.jpg']);
  });

  // A category that is an object but has a bad member costs only the category; one that is not an
  // object costs the listing.
  it('reads an unreadable category as none without dropping the listing', () => {
    const product = ProductModel.fromJson({ ID: 2, category: { term_id: 'x' } });
    expect(product?.id).toBe(2);
    expect(product?.category).toBeNull();
  });

  // The listing's coordinates become a LocationModel named after its title. Both must be texts:
  // "east" reads as 0, while the number 10.5 gives no location. In neither case is the listing
  // itself lost.
  it.each([
    ['texts', { latitude: '10.5', longitude: '106.1' }, { name: 'Cafe', latitude: 10.5, longitude: 106.1 }],
    ['a non-numeric longitude', { latitude: '10.5', longitude: 'east' }, { latitude: 10.5, longitude: 0 }],
    ['a numeric latitude', { latitude: 10.5, longitude: '106.1' }, null],
    ['no longitude', { latitude: '10.5' }, null],
  ])('builds the location from %s', (_, json, location) => {
    const product = ProductModel.fromJson({ ID: 1, post_title: 'Cafe', ...json });
    expect(product).not.toBeNull();
    if (location === null) expect(product?.location).toBeNull();
    else expect(product?.location).toMatchObject(location);
  });

  it('writes only the short form', () => {
    const product = ProductModel.fromJson({ ID: '9', post_title: 'Inn', address: 'Main st', rating_avg: 3 });
    // Comparing the text fixes the member order too, and shows that the id "9" is written back as
    // a number.
    expect(JSON.stringify(product?.toJson())).toBe('{"ID":9,"post_title":"Inn"}');
    // The short form loses the address, so reading it again gives the default text.
    expect(ProductModel.fromJson(product?.toJson())).toMatchObject({
      id: 9,
      title: 'Inn',
      address: 'Unknown',
    });
  });
});

describe('CategoryModel.fromJson', () => {
  // Only the location and feature names select those types; an absent name, or even a number,
  // falls back to category without rejecting the record.
  it.each([
    ['quorva_location', { features: [], count: 2 }, CategoryType.location],
    ['quorva_feature', {}, CategoryType.feature],
    ['quorva_category', {}, CategoryType.category],
    [undefined, {}, CategoryType.category],
    [5, {}, CategoryType.category],
  ])('reads taxonomy %s', (taxonomy, extra, type) => {
    expect(CategoryModel.fromJson({ term_id: 1, taxonomy, ...extra })?.type).toBe(type);
  });

  // The six colour digits gain a full alpha byte: #1e88e5 becomes 0xff1e88e5. The icon loses its
  // style word and its "fa-" prefix, leaving "utensils".
  it('reads colour and icon through the utilities', () => {
    const category = CategoryModel.fromJson({
      term_id: 4,
      name: 'Food',
      count: 3,
      icon: 'fas fa-utensils',
      color: '#1e88e5',
      image,
    });
    expect(category).toMatchObject({
      id: 4,
      title: 'Food',
      count: 3,
      color: 0xff1e88e5,
      image: { full: 'https://x/full.jpg' },
    });
    expect(category?.icon).toEqual({ name: 'utensils' });
  });

  // Odd colours and icons do not reject the category. Text that is not hexadecimal gives opaque
  // black, three digits are taken as the plain number 0xabc, and an unknown icon name is kept in
  // camel case.
  it.each([
    ['a three-digit colour', { color: '#abc' }, 0x00000abc, 'help'],
    ['a colour that is not hexadecimal', { color: 'blue' }, 0xff000000, 'help'],
    ['no colour and an empty icon', { icon: '' }, 0xff000000, 'help'],
    ['an unknown icon', { icon: 'fas fa-no-such-icon' }, 0xff000000, 'noSuchIcon'],
  ])('reads %s', (_, json, color, icon) => {
    const category = CategoryModel.fromJson(json);
    expect(category?.color).toBe(color);
    expect(category?.icon.name).toBe(icon);
  });

  // The id is strict here: the text "4" is refused, although a listing's "ID" may be a text.
  it.each([
    ['"term_id" as a text', { term_id: '4' }],
    ['"count" as a real', { count: 1.5 }],
    ['"icon" as a number', { icon: 5 }],
    ['"color" as a number', { color: 0xff0000 }],
    ['"image" as a list', { image: [] }],
    ['"name" as a list', { name: ['Food'] }],
  ])('is none with %s', (_, json) => {
    expect(CategoryModel.fromJson(json)).toBeNull();
  });
});

describe('ImageModel.fromJson', () => {
  // Both sizes must be objects, even though only the full URL is kept. A missing thumb therefore
  // empties the image, and a thumb does not stand in for a full size without URL.
  it.each([
    ['both sizes', image, 'https://x/full.jpg'],
    ['no thumb', { full: { url: 'a' } }, ''],
    ['no full', { thumb: { url: 'a' } }, ''],
    ['a full size without url', { full: {}, thumb: { url: 'a' } }, ''],
    ['a numeric thumb url', { full: { url: 'a' }, thumb: { url: 1 } }, ''],
    ['a full size that is a text', { full: 'a', thumb: { url: 'a' } }, ''],
  ])('reads %s', (_, json, full) => {
    // Comparing whole instances also requires the list of sizes to be empty.
    expect(ImageModel.fromJson(json)).toEqual(new ImageModel(full));
  });

  // Without a height the member is undefined, which reads as unknown and skips the shape check.
  const sized = (url: string, width: unknown, height?: unknown) => ({ url, width, height });
  // The square crop goes because its shape, 150/150 = 1, is 25 % off the full picture's 800/600 =
  // 1.33, beyond the 5 % allowed. Of two sizes 300 wide the first one met stays, and a width of -1
  // is no width. With fewer than two sizes left there is no srcset.
  it.each([
    [
      'every size with a width, narrowest first',
      { full: sized('f.png', 800, 600), thumb: sized('t.png', 300, 225), medium: sized('m.png', 480, 360) },
      't.png 300w, m.png 480w, f.png 800w',
    ],
    [
      'a WordPress-style sizes object, widths as texts',
      {
        full: sized('f.png', '1024', '768'),
        thumb: { url: 't.png' },
        sizes: { medium: { source_url: 'm.png', width: '300', height: '225' } },
      },
      'm.png 300w, f.png 1024w',
    ],
    [
      'no square crop among them',
      { full: sized('f.png', 800, 600), thumb: sized('t.png', 150, 150), large: sized('l.png', 400, 300) },
      'l.png 400w, f.png 800w',
    ],
    [
      'one per width, and none that breaks the list',
      {
        full: sized('f 1.png', 800),
        thumb: sized('t,1.png', 300),
        copy: sized('c.png', 300),
        bad: sized('b.png', -1),
      },
      't%2C1.png 300w, f%201.png 800w',
    ],
    ['no choice without the full width', { full: { url: 'f.png' }, thumb: sized('t.png', 300) }, undefined],
    ['no choice with the full size alone', { full: sized('f.png', 800), thumb: { url: 't.png' } }, undefined],
  ])('offers %s', (_, json, srcSet) => {
    const read = ImageModel.fromJson(json);
    // The full URL stays as sent; spaces and commas are escaped only in the srcset.
    expect(read?.full).toBe(json.full.url);
    expect(read?.srcSet).toBe(srcSet);
  });
});

describe('LocationModel.fromJson', () => {
  // A text that is not a number reads as 0, but a coordinate that is a number, or is missing,
  // gives no location.
  it.each([
    [{ latitude: '1.5', longitude: '-2' }, new LocationModel('Unknown', 1.5, -2)],
    [{ name: 'A', latitude: 'n', longitude: '' }, new LocationModel('A', 0, 0)],
    [{ name: 3, latitude: '1', longitude: '1' }, null],
    [{ latitude: 1, longitude: '1' }, null],
    [{ latitude: '1' }, null],
  ])('reads %j', (json, expected) => {
    expect(LocationModel.fromJson(json)).toEqual(expected);
  });
});

describe('TimeModel.fromJson', () => {
  // An absent schedule means a day without hours. A schedule of the wrong type, or an entry that
  // is not an object with text times, rejects the day.
  it.each([
    [
      { key: 'mon', schedule: [{ start: '08:00', end: '12:00' }] },
      new TimeModel('mon', [{ start: '08:00', end: '12:00' }]),
    ],
    [{ key: 'sun' }, new TimeModel('sun', [])],
    [{ key: 1, schedule: [] }, null],
    [{ key: 'mon', schedule: {} }, null],
    [{ key: 'mon', schedule: ['08:00'] }, null],
    [{ key: 'mon', schedule: [{ start: 8, end: 12 }] }, null],
  ])('reads %j', (json, expected) => {
    expect(TimeModel.fromJson(json)).toEqual(expected);
  });
});

describe('RateModel.fromJson', () => {
  // The stars add up to 4, the count most cases send, so a share is simply stars / 4.
  const meta = { '1': 1, '2': 0, '3': 1, '4': 0, '5': 2 };

  it('reads shares of the total', () => {
    // One star of four gives 0.25 and two give 0.5; the average is accepted as a text.
    expect(RateModel.fromJson({ rating_meta: meta, rating_avg: '3.5', rating_count: 4 })).toEqual(
      new RateModel(0.25, 0, 0.25, 0, 0.5, 3.5, 4),
    );
  });

  // Shares are clamped: 9 of 4 would be 2.25 and becomes 1, -1 of 4 becomes 0, and a total of 0
  // gives 0 instead of NaN or Infinity.
  it.each([
    ['a total of 0 and no stars', { ...meta, '1': 0, '3': 0, '5': 0 }, 0, [0, 0, 0, 0, 0]],
    ['a total of 0 beside non-zero star counts', meta, 0, [0, 0, 0, 0, 0]],
    ['star counts above the total', { ...meta, '5': 9 }, 4, [0.25, 0, 0.25, 0, 1]],
    ['a negative star count', { ...meta, '1': -1 }, 4, [0, 0, 0.25, 0, 0.5]],
  ])('keeps every share finite and between 0 and 1 with %s', (_, stars, count, shares) => {
    const rate = RateModel.fromJson({ rating_meta: stars, rating_count: count });
    expect([rate?.one, rate?.two, rate?.three, rate?.four, rate?.five]).toEqual(shares);
    // The total is the count as sent, not the sum of the stars.
    expect(rate?.total).toBe(count);
  });

  // A missing star is not taken as 0: without all five counts and a total there is no rating.
  it.each([
    ['no "rating_meta"', { rating_count: 4 }],
    ['a missing star', { rating_meta: { '1': 1, '2': 0, '3': 1, '4': 0 }, rating_count: 4 }],
    ['a star as a text', { rating_meta: { ...meta, '5': '2' }, rating_count: 4 }],
    ['no "rating_count"', { rating_meta: meta }],
    ['a list', [meta]],
  ])('logs and gives none with %s', (_, json) => {
    // The replacement keeps the expected error out of the test output and records the call for the
    // check below.
    const log = vi.spyOn(UtilLogger, 'log').mockImplementation(() => {});
    expect(RateModel.fromJson(json)).toBeNull();
    expect(log).toHaveBeenCalledWith('ERROR', expect.anything());
    log.mockRestore();
  });
});

describe('CommentModel.fromJson', () => {
  it('reads the server date-time as local time', () => {
    const comment = CommentModel.fromJson({
      comment_author_image: 'https://x/a.png',
      comment_author: 'Ann',
      comment_content: 'Nice',
      comment_date: '2024-03-05 14:07:09',
      rate: '4',
    });
    // Month 2 is March, as Date counts months from 0; the local constructor makes the case
    // independent of the time zone.
    expect(comment).toEqual(
      new CommentModel('https://x/a.png', 'Ann', 'Nice', new Date(2024, 2, 5, 14, 7, 9), 4),
    );
  });

  // The same clock time is local without a zone and UTC with "Z".
  it.each([
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
  ])('reads the ISO date-time %s', (comment_date, time) => {
    expect(CommentModel.fromJson({ comment_date })?.date.getTime()).toBe(time);
  });

  // A date text that cannot be read does not cost the review. Date would roll 2024-02-30 over to 1
  // March, but parseCommentDate compares the fields, sees the change and takes the current time.
  it.each(['yesterday', '2024-02-30 10:00:00', '2024-13-01 10:00:00', ''])(
    'dates a review with "%s" at the moment it was read',
    (comment_date) => {
      const before = Date.now();
      // The fallback 0 makes a missing review fail the lower bound.
      const time = CommentModel.fromJson({ comment_date })?.date.getTime() ?? 0;
      expect(time).toBeGreaterThanOrEqual(before);
      expect(time).toBeLessThanOrEqual(Date.now());
    },
  );

  // The date must be present and a text; only its content is read leniently.
  it.each([
    ['no date', {}],
    ['a numeric date', { comment_date: 20240305 }],
    ['a numeric author', { comment_date: '2024-03-05 14:07:09', comment_author: 1 }],
  ])('is none with %s', (_, json) => {
    expect(CommentModel.fromJson(json)).toBeNull();
  });

  it('reads a non-numeric rate as 0.0', () => {
    expect(CommentModel.fromJson({ comment_date: '2024-03-05 14:07:09', rate: 'five' })?.rate).toBe(0);
  });
});

describe('PaginationModel.fromJson', () => {
  // Only the page and the last page are kept, yet a "total" of 1.5 still rejects the record, so
  // members that are dropped are checked too.
  it.each([
    [{ page: 2, per_page: 20, max_page: 5, total: 90 }, new PaginationModel(2, 5)],
    [{}, new PaginationModel(0, 0)],
    [{ page: '2' }, null],
    [{ total: 1.5 }, null],
    [[], null],
    ['page', null],
  ])('reads %j', (json, expected) => {
    expect(PaginationModel.fromJson(json)).toEqual(expected);
  });
});

describe('SortModel.fromJson', () => {
  it('reads the three members', () => {
    expect(SortModel.fromJson({ lang_key: 'latest_post', field: 'post_date', value: 'DESC' })).toEqual(
      new SortModel('latest_post', 'post_date', 'DESC'),
    );
    expect(SortModel.fromJson({})).toEqual(new SortModel('Unknown', 'Unknown', 'Unknown'));
  });

  // Bad input throws here where the other models give null, so a caller has to catch it. Each
  // value sits in its own array because it.each spreads a row into arguments.
  it.each([[{ lang_key: 1 }], [{ value: true }], [null]])('fails with an error for %j', (json) => {
    expect(() => SortModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('UserModel', () => {
  // A complete reply except for "user_photo", so the image falls back to its default text.
  const signIn = {
    id: 7,
    display_name: 'Ann',
    user_nicename: 'ann',
    user_url: 'https://ann.example',
    user_level: 1,
    description: 'Hi',
    tag: 'guide',
    rate: 4.5,
    token: 'abc.def',
    user_email: 'ann@example.com',
  };

  it('reads a sign-in reply without a photo', () => {
    expect(UserModel.fromJson(signIn)).toEqual(
      new UserModel({
        id: 7,
        name: 'Ann',
        nickname: 'ann',
        image: 'Unknown',
        link: 'https://ann.example',
        level: 1,
        description: 'Hi',
        tag: 'guide',
        rate: 4.5,
        token: 'abc.def',
        email: 'ann@example.com',
      }),
    );
  });

  // JSON.parse turns 4.0 into 4, so whole and real rates must both be accepted. An undefined rate
  // overrides the fixture's 4.5 and counts as absent.
  it.each([
    ['a real rate', { rate: 3.5 }, 3.5],
    ['a rate written with .0', JSON.parse('{"rate": 4.0}'), 4],
    ['a whole-number rate', { rate: 4 }, 4],
    ['no rate', { rate: undefined }, 0],
  ])('reads %s', (_, json, rate) => {
    expect(UserModel.fromJson({ ...signIn, ...json })?.rate).toBe(rate);
  });

  // The rate is strict here: "4.5" is refused, whereas a review's rate may be a text.
  it.each([
    ['"id" as a text', { id: '7' }],
    ['"user_level" as a real', { user_level: 1.5 }],
    ['"rate" as a text', { rate: '4.5' }],
    ['"token" as a number', { token: 1 }],
  ])('is none with %s', (_, json) => {
    expect(UserModel.fromJson({ ...signIn, ...json })).toBeNull();
  });

  it.each([
    ['a full user', UserModel.fromJson(signIn) as UserModel],
    ['the defaults', new UserModel()],
    ['a whole-number rate', new UserModel({ rate: 3 })],
  ])('round-trips %s through JSON text', (_, user) => {
    const json = user.toJson();
    // Pins the member names and their order in what toJson writes.
    expect(Object.keys(json)).toEqual([
      'id',
      'display_name',
      'user_nicename',
      'user_photo',
      'user_url',
      'user_level',
      'description',
      'tag',
      'rate',
      'token',
      'user_email',
    ]);
    // Passing through real JSON text drops undefined members, so a field that toJson left out
    // would come back as its default and differ for the full user.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
