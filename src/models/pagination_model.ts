/*
 * Reads the paging part of a list reply; per_page and total pass through the reader too, but their
 * values are dropped.
 */
import { readOrNone } from './json_reader';

/** Paging of a list reply. */
export class PaginationModel {
  constructor(
    readonly page: number,
    readonly maxPage: number,
  ) {}

  static fromJson(json: unknown): PaginationModel | null {
    return readOrNone(json, (r) => {
      r.whole('per_page');
      r.whole('total');
      return new PaginationModel(r.whole('page'), r.whole('max_page'));
    });
  }
}
