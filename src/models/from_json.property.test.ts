/*
 * Feeds random JSON shaped like server replies to the model readers and checks what they promise
 * for input that was not chosen by hand. The generator nests objects over `knownKeys`, so values
 * often land on members the readers check. The classes in `readers` share one property, a record
 * or null without an exception. `ResultApiModel`, `SortModel` and the lists inside a product
 * promise something else and have tests of their own.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it, vi } from 'vitest';
import { UtilLogger } from '../utils/logger';
import {
  CategoryModel,
  CommentModel,
  ImageModel,
  LocationModel,
  PaginationModel,
  ProductModel,
  RateModel,
  ResultApiModel,
  SortModel,
  TimeModel,
  UserModel,
} from './index';

// Fixed so a failure can be replayed; fast-check prints the seed and the shrunk input when one fails.
const seed = Number(process.env.FC_SEED ?? 20250611);

/**
 * A key missing here is hardly ever generated, so a new member of a model should be added. The
 * last two names also exist on `Object.prototype`; they check that inherited values are not taken
 * for data.
 */
const knownKeys = [
  'ID',
  'post_title',
  'image',
  'category',
  'date_establish',
  'rating_avg',
  'rating_count',
  'status',
  'wishlist',
  'address',
  'phone',
  'email',
  'website',
  'post_excerpt',
  'price_min',
  'price_max',
  'galleries',
  'features',
  'related',
  'lastest',
  'opening_hour',
  'latitude',
  'longitude',
  'guid',
  'post_date',
  'post_status',
  'term_id',
  'name',
  'count',
  'icon',
  'color',
  'taxonomy',
  'full',
  'thumb',
  'url',
  'key',
  'schedule',
  'start',
  'end',
  'rating_meta',
  '1',
  '2',
  '3',
  '4',
  '5',
  'comment_author_image',
  'comment_author',
  'comment_content',
  'comment_date',
  'rate',
  'page',
  'per_page',
  'max_page',
  'total',
  'lang_key',
  'field',
  'value',
  'id',
  'display_name',
  'user_nicename',
  'user_photo',
  'user_url',
  'user_level',
  'description',
  'tag',
  'token',
  'user_email',
  'success',
  'message',
  'data',
  'pagination',
  'attr',
  'code',
  '__proto__',
  'constructor',
];

// JSON shaped like the server's: objects over the members the readers know, nested, with plausible values.
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constantFrom(
      null,
      true,
      false,
      0,
      4,
      4.5,
      -1,
      '',
      '12',
      '4.5',
      'x',
      '2024-03-05 14:07:09',
      'fas fa-utensils',
      '#abc',
    ),
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('json'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...knownKeys), tie('json'), { maxKeys: 8 }),
  ),
}));

/**
 * The methods are passed detached from their classes, so a reader that relied on `this` would fail
 * here. The `never[]` parameters let constructors with different signatures fit one type; they
 * serve `instanceof` and are not called.
 */
const readers: [string, (value: unknown) => unknown, abstract new (...args: never[]) => unknown][] = [
  ['ProductModel', ProductModel.fromJson, ProductModel],
  ['CategoryModel', CategoryModel.fromJson, CategoryModel],
  ['ImageModel', ImageModel.fromJson, ImageModel],
  ['LocationModel', LocationModel.fromJson, LocationModel],
  ['TimeModel', TimeModel.fromJson, TimeModel],
  ['RateModel', RateModel.fromJson, RateModel],
  ['CommentModel', CommentModel.fromJson, CommentModel],
  ['PaginationModel', PaginationModel.fromJson, PaginationModel],
  ['UserModel', UserModel.fromJson, UserModel],
];

// Readers may log input they reject, as `RateModel` does, and a thousand runs would flood the
// output.
beforeAll(() => {
  vi.spyOn(UtilLogger, 'log').mockImplementation(() => {});
});
afterAll(() => {
  vi.restoreAllMocks();
});

describe('fromJson on random JSON', () => {
  it.each(readers)('%s never throws and gives a record or none', (_, read, model) => {
    fc.assert(
      fc.property(json, (value) => {
        // An exception needs no handling: fast-check counts a throw as a failed property.
        const result = read(value);
        return result === null || result instanceof model;
      }),
      { seed, numRuns: 1000 },
    );
  });

  it('ResultApiModel always gives an envelope', () => {
    fc.assert(
      fc.property(json, (value) => ResultApiModel.fromJson(value) instanceof ResultApiModel),
      { seed, numRuns: 1000 },
    );
  });

  it('SortModel gives a record or fails with a type error', () => {
    fc.assert(
      fc.property(json, (value) => {
        try {
          return SortModel.fromJson(value) instanceof SortModel;
        } catch (error) {
          // Any other error returns false and fails the property, including an `UnreadableRecord`,
          // which is an `Error` but no `TypeError`.
          return error instanceof TypeError;
        }
      }),
      { seed, numRuns: 1000 },
    );
  });

  it('lists of a readable listing hold records or absent entries only', () => {
    fc.assert(
      fc.property(json, (value) => {
        const product = ProductModel.fromJson(value);
        // An unreadable product has no lists to check, so the run counts as passed.
        if (!product) return true;
        // Null is allowed in the first three lists but not in `galleries`, since
        // `ImageModel.fromJson` gives an image for any object.
        return (
          product.related.every((p) => p === null || p instanceof ProductModel) &&
          product.features.every((c) => c === null || c instanceof CategoryModel) &&
          product.openHours.every((t) => t === null || t instanceof TimeModel) &&
          product.galleries.every((g) => g instanceof ImageModel)
        );
      }),
      { seed, numRuns: 1000 },
    );
  });
});
