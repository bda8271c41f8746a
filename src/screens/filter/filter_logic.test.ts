/*
 * Checks the pure helpers of the filter screen without rendering anything: matching and toggling
 * chip entries, and turning times and prices into text and back. The chip cases test object
 * identity, the others exact results.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from '../../configs/list';
import { CategoryModel } from '../../models/category_model';
import {
  asSettingEntries,
  averagePriceText,
  formatTime,
  parsePickedTime,
  pickerStart,
  toggleEntry,
} from './filter_logic';

const term = (id: number, title = `T${id}`) => new CategoryModel({ id, title });

describe('chips', () => {
  it('replaces incoming choices by the settings entries and drops unknown ones', () => {
    // The result follows the order of the incoming list, not of the settings: 3, 9, 1 gives the
    // entries at index 3 and 0, with the null skipped.
    const offered = [term(1), null, term(2), term(3)];
    const chosen = asSettingEntries([term(3), term(9), term(1)], offered);
    expect(chosen).toHaveLength(2);
    expect(chosen[0]).toBe(offered[3]);
    expect(chosen[1]).toBe(offered[0]);
  });

  it('compares entries as objects, not by id', () => {
    const entry = term(1);
    const twin = term(1);
    expect(toggleEntry([entry], entry)).toEqual([]);
    // The twin has the same id but is another object, so it is added.
    expect(toggleEntry([entry], twin)).toHaveLength(2);
  });
});

describe('texts and times', () => {
  it.each([
    [new TimeOfDay(9, 5), '09:05'],
    [new TimeOfDay(0, 0), '00:00'],
    [new TimeOfDay(23, 59), '23:59'],
  ])('%o reads %s', (time, text) => {
    expect(formatTime(time)).toBe(text);
  });

  it('writes the average price with rounded ends', () => {
    expect(averagePriceText(10.4, 89.6, 'USD')).toBe('USD 10–90');
  });

  it.each([
    ['14:30', new TimeOfDay(14, 30)],
    ['2026-12-24T07:05:00', new TimeOfDay(7, 5)],
    ['2026-12-24T23:15:00+01:00', new TimeOfDay(23, 15)],
    ['25:00', null],
    ['noon', null],
    [undefined, null],
  ])('the picked value %s is %o', (value, expected) => {
    expect(parsePickedTime(value)).toEqual(expected);
  });

  it('starts the picker at the current local time', () => {
    // Months count from 0 in `Date`, so 0 becomes "01".
    expect(pickerStart(new Date(2026, 0, 2, 6, 7))).toBe('2026-01-02T06:07');
  });
});
