import type { TimeModel } from '../models/time_model';

// Opening hours are read on the device's own clock: the server sends wall-clock
// texts without a zone, so the listing's local time is the best reading we have.

/** Day keys as the server sends them, Monday first. */
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

const DAY_NAMES: Readonly<Record<string, DayKey>> = {
  monday: 'mon',
  tuesday: 'tue',
  wednesday: 'wed',
  thursday: 'thu',
  friday: 'fri',
  saturday: 'sat',
  sunday: 'sun',
};

const MINUTES_PER_DAY = 1440;
const MINUTES_PER_WEEK = 7 * MINUTES_PER_DAY;
/** "Closes soon" within this many minutes of closing. */
export const CLOSES_SOON_MINUTES = 30;

/** A week's opening as merged, sorted minute ranges from Monday 00:00, `end` exclusive. */
export type WeekSchedule = readonly { readonly start: number; readonly end: number }[];

/** The moment of a change, as the week's day and the minute of that day. */
export interface ChangeTime {
  readonly day: DayKey;
  /** Minutes after midnight, 0..1439. */
  readonly minute: number;
  /** The local date and time of the change. */
  readonly at: Date;
  /** Whole minutes from now until the change. */
  readonly inMinutes: number;
}

export type OpenStatus =
  | { readonly kind: 'open'; readonly closesSoon: boolean; readonly closes: ChangeTime }
  /** Open around the clock, all week. */
  | { readonly kind: 'always' }
  | { readonly kind: 'closed'; readonly opens: ChangeTime };

function dayKeyOf(key: string): DayKey | null {
  const lower = key.trim().toLowerCase();
  if ((DAY_KEYS as readonly string[]).includes(lower)) return lower as DayKey;
  return DAY_NAMES[lower] ?? null;
}

