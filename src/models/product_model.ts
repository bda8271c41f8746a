/*
 * Turns a listing's JSON into an immutable-by-type record and back into a two-key short form. Both
 * static readers go through one private `read`, which pulls the members out of a `JsonReader` and
 * hands them to the constructor, where defaults are filled in. The strict reader makes a single
 * pass; the lenient one repeats the pass on a shrinking copy until it succeeds or gives up. Nested
 * listings come back through the strict reader, so reading is recursive.
 */
import { CategoryModel } from './category_model';
import { ImageModel } from './image_model';
import {
  isJsonObject,
  type JsonObject,
  JsonReader,
  parseReal,
  parseWhole,
  readOrNone,
  UnreadableRecord,
} from './json_reader';
import { LocationModel } from './location_model';
import { TimeModel } from './time_model';

/**
 * The constructor takes these as a `Partial`, so callers such as fixtures may name just a few.
 * Names here differ from the JSON keys: `numRate` is read from "rating_count", `openHours` from
 * "opening_hour".
 */
export interface ProductFields {
  id: number;
  title: string;
  image: ImageModel;
  category: CategoryModel | null;
  dateEstablish: string;
  rate: number;
  numRate: number;
  status: string;
  wishlist: boolean;
  address: string;
  phone: string;
  email: string;
  website: string;
  excerpt: string;
  priceMin: number;
  priceMax: number;
  galleries: readonly ImageModel[];
  /** The listing's facilities; an entry the reader could not read is null. */
  features: readonly (CategoryModel | null)[];
  related: readonly (ProductModel | null)[];
  /**
   * The JSON key is spelled "lastest" too, so the string in `read` must stay as it is even if this
   * member is renamed.
   */
  lastest: readonly (ProductModel | null)[];
  openHours: readonly (TimeModel | null)[];
  location: LocationModel | null;
  guid: string;
  /** JSON keys of members that could not be read and were left out (see `fromJsonLeniently`). */
  unreadable: ReadonlySet<string>;
}

/** The short form kept in the search history. */
export interface ProductShortJson {
  ID: number;
  post_title: string;
}

/** One listing. Immutable except `wishlist`, which the listing controllers flip in place. */
export class ProductModel implements ProductFields {
  readonly id: number;
  readonly title: string;
  readonly image: ImageModel;
  readonly category: CategoryModel | null;
  readonly dateEstablish: string;
  readonly rate: number;
  readonly numRate: number;
  readonly status: string;
  wishlist: boolean;
  readonly address: string;
  readonly phone: string;
  readonly email: string;
  readonly website: string;
  readonly excerpt: string;
  readonly priceMin: number;
  readonly priceMax: number;
  readonly galleries: readonly ImageModel[];
  readonly features: readonly (CategoryModel | null)[];
  readonly related: readonly (ProductModel | null)[];
  readonly lastest: readonly (ProductModel | null)[];
  readonly openHours: readonly (TimeModel | null)[];
  readonly location: LocationModel | null;
  readonly guid: string;
  /**
   * Holds JSON keys, not member names: look for "price_min", not `priceMin`. It tells a price left
   * out as unreadable from a genuine 0.
   */
  readonly unreadable: ReadonlySet<string>;

  /**
   * `??` replaces just null and undefined, so an empty title, a rate of 0 or a `wishlist` of false
   * is kept as given. Text defaults to "Unknown", numbers to 0, lists to empty.
   */
  constructor(fields: Partial<ProductFields> = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? 'Unknown';
    this.image = fields.image ?? new ImageModel('');
    this.category = fields.category ?? null;
    this.dateEstablish = fields.dateEstablish ?? 'Unknown';
    this.rate = fields.rate ?? 0;
    this.numRate = fields.numRate ?? 0;
    this.status = fields.status ?? 'Unknown';
    this.wishlist = fields.wishlist ?? false;
    this.address = fields.address ?? 'Unknown';
    this.phone = fields.phone ?? 'Unknown';
    this.email = fields.email ?? 'Unknown';
    this.website = fields.website ?? 'Unknown';
    this.excerpt = fields.excerpt ?? 'Unknown';
    this.priceMin = fields.priceMin ?? 0;
    this.priceMax = fields.priceMax ?? 0;
    this.galleries = fields.galleries ?? [];
    this.features = fields.features ?? [];
    this.related = fields.related ?? [];
    this.lastest = fields.lastest ?? [];
    this.openHours = fields.openHours ?? [];
    this.location = fields.location ?? null;
    this.guid = fields.guid ?? 'Unknown';
    this.unreadable = fields.unreadable ?? new Set();
  }

