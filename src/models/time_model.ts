import { isJsonObject, readOrNone, UnreadableRecord } from './json_reader';

/** One opening-hours range, as the server sent it. */
export interface TimeRange {
  readonly start: string;
  readonly end: string;
}

/** Opening hours of one day; `key` is the translation key of the day. */
export class TimeModel {
  constructor(
    readonly key: string,
    readonly schedule: readonly TimeRange[],
  ) {}

  static fromJson(json: unknown): TimeModel | null {
    return readOrNone(json, (r) => {
      const schedule = r.list('schedule').map((item): TimeRange => {
        if (!isJsonObject(item)) throw new UnreadableRecord('schedule', 'a list of ranges');
        const start = item.start ?? 'Unknown';
        const end = item.end ?? 'Unknown';
        if (typeof start !== 'string' || typeof end !== 'string') {
          throw new UnreadableRecord('schedule', 'a list of text ranges');
        }
        return { start, end };
      });
      return new TimeModel(r.text('key'), schedule);
    });
  }
}
