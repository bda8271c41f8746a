import { UtilLogger } from '../utils/logger';
import { isFiniteNumber, isJsonObject, isWholeNumber, parseReal } from './json_reader';

/** Rating summary: the share of reviews per star value, the average and the count. */
export class RateModel {
  constructor(
    readonly one: number,
    readonly two: number,
    readonly three: number,
    readonly four: number,
    readonly five: number,
    readonly avg: number,
    readonly total: number,
  ) {}

  /**
   * Each share lies between 0 and 1: a count of 0 gives 0 (the server may still send star counts), and a
   * star count above the total is capped. Any missing or mistyped step is logged and gives none.
   */
  static fromJson(json: unknown): RateModel | null {
    try {
      if (!isJsonObject(json)) throw new TypeError('rating summary is not an object');
      const meta = json.rating_meta;
      if (!isJsonObject(meta)) throw new TypeError('"rating_meta" is not an object');
      const count = json.rating_count;
      if (!isFiniteNumber(count)) throw new TypeError('"rating_count" is not a number');
      if (!isWholeNumber(count)) throw new TypeError('"rating_count" is not a whole number');
      const share = (star: string): number => {
        const value = Object.hasOwn(meta, star) ? meta[star] : undefined;
        if (!isFiniteNumber(value)) throw new TypeError(`"rating_meta"."${star}" is not a number`);
        // Dividing by a count of 0 would give NaN or Infinity, which no bar can be drawn with.
        if (count <= 0) return 0;
        return Math.min(1, Math.max(0, value / count));
      };
      return new RateModel(
        share('1'),
        share('2'),
        share('3'),
        share('4'),
        share('5'),
        parseReal(json.rating_avg),
        count,
      );
    } catch (error) {
      UtilLogger.log('ERROR', error);
      return null;
    }
  }
}
