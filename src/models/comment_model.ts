import { isValid, parse, parseISO } from 'date-fns';
import { parseReal, readOrNone, UnreadableRecord } from './json_reader';

const serverDateTime = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Reads a review date. The core interface sends "YYYY-MM-DD HH:MM:SS" without a zone, which is local time;
 * other ISO 8601 forms are read by date-fns, never by the lenient built-in `Date` parser.
 */
export function parseCommentDate(text: string, now: Date = new Date()): Date {
  const date = serverDateTime.test(text) ? parse(text, 'yyyy-MM-dd HH:mm:ss', now) : parseISO(text);
  return isValid(date) ? date : now;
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
