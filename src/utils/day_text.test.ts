/*
 * Checks dayText against fixed dates, covering zero padding and the zero-based month, then against
 * date-fns on random ones.
 */
import { format } from 'date-fns';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dayText } from './day_text';

describe('dayText', () => {
  it.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(999, 8, 9), '0999-09-09'],
  ])('writes %s as %s', (date, text) => {
    expect(dayText(date)).toBe(text);
  });

  it('agrees with the pattern "yyyy-MM-dd" for any date from year 1000 to 9999', () => {
    const seed = Date.now();
    // Invalid dates are left out because format throws a RangeError on them.
    const dates = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });
    fc.assert(
      fc.property(dates, (date) => dayText(date) === format(date, 'yyyy-MM-dd')),
      { seed, verbose: true },
    );
  });
});
