/*
 * Checks what is worked out from a listing's day lines: the status now, the time of the next
 * change, the line to mark as today's and the wait until the shown text changes. Table cases turn
 * the status into a short text and compare that. A property then compares `openNow` with a plain
 * scan that marks the week's minutes one by one and needs no sorting or merging of ranges. Dates
 * are counted from one fixed Monday.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { TimeModel, type TimeRange } from '../models/time_model';
import { clockText, DAY_KEYS, msUntilNextChange, type OpenStatus, openNow, todayLineIndex } from './open_now';

// Fixed so a failure can be replayed; fast-check prints the seed and the shrunk input when one fails.
const seed = Number(process.env.FC_SEED ?? 20261224);

type Week = Partial<Record<(typeof DAY_KEYS)[number], [string, string][]>>;

/** Seven day lines; days left out of `week` are closed. */
const hoursOf = (week: Week): TimeModel[] =>
  DAY_KEYS.map(
    (key) =>
      new TimeModel(
        key,
        (week[key] ?? []).map(([start, end]) => ({ start, end })),
      ),
  );

/** 2026-12-21 is a Monday; `day` 0 is Monday. */
const at = (day: number, time: string, seconds = 0) => {
  const [h, m] = time.split(':').map(Number);
  // Months count from 0, so 11 is December. A day past 6 runs on into the following week: day 7 is
  // the next Monday.
  return new Date(2026, 11, 21 + day, h, m, seconds);
};

/** The status as a short text, so cases read as a table. */
function describeStatus(status: OpenStatus | null): string {
  // The text carries the kind, the closing-soon flag, the day and the minute; `at` and `inMinutes`
  // are left out and have checks of their own.
  if (!status) return 'none';
  if (status.kind === 'always') return 'always';
  const change = status.kind === 'open' ? status.closes : status.opens;
  const when = `${change.day} ${clockText(change.minute)}`;
  if (status.kind === 'closed') return `closed, opens ${when}`;
  return `${status.closesSoon ? 'closes soon' : 'open'}, until ${when}`;
}

const weekdays = (ranges: [string, string][]): Week => ({
  mon: ranges,
  tue: ranges,
  wed: ranges,
  thu: ranges,
  fri: ranges,
});