  static fromJson(json: unknown): ProductModel | null {
    return readOrNone(json, (r) => ProductModel.read(r, new Set()));
  }

  /**
   * Like `fromJson`, but a member of the wrong type (an opening-hours text instead of a list, a price
   * of "NaN") is left out and named in `unreadable`, so one bad field does not cost the whole listing.
   */
  static fromJsonLeniently(json: unknown): ProductModel | null {
    if (!isJsonObject(json)) return null;
    // A shallow copy, because the loop deletes keys and the caller's object must stay whole.
    const readable: JsonObject = { ...json };
    const left = new Set<string>();
    for (;;) {
      try {
        // Every round starts over with a new reader but shares `left`, so the finished listing
        // carries all keys dropped so far. With "price_min" of "NaN" and "opening_hour" a text,
        // round one drops the price, round two the hours, and round three returns with both keys
        // listed.
        return ProductModel.read(new JsonReader(readable), left);
      } catch (error) {
        // Other errors are not about a single member, so dropping keys would not help and they go
        // on to the caller.
        if (!(error instanceof UnreadableRecord)) throw error;
        // Each round leaves out one more member, so this ends.
        if (!Object.hasOwn(readable, error.key)) return null;
        // Reached only when the copy still holds the key; otherwise nothing would shrink and the
        // same error would come back forever.
        delete readable[error.key];
        left.add(error.key);
      }
    }
  }

  private static read(r: JsonReader, unreadable: ReadonlySet<string>): ProductModel {
    // The results of these two reads are dropped; neither text reaches the model.
    r.optionalText('post_date');
    r.optionalText('post_status');
    const title = r.text('post_title');
    const image = r.object('image');
    const category = r.object('category');
    // Entries that read as null keep their place, so the list is as long as the server's. A nested
    // listing that fails costs its own entry, not the outer record.
    const lists = <T>(key: string, read: (item: JsonObject) => T | null): (T | null)[] =>
      r.objectList(key).map(read);
    // The location has no object of its own in the JSON: it is put together from the listing's
    // title and two coordinates, with null for a missing one.
    return new ProductModel({
      id: parseWhole(r.raw('ID')),
      title,
      image: image ? (ImageModel.fromJson(image) ?? new ImageModel('')) : new ImageModel(''),
      category: category ? CategoryModel.fromJson(category) : null,
      dateEstablish: r.text('date_establish'),
      rate: parseReal(r.raw('rating_avg')),
      numRate: r.whole('rating_count'),
      status: r.text('status'),
      wishlist: r.bool('wishlist'),
      address: r.text('address'),
      phone: r.text('phone'),
      email: r.text('email'),
      website: r.text('website'),
      excerpt: r.text('post_excerpt'),
      priceMin: r.number('price_min'),
      priceMax: r.number('price_max'),
      // An image object always reads, so the gallery never holds absent entries.
      galleries: r.objectList('galleries').map((item) => ImageModel.fromJson(item) ?? new ImageModel('')),
      features: lists('features', CategoryModel.fromJson),
      related: lists('related', ProductModel.fromJson),
      lastest: lists('lastest', ProductModel.fromJson),
      openHours: lists('opening_hour', TimeModel.fromJson),
      location: LocationModel.fromJson({
        name: r.raw('post_title') ?? null,
        latitude: r.raw('latitude') ?? null,
        longitude: r.raw('longitude') ?? null,
      }),
      guid: r.text('guid'),
      unreadable,
    });
  }

  /**
   * Uses the keys `read` looks up for the id and title; everything else is lost in this form.
   */
  toJson(): ProductShortJson {
    return { ID: this.id, post_title: this.title };
  }
}