const clock = /^([01]?\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of an "HH:MM" text; 24:00 only as an end; null when unreadable. */
function minutesOf(text: string, asEnd: boolean): number | null {
  const trimmed = text.trim();
  if (asEnd && trimmed === '24:00') return MINUTES_PER_DAY;
  const match = clock.exec(trimmed);
  if (!match) return null;
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * The week's opening read from the listing's day lines, or null when it cannot
 * be read with certainty: a day missing, twice or unknown, a time that is not a
 * clock time, an entry that did not read, or no opening at all in the week.
 *
 * A range whose end is not after its start runs past midnight and belongs to the
 * day it starts on; 00:00-00:00, 00:00-24:00 and an end of 23:59 mean to midnight.
 */
export function readWeek(hours: readonly (TimeModel | null)[]): WeekSchedule | null {
  const seen = new Set<DayKey>();
  const ranges: { start: number; end: number }[] = [];
  for (const line of hours) {
    if (!line) return null;
    const day = dayKeyOf(line.key);
    if (day === null || seen.has(day)) return null;
    seen.add(day);
    const base = DAY_KEYS.indexOf(day) * MINUTES_PER_DAY;
    for (const range of line.schedule) {
      const start = minutesOf(range.start, false);
      let end = minutesOf(range.end, true);
      if (start === null || end === null) return null;
      if (end === 23 * 60 + 59) end = MINUTES_PER_DAY;
      if (start === end && start !== 0) return null;
      if (end <= start) end += MINUTES_PER_DAY;
      ranges.push({ start: base + start, end: base + end });
    }
  }
  if (seen.size !== DAY_KEYS.length) return null;
  // Sunday's overnight hours go on into Monday morning.
  const flat: { start: number; end: number }[] = [];
  for (const r of ranges) {
    if (r.end <= MINUTES_PER_WEEK) flat.push(r);
    else {
      flat.push({ start: r.start, end: MINUTES_PER_WEEK });
      flat.push({ start: 0, end: r.end - MINUTES_PER_WEEK });
    }
  }
  if (flat.length === 0) return null;
  flat.sort((a, b) => a.start - b.start);
  const merged: { start: number; end: number }[] = [];
  for (const r of flat) {
    const last = merged.at(-1);
    if (last && r.start <= last.end) last.end = Math.max(last.end, r.end);
    else merged.push({ ...r });
  }
  return merged;
}

/** Minutes since Monday 00:00 of the week `now` falls in, on the local clock. */
export function weekMinuteOf(now: Date): number {
  const day = (now.getDay() + 6) % 7;
  return day * MINUTES_PER_DAY + now.getHours() * 60 + now.getMinutes();
}

/** The day key of `now`'s calendar day. */
export function todayKey(now: Date): DayKey {
  return DAY_KEYS[(now.getDay() + 6) % 7];
}

/**
 * The index of today's line in the hours list (for marking it), or -1 when the
 * list has no line for today.
 */
export function todayLineIndex(hours: readonly (TimeModel | null)[], now: Date): number {
  const today = todayKey(now);
  return hours.findIndex((line) => line !== null && dayKeyOf(line.key) === today);
}

function changeAt(now: Date, from: number, delta: number): ChangeTime {
  const target = from + delta;
  const weekMinute = target % MINUTES_PER_WEEK;
  const minute = weekMinute % MINUTES_PER_DAY;
  const dayOffset = Math.floor(target / MINUTES_PER_DAY) - Math.floor(from / MINUTES_PER_DAY);
  // Built from the calendar, not by adding milliseconds, so a clock change keeps wall-clock times.
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, 0, minute);
  return { day: DAY_KEYS[Math.floor(weekMinute / MINUTES_PER_DAY)], minute, at, inMinutes: delta };
}

/** Open, closed or closing soon at `now`, with the time of the next change; null when unreadable. */
export function openStatusOf(week: WeekSchedule | null, now: Date): OpenStatus | null {
  if (!week || week.length === 0) return null;
  if (week.length === 1 && week[0].start === 0 && week[0].end === MINUTES_PER_WEEK) return { kind: 'always' };
  const m = weekMinuteOf(now);
  const inside = week.findIndex((r) => r.start <= m && m < r.end);
  if (inside >= 0) {
    let delta = week[inside].end - m;
    // Open up to Sunday midnight and again from Monday 00:00: one stretch.
    if (week[inside].end === MINUTES_PER_WEEK && week[0].start === 0) delta += week[0].end;
    return {
      kind: 'open',
      closesSoon: delta <= CLOSES_SOON_MINUTES,
      closes: changeAt(now, m, delta),
    };
  }
  const next = week.find((r) => r.start > m) ?? week[0];
  const delta = next.start > m ? next.start - m : next.start + MINUTES_PER_WEEK - m;
  return { kind: 'closed', opens: changeAt(now, m, delta) };
}

/** Open now from a listing's day lines; null when the hours cannot be read with certainty. */
export function openNow(hours: readonly (TimeModel | null)[], now: Date): OpenStatus | null {
  return openStatusOf(readWeek(hours), now);
}

/** "HH:MM" of a minute of the day. */
export function clockText(minute: number): string {
  return `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
}

/**
 * When the status next changes (its text included): the change itself, the start
 * of the closing-soon window, or the moment a change comes within a day and its
 * day name drops. Milliseconds from `now`; null when it never changes.
 */
export function msUntilNextChange(status: OpenStatus | null, now: Date): number | null {
  if (!status || status.kind === 'always') return null;
  const change = status.kind === 'open' ? status.closes : status.opens;
  const minutes = [change.inMinutes];
  if (status.kind === 'open' && !status.closesSoon) minutes.push(change.inMinutes - CLOSES_SOON_MINUTES);
  if (change.inMinutes >= MINUTES_PER_DAY) minutes.push(change.inMinutes - MINUTES_PER_DAY + 1);
  const ahead = Math.min(...minutes.filter((n) => n > 0));
  // To the start of that minute, from where we are inside the current one.
  const into = now.getSeconds() * 1000 + now.getMilliseconds();
  return Math.max(0, ahead * 60_000 - into);
}
