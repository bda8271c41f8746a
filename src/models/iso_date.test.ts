/*
 * Checks parseIsoDate in two ways: fixed texts with known instants or null, and random texts
 * compared with date-fns's parseISO. The isoText generator assembles year, month, day and optional
 * time parts into one text, including impossible values, so that both the reading and the refusing
 * branches run. The random comparison makes one exception, hour 24, where the two readers differ.
 */
import { isValid, parseISO } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseIsoDate } from './iso_date';

const two = (n: number) => String(n).padStart(2, '0');

/** ISO texts of the forms read, some of them impossible (month 13, day 31 of a short month, 24:00). */
const isoText = fc
  .record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: fc.integer({ min: 1, max: 13 }),
    day: fc.integer({ min: 1, max: 31 }),
    time: fc.option(
      fc.record({
        separator: fc.constantFrom('T', ' '),
        hour: fc.integer({ min: 0, max: 24 }),
        minute: fc.integer({ min: 0, max: 59 }),
        second: fc.option(fc.integer({ min: 0, max: 59 })),
        fraction: fc.option(fc.stringMatching(/^[0-9]{1,3}$/)),
        zone: fc.option(
          fc.oneof(
            fc.constant('Z'),
            fc
              .record({
                sign: fc.constantFrom('+', '-'),
                hours: fc.integer({ min: 0, max: 14 }),
                minutes: fc.constantFrom(0, 30, 45),
                form: fc.constantFrom(':', '', 'hours'),
              })
              .map(({ sign, hours, minutes, form }) =>
                form === 'hours' ? `${sign}${two(hours)}` : `${sign}${two(hours)}${form}${two(minutes)}`,
              ),
          ),
        ),
      }),
    ),
  })
  .map(({ year, month, day, time }) => {
    const date = `${year}-${two(month)}-${two(day)}`;
    if (!time) return date;
    // A fraction is written only after seconds; without seconds, a drawn fraction is dropped.
    const seconds =
      time.second === null ? '' : `:${two(time.second)}${time.fraction ? `.${time.fraction}` : ''}`;
    return `${date}${time.separator}${two(time.hour)}:${two(time.minute)}${seconds}${time.zone ?? ''}`;
  });

describe('parseIsoDate', () => {
  // Texts without a zone expect the local Date constructor, so the rows hold in whatever time zone
  // the tests run. With an offset the instant is in UTC: 14:07+02:00 is 12:07.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime()],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9).getTime()],
    ['2024-03-05T14:07:09.5Z', Date.UTC(2024, 2, 5, 14, 7, 9, 500)],
    ['2024-03-05T14:07+02:00', Date.UTC(2024, 2, 5, 12, 7)],
  ])('reads %s', (text, time) => {
    expect(parseIsoDate(text)?.getTime()).toBe(time);
  });

  it.each(['2024-02-30', '2024-03-05T25:00', '2024-3-5', '5 March 2024', '2024-03-05T14:07:09+2'])(
    'reads nothing from %s',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  it('reads every form as date-fns does (but 24:00, which it leaves out)', () => {
    // The clock gives new texts on each run; fast-check reports the seed when the property fails,
    // so the run can be repeated.
    const seed = Date.now();
    fc.assert(
      fc.property(isoText, (text) => {
        const expected = parseISO(text);
        const read = parseIsoDate(text);
        // parseISO accepts 24:00 as the end of a day, while parseIsoDate refuses hours above 23,
        // so this case is settled before comparing.
        if (/[T ]24:/.test(text)) return read === null;
        return isValid(expected) ? read?.getTime() === expected.getTime() : read === null;
      }),
      { seed, verbose: true, numRuns: 2000 },
    );
  });
});