describe('openNow', () => {
  const split = weekdays([
    ['08:00', '12:00'],
    ['13:00', '17:00'],
  ]);
  const overnight: Week = { fri: [['22:00', '02:00']], sat: [['22:00', '02:00']] };
  const allDay = (end: string): Week => ({ wed: [['00:00', end]] });

  // An end is exclusive, so at 12:00 the first range is over. At 11:30 there are 30 minutes left,
  // which counts as closing soon; at 11:29 there are 31, which does not. Sunday 20:00-03:00 is
  // split at the week's end into minutes 9840-10080 and 0-180, so Monday 02:00, minute 120, falls
  // in the second piece with 60 to go. Monday 18:00-02:00 ends at minute 1560, where Tuesday's
  // range starts, and touching ranges merge.
  it.each([
    ['split day, before opening', split, at(0, '07:59'), 'closed, opens mon 08:00'],
    ['split day, first range', split, at(0, '08:00'), 'open, until mon 12:00'],
    ['split day, 31 minutes before the break', split, at(0, '11:29'), 'open, until mon 12:00'],
    ['split day, 30 minutes before the break', split, at(0, '11:30'), 'closes soon, until mon 12:00'],
    ['split day, in the break', split, at(0, '12:00'), 'closed, opens mon 13:00'],
    ['split day, second range', split, at(0, '16:45'), 'closes soon, until mon 17:00'],
    ['split day, at closing', split, at(0, '17:00'), 'closed, opens tue 08:00'],
    ['split day, Friday evening waits for Monday', split, at(4, '18:00'), 'closed, opens mon 08:00'],
    ['overnight, before it starts', overnight, at(4, '21:00'), 'closed, opens fri 22:00'],
    ['overnight, after midnight belongs to Friday', overnight, at(5, '01:00'), 'open, until sat 02:00'],
    ['overnight, Saturday after the night ends', overnight, at(5, '02:00'), 'closed, opens sat 22:00'],
    ['overnight, into Sunday', overnight, at(6, '01:45'), 'closes soon, until sun 02:00'],
    ['overnight, Sunday night is closed', overnight, at(6, '23:00'), 'closed, opens fri 22:00'],
    ['Sunday night runs into Monday', { sun: [['20:00', '03:00']] }, at(0, '02:00'), 'open, until mon 03:00'],
    ['24 hours as 00:00-24:00', allDay('24:00'), at(2, '23:50'), 'closes soon, until thu 00:00'],
    ['24 hours as 00:00-23:59', allDay('23:59'), at(2, '12:00'), 'open, until thu 00:00'],
    ['24 hours as 00:00-00:00', allDay('00:00'), at(2, '00:00'), 'open, until thu 00:00'],
    [
      'back-to-back days are one stretch',
      { mon: [['00:00', '24:00']], tue: [['00:00', '10:00']] },
      at(0, '09:00'),
      'open, until tue 10:00',
    ],
    [
      'overnight meeting the next morning is one stretch',
      { mon: [['18:00', '02:00']], tue: [['02:00', '09:00']] },
      at(0, '23:00'),
      'open, until tue 09:00',
    ],
    [
      'all week round the clock',
      Object.fromEntries(DAY_KEYS.map((k) => [k, [['00:00', '24:00']]])),
      at(3, '03:00'),
      'always',
    ],
    [
      'closed day between open days',
      { mon: [['09:00', '17:00']], wed: [['09:00', '17:00']] },
      at(1, '10:00'),
      'closed, opens wed 09:00',
    ],
  ] as const)('%s', (_name, week, now, expected) => {
    expect(describeStatus(openNow(hoursOf(week as Week), now))).toBe(expected);
  });

  it('counts seconds into the minute as the minute', () => {
    // On the clock 30 minutes and 1 second remain, but the status works from 11:29 and sees 31
    // minutes, so it is not closing soon yet.
    const status = openNow(hoursOf(split), at(0, '11:29', 59));
    expect(describeStatus(status)).toBe('open, until mon 12:00');
  });

  it('gives the local date and time of the change', () => {
    const status = openNow(hoursOf(split), at(4, '18:00'));
    // The kind test lets the type checker reach `opens`; for another kind it gives false, which
    // does not equal a date, so the check still fails.
    expect(status?.kind === 'closed' && status.opens.at).toEqual(at(7, '08:00'));
    // Six hours are left of Friday, then come 48 for the weekend and 8 on Monday.
    expect(status?.kind === 'closed' && status.opens.inMinutes).toBe(62 * 60);
  });

  // This week is open on Monday at 10:00, so a null in the rows below comes from what the row
  // changes.
  const good = hoursOf(split);
  const replaceMonday = (schedule: TimeRange[]) => [new TimeModel('mon', schedule), ...good.slice(1)];
  // One unreadable line makes the whole week unreadable, whatever day it is for. 24:00 is read as
  // an end but not as a start, and equal times are refused unless both are 00:00, which means a
  // full day.
  it.each([
    ['no lines at all', []],
    ['a day missing', good.slice(1)],
    ['a day twice', [...good, good[0]]],
    ['an unknown day key', [new TimeModel('holiday', []), ...good.slice(1)]],
    ['an entry that did not read', [null, ...good.slice(1)]],
    ['every day closed', hoursOf({})],
    ['a start that is not a time', replaceMonday([{ start: 'Unknown', end: '17:00' }])],
    ['an end that is not a time', replaceMonday([{ start: '08:00', end: '5pm' }])],
    ['an hour beyond the day', replaceMonday([{ start: '08:00', end: '25:00' }])],
    ['24:00 as a start', replaceMonday([{ start: '24:00', end: '02:00' }])],
    ['a range of no length', replaceMonday([{ start: '09:00', end: '09:00' }])],
  ] as const)('shows nothing for %s', (_name, hours) => {
    expect(openNow(hours, at(0, '10:00'))).toBeNull();
  });

  it.each([
    ['full names', 'Monday'],
    ['upper case', 'MON'],
  ])('reads day keys written as %s', (_name, key) => {
    const hours = [new TimeModel(key, [{ start: '09:00', end: '17:00' }]), ...good.slice(1)];
    expect(describeStatus(openNow(hours, at(0, '10:00')))).toBe('open, until mon 17:00');
  });
});

