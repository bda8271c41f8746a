import { parseIsoDate } from './iso_date';
import { parseReal, readOrNone, UnreadableRecord } from './json_reader';

const serverDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** "YYYY-MM-DD HH:MM:SS" as local time, field by field; an impossible date (02-30, 25:00) is none. */
function parseServerDateTime(match: RegExpExecArray): Date | null {
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  date.setFullYear(year);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return same ? date : null;
}

/**
 * Reads a review date. The core interface sends "YYYY-MM-DD HH:MM:SS" without a zone, which is local time;
 * the ISO 8601 forms a site sends are read by `parseIsoDate`, never by the lenient built-in `Date` parser.
 */
export function parseCommentDate(text: string, now: Date = new Date()): Date {
  const match = serverDateTime.exec(text);
  return (match ? parseServerDateTime(match) : parseIsoDate(text)) ?? now;
}

/** One review. */
export class CommentModel {
  constructor(
    readonly avatar: string,
    readonly name: string,
    readonly content: string,
    readonly date: Date,
    readonly rate: number,
  ) {}

  static fromJson(json: unknown): CommentModel | null {
    return readOrNone(json, (r) => {
      const dateText = r.optionalText('comment_date');
      if (dateText === undefined) throw new UnreadableRecord('comment_date', 'present');
      return new CommentModel(
        r.text('comment_author_image'),
        r.text('comment_author'),
        r.text('comment_content'),
        parseCommentDate(dateText),
        parseReal(r.raw('rate')),
      );
    });
  }
}
