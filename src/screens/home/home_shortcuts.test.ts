/*
 * Pins the size rule of the home grid: up to six categories stand alone, while from seven on the
 * first seven are followed by "more", eight in all. It also covers unreadable entries and the
 * fields of "more" itself.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from '../../models/category_model';
import { isMore, moreCategory, shortcutsOf } from './home_shortcuts';

const categories = (count: number) =>
  Array.from({ length: count }, (_, i) => new CategoryModel({ id: i + 1, title: `C${i + 1}` }));

describe('shortcutsOf', () => {
  const more = moreCategory('More');

  it.each([
    [0, []],
    [6, [1, 2, 3, 4, 5, 6]],
    [7, [1, 2, 3, 4, 5, 6, 7, 9999]],
    [20, [1, 2, 3, 4, 5, 6, 7, 9999]],
  ])('%i categories give the shortcuts %j', (count, ids) => {
    expect(shortcutsOf(categories(count), more).map((c) => c?.id)).toEqual(ids);
  });

  it('keeps unreadable entries in their place, counting them', () => {
    // Seven entries with the null counted, so "more" is added; were nulls left out of the count,
    // six would remain and 9999 would be missing.
    const list = [...categories(6), null];
    expect(shortcutsOf(list, more).map((c) => c?.id ?? null)).toEqual([1, 2, 3, 4, 5, 6, null, 9999]);
  });

  it('builds "more" through the category reader', () => {
    expect(more).toMatchObject({ id: 9999, title: 'More', count: 0 });
    expect(more.icon).toEqual({ name: 'ellipsisH' });
    expect(more.color).toBe(0xffff8a65);
    expect(isMore(more)).toBe(true);
    expect(isMore(new CategoryModel({ id: 9999, title: 'Real' }))).toBe(true);
  });
});