describe('openNow against a minute-by-minute scan', () => {
  const WEEK = 7 * 1440;
  // Quarter hours mostly, any minute sometimes, and the forms that mean midnight.
  const minute = fc.oneof(
    fc.integer({ min: 0, max: 95 }).map((q) => q * 15),
    fc.integer({ min: 0, max: 1439 }),
  );
  // One draw in seven takes a form that means midnight, which random minutes would seldom hit.
  const end = fc.oneof(
    { weight: 6, arbitrary: minute.map(clockText) },
    { weight: 1, arbitrary: fc.constantFrom('24:00', '23:59', '00:00') },
  );
  // Equal times other than 00:00 make `readWeek` give null for the whole week, while the scan
  // would mark 24 hours, so such ranges are left out.
  const range = fc
    .tuple(minute.map(clockText), end)
    .filter(([s, e]) => s !== e || s === '00:00')
    .map(([start, end]) => ({ start, end }));
  const week = fc.array(fc.array(range, { maxLength: 3 }), { minLength: 7, maxLength: 7 });

  /** Which minutes of the week are open, marked one by one. */
  function scanWeek(days: { start: string; end: string }[][]): boolean[] {
    const open = new Array<boolean>(WEEK).fill(false);
    const mins = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
    days.forEach((ranges, day) => {
      for (const r of ranges) {
        const s = mins(r.start);
        let e = r.end === '23:59' ? 1440 : mins(r.end);
        if (e <= s) e += 1440;
        // The remainder carries Sunday night into Monday: 01:00 after Sunday is 8640 + 1500 =
        // 10140, which lands on minute 60.
        for (let m = s; m < e; m++) open[(day * 1440 + m) % WEEK] = true;
      }
    });
    return open;
  }

  it('agrees on state, next change and closing soon', () => {
    fc.assert(
      fc.property(
        week,
        fc.integer({ min: 0, max: WEEK - 1 }),
        fc.integer({ min: 0, max: 59 }),
        (days, m, seconds) => {
          const hours = days.map((schedule, i) => new TimeModel(DAY_KEYS[i], schedule));
          // The Date constructor carries surplus minutes into hours and days, so an `m` of 1500 is
          // Tuesday 01:00.
          const now = new Date(2026, 11, 21, 0, m, seconds);
          const status = openNow(hours, now);
          const open = scanWeek(days);
          if (!open.includes(true)) return status === null;
          if (!open.includes(false)) return status?.kind === 'always';
          const isOpen = open[m];
          let delta = 1;
          // The walk ends because the returns above leave weeks with both open and closed minutes.
          // The remainder lets it pass Sunday midnight.
          while (open[(m + delta) % WEEK] === isOpen) delta++;
          if (!status || status.kind === 'always') return false;
          const change = status.kind === 'open' ? status.closes : status.opens;
          const target = (m + delta) % WEEK;
          // After Sunday `day` and `minute` wrap to the week's start, while `at` lies in the next
          // week, so it is compared with a date built from the unwrapped minute. In the last
          // condition `<=` binds tighter than `===`: the flag must equal whether at most 30
          // minutes are left.
          return (
            (status.kind === 'open') === isOpen &&
            change.inMinutes === delta &&
            change.day === DAY_KEYS[Math.floor(target / 1440)] &&
            change.minute === target % 1440 &&
            change.at.getTime() === new Date(2026, 11, 21, 0, m + delta).getTime() &&
            (status.kind !== 'open' || status.closesSoon === delta <= 30)
          );
        },
      ),
      { seed, numRuns: 400 },
    );
  });
});

describe('todayLineIndex', () => {
  it.each([
    ['Monday', at(0, '10:00'), 0],
    ['Sunday', at(6, '23:59'), 6],
    ['after midnight in Friday night hours, the calendar day', at(5, '01:00'), 5],
  ])('marks the line of %s', (_name, now, index) => {
    expect(todayLineIndex(hoursOf({}), now)).toBe(index);
  });

  it('marks no line when today has none', () => {
    expect(todayLineIndex(hoursOf({}).slice(0, 5), at(5, '10:00'))).toBe(-1);
  });
});

describe('msUntilNextChange', () => {
  const hours = hoursOf(weekdays([['09:00', '17:00']]));
  // On Monday at 10:00:30 closing is 420 minutes after 10:00 and the closing-soon window 390, less
  // the 30 seconds already gone. Friday 17:00 to Monday 09:00 is 3840 minutes; the day name drops
  // with 1439 left, so the wait is 2401 minutes.
  it.each([
    ['open: the start of the closing-soon window', at(0, '10:00', 30), (6 * 60 + 30) * 60_000 - 30_000],
    ['closing soon: the closing', at(0, '16:40'), 20 * 60_000],
    ['closed a day or more ahead: when the day name drops', at(4, '17:00'), (64 * 60 - 1440 + 1) * 60_000],
    ['closed within a day: the opening', at(0, '17:00'), 16 * 60 * 60_000],
  ])('%s', (_name, now, ms) => {
    expect(msUntilNextChange(openNow(hours, now), now)).toBe(ms);
  });

  it('never, when open all week', () => {
    const always = hoursOf(Object.fromEntries(DAY_KEYS.map((k) => [k, [['00:00', '24:00']]])));
    expect(msUntilNextChange(openNow(always, at(0, '10:00')), at(0, '10:00'))).toBeNull();
  });
});
