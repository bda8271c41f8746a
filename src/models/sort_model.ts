import { isJsonObject } from './json_reader';

/** One sort option: `name` is a translation key, `field`/`value` go out as "orderby"/"order". */
export class SortModel {
  /** The field of a "nearest first" sort: the list request carries the device's position. */
  static readonly distanceField = 'distance';

  constructor(
    readonly name: string,
    readonly field: string,
    readonly value: string,
  ) {}

  get byDistance(): boolean {
    return this.field === SortModel.distanceField;
  }

  /** Unlike the other readers this one has no "none": a mistyped member throws to the caller. */
  static fromJson(json: unknown): SortModel {
    if (!isJsonObject(json)) throw new TypeError('sort option is not an object');
    const text = (key: string): string => {
      const value = Object.hasOwn(json, key) ? json[key] : undefined;
      if (value === undefined || value === null) return 'Unknown';
      if (typeof value !== 'string') throw new TypeError(`sort option "${key}" is not a text`);
      return value;
    };
    return new SortModel(text('lang_key'), text('field'), text('value'));
  }
}
