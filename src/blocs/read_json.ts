import { PaginationModel } from '../models/pagination_model';
import { ProductModel } from '../models/product_model';
import type { ResultApiModel } from '../models/result_api_model';

/**
 * Shape checks for envelope data. A reply of the wrong shape throws, so the
 * handler ends and the error reaches the controller observer instead of a
 * half-built state reaching the screens.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

/** An absent (or null) member is an empty list; anything but an array throws. */
export function asJsonList(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list`);
  return value;
}

/** Reads every element, which must be an object, in order. */
export function readList<T>(value: unknown, what: string, read: (json: JsonMap) => T): T[] {
  return asJsonList(value, what).map((item, index) => read(asJsonMap(item, `${what}[${index}]`)));
}

export function readStringList(value: unknown, what: string): string[] {
  return asJsonList(value, what).map((item, index) => {
    if (typeof item !== 'string') throw new TypeError(`${what}[${index}]: expected a text`);
    return item;
  });
}

/** The listings of a list reply, in order; unreadable ones stay as absent entries. */
export function readProducts(result: ResultApiModel): (ProductModel | null)[] {
  return readList(result.data, 'listings', (json) => ProductModel.fromJson(json));
}

/** The envelope's paging; none when the reply has none. */
export function readPagination(result: ResultApiModel): PaginationModel | null {
  if (result.pagination === undefined || result.pagination === null) return null;
  return PaginationModel.fromJson(result.pagination);
}
