import { describe, expect, it } from 'vitest';
import { documentTitleOf } from './document_title';

describe('documentTitleOf', () => {
  it.each([
    ['Garden Table', undefined, 'Garden Table — Tindrel'],
    ['Reviews', 'Garden Table', 'Reviews · Garden Table'],
    // A listing still loading, or one without a title, leaves the app's name alone.
    ['', undefined, 'Tindrel'],
    [null, null, 'Tindrel'],
    ['  ', 'Garden Table', 'Garden Table — Tindrel'],
  ])('%j within %j is %j', (page, within, expected) => {
    expect(documentTitleOf(page, within)).toBe(expected);
  });
});
